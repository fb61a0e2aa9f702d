/**
 * Test support (never bundled into the app): the one query cache tests render with, and the redraws it
 * causes run inside act.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { createQueryClient } from '@/data/queryClient';

const clients: QueryClient[] = [];

// The app keeps unused entries for days; their removal timers would keep jest from exiting.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/** The app's own query cache, with no pause between retries so retry tests run at once; cleared after each test. */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retryDelay: 0 } });
  clients.push(client);
  return client;
}

/** Redraws caused by the query cache (answers arriving between a test's steps) run inside act. */
export function setupQueryRedraws(): void {
  beforeAll(() => notifyManager.setNotifyFunction((fn) => act(fn)));
  afterAll(() => notifyManager.setNotifyFunction((fn) => fn()));
}
