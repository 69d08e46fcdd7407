/** On a phone the store answers later only: the choices are read by `loadChoices` before the app shows. */
export function readStoredNow(_key: string): string | null {
  return null;
}
