/** The browser's store answers at once: the first screen is drawn with the stored choices. */
export function readStoredNow(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
