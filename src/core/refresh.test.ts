/*
 * Drives `api`, `uploadFile` and `refreshAccessToken` against a scripted loopback server and
 * checks what renewing an access token does to requests, stored tokens and the session-expired
 * callback. Before each test a working pair and a last business are stored; the test then scripts
 * the server's answers, makes its calls and reads back three things: the requests received in
 * order, the tokens left in storage and the calls to the `expired` mock. A script has to be in
 * place before the request it answers. Tests with delayed answers change the stored tokens while a
 * refresh is still waiting.
 */
import {
  api,
  ApiError,
  attachWriteQueue,
  isQueued,
  refreshAccessToken,
  ScopeMismatchError,
  setSessionExpiredHandler,
  uploadFile,
  type WriteQueue,
} from '@/core/api';
import { getNetStatus } from '@/core/netStatus';
import { fakeToken, type Received, setupLoopbackApi } from '@/core/testing/loopback';
import { clearTokens, readLastOrgId, readTokens, saveLastOrgId, saveTokens } from '@/core/tokens';

// Under jest the upload part is a plain Blob: the file system behind a phone's file is not there.
jest.mock('@/core/uploadPart', () => ({
  // Ignores the file's `uri` and sends fixed bytes, which the upload test looks for in the request
  // body.
  appendFilePart: async (form: FormData, file: { name: string; type: string }) =>
    form.append('file', new Blob(['photo bytes'], { type: file.type }), file.name),
}));

const ctx = setupLoopbackApi();
/**
 * Token expiry is counted in whole seconds, while `Date.now()` gives milliseconds.
 */
const inSeconds = (s: number) => Math.floor(Date.now() / 1000) + s;
/**
 * Valid for an hour, so it is sent as it stands and only a 401 from the server starts a refresh.
 * The differing `n` keeps this token and `NEW` distinct even when both get the same `exp`; the
 * server script tells them apart by the whole string.
 */
const OLD = fakeToken({ sub: 'u1', orgId: 'o1', exp: inSeconds(3600), n: 1 });
/**
 * Ten seconds is inside the 30-second margin of `bearerFor`, so this token is renewed before the
 * request goes out. The expiry is fixed when the module loads; a later test may find it already
 * past, which takes the same path.
 */
const EXPIRING = fakeToken({ sub: 'u1', orgId: 'o1', exp: inSeconds(10) });
const NEW = fakeToken({ sub: 'u1', orgId: 'o1', exp: inSeconds(3600), n: 2 });
const NEW_PAIR = { accessToken: NEW, refreshToken: 'r2' };

/**
 * Gives the whole header value including the "Bearer " prefix, or undefined when the request
 * carried none.
 */
const bearer = (r: Received) => ctx.server.header(r, 'authorization');
const paths = () => ctx.server.received.map((r) => `${r.method} ${r.path}`);
const refreshes = () => ctx.server.received.filter((r) => r.path === '/auth/refresh');

/** Answers the refresh with `refresh` and every other request by whether it carries the new token. */
function serve(refresh: 'ok' | 'refused' | 'hang' | 'stall' | 'unavailable', withNew = 200, withOld = 401) {
  ctx.server.setScript((r) => {
    if (r.path === '/auth/refresh') {
      if (refresh === 'hang' || refresh === 'stall') return refresh;
      if (refresh === 'unavailable') return { status: 503, body: { message: 'Service unavailable' } };
      return refresh === 'ok'
        ? { status: 200, body: NEW_PAIR }
        : { status: 401, body: { message: 'Refresh token revoked' } };
    }
    // Compares the token alone, not its expiry: `OLD` gets `withOld` although it has an hour left,
    // which is how the tests provoke a 401. Passing 401 as `withNew` makes the repeated request
    // fail too.
    return bearer(r) === `Bearer ${NEW}`
      ? { status: withNew, body: withNew === 200 ? { ok: true } : { message: 'Not for you' } }
      : { status: withOld, body: { message: 'Token expired' } };
  });
}

