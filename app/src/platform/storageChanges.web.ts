/**
 * Calls `listener` when another tab of the game changes the store, with the key it changed (null
 * when the store was cleared). A tab's own writes never call it.
 */
export function onStoreChangedElsewhere(listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
