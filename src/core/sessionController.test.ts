/*
 * Drives the session controller without a screen, against a loopback API server and in-memory
 * storage. A test usually stores tokens, scripts the server's replies, runs an operation and then
 * checks the state, the stored pair and the log kept by the service doubles. Replies can be held
 * back, so that a sign-out, a disposal or a second call falls at a known point of a running
 * request.
 */
import { api, setSessionExpiredHandler } from '@/core/api';
import { SessionController, type SessionServices } from '@/core/sessionController';
import { fakeToken, type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { readTokens } from '@/core/tokens';
import { createQueryClient } from '@/data/queryClient';

const loop = setupLoopbackApi();

const token = (claims: Record<string, unknown>) => fakeToken({ exp: 4102444800, ...claims });
/**
 * The id and name derive from the business: 'org-a' gives 'm-org-a' and 'Business org-a'. The
 * default role differs from the 'COACH' that `switchAnswer` puts in its token, so a test can tell
 * which of the two the state took.
 */
const membership = (orgId: string, role = 'SUPER_ADMIN') => ({
  membershipId: `m-${orgId}`,
  role,
  organization: { id: orgId, name: `Business ${orgId}`, type: 'ACADEMY' },
});

/**
 * Each call makes its own log. An override replaces the recorder as well, so an overridden service
 * leaves no entry in `calls`.
 */
function services(overrides: Partial<SessionServices> = {}): SessionServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    registerPush: async () => void calls.push('registerPush'),
    unregisterPush: async () => void calls.push('unregisterPush'),
    clearPersistedCache: async () => void calls.push('clearPersistedCache'),
    clearTranscripts: async () => void calls.push('clearTranscripts'),
    cacheMemberships: () => void calls.push('cacheMemberships'),
    // Null means no copy on the phone, so a load that finds no server ends with an empty list.
    readCachedMemberships: async () => null,
    ...overrides,
  };
}

/**
 * Writes to storage directly, as if an earlier run had signed in; the controller learns of the
 * pair when `restore` reads it.
 */
function storeTokens(access: string, lastOrgId?: string) {
  loop.storage.entries.set('ludora.accessToken', access);
  loop.storage.entries.set('ludora.refreshToken', 'refresh-1');
  if (lastOrgId) loop.storage.entries.set('ludora.lastOrgId', lastOrgId);
}

/**
 * Routes are keyed by method and path, such as 'GET /organizations/me'. Anything else gets a 404,
 * which counts as an answer: `refreshMemberships` falls back to the phone's copy on status 0
 * alone.
 */
function script(routes: Record<string, (req: Received) => Reply>) {
  loop.server.setScript((req) => {
    const route = routes[`${req.method} ${req.path}`];
    return route ? route(req) : { status: 404, body: { message: 'Not found' } };
  });
}

/** Waits, on real time, until the loopback server has seen what the test expects. */
async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own; a condition that stays false ends with the test's timeout.
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Answers `path` through `answer` only once the test lets each request go (`release(i)` for the i-th to
 * arrive); other paths as `routes` say.
 */
function holdAnswers(
  path: string,
  answer: (req: Received) => Reply,
  routes: Record<string, (req: Received) => Reply> = {},
) {
  // One resolver per held request, in order of arrival. Entries are not removed on release, so
  // `arrived` counts all held requests so far and an index keeps its meaning.
  const waiting: (() => void)[] = [];
  loop.server.setScript(async (req) => {
    // Compares the path alone and comes before `routes`, so a route given for the held path is not
    // reached.
    if (req.path === path) {
      await new Promise<void>((r) => waiting.push(r));
      return answer(req);
    }
    const route = routes[`${req.method} ${req.path}`];
    return route ? route(req) : { status: 404, body: { message: 'Not found' } };
  });
  return { arrived: () => waiting.length, release: (i: number) => waiting[i]?.() };
}

/**
 * Puts the requested business into the new token, so `activeOrgId` afterwards shows which one the
 * controller asked for. 'refresh-2' differs from the 'refresh-1' of `storeTokens` and shows that
 * the new pair was saved.
 */
