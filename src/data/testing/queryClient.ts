/**
 * Test support (never bundled into the app): the one query cache tests render with, and the redraws it
 * causes run inside act.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act } from 'react';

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

/**
 * One redraw inside React's own act, with the act environment on for its length as Testing Library's act
 * has it. Given a callback that returns nothing, React's act flushes the redraw before it returns; Testing
 * Library's act is always asynchronous, and two answers arriving together would overlap two of its scopes.
 */
function redrawInAct(fn: () => void): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    void act(() => {
      fn();
    });
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** Redraws caused by the query cache (answers arriving between a test's steps) run inside act. */
export function setupQueryRedraws(): void {
  beforeAll(() => notifyManager.setNotifyFunction(redrawInAct));
  afterAll(() => notifyManager.setNotifyFunction((fn) => fn()));
}
