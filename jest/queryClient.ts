// The one query client of the tests, without the app's screens, so hook tests stay light.
import { QueryClient } from '@tanstack/react-query';

const clients = new Set<QueryClient>();

/** The one query client of the tests: retries off, and emptied after every test. */
export function createTestQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  clients.add(client);
  return client;
}

afterEach(() => {
  // Descriptors bring their own retention times; a query left in the cache keeps its removal
  // timer running for half an hour and the worker could not exit.
  for (const client of clients) client.clear();
  clients.clear();
});