const switchAnswer = (req: Received): Reply => {
  const { organizationId } = JSON.parse(req.body) as { organizationId: string };
  return {
    status: 200,
    body: { accessToken: token({ sub: 'u1', orgId: organizationId, role: 'COACH' }), refreshToken: 'refresh-2' },
  };
};

describe('restore', () => {
  test('with tokens and no connection it is signed in at once, with the memberships stored on the phone', async () => {
    storeTokens(token({ sub: 'u1', orgId: 'org-a', role: 'SUPER_ADMIN' }));
    // A dropped connection surfaces as an error with status 0, the case in which the memberships
    // are read from the phone.
    loop.server.setScript(() => 'drop');
    const cached = [membership('org-a')];
    const controller = new SessionController(createQueryClient(), () =>
      services({ readCachedMemberships: async () => cached }),
    );

    const restoring = controller.restore();
    // Signed in before the memberships read has answered.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.getState().status).toBe('signedIn');
    expect(controller.getState().activeOrgId).toBe('org-a');

    await restoring;
    expect(controller.getState()).toMatchObject({ status: 'signedIn', memberships: cached, needsOnboarding: false });
    // The token's 'org-a' is in the cached list, so `restore` has no business to choose.
    expect(loop.server.received.some((r) => r.path === '/auth/switch-org')).toBe(false);
  });

  test('started without signal and with no copy on the phone, the memberships load once the server answers', async () => {
    storeTokens(token({ sub: 'u1', orgId: 'org-a', role: 'SUPER_ADMIN' }));
    loop.server.setScript(() => 'drop');
    const controller = new SessionController(createQueryClient(), () => services());
    await controller.restore();
    // With no server and no copy the list is empty, and the controller marks it as unconfirmed.
    // That mark is what lets the next online report start another load.
    expect(controller.getState()).toMatchObject({ status: 'signedIn', memberships: [] });

    script({ 'GET /organizations/me': () => ({ status: 200, body: [membership('org-a'), membership('org-b')] }) });
    // Any answer from the server (the sync's health check, a screen's read) shows the signal is back.
    await api.get('/organizations/me').catch(() => undefined);
    // The reload is started by the network subscription and nobody awaits it, so the test polls.
    // The answer to the test's own request above does not go into the state; the two memberships
    // come from the controller's own request.
    await until(() => controller.getState().memberships.length === 2);
    expect(controller.getState().membershipsLoading).toBe(false);
    // Ends the network subscription, so this controller no longer reacts to requests made
    // afterwards.
    controller.dispose();
  });

  // 'org-gone' is not in the loaded list, so `restore` goes on to `chooseBusiness`. With 'org-c'
  // remembered, the lookup finds it; with nothing remembered, the first entry, 'org-b', is taken.
  test.each([
    ['the remembered business', 'org-c', 'org-c'],
    ['the first business when none is remembered', undefined, 'org-b'],
  ])('a token whose business was lost switches to %s', async (_name, lastOrgId, expected) => {
    storeTokens(token({ sub: 'u1', orgId: 'org-gone', role: 'SUPER_ADMIN' }), lastOrgId);
    script({
      'GET /organizations/me': () => ({ status: 200, body: [membership('org-b'), membership('org-c')] }),
      'POST /auth/switch-org': switchAnswer,
    });
    const controller = new SessionController(createQueryClient(), () => services());
    await controller.restore();

    expect(controller.getState().activeOrgId).toBe(expected);
    expect((await readTokens())?.refreshToken).toBe('refresh-2');
  });

  test('answers that arrive after the holder has gone set nothing', async () => {
    storeTokens(token({ sub: 'u1', orgId: 'org-gone', role: 'SUPER_ADMIN' }));
    const held = holdAnswers('/organizations/me', () => ({ status: 200, body: [membership('org-b')] }), {
      'POST /auth/switch-org': switchAnswer,
    });
    const controller = new SessionController(createQueryClient(), () => services());
    const restoring = controller.restore();
    await until(() => held.arrived() === 1);
    // Taken while the memberships request is held, so the state is signed in and still loading.
    const before = controller.getState();
    controller.dispose();

    // Disposal does not start a new epoch, so `restore` runs on after the release; it is `update`
    // that refuses to set anything.
    held.release(0);
    await restoring;
    // Compares identity: `update` replaces the whole object on a change, so the same object means
    // that nothing was set.
    expect(controller.getState()).toBe(before);
  });

  test('without tokens it is signed out and nothing is fetched', async () => {
    const controller = new SessionController(createQueryClient(), () => services());
    await controller.restore();
    expect(controller.getState().status).toBe('signedOut');
    expect(loop.server.received).toHaveLength(0);
  });
});

