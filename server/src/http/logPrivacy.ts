import { describeDatabaseError } from '../db/faults';

// Path segments a log shows whole: the API's own words and the web export's folders.
const KNOWN_SEGMENTS = new Set(
  [
    'themes',
    'cards',
    'gamev2',
    'usercards',
    'shares',
    'import',
    'health',
    'config',
    'openapi.json',
    '_expo',
    'static',
    'assets',
    'fonts',
    'index.html',
    'manifest.json',
    'favicon.ico',
    'sw.js',
  ].map((w) => w.toLowerCase()),
);

/**
 * Logs name a device by the start of its id only, wherever it stands in the target:
 * every path segment that is not one of the server's own words shows by its first
 * four characters (a device id may be sent in any path, in any letter case); the
 * scheme and host of an absolute-form target and the whole query string are left out.
 */
export function maskUrl(url: string): string {
  const [target = ''] = url.split(/[?#]/, 1);
  const path = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const masked = path
    .split('/')
    .map((segment) =>
      segment.length <= 4 || KNOWN_SEGMENTS.has(segment.toLowerCase()) ? segment : `${segment.slice(0, 4)}…`,
    )
    .join('/');
  return target.length < url.length ? `${masked}?…` : masked;
}

type LoggedError = { type: string; message: string; stack: string; code?: string; cause?: LoggedError };

/**
 * Errors as a log line may hold them. Drizzle's failed-query error carries the
 * statement's parameters in its message and its fields (device ids, question texts),
 * and PostgreSQL's errors carry rows in `detail`: only the kind, the code and the
 * driver's own first line are kept, with the values it quotes left out.
 */
export function serializeError(err: unknown, depth = 0): LoggedError {
  if (!(err instanceof Error)) return { type: typeof err, message: 'not an Error', stack: '' };
  const e = err as Error & { query?: unknown; params?: unknown; cause?: unknown };
  const fromStatement = 'params' in e || typeof (e as { code?: unknown }).code === 'string';
  const message = fromStatement ? describeDatabaseError(e).reason : e.message;
  const { code } = describeDatabaseError(e);
  const out: LoggedError = { type: e.name, message, stack: '', ...(code ? { code } : {}) };
  if ('params' in e && typeof e.query === 'string') out.message = `Failed query: ${e.query.slice(0, 300)}`;
  // The stack's first line repeats the message: it is rebuilt from the safe one.
  if (e.stack)
    out.stack = [`${out.type}: ${out.message}`, ...(e.stack ?? '').split('\n').filter((l) => /^\s+at /.test(l))].join(
      '\n',
    );
  if (e.cause !== undefined && depth < 3) out.cause = serializeError(e.cause, depth + 1);
  return out;
}
