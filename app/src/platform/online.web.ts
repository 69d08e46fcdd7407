import { useSyncExternalStore } from 'react';

/** Whether the browser knows it has no network; a failing network it takes for online stays a failure. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, () => false);
}

/** Whether `isOffline` can be trusted: the browser tells, so a failed request while online is the server's. */
export const tellsOffline = true;