describe('a start that read the stored tokens already', () => {
  // The last two columns are the expected push registrations and announcements. With a pair,
  // `prime` registers push for 'org-a' and `restore` finds the same status and business, which
  // leaves 1; the loaded list is the 1 announcement. With null, `prime` has already set
  // 'signedOut' and `restore` changes nothing, hence 0 and 0.
  test.each([
    [
      'a pair with a business',
      { accessToken: token({ sub: 'u1', orgId: 'org-a', role: 'COACH' }), refreshToken: 'r' },
      'signedIn',
      'org-a',
      1,
      1,
    ],
    ['no pair', null, 'signedOut', null, 0, 0],
  ] as const)(
    '%s is the state before anything is drawn, push registers once, and only the loaded list is announced',
    async (_name, pair, status, orgId, pushes, announcements) => {
      script({ 'GET /organizations/me': () => ({ status: 200, body: [membership('org-a', 'COACH')] }) });
      const s = services();
      const controller = new SessionController(createQueryClient(), () => s);
      controller.prime(pair);
      expect(controller.getState()).toMatchObject({ status, activeOrgId: orgId });
      expect(loop.server.received).toHaveLength(0);
      const seen: unknown[] = [];
      controller.subscribe(() => seen.push(controller.getState()));

      // The restore goes on from the same pair without reading storage (which holds none here). The first
      // screen is drawn from the primed state, so the restore announces nothing until the list is in.
      const restoring = controller.restore(pair);
      // With a known pair `restore` runs without a pause up to its first request, so its early
      // updates have already happened here. They equal the primed state and were dropped as no
      // change.
      expect(seen).toHaveLength(0);
      await restoring;
      expect(controller.getState()).toMatchObject({ status, activeOrgId: orgId, membershipsLoading: false });
      expect(seen).toHaveLength(announcements);
      expect(s.calls.filter((c) => c === 'registerPush')).toHaveLength(pushes);
    },
  );
});

describe('signIn', () => {
  test('a token without a business picks the first membership in the server order', async () => {
    script({
      'GET /organizations/me': () => ({ status: 200, body: [membership('org-b'), membership('org-a')] }),
      'POST /auth/switch-org': switchAnswer,
    });
    const s = services();
    const controller = new SessionController(createQueryClient(), () => s);
    await controller.signIn({ accessToken: token({ sub: 'u1' }), refreshToken: 'r' });

    // The token names no business and none is remembered, so the first entry, 'org-b', wins
    // although 'org-a' sorts before it. The role comes from the switch token, not from the
    // membership.
    expect(controller.getState()).toMatchObject({ status: 'signedIn', activeOrgId: 'org-b', role: 'COACH' });
    // Checks presence and not a count, because `signIn` registers push itself and entering 'org-b'
    // registers it again.
    expect(s.calls).toContain('registerPush');
  });

  test('a user without any business needs onboarding once the empty list has loaded', async () => {
    script({ 'GET /organizations/me': () => ({ status: 200, body: [] }) });
    const controller = new SessionController(createQueryClient(), () => services());
    const signingIn = controller.signIn({ accessToken: token({ sub: 'u9' }), refreshToken: 'r' });
    // `signIn` is still saving the tokens at this point, so the status is not yet 'signedIn',
    // which the flag requires.
    expect(controller.getState().needsOnboarding).toBe(false);
    await signingIn;
    expect(controller.getState().needsOnboarding).toBe(true);
  });
});

