/*
 * Drives the API client against a loopback server and checks what becomes of a write that cannot
 * go out normally. Each test attaches a fake outbox where it needs one, scripts the server's
 * replies, makes one or two calls, then compares three things: the answer to the caller, the
 * requests the server received and the entries handed to the outbox. The first two groups cover
 * queueing after a failed attempt and queueing behind earlier changes to the same path. The last
 * covers scope: a request begun for one user and business must not leave under a token for
 * another.
 */
import {
  api,
  ApiError,
  attachWriteQueue,
  request,
  ScopeMismatchError,
  setSessionExpiredHandler,
  type WriteQueue,
  type WriteQueueEntry,
} from '@/core/api';
import { getNetStatus, subscribeNet } from '@/core/netStatus';
import { fakeToken, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { readTokens, saveTokens } from '@/core/tokens';

const ctx = setupLoopbackApi();
/**
 * Seconds, as a token's `exp` counts them. An hour lies well beyond the 30-second margin in
 * `bearerFor`, so these tokens are sent as they are, without a renewal first.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const tokenFor = (orgId: string, n = 1) => fakeToken({ sub: 'u1', orgId, exp: inAnHour(), n });

/**
 * An in-memory queue whose keys count up from `q_test_1` for each outbox, so tests can name the
 * key they expect. `stored` is only the answer `enqueue` gives: the entry is recorded even when it
 * is false, which lets a test inspect what was offered to a phone that could not keep it.
 */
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
    // Looks `counted` up on `queue` at call time, so the mock sees the call even through a spread
    // copy of this object.
    refreshQueuedCount: () => queue.counted(),
  };
  return queue;
}

// Returning the promise makes Jest wait for the save. Tests start as user u1 acting for o1 unless
// they store another pair themselves.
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
    // The 200 ms time-out is what ends the `hang` case; the `drop` cases fail by losing the
    // connection.
    const answer = await api.post(
      '/batches',
      { name: 'U-12' },
      { queue: { label: 'New batch “U-12”' }, timeoutMs: 200 },
    );
    expect(answer).toEqual({ queued: true, key: 'q_test_1', label: 'New batch “U-12”', storedOnDevice: stored });
    // The server may have applied the attempt before the answer was lost. Only a resend under the
    // same key can be recognised as a repeat, so the key sent, the receipt's key and the stored
    // entry's key must agree.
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
    // Stricter than `toEqual`, which treats an undefined field as absent: the entry must not have
    // a `body` key at all.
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
    // The POST case depends on no queue being attached at this point, so its outbox is created but
    // left unconnected.
    if (attached) attachWriteQueue(outbox);
    ctx.server.setScript(() => 'drop');
    // Turns the rejection into a value to inspect. Had the request succeeded, its answer would
    // land here and fail the `ApiError` check.
    const error = await request('/today', { method, queue: { label: 'x' } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0 });
    expect(ctx.server.header(ctx.server.received[0]!, 'idempotency-key')).toBeUndefined();
    expect(outbox.entries).toEqual([]);
  });
});

