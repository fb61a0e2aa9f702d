/*
 * Checks the cache defaults of createQueryClient by counting what reaches a scripted test server.
 * Each retry case gives the same failing reply to every attempt, so the number of requests
 * received is the number of tries. The last test sends a read and a write while the platform
 * claims to be offline.
 */
import { onlineManager } from '@tanstack/react-query';

import { api } from '@/core/api';
import { type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { createQueryClient } from '@/data/queryClient';
import { scheduleKeys } from '@/data/schedule';

const loop = setupLoopbackApi();
// Any read will do: the day's.
const thingKey = scheduleKeys.day('org-a');

describe('query cache defaults', () => {
  test.each<[string, Reply, number]>([
    ['a read that got no answer is not tried again', 'drop', 1],
    ['a read answered with a server error is tried once more', { status: 500, body: {} }, 2],
    ['a read answered with a refusal is tried once more', { status: 403, body: { message: 'No' } }, 2],
  ])('%s', async (_name, reply, attempts) => {
    loop.server.setScript(() => reply);
    const queryClient = createQueryClient();
    // prefetchQuery does not throw on failure, so the outcome is read from the query's state. For
    // a 500 the default rule sees failure count 0 and retries, then sees 1 and stops: two
    // requests.
    await queryClient.prefetchQuery({
      queryKey: thingKey,
      queryFn: ({ signal }) => api.get('/thing', { signal }),
      retryDelay: 0,
    });
    expect(loop.server.received).toHaveLength(attempts);
    expect(queryClient.getQueryState(thingKey)?.status).toBe('error');
  });

  test('reads and writes are sent even while the platform reports no connection', async () => {
    const queryClient = createQueryClient();
    // Must come after createQueryClient, which sets the manager online itself. The manager is
    // shared by the whole module, hence the reset in `finally`.
    onlineManager.setOnline(false);
    try {
      await queryClient.fetchQuery({
        queryKey: thingKey,
        queryFn: ({ signal }) => api.get('/thing', { signal }),
      });
      await queryClient
        .getMutationCache()
        .build(queryClient, { mutationFn: () => api.post('/thing', { name: 'x' }) })
        .execute(undefined);
    } finally {
      onlineManager.setOnline(true);
    }
    expect(loop.server.received.map((r) => r.method)).toEqual(['GET', 'POST']);
  });
});
