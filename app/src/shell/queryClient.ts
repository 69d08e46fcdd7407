import { QueryClient, type Query } from '@tanstack/react-query';

/** How often a read that failed is tried again while a screen shows it, so the screen recovers by itself. */
export const RECOVERY_MS = 3_000;

/** Two quick retries: a refused connection is reported within about a second and a half. */
const RETRIES = 2;
const retryDelay = (attempt: number) => 500 * 2 ** attempt;

const recoverWhileFailed = (query: Query) => (query.state.status === 'error' ? RECOVERY_MS : false);

/**
 * The one query cache of the app. A request is sent even while the device says it is offline: a paused
 * request would show neither its loading nor its failure, and a screen would wait without a word.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'always', retry: RETRIES, retryDelay, refetchInterval: recoverWhileFailed },
      mutations: { networkMode: 'always' },
    },
  });
}