describe('signOut', () => {
  test('an expiry met by the push unregistration does not start a second sign-out', async () => {
    storeTokens(token({ sub: 'u1', orgId: 'org-a', role: 'SUPER_ADMIN' }));
    // The refused unregistration makes the API client try a refresh; that is refused too, and the
    // client then reports the session as expired.
    script({
      'GET /organizations/me': () => ({ status: 200, body: [membership('org-a')] }),
      'DELETE /push/devices': () => ({ status: 401, body: { message: 'expired' } }),
      'POST /auth/refresh': () => ({ status: 401, body: { message: 'refresh refused' } }),
    });
    let signOuts = 0;
    const s = services({
      // Goes through the real API client, since a plain recorder would raise no expiry.
      unregisterPush: async () => {
        await api.del('/push/devices', { token: 'push-token' }).catch(() => undefined);
      },
    });
    const controller = new SessionController(createQueryClient(), () => s);
    // Counts the reports and still passes them on, so the controller has to ignore them itself.
    setSessionExpiredHandler(() => {
      signOuts += 1;
      controller.handleSessionExpired();
    });
    await controller.restore();

    // `signOut` is an instance property that `handleSessionExpired` looks up through `this`, so
    // replacing it also counts a sign-out started from there.
    const signOut = controller.signOut;
    let inner = 0;
    controller.signOut = async () => {
      inner += 1;
      return signOut();
    };
    await controller.signOut();

    expect(signOuts).toBe(1); // the API client did report the expiry…
    expect(inner).toBe(1); // …and it did not start another sign-out
    expect(controller.getState().status).toBe('signedOut');
    // The log also holds entries from `restore`, such as 'registerPush', so only the two clearing
    // calls are looked for.
    expect(s.calls).toEqual(expect.arrayContaining(['clearPersistedCache', 'clearTranscripts']));
  });

  test('a sign-out after the session expired skips the unregistration', async () => {
    const s = services();
    const controller = new SessionController(createQueryClient(), () => s);
    // Storage holds no pair here, as after an expiry, and `signOut` unregisters only when it can
    // read one.
    await controller.signOut();
    expect(s.calls).not.toContain('unregisterPush');
  });
});

