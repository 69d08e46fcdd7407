/** On a phone the app is the only writer of its store: nothing else changes it. */
export function onStoreChangedElsewhere(_listener: (key: string | null) => void): () => void {
  return () => {};
}
