import { HttpError } from './http';
import { isOffline, tellsOffline } from './online';

/** Why a read failed, as far as the device can tell: no network, the server, or one of the two. */
export type FailureCause = 'network' | 'server' | 'either';

export function failureCause(error: unknown): FailureCause {
  if (isOffline()) return 'network';
  // An answer came: the network works, the server does not.
  if (error instanceof HttpError) return 'server';
  return tellsOffline ? 'server' : 'either';
}
