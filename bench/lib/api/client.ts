import createClient, { type Client, type Middleware } from 'openapi-fetch';

import type { paths } from './openapi';

export type ApiClient = Client<paths>;

type Document = { paths: Record<string, Record<string, { responses: Record<string, unknown> } | undefined>> };

/** An answer whose status the server's own document does not list for that operation. */
export class UndocumentedAnswer extends Error {
  constructor(method: string, path: string, status: number) {
    super(`${method} ${path} answered ${status}, which the server's OpenAPI document does not list`);
    this.name = 'UndocumentedAnswer';
  }
}

/**
 * A client typed by the document checked in (bench/lib/api/openapi.ts), which holds the server to the
 * document it serves: a request to an operation the document lacks, or an answer with a status it
 * does not list for it, rejects with the difference.
 */
export async function documentedClient(baseUrl: string): Promise<ApiClient> {
  const res = await fetch(`${baseUrl}/openapi.json`, { signal: AbortSignal.timeout(20_000) });
  if (!res.ok) throw new Error(`GET /openapi.json answered ${res.status}`);
  const document = (await res.json()) as Document;
  const holdToDocument: Middleware = {
    onResponse({ request, response, schemaPath }) {
      const operation = document.paths[schemaPath]?.[request.method.toLowerCase()];
      if (operation === undefined) throw new Error(`${request.method} ${schemaPath} is not in the server's document`);
      if (!(String(response.status) in operation.responses)) {
        throw new UndocumentedAnswer(request.method, schemaPath, response.status);
      }
      return response;
    },
  };
  const client = createClient<paths>({ baseUrl });
  client.use(holdToDocument);
  return client;
}