let expired: jest.Mock;
beforeEach(async () => {
  expired = jest.fn();
  setSessionExpiredHandler(expired);
  await saveTokens({ accessToken: OLD, refreshToken: 'r1' });
  // Stored so that tests can tell an ended session, which removes it, from a failed refresh, which
  // leaves it.
  await saveLastOrgId('o1');
});

test('a 401 refreshes once and repeats the request once with the new token', async () => {
  serve('ok');
  await expect(api.get('/today')).resolves.toEqual({ ok: true });
  expect(paths()).toEqual(['GET /today', 'POST /auth/refresh', 'GET /today']);
  const [, refresh] = ctx.server.received;
  expect(JSON.parse(refresh!.body)).toEqual({ refreshToken: 'r1' });
  expect(ctx.server.header(refresh!, 'content-type')).toBe('application/json');
  // The refresh token in the body is the only credential; the rejected access token is not sent
  // along.
  expect(bearer(refresh!)).toBeUndefined();
  expect(await readTokens()).toEqual(NEW_PAIR);
});

test('a second 401 after the repeat is an ordinary error and keeps the new tokens', async () => {
  serve('ok', 401);
  const error = await api.get('/today').catch((e: unknown) => e);
  // "Not for you" is the answer to the repeat; the first 401 said "Token expired". So the caller
  // gets the second answer, and that one starts no further refresh.
  expect(error).toMatchObject({ status: 401, message: 'Not for you' });
  expect(refreshes()).toHaveLength(1);
  expect(await readTokens()).toEqual(NEW_PAIR);
  expect(expired).not.toHaveBeenCalled();
});

test('three requests together with a token expiring within 30 s share one refresh', async () => {
  await saveTokens({ accessToken: EXPIRING, refreshToken: 'r1' });
  serve('ok');
  // All three find the token expiring and call `refreshSession`; the first starts the exchange and
  // the others get the promise held in `underWay`.
  await Promise.all([api.get('/today'), api.get('/batches'), api.post('/leads', { name: 'x' })]);
  expect(refreshes()).toHaveLength(1);
  // Exactly three entries also proves that none went out with the old token first: that would have
  // drawn a 401 and added a repeat.
  expect(ctx.server.received.filter((r) => r.path !== '/auth/refresh').map(bearer)).toEqual(
    Array(3).fill(`Bearer ${NEW}`),
  );
});

test.each([
  ['after a 401', OLD],
  ['before sending a token expiring within 30 s', EXPIRING],
])('a refused refresh %s ends the session', async (_case, token) => {
  await saveTokens({ accessToken: token, refreshToken: 'r1' });
  serve('refused');
  const error = await api.get('/today').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ status: 401, message: 'Your session has expired. Please sign in again.' });
  // The error is built on the phone, so the refresh's own "Refresh token revoked" answer is not
  // passed on.
  expect((error as ApiError).body).toBeUndefined();
  // The installed handler is a bare mock, so the tokens are cleared without its help.
  expect(await readTokens()).toBeNull();
  expect(await readLastOrgId()).toBeNull();
  expect(ctx.storage.entries.size).toBe(0);
  expect(expired).toHaveBeenCalledTimes(1);
});

// Only the refresh endpoint's own refusal ends the session; every other answer keeps the tokens.
test.each([
  [400, { message: 'Bad refresh token' }, 'refused'],
  [403, { message: 'Refresh token revoked' }, 'refused'],
  [408, { message: 'Request timeout' }, 'kept'],
  [404, { message: 'Not found' }, 'kept'],
  [429, { message: 'Slow down' }, 'kept'],
  [502, '<h1>Bad gateway</h1>', 'kept'],
  [200, '<html>Sign in to the hotel Wi-Fi</html>', 'kept'],
  [200, { hello: 'portal' }, 'kept'],
] as const)('a refresh answered %i (%j) after a 401: %s', async (status, body, outcome) => {
  ctx.server.setScript((r) =>
    r.path === '/auth/refresh' ? { status, body } : { status: 401, body: { message: 'Token expired' } },
  );
  const error = await api.get('/today').catch((e: unknown) => e);
  if (outcome === 'refused') {
    expect(error).toMatchObject({ status: 401 });
    expect(await readTokens()).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  } else {
    // Status 0, not the 401 that started the refresh. The kept rows arrive here by different
    // routes: 404, 408, 429 and 502 fail `response.ok`, the HTML page fails `JSON.parse`, and `{
    // hello: 'portal' }` fails `isTokenPair`.
    expect(error).toMatchObject({ status: 0 });
    expect(await readTokens()).toEqual({ accessToken: OLD, refreshToken: 'r1' });
    expect(expired).not.toHaveBeenCalled();
  }
});

