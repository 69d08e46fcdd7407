import { QueryClient } from '@tanstack/react-query';

const clients: QueryClient[] = [];

/** A query cache for a test: no retries, cleared after the test so its timers do not keep Jest alive. */
export function createTestClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  clients.push(client);
  return client;
}

export function clearTestClients(): void {
  for (const client of clients.splice(0)) client.clear();
}