describe('switchOrganization', () => {
  test('no business-scoped query fetches for the old business while the switch runs', async () => {
    storeTokens(token({ sub: 'u1', orgId: 'org-a', role: 'SUPER_ADMIN' }));
    // The placeholder satisfies the type checker; the promise below runs its callback at once and
    // puts the real resolver in its place.
    let releaseSwitch: () => void = () => undefined;
    const switchHeld = new Promise<void>((r) => (releaseSwitch = r));
    loop.server.setScript(async (req) => {
      if (req.path === '/organizations/me') return { status: 200, body: [membership('org-a'), membership('org-b')] };
      if (req.path === '/auth/switch-org') {
        await switchHeld;
        return switchAnswer(req);
      }
      return { status: 200, body: { ok: true } };
    });
    const queryClient = createQueryClient();
    const controller = new SessionController(queryClient, () => services());
    await controller.restore();

    const fetchedFor: string[] = [];
    const read = (orgId: string) => ({
      queryKey: [orgId, 'today', 'today'],
      queryFn: async () => {
        fetchedFor.push(orgId);
        return { orgId };
      },
    });
    await queryClient.fetchQuery(read('org-a'));
    // Forgets the fetch that filled the cache, so the log holds only what is fetched from the
    // switch onwards.
    fetchedFor.length = 0;

    const switching = controller.switchOrganization('org-b');
    // Leaves time for the queries to be cancelled and removed, and for an unwanted fetch to show
    // up, while the switch request is still held.
    await new Promise((r) => setTimeout(r, 20));
    expect(controller.getState().switching).toBe(true);
    // The old business's data goes before the server answers. The later `invalidateQueries`
    // therefore finds no 'org-a' query to fetch again.
    expect(queryClient.getQueryData(['org-a', 'today', 'today'])).toBeUndefined();
    releaseSwitch();
    await switching;

    expect(fetchedFor).not.toContain('org-a');
    expect(controller.getState()).toMatchObject({ switching: false, activeOrgId: 'org-b' });
  });

  test('a switch answered after a sign-out neither stores its tokens nor acts for the business', async () => {
    storeTokens(token({ sub: 'u1', orgId: 'org-a', role: 'SUPER_ADMIN' }));
    const held = holdAnswers('/auth/switch-org', switchAnswer, {
      'GET /organizations/me': () => ({ status: 200, body: [membership('org-a'), membership('org-b')] }),
    });
    const s = services();
    const controller = new SessionController(createQueryClient(), () => s);
    await controller.restore();

    // Turns a rejection into a value, so that it cannot go unhandled while the test is busy with
    // the sign-out.
    const switching = controller.switchOrganization('org-b').catch((error: unknown) => error);
    // The request must have reached the server before the sign-out, or the test would not cover an
    // answer that arrives late.
    await until(() => held.arrived() === 1);
    await controller.signOut();
    const pushesBefore = s.calls.filter((c) => c === 'registerPush').length;
    held.release(0);
    await switching;

    expect(await readTokens()).toBeNull();
    // Zero entries also shows that no last business was written, since saving a pair with a
    // business stores that id as well.
    expect(loop.storage.entries.size).toBe(0);
    // `switching` is cleared by the sign-out itself; the switch belongs to an earlier epoch and
    // leaves the flag alone when it ends.
    expect(controller.getState()).toMatchObject({
      status: 'signedOut',
      claims: null,
      activeOrgId: null,
      switching: false,
    });
    // Compared with the earlier count because `restore` had already registered push for 'org-a'.
    expect(s.calls.filter((c) => c === 'registerPush')).toHaveLength(pushesBefore);
  });

  test('a refused switch reaches the caller and clears the flag', async () => {
    storeTokens(token({ sub: 'u1', orgId: 'org-a', role: 'SUPER_ADMIN' }));
    script({
      'GET /organizations/me': () => ({ status: 200, body: [membership('org-a')] }),
      'POST /auth/switch-org': () => ({ status: 403, body: { message: 'Not a member' } }),
    });
    const controller = new SessionController(createQueryClient(), () => services());
    await controller.restore();
    // The 403 is thrown before a new pair is applied, so 'org-a' stays active while the `finally`
    // block lowers the flag.
    await expect(controller.switchOrganization('org-x')).rejects.toMatchObject({ status: 403 });
    expect(controller.getState()).toMatchObject({ switching: false, activeOrgId: 'org-a' });
  });
});

describe('overlapping operations', () => {
  test.each([
    ['switchOrganization', 'switching', '/auth/switch-org'],
    ['refreshMemberships', 'membershipsLoading', '/organizations/me'],
  ] as const)('while two %s calls overlap, %s stays up until the last one ends', async (operation, flag, path) => {
    storeTokens(token({ sub: 'u1', orgId: 'org-a', role: 'SUPER_ADMIN' }));
    const listed = (): Reply => ({
      status: 200,
      body: [membership('org-a'), membership('org-b'), membership('org-c')],
    });
    // For a switch, the list route serves the memberships load that follows it. For a refresh,
    // that same path is the held one.
    const held = holdAnswers(path, path === '/auth/switch-org' ? switchAnswer : listed, {
      'GET /organizations/me': listed,
    });
    const controller = new SessionController(createQueryClient(), () => services());
    const run = (orgId: string) =>
      operation === 'switchOrganization' ? controller.switchOrganization(orgId) : controller.refreshMemberships();

    const first = run('org-b');
    // Waiting for each arrival fixes the indexes: 0 is the first call and 1 the second.
    await until(() => held.arrived() === 1);
    const second = run('org-c');
    await until(() => held.arrived() === 2);
    held.release(0);
    await first;
    // The controller counts running calls: two are under way, the first one's end leaves 1 and the
    // flag stays up; the second brings it to 0. A plain boolean would already be false here.
    expect(controller.getState()[flag]).toBe(true);

    held.release(1);
    await second;
    expect(controller.getState()[flag]).toBe(false);
  });
});
