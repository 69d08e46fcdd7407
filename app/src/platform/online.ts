/** The native app tells no offline state of its own: a request that fails says so. */
export function isOffline(): boolean {
  return false;
}

export function useIsOffline(): boolean {
  return false;
}
