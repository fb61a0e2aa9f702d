/*
 * Checks the API client against a loopback server: the headers and body it sends, how it reads
 * answers, and how it reports failures. A test scripts the server's reply, makes a call, then
 * compares the result with what the server recorded, the stored tokens or the shared network
 * status. The last group tests messageFrom directly, without a request.
 */
import { api, ApiError, messageFrom, request } from '@/core/api';
import { getNetStatus, subscribeNet } from '@/core/netStatus';
import { fakeToken, setupLoopbackApi } from '@/core/testing/loopback';
import { readTokens, saveTokens } from '@/core/tokens';

/**
 * Shared by the tests below: they script replies on its server and read back the requests it
 * received.
 */
const ctx = setupLoopbackApi();
/**
 * Token expiry is counted in seconds since the epoch, so the millisecond clock is divided by 1000
 * before the hour is added.
 */
const hour = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * The default token is built anew on each call, so its expiry is an hour from that moment.
 */
const signIn = (accessToken = fakeToken({ sub: 'u1', orgId: 'o1', exp: hour() })) =>
  saveTokens({ accessToken, refreshToken: 'r1' });

/** The names of the headers the client sets, in the order they were sent. */
const OURS = ['accept', 'content-type', 'idempotency-key', 'authorization'];
/**
 * Names are matched without regard to case but returned as sent, so the tests also pin their
 * spelling. Headers added by the HTTP layer are dropped, and a request that never arrived gives an
 * empty list.
 */
