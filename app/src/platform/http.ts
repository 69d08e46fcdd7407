import { API_URL } from './config';

/** Requests that get no answer in this time fail instead of spinning for ever. */
const TIMEOUT_MS = 20_000;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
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
    if (!response.ok) throw new HttpError(response.status, `${method} ${path} answered ${response.status}`);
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
