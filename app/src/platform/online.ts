/** The native app tells no offline state of its own: a request that fails says so. */
export function isOffline(): boolean {
  return false;
}

export function useIsOffline(): boolean {
  return false;
}

/** Whether `isOffline` can be trusted: here it never tells, so a failed request leaves the cause open. */
export const tellsOffline = false;
