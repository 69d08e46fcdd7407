/**
 * Errors that say the database cannot serve right now (gone, restarting, too slow,
 * out of room), as opposed to a fault in a statement. Those are answered 503:
 * the same request may succeed in a moment, without any change on the client's side.
 */

// SQLSTATE classes: connection exception, insufficient resources, operator intervention, system error.
const UNAVAILABLE_CLASSES = ['08', '53', '57', '58'];
const UNAVAILABLE_ERRNO = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENOSPC',
  'EFBIG',
  'EDQUOT',
]);
const UNAVAILABLE_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Query read timeout/,
  /is not queryable/,
  /^Cannot use a pool after calling end/,
];

/** Marks an error the server raised itself for the same reason (a full queue, a full disk). */
export class DatabaseBusyError extends Error {
  constructor(
    message: string,
    readonly reason: 'queue' | 'disk' | 'unavailable',
  ) {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}

function* chain(err: unknown): Generator<Error & { code?: unknown }> {
  let at: unknown = err;
  for (let depth = 0; at instanceof Error && depth < 5; depth++) {
    yield at;
    at = (at as { cause?: unknown }).cause;
  }
}

/** The innermost error, the one the driver raised: wrappers add the statement and its parameters. */
export function rootCause(err: unknown): Error & { code?: unknown } {
  let last: (Error & { code?: unknown }) | null = null;
  for (const e of chain(err)) last = e;
  return last ?? new Error(String(err));
}

export function isDatabaseUnavailable(err: unknown): boolean {
  for (const e of chain(err)) {
    if (e instanceof DatabaseBusyError) return true;
    const code = typeof e.code === 'string' ? e.code : '';
    if (/^[0-9A-Z]{5}$/.test(code) && UNAVAILABLE_CLASSES.includes(code.slice(0, 2))) return true;
    if (UNAVAILABLE_ERRNO.has(code)) return true;
    if (UNAVAILABLE_MESSAGES.some((m) => m.test(e.message))) return true;
  }
  return false;
}

/** What a log line may say of a database error: its code and the driver's own message, never the statement. */
export function describeDatabaseError(err: unknown): { code?: string; reason: string } {
  const root = rootCause(err);
  const code = typeof root.code === 'string' ? root.code : undefined;
  // PostgreSQL quotes the values it could not take ("invalid input syntax ... \"<value>\""): those stay out.
  const reason = (root.message.split('\n', 1)[0] ?? '').replace(/"[^"]*"?/g, '"…"').slice(0, 200);
  return { ...(code ? { code } : {}), reason };
}

/** The URL as a log may show it: everything but the password. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(not a URL)';
  }
}

/** PostgreSQL could not be reached at start: says where, without the password, and why. */
export class DatabaseStartError extends Error {
  constructor(url: string, cause: unknown) {
    const { code, reason } = describeDatabaseError(cause);
    super(
      `Cannot reach the database of DATABASE_URL (${redactUrl(url)}): ${reason}${code ? ` (${code})` : ''}. ` +
        'Check that PostgreSQL runs and answers there, or unset DATABASE_URL to use the embedded database.',
    );
    this.name = 'DatabaseStartError';
  }
}
