import { api, ApiError, attachWriteQueue, request, ScopeMismatchError, type WriteQueue, type WriteQueueEntry } from '@/core/api';
import { getNetStatus, subscribeNet } from '@/core/netStatus';
import { fakeToken, setupLoopbackApi, type Reply } from '@/core/testing/loopback';
import { saveTokens } from '@/core/tokens';

const ctx = setupLoopbackApi();
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const tokenFor = (orgId: string, n = 1) => fakeToken({ sub: 'u1', orgId, exp: inAnHour(), n });

function fakeOutbox(stored = true) {
  const entries: WriteQueueEntry[] = [];
  let keys = 0;
  const queue: WriteQueue & { entries: WriteQueueEntry[]; counted: jest.Mock } = {
    entries,
    counted: jest.fn(async () => entries.length),
    newKey: () => `q_test_${++keys}`,
    enqueue: async (entry) => {
      entries.push(entry);
      return stored;
    },
    refreshQueuedCount: () => queue.counted(),
  };
  return queue;
}

beforeEach(() => saveTokens({ accessToken: tokenFor('o1'), refreshToken: 'r1' }));

describe('a write with a queue option', () => {
  test.each<[string, Reply, boolean]>([
    ['times out (the server may have applied it)', 'hang', true],
    ['loses its connection', 'drop', true],
    ['cannot be stored on the phone', 'drop', false],
  ])('that %s returns a receipt under the key its first attempt carried', async (_case, reply, stored) => {
    const outbox = fakeOutbox(stored);
    attachWriteQueue(outbox);
    ctx.server.setScript(() => reply);
    const answer = await api.post('/batches', { name: 'U-12' }, { queue: { label: 'New batch “U-12”' }, timeoutMs: 200 });
    expect(answer).toEqual({ queued: true, key: 'q_test_1', label: 'New batch “U-12”', storedOnDevice: stored });
    expect(ctx.server.header(ctx.server.received[0]!, 'idempotency-key')).toBe('q_test_1');
    expect(outbox.entries).toEqual([
      {
        key: 'q_test_1',
        method: 'POST',
        path: '/batches',
        body: { name: 'U-12' },
        label: 'New batch “U-12”',
        scope: { userId: 'u1', orgId: 'o1' },
      },
    ]);
    expect(outbox.counted).toHaveBeenCalledTimes(1);
    expect(getNetStatus().state).toBe('offline');
  });

  test('uses the key the caller gave instead of a new one', async () => {
    const outbox = fakeOutbox();
    attachWriteQueue(outbox);
    ctx.server.setScript(() => 'drop');
    const answer = await api.del('/leads/l1', undefined, { queue: { label: 'Lead' }, idempotencyKey: 'given' });
    expect(answer).toMatchObject({ queued: true, key: 'given' });
    expect(ctx.server.header(ctx.server.received[0]!, 'idempotency-key')).toBe('given');
    expect(outbox.entries[0]).not.toHaveProperty('body');
  });

  test('that reaches the server returns its answer', async () => {
    attachWriteQueue(fakeOutbox());
    ctx.server.setScript(() => ({ status: 200, body: { id: 'b1' } }));
    await expect(api.post('/batches', {}, { queue: { label: 'x' } })).resolves.toEqual({ id: 'b1' });
  });

  test.each([
    ['a GET, even with an outbox attached', 'GET' as const, true],
    ['a write while no outbox is attached', 'POST' as const, false],
  ])('fails as without a connection for %s', async (_case, method, attached) => {
    const outbox = fakeOutbox();
    if (attached) attachWriteQueue(outbox);
    ctx.server.setScript(() => 'drop');
    const error = await request('/today', { method, queue: { label: 'x' } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0 });
    expect(ctx.server.header(ctx.server.received[0]!, 'idempotency-key')).toBeUndefined();
    expect(outbox.entries).toEqual([]);
  });
});

describe('scope', () => {
  test('a request for another business than the stored token acts for is not sent', async () => {
    await saveTokens({ accessToken: tokenFor('o2'), refreshToken: 'r1' });
    const heard = jest.fn();
    const unsubscribe = subscribeNet(heard);
    const error = await api
      .patch('/batches/b1', { name: 'x' }, { scope: { userId: 'u1', orgId: 'o1' }, idempotencyKey: 'q_1' })
      .catch((e: unknown) => e);
    unsubscribe();
    expect(error).toBeInstanceOf(ScopeMismatchError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ expected: { userId: 'u1', orgId: 'o1' }, actual: { userId: 'u1', orgId: 'o2' } });
    expect(ctx.server.received).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
  });

  test('the token of the repeat after a refresh is judged too', async () => {
    ctx.server.setScript((r) =>
      r.path === '/auth/refresh'
        ? { status: 200, body: { accessToken: tokenFor('o2'), refreshToken: 'r2' } }
        : { status: 401, body: {} },
    );
    const error = await api.get('/today', { scope: { userId: 'u1', orgId: 'o1' } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScopeMismatchError);
    expect(ctx.server.received.map((r) => r.path)).toEqual(['/today', '/auth/refresh']);
  });

  test('a request under the same user and business goes out', async () => {
    await expect(api.get('/today', { scope: { userId: 'u1', orgId: 'o1' } })).resolves.toEqual({});
    expect(ctx.server.received).toHaveLength(1);
  });
});
