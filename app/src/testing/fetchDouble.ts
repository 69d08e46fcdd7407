/** A content server double at the HTTP boundary: answers by method and path, records every request. */
export type RecordedRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

/**
 * An `Error` makes the fetch reject, as a lost connection would; a failing `status` still
 * resolves, as an HTTP answer does.
 */
export type Answer = { status?: number; body?: unknown; headers?: Record<string, string>; delayMs?: number } | Error;

type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * Routes are keyed by method and path, such as "GET /themes"; a function as route is called for
 * each request and can change its answer.
 */
export function installFetchDouble(routes: Record<string, Handler | Answer>) {
  const requests: RecordedRequest[] = [];
  const fetchDouble = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    const request: RecordedRequest = {
      method,
      path: url.pathname + url.search,
      headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the answer is sought, so requests that fail or find no route are listed too.
    requests.push(request);
    // The key with the query wins; otherwise "GET /themes?page=2" falls back to "GET /themes".
    const route = routes[`${method} ${url.pathname + url.search}`] ?? routes[`${method} ${url.pathname}`];
    const answer = typeof route === 'function' ? await route(request) : route;
    if (!answer) return new Response(JSON.stringify({ error: 'Not Found' }), { status: 404 });
    if (answer instanceof Error) throw answer;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const status = answer.status ?? 200;
    // A body left out gives an empty response, while `null` is sent as the JSON text "null".
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status,
      headers: answer.headers,
    });
  });
  global.fetch = fetchDouble as unknown as typeof fetch;
  return { requests, fetchDouble };
}