describe('a refresh that gets no answer', () => {
  const outbox = (): WriteQueue => ({
    // A fixed key, so the queued answer can be compared whole.
    newKey: () => 'q_1_abc',
    enqueue: async () => true,
    refreshQueuedCount: async () => 1,
  });

  // Before sending, the request waits for the refresh and then is not sent at all.
  test.each([
    ['after a 401', OLD, ['GET /today', 'POST /auth/refresh'], 'hang'],
    ['before sending a token expiring within 30 s', EXPIRING, ['POST /auth/refresh'], 'hang'],
    // A failing server says nothing about the refresh token: no sign-out for it.
    ['answered 503 after a 401', OLD, ['GET /today', 'POST /auth/refresh'], 'unavailable'],
    // The refresh's answer starts and then stops: its time-out covers the body too.
    ['whose body stalls, after a 401', OLD, ['GET /today', 'POST /auth/refresh'], 'stall'],
  ] as const)('%s fails as without a connection and keeps the tokens', async (_case, token, sent, mode) => {
    await saveTokens({ accessToken: token, refreshToken: 'r1' });
    serve(mode);
    // The short time-out also bounds the refresh this request starts; with the default of 20000 ms
    // the hanging cases would wait that long.
    const error = await api.get('/today', { timeoutMs: 200 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 0, message: 'No connection. Check your network and try again.' });
    // After a 401 the GET appears once, as there is no new token to repeat it with; with the
    // expiring token it does not appear at all.
    expect(paths()).toEqual(sent);
    expect(getNetStatus().state).toBe('offline');
    expect(await readTokens()).toEqual({ accessToken: token, refreshToken: 'r1' });
    expect(await readLastOrgId()).toBe('o1');
    expect(expired).not.toHaveBeenCalled();
  });

  test.each([
    ['after a 401', OLD, ['PATCH /organizations/profile', 'POST /auth/refresh']],
    ['before sending a token expiring within 30 s', EXPIRING, ['POST /auth/refresh']],
  ])('%s queues a queued write and keeps the tokens', async (_case, token, sent) => {
    await saveTokens({ accessToken: token, refreshToken: 'r1' });
    attachWriteQueue(outbox());
    serve('hang');
    const answer = await api.patch(
      '/organizations/profile',
      { name: 'x' },
      { queue: { label: 'Business profile' }, timeoutMs: 200 },
    );
    // An answer that was not queued turns this into `false`, which fails the comparison.
    expect(isQueued(answer) && answer).toEqual({
      queued: true,
      key: 'q_1_abc',
      label: 'Business profile',
      storedOnDevice: true,
    });
    expect(paths()).toEqual(sent);
    expect(await readTokens()).toEqual({ accessToken: token, refreshToken: 'r1' });
    expect(expired).not.toHaveBeenCalled();
  });
});

test('a refresh with no tokens stored gives null and leaves no marker behind', async () => {
  await clearTokens();
  serve('ok');
  await expect(refreshAccessToken()).resolves.toBeNull();
  expect(ctx.server.received).toHaveLength(0);
  await saveTokens({ accessToken: OLD, refreshToken: 'r1' });
  // Had the finished attempt stayed in `underWay`, this call would share its "none" outcome and
  // give null again.
  await expect(refreshAccessToken()).resolves.toBe(NEW);
  expect(refreshes()).toHaveLength(1);
});

