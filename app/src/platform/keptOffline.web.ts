/** Whether the game's service worker holds a copy of this address's answer, to give without the network. */
export async function isKeptOffline(url: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    return (await caches.match(url)) !== undefined;
  } catch {
    return false;
  }
}
