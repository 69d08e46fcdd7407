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

type ReadFlags = { data: unknown; isLoading: boolean; isError: boolean; errorUpdateCount: number };

/**
 * While the cache asks again for an entry that failed and still holds nothing, the screen keeps its
 * failure shown instead of going back to its spinner at every try.
 */
export function steadyRead<Result extends ReadFlags>(result: Result): Result {
  const hasFailed = result.isError || (result.errorUpdateCount > 0 && result.data === undefined);
  if (hasFailed === result.isError) return result;
  return { ...result, isError: true, isLoading: false };
}