test('a sign-out while a refresh is under way is not undone by its answer', async () => {
  ctx.server.setScript((r) => (r.path === '/auth/refresh' ? { status: 200, body: NEW_PAIR, delayMs: 100 } : 'hang'));
  const pending = refreshAccessToken();
  // 30 ms falls inside the 100 ms delay: the refresh has read the pair and is waiting when the
  // tokens are cleared. Its valid answer then finds another token generation and is dropped
  // instead of saved.
  await new Promise((r) => setTimeout(r, 30));
  await clearTokens();
  await expect(pending).resolves.toBeNull();
  expect(await readTokens()).toBeNull();
  expect(ctx.storage.entries.size).toBe(0);
});

test('a refusal of the old refresh token does not end a session signed in meanwhile', async () => {
  const other = { accessToken: fakeToken({ sub: 'u2', orgId: 'o2', exp: inSeconds(3600) }), refreshToken: 'rB' };
  ctx.server.setScript((r) => {
    if (r.path === '/auth/refresh') return { status: 401, body: { message: 'Refresh token revoked' }, delayMs: 100 };
    return bearer(r) === `Bearer ${other.accessToken}`
      ? { status: 200, body: { ok: true } }
      : { status: 401, body: {} };
  });
  const pending = api.get('/today');
  // Long enough for the GET to get its 401 and the refresh to start, yet short of the refusal at
  // 100 ms. Sign-in must land in between, or the test no longer covers the race.
  await new Promise((r) => setTimeout(r, 40));
  await saveTokens(other);
  // The request was made for the first account: it is not repeated under the second one's token.
  await expect(pending).rejects.toBeInstanceOf(ScopeMismatchError);
  expect(paths()).toEqual(['GET /today', 'POST /auth/refresh']);
  expect(await readTokens()).toEqual(other);
  expect(expired).not.toHaveBeenCalled();
});

describe('uploadFile', () => {
  const photo = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

  test('posts the file as the part "file" with Accept and Authorization, and refreshes on a 401', async () => {
    serve('ok');
    await expect(uploadFile('/organizations/photos', photo)).resolves.toEqual({ ok: true });
    expect(paths()).toEqual(['POST /organizations/photos', 'POST /auth/refresh', 'POST /organizations/photos']);
    // The third request is the repeat after the refresh, so these checks show that the file is
    // sent whole a second time.
    const sent = ctx.server.received[2]!;
    // The boundary has to match the one used in the body, so it must come from whatever encodes
    // the form; a hand-set content type would lack it.
    expect(ctx.server.header(sent, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="file"; filename="photo.jpg"');
    expect(sent.body).toContain('photo bytes');
    // Filters on the exact spelling of the raw names, so a lower-case or doubled header would fail
    // here.
    expect(sent.headers.map(([n]) => n).filter((n) => ['Accept', 'Authorization'].includes(n))).toEqual([
      'Accept',
      'Authorization',
    ]);
  });

  test.each([
    ['an error answer', () => ({ status: 413, body: {} }), 413, 'Upload failed (413)'],
    ['a dropped connection', () => 'drop' as const, 0, 'No connection. Check your network and try again.'],
    [
      'an answer that stalls after its headers',
      () => 'stall' as const,
      0,
      'No connection. Check your network and try again.',
    ],
  ])('%s', async (_case, script, status, message) => {
    ctx.server.setScript(script);
    // Only the stalled row needs the 300 ms: its headers arrive, so the time-out must still be
    // running while the body is read.
    const error = await uploadFile('/organizations/photos', photo, { timeoutMs: 300 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', status, message, method: 'POST' });
  });

  test('a refused refresh ends the session', async () => {
    serve('refused');
    const error = await uploadFile('/organizations/photos', photo).catch((e: unknown) => e);
    // Same status and wording as for `api.get`, so callers need no separate handling for uploads.
    expect(error).toMatchObject({ status: 401, message: 'Your session has expired. Please sign in again.' });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await readTokens()).toBeNull();
  });
});
