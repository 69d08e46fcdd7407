import { API_URL } from './config';

/** Requests that get no answer in this time fail instead of spinning for ever. */
const TIMEOUT_MS = 20_000;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The JSON the server answered with, when it did: a refusal may carry the numbers behind it. */
    readonly body?: unknown,
    /** How long the server asked to wait before trying again (Retry-After, in seconds). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

function readJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** Retry-After as a number of seconds; the form with a date is not one this server sends. */
function retryAfter(header: string | null): number | undefined {
  const seconds = header === null ? NaN : Number(header.trim());
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  headers?: Record<string, string>;
};

/** The one way the app talks to the content server: JSON in, JSON out, failing outside 2xx. */
export async function requestJson<T = unknown>(
  path: string,
  { method = 'GET', body, headers }: RequestOptions = {},
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(`${API_URL}${path}`, {
      method,
      signal: controller.signal,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : null),
        ...headers,
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) {
      const body = readJson(await response.text().catch(() => ''));
      const wait = retryAfter(response.headers.get('retry-after'));
      throw new HttpError(response.status, `${method} ${path} answered ${response.status}`, body, wait);
    }
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fails unless the answer is a JSON list of records of the expected shape, so that a bad answer is a
 * failed request, shown as such, and never reaches the cache or a screen.
 */
export function expectList<T>(value: unknown, isRecord: (entry: unknown) => entry is T, what: string): T[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  const bad = value.findIndex((entry) => !isRecord(entry));
  if (bad >= 0) throw new Error(`${what} holds a bad entry at ${bad}`);
  return value as T[];
}