describe('a write with a queue option while changes to its path wait on the phone', () => {
  // The spread copies references, so the attached queue pushes into the same `entries` array that
  // the returned `outbox` exposes. `waitingFor` reports waiting changes for one path only and
  // records each question with the scope it was asked for.
  function waitingOutbox(stored = true) {
    const outbox = fakeOutbox(stored);
    const asked: [string, unknown][] = [];
    const sendSoon = jest.fn();
    const queue: WriteQueue = {
      ...outbox,
      waitingFor: async (path, scope) => {
        asked.push([path, scope]);
        return path === '/batches/b1/coaches/c1/pay-terms';
      },
      sendSoon,
    };
    attachWriteQueue(queue);
    return { outbox, asked, sendSoon };
  }

  test('joins the queue behind them instead of overtaking them, and asks for the queue to be sent', async () => {
    const { outbox, asked, sendSoon } = waitingOutbox();
    const answer = await api.patch(
      '/batches/b1/coaches/c1/pay-terms',
      { paymentValue: 2 },
      { queue: { label: 'Pay' } },
    );
    expect(answer).toEqual({ queued: true, key: 'q_test_1', label: 'Pay', storedOnDevice: true });
    expect(ctx.server.received).toHaveLength(0);
    expect(asked).toEqual([['/batches/b1/coaches/c1/pay-terms', { userId: 'u1', orgId: 'o1' }]]);
    expect(outbox.entries).toEqual([
      {
        key: 'q_test_1',
        method: 'PATCH',
        path: '/batches/b1/coaches/c1/pay-terms',
        body: { paymentValue: 2 },
        label: 'Pay',
        scope: { userId: 'u1', orgId: 'o1' },
      },
    ]);
    expect(sendSoon).toHaveBeenCalledTimes(1);
    // It is not a failure to connect: the connection state is left as it was.
    expect(getNetStatus().state).toBe('online');
  });

  // Sent at once, it would land first and the older change after it: the user is told it was not kept.
  test('is reported as not kept, and not sent, when the phone cannot store it', async () => {
    const { sendSoon } = waitingOutbox(false);
    // Would answer with `{ ok: true }` if the request were sent, so a write that slipped out could
    // not be mistaken for the receipt.
    ctx.server.setScript(() => ({ status: 200, body: { ok: true } }));
    await expect(api.patch('/batches/b1/coaches/c1/pay-terms', {}, { queue: { label: 'Pay' } })).resolves.toEqual({
      queued: true,
      key: 'q_test_1',
      label: 'Pay',
      storedOnDevice: false,
    });
    expect(ctx.server.received).toHaveLength(0);
    expect(sendSoon).not.toHaveBeenCalled();
  });

  test('to another path, or without a queue option, goes at once', async () => {
    const { outbox } = waitingOutbox();
    await expect(api.patch('/batches/b2/coaches/c1/pay-terms', {}, { queue: { label: 'Pay' } })).resolves.toEqual({});
    // This is the very path `waitingFor` answers true for. Without a `queue` option the request
    // still goes straight out, even though it carries a key.
    await expect(api.patch('/batches/b1/coaches/c1/pay-terms', {}, { idempotencyKey: 'q_old' })).resolves.toEqual({});
    expect(ctx.server.received.map((r) => r.path)).toEqual([
      '/batches/b2/coaches/c1/pay-terms',
      '/batches/b1/coaches/c1/pay-terms',
    ]);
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
    // Done before the assertions, so a failing one does not leave the listener subscribed for
    // later tests.
    unsubscribe();
    expect(error).toBeInstanceOf(ScopeMismatchError);
    // Code that handles an `ApiError` must not take this for an answer from the server or a lost
    // connection.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ expected: { userId: 'u1', orgId: 'o1' }, actual: { userId: 'u1', orgId: 'o2' } });
    expect(ctx.server.received).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
  });

  test('the token of the repeat after a refresh is judged too', async () => {
    // `/today` gets 401, the refresh stores a pair for o2, and the repeat would now carry o2 while
    // the caller asked for o1. It stops there, so the server sees two requests, not three.
    ctx.server.setScript((r) =>
      r.path === '/auth/refresh'
        ? { status: 200, body: { accessToken: tokenFor('o2'), refreshToken: 'r2' } }
        : { status: 401, body: {} },
    );
    const error = await api.get('/today', { scope: { userId: 'u1', orgId: 'o1' } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScopeMismatchError);
    expect(ctx.server.received.map((r) => r.path)).toEqual(['/today', '/auth/refresh']);
  });

  // Without a scope option the request is made for the stored token's user and business as it starts.
  describe.each([
    ['the repeat after a 401', tokenFor('o1')],
    ['a first attempt waiting on the renewal of an expiring token', fakeToken({ sub: 'u1', orgId: 'o1', exp: 1 })],
  ])('%s, renewed for another business meanwhile', (_case, token) => {
    // Runs after the outer `beforeEach` and replaces the pair it saved.
    beforeEach(async () => {
      await saveTokens({ accessToken: token, refreshToken: 'r1' });
      ctx.server.setScript((r) =>
        r.path === '/auth/refresh'
          ? { status: 200, body: { accessToken: tokenFor('o2', 2), refreshToken: 'r2' } }
          : { status: 401, body: {} },
      );
    });
    const sentUnder = () => ctx.server.received.filter((r) => r.path !== '/auth/refresh').map((r) => r.headers);
    const sentWith = (token: string) =>
      sentUnder().filter((h) => h.some(([n, v]) => n.toLowerCase() === 'authorization' && v === `Bearer ${token}`));

    test('is not sent under the other business', async () => {
      const error = await api.patch('/batches/b1', { name: 'x' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ScopeMismatchError);
      expect(sentWith(tokenFor('o2', 2))).toEqual([]);
    });

    test('a queued write stays on the phone under its own business', async () => {
      const outbox = fakeOutbox();
      attachWriteQueue(outbox);
      const answer = await api.patch('/batches/b1', { name: 'x' }, { queue: { label: 'Batch' } });
      expect(answer).toMatchObject({ queued: true, storedOnDevice: true });
      // By now the stored token acts for o2. The entry must carry the scope taken when the request
      // began, or the change would later be sent to the wrong business.
      expect(outbox.entries).toEqual([expect.objectContaining({ scope: { userId: 'u1', orgId: 'o1' } })]);
      expect(sentWith(tokenFor('o2', 2))).toEqual([]);
    });
  });

  test('a queued write answered 401 as the session expires is kept under its own user and business', async () => {
    const outbox = fakeOutbox();
    attachWriteQueue(outbox);
    const order: string[] = [];
    // Still pushes the entry, as the assertions below read `entries`; the addition is noting when
    // storing happened relative to the sign-out.
    outbox.enqueue = async (entry) => {
      order.push('stored');
      outbox.entries.push(entry);
      return true;
    };
    setSessionExpiredHandler(() => {
      order.push('signed out');
    });
    // A 401 from the refresh itself counts as a refusal and ends the session. A 503 there would
    // mean `unreachable` and leave the tokens in place.
    ctx.server.setScript((r) =>
      r.path === '/auth/refresh' ? { status: 401, body: { message: 'Refresh token revoked' } } : { status: 401 },
    );
    const answer = await api.post('/batches', { name: 'U-12' }, { queue: { label: 'New batch' } });
    expect(answer).toEqual({ queued: true, key: 'q_test_1', label: 'New batch', storedOnDevice: true });
    expect(outbox.entries).toEqual([
      expect.objectContaining({ key: 'q_test_1', path: '/batches', scope: { userId: 'u1', orgId: 'o1' } }),
    ]);
    // The write has to be stored before the expiry handler runs, since a sign-out clears the
    // session the entry belongs to.
    expect(order).toEqual(['stored', 'signed out']);
    // The handler installed above only records its call, so the tokens are cleared without its
    // help.
    expect(await readTokens()).toBeNull();
  });

  // The counterpart to the mismatch cases: an explicit scope equal to the token's holds nothing
  // back.
  test('a request under the same user and business goes out', async () => {
    await expect(api.get('/today', { scope: { userId: 'u1', orgId: 'o1' } })).resolves.toEqual({});
    expect(ctx.server.received).toHaveLength(1);
  });
});