const ourHeaders = (i = 0) =>
  (ctx.server.received[i]?.headers ?? []).filter(([n]) => OURS.includes(n.toLowerCase())).map(([n, v]) => `${n}: ${v}`);

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves gives null, which
 * fails the instance check, so a call that wrongly succeeds cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('request', () => {
  test('sends Accept, Content-Type, Idempotency-Key and Authorization in that order', async () => {
    const token = fakeToken({ sub: 'u1', orgId: 'o1', exp: hour() });
    await signIn(token);
    // Sets every option that adds a header, so the whole order shows in one request.
    await request('/batches?x=1', { method: 'POST', body: { name: 'U-12' }, idempotencyKey: 'k1' });
    expect(ctx.server.received[0]).toMatchObject({ method: 'POST', path: '/batches?x=1', body: '{"name":"U-12"}' });
    expect(ourHeaders()).toEqual([
      'Accept: application/json',
      'Content-Type: application/json',
      'Idempotency-Key: k1',
      `Authorization: Bearer ${token}`,
    ]);
  });

  // Tokens are saved first, so a missing Authorization header comes from the anonymous option and
  // not from being signed out.
  test('an anonymous GET sends only Accept, even when signed in', async () => {
    await signIn();
    await request('/public', { anonymous: true });
    expect(ourHeaders()).toEqual(['Accept: application/json']);
  });

  // An empty body reads as null whether the status is 200 or 204, and text that does not parse is
  // returned as it came instead of failing.
  test.each([
    ['an empty body', { status: 200, body: '' }, null],
    ['no content', { status: 204 }, null],
    ['text that is not JSON', { status: 200, body: 'pong' }, 'pong'],
    ['JSON', { status: 201, body: { id: 'b1' } }, { id: 'b1' }],
  ])('a 2xx answer with %s', async (_case, reply, expected) => {
    ctx.server.setScript(() => reply);
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  // The message comes from the body when it holds one: the first entry of a list, or the text
  // itself. An empty record has none, so the status fills the fallback, as in "Request failed
  // (500)".
  test.each([
    ['a list of messages', 422, { message: ['Name is required', 'Age is required'] }, 'Name is required'],
    ['an empty record', 500, {}, 'Request failed (500)'],
    ['an error page', 502, '<h1>Bad gateway</h1>', '<h1>Bad gateway</h1>'],
  ])('an error answer with %s', async (_case, status, body, message) => {
    ctx.server.setScript(() => ({ status, body }));
    const error = await failure(api.patch('/batches/b1?v=2', { name: 'x' }));
    expect(error).toMatchObject({ name: 'ApiError', status, message, body, path: '/batches/b1?v=2', method: 'PATCH' });
    // None of 422, 500 and 502 counts as a sign-in, permission or connection failure.
    expect([error.isAuth, error.isForbidden, error.isNetwork]).toEqual([false, false, false]);
  });

  // The body is the second argument and the options the third, so a call without a body must pass
  // undefined. Content-Type then goes unsent too.
  test.each([
    ['with a body', { id: 'b1' }, ['Accept: application/json', 'Content-Type: application/json'], '{"id":"b1"}'],
    ['without one', undefined, ['Accept: application/json'], ''],
  ])('del %s', async (_case, body, headers, sent) => {
    await api.del('/batches/b1/students', body, { anonymous: true });
    expect(ctx.server.received[0]).toMatchObject({ method: 'DELETE', body: sent });
    expect(ourHeaders()).toEqual(headers);
  });

  // The stalled reply has already delivered its headers, so this case proves that the time limit
  // covers reading the body as well.
  test.each([
    ['no answer within the time-out', 'hang' as const],
    ['a dropped connection', 'drop' as const],
    ['a body that stops coming after its headers', 'stall' as const],
  ])('%s gives ApiError 0 and sets the status offline', async (_case, reply) => {
    ctx.server.setScript(() => reply);
    // The short limit lets the replies that never finish end the test after about 200 ms.
    const error = await failure(api.get('/today', { timeoutMs: 200 }));
    expect(error).toMatchObject({
      status: 0,
      message: 'No connection. Check your network and try again.',
      path: '/today',
      method: 'GET',
    });
    // With no complete answer there is nothing to carry, and status 0 marks the failure as one of
    // connection.
    expect(error.body).toBeUndefined();
    expect(error.isNetwork).toBe(true);
    expect(getNetStatus().state).toBe('offline');
  });

  // Cancelling is the caller's choice and says nothing about the network, so it must not look like
  // an outage.
  test.each([
    ['while waiting for the answer', false, 'hang' as const],
    ['while the body is still coming', false, 'stall' as const],
    ['before the request starts', true, 'hang' as const],
  ])(
    'the caller cancelling %s gets its own cancellation, and the status is left alone',
    async (_case, before, reply) => {
      ctx.server.setScript(() => reply);
      const controller = new AbortController();
      const reason = new Error('left the screen');
      if (before) controller.abort(reason);
      else setTimeout(() => controller.abort(reason), 50);
      const heard = jest.fn();
      const unsubscribe = subscribeNet(heard);
      // Compares by identity: the caller gets back the very object it aborted with, not an
      // ApiError around it.
      await expect(api.get('/today', { signal: controller.signal, timeoutMs: 5000 })).rejects.toBe(reason);
      unsubscribe();
      expect(heard).not.toHaveBeenCalled();
      // Even the stalled reply, whose headers did arrive, leaves no time of last contact.
      expect(getNetStatus()).toMatchObject({ state: 'online', lastOnlineAt: null });
    },
  );

  // Here 401 means a wrong password, not an expired session, so the saved tokens must survive it.
  test('a 401 to an anonymous request is an ordinary error and leaves the tokens alone', async () => {
    await signIn();
    const before = await readTokens();
    ctx.server.setScript(() => ({ status: 401, body: { message: 'Wrong email or password' } }));
    const error = await failure(api.post('/auth/login', { email: 'a@b.in', password: 'x' }, { anonymous: true }));
    expect(error).toMatchObject({ status: 401, message: 'Wrong email or password', isAuth: true });
    // A single recorded path shows that the client neither retried the login nor asked for new
    // tokens.
    expect(ctx.server.received.map((r) => r.path)).toEqual(['/auth/login']);
    expect(await readTokens()).toEqual(before);
  });
});

// Covers the shapes an error body can take. Nested records are unwrapped down to their text, and
// only the first entry of a list is looked at: a list starting with 1 gives the fallback, although
// text follows.
describe('messageFrom', () => {
  test.each([
    ['non-empty text', 'Gateway down', 'Gateway down'],
    ['empty text', '', 'fallback'],
    ['a record with a message', { message: 'Batch is full' }, 'Batch is full'],
    ['a nested message', { message: { message: 'Slot taken' } }, 'Slot taken'],
    ['a list of messages', { message: ['first', 'second'] }, 'first'],
    ['a list not starting with text', { message: [1, 'second'] }, 'fallback'],
    ['a record without a message', { error: 'x' }, 'fallback'],
    ['null', null, 'fallback'],
    ['a number', 42, 'fallback'],
  ])('%s', (_case, body, expected) => {
    expect(messageFrom(body, 'fallback')).toBe(expected);
  });
});
