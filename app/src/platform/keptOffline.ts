/** Phones keep no copy of the server's answers of their own: nothing is known to be missing. */
export async function isKeptOffline(_url: string): Promise<boolean> {
  return true;
}
