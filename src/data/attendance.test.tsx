/*
 * Checks how attendance is read, saved and sent later, by running the real hooks, outbox and value
 * cache against a scripted loopback server. `signedIn` builds a fresh `world` and signs in a new
 * user; the server script consults `world` on each request, so a test steers replies by changing
 * its fields midway. `renderRegister` then mounts the register hooks side by side under one query
 * client. From there a test saves or syncs inside `act` and compares what the server received,
 * what the outbox holds and which queries were invalidated. A test must set `world` fields after
 * `signedIn` has run, since that call replaces the whole object.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/core/session';
import { type Received, type Reply, setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import {
  type AttendanceMark,
  syncAttendanceOutbox,
  useAttendanceFor,
  useRegisterPending,
  useSaveAttendance,
  useWaitingMarks,
} from '@/data/attendance';
import { keys } from '@/data/keys';
import { outboxKeys } from '@/data/outbox';
import { requestsTo, signedInWrapper, signInAs, testQueryClient, withMemberships } from '@/data/testing/signedIn';
import * as outbox from '@/offline/attendanceOutbox';
import { readCachedValue } from '@/offline/valueCache';
import { documents } from '@/platform/documents';

// The phone's position is a device service: each test says what the fix is.
const mockPosition = { current: null as unknown, delays: [] as number[] };
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`, hence `mockPosition`. The object is read when `whereAmI` is
// called, so a test can change the position at any time.
jest.mock('@/services/location', () => ({
  whereAmI: async () => {
    // Each lookup takes the next delay from the list, and an empty list means no wait. With [120,
    // 0] the first save gets its position after 120 ms and the second at once.
    const delay = mockPosition.delays.shift() ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    // A null here makes the save leave the `location` key out of its body altogether.
    return mockPosition.current;
  },
}));

const api = setupLoopbackApi();

const ORG = 'org-a';
const DATE = '2025-03-10';
const HERE = { latitude: 18.5596, longitude: 73.7868, accuracyM: 9.5, capturedAt: '2025-03-10T06:25:00.000Z' };
const first: AttendanceMark[] = [
  { studentId: 's1', status: 'PRESENT' },
  { studentId: 's2', status: 'LATE' },
];
/**
 * Of the two sets only this one contains ABSENT, which a later test relies on to tell the newer
 * marks from the older in the outbox file's text.
 */
const second: AttendanceMark[] = [{ studentId: 's1', status: 'ABSENT' }];

/** The partner API's registers, by "batch|date"; `offline` drops every connection but the memberships read. */
interface World {
  /**
   * A key that is not present answers as an empty list, and a post replaces the whole list for its
   * batch and day instead of merging into it.
   */
  registers: Map<string, AttendanceMark[]>;
  /** Bodies of the saves that reached the server, in order of arrival. */
  posts: unknown[];
  offline: boolean;
  /**
   * Runs after the body is recorded in `posts` but before the register is stored. Returning
   * undefined lets the normal save go on; returning a reply takes its place, so nothing is stored
   * unless the hook does it. A promise that never settles leaves the request without an answer.
   */
  mark?: (req: Received) => Reply | undefined | Promise<Reply | undefined>;
  /** How "/auth/refresh" answers; unknown (404) when not given. */
  refresh?: () => Reply;
}

let world: World;
let user = 0;

function signedIn() {
  world = { registers: new Map(), posts: [], offline: false };
  user += 1;
  // A user of its own per test keeps the outbox and value cache entries of earlier tests out of sight.
  const members = [{ orgId: ORG, role: 'COACH' }];
  signInAs(api, members, `u${user}`);
  // The script closes over the variable `world`, not over one object, so it follows both field
  // changes and the replacement made by the next `signedIn`.
  api.server.setScript(
    withMemberships(members, async (req) => {
      // Tested before any route, so a save attempted offline never shows up in `posts`.
      if (world.offline) return 'drop';
      if (req.path === '/auth/refresh') return world.refresh?.();
      const [path, query] = req.path.split('?');
      const batch = /^\/attendance\/batches\/([^/]+)/.exec(path ?? '')?.[1] ?? '';
      if (req.method === 'GET' && path === `/attendance/batches/${batch}`) {
        const date = new URLSearchParams(query).get('date');
        return { status: 200, body: world.registers.get(`${batch}|${date}`) ?? [] };
      }
      if (req.method === 'POST' && path === `/attendance/batches/${batch}/mark`) {
        // Recorded before `world.mark` is consulted, so that hook sees a length of 1 during the
        // first save and can treat later ones differently.
        world.posts.push(JSON.parse(req.body));
        const special = await world.mark?.(req);
        if (special) return special;
        const body = JSON.parse(req.body) as { date: string; records: AttendanceMark[] };
        world.registers.set(`${batch}|${body.date}`, body.records);
        return { status: 200, body: body.records };
      }
      return undefined;
    }),
  );
  return testQueryClient();
}

function useRegister(batchId: string) {
  return {
    session: useSession(),
    read: useAttendanceFor(batchId, DATE),
    save: useSaveAttendance(batchId, DATE),
    pending: useRegisterPending(batchId, DATE),
    waiting: useWaitingMarks(batchId, DATE),
  };
}

/**
 * The default for `client` is evaluated only when none is passed, and it then starts a new user
 * and world. A test that must fill `world` before the first read calls `signedIn` itself and hands
 * the client in.
 */
async function renderRegister(client = signedIn(), batchId = 'b1') {
  const view = await renderHook(() => useRegister(batchId), { wrapper: signedInWrapper(client) });
  // The cache keys contain the business id, so assertions on keys built from ORG hold only once
  // the session has made that business active.
  await waitFor(() => expect(view.result.current.session.activeOrgId).toBe(ORG));
  await settled(client);
  return { ...view, client };
}

/** Waits out the reads a step started (their answers redraw the hooks), so none of them lands after the test. */
async function settled(client: QueryClient) {
  // The body runs at least once: the 5 ms pause lets a read that was just triggered begin before
  // `isFetching` is looked at. The loop has no limit of its own, so a read that never ends would
  // hold the test until Jest's time-out.
  await act(async () => {
    do await new Promise((r) => setTimeout(r, 5));
    while (client.isFetching() > 0);
  });
}

/**
 * A function and not a stored array, because `signedIn` swaps in a new `posts` list for every
 * user.
 */
const posts = () => world.posts;

// The position lives at module level, so a value or an unused delay from one test would otherwise
// carry over into the next.
beforeEach(() => {
  mockPosition.current = null;
  mockPosition.delays = [];
});

describe('useAttendanceFor', () => {
  test('online it reads the marks of the batch and day and keeps them on the phone', async () => {
    const client = signedIn();
    world.registers.set(`b1|${DATE}`, first);
    const { result } = await renderRegister(client);
    await waitFor(() => expect(result.current.read.data).toEqual(first));
    expect(requestsTo(api, 'GET', '/attendance/').map((r) => r.path)).toEqual([`/attendance/batches/b1?date=${DATE}`]);
    // The copy on the phone is written separately from the answer the hook shows, so it is polled
    // for and not expected at once.
    await waitFor(async () => expect(await readCachedValue(`marks|b1|${DATE}`)).toEqual(first));
  });

  test.each([
    ['with no marks stored, nobody is marked', false, []],
    ['with marks stored from an earlier visit, those marks', true, first],
  ])('offline %s', async (_name, visitedBefore, shown) => {
    const client = signedIn();
    world.registers.set(`b1|${DATE}`, first);
    if (visitedBefore) {
      const before = await renderRegister(client);
      await waitFor(async () => expect(await readCachedValue(`marks|b1|${DATE}`)).toEqual(first));
      await before.unmount();
    }
    world.offline = true;
    // A new query client has an empty memory cache, so marks shown here can only come from the
    // copy on the phone. The server does hold `first` in both cases, which makes the empty list of
    // the first case proof that nothing was fetched.
    const { result } = await renderRegister(testQueryClient());
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    expect(result.current.read.data).toEqual(shown);
  });

  test('a refusal reaches the screen and is not asked again', async () => {
    const client = signedIn();
    world.mark = undefined;
    // Replaces the script installed by `signedIn`: everything but the memberships read is now
    // refused.
    api.server.setScript(
      withMemberships([{ orgId: ORG, role: 'COACH' }], () => ({ status: 403, body: { message: 'No.' } })),
    );
    const { result } = await renderRegister(client);
    await waitFor(() => expect(result.current.read.isError).toBe(true));
    expect(result.current.read.error).toMatchObject({ status: 403, message: 'No.' });
    // One request in total shows that the shared retry rule does not repeat a 403.
    expect(requestsTo(api, 'GET', '/attendance/')).toHaveLength(1);
  });
});

describe('useSaveAttendance', () => {
  test('online it sends the marks with the position, keeps the answer and reloads the marks and the day', async () => {
    const { result, client } = await renderRegister();
    mockPosition.current = HERE;
    client.setQueryData(keys.today(ORG), { date: DATE });
    // Query keys match by prefix, so this dated entry guards against an invalidation of the
    // dateless day that spreads to other days.
    client.setQueryData(keys.today(ORG, '2025-03-11'), { date: '2025-03-11' });
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    // Counted just before the save, so that `reads + 1` afterwards means exactly one reload.
    const reads = requestsTo(api, 'GET', '/attendance/').length;

    let saved: unknown;
    await act(async () => {
      saved = await result.current.save.mutateAsync(first);
    });
    expect(saved).toEqual({ queued: false, rows: first });
    expect(posts()).toEqual([{ records: first, date: DATE, location: HERE }]);
    await waitFor(() => expect(requestsTo(api, 'GET', '/attendance/')).toHaveLength(reads + 1));
    // The register hooks mounted here do not read the day, so no refetch clears the flag before it
    // is checked.
    expect(client.getQueryState(keys.today(ORG))?.isInvalidated).toBe(true);
    expect(client.getQueryState(keys.today(ORG, '2025-03-11'))?.isInvalidated).toBe(false);
    await waitFor(async () => expect(await readCachedValue(`marks|b1|${DATE}`)).toEqual(first));
    // The save writes its marks to the outbox before sending them, so an empty outbox shows that
    // the copy was dropped after the answer.
    expect(await outbox.pending()).toEqual([]);
  });

  test('without a position the register is sent without a location', async () => {
    const { result, client } = await renderRegister();
    await act(() => result.current.save.mutateAsync(first));
    // The bodies are parsed from the JSON that was sent, so a `location` of null would appear here
    // and fail the comparison.
    expect(posts()).toEqual([{ records: first, date: DATE }]);
    await settled(client);
  });

  test('offline twice, one register waits with the second marks and its position; the marks read is left alone', async () => {
    const { result, client } = await renderRegister();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    // Goes offline only after the marks have been read, so the query has data whose invalidated
    // flag can be checked at the end.
    world.offline = true;
    mockPosition.current = HERE;

    await act(async () => {
      expect(await result.current.save.mutateAsync(first)).toEqual({ queued: true, storedOnDevice: true });
    });
    await waitFor(() => expect(result.current.pending.data).toBe(true));
    await act(async () => {
      expect(await result.current.save.mutateAsync(second)).toEqual({ queued: true, storedOnDevice: true });
    });

    // A single entry with the second marks: the later save took the place of the earlier one for
    // the same batch and day instead of queueing behind it.
    expect((await outbox.pending()).map((e) => [e.batchId, e.date, e.records, e.location])).toEqual([
      ['b1', DATE, second, HERE],
    ]);
    await waitFor(() => expect(result.current.waiting.data).toEqual(second));
    // A queued save invalidates only the outbox keys; the server's marks have not changed, so
    // reading them again would gain nothing.
    expect(client.getQueryState(keys.attendance(ORG, 'b1', DATE))?.isInvalidated).toBe(false);
  });

  test('a save with no answer within the client’s time-out is kept as if there were no connection', async () => {
    const { result } = await renderRegister();
    // The post arrives and is recorded but never answered. Dropping the connection would fail at
    // once and leave the time-out untested.
    world.mark = () => new Promise<Reply>(() => undefined);
    // Only the time-outs are faked; sockets and files keep running on real time.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'Date',
        'setInterval',
        'clearInterval',
      ],
    });
    try {
      let saved: Promise<unknown> | undefined;
      // The braces keep the promise from being returned to `act`, which would wait for a save that
      // cannot settle before the clock is moved.
      await act(() => {
        saved = result.current.save.mutateAsync(first);
      });
      // Polls with `setImmediate` because `setTimeout` is faked here. The clock may move only once
      // the request is out, or the time-out that should end it might not have been set yet.
      while (posts().length === 0) await new Promise((r) => setImmediate(r));
      await act(async () => {
        jest.advanceTimersByTime(20000);
        await expect(saved).resolves.toEqual({ queued: true, storedOnDevice: true });
      });
    } finally {
      // Restored even when an expectation fails, since `settled` and other waits depend on real
      // timers.
      jest.useRealTimers();
    }
    expect((await outbox.pending()).map((e) => e.records)).toEqual([first]);
  });

  test('a register kept after the phone switched business while waiting stays with the business it was made for', async () => {
    const { result, client } = await renderRegister();
    world.mark = () => new Promise<Reply>(() => undefined);
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'Date',
        'setInterval',
        'clearInterval',
      ],
    });
    try {
      let saved: Promise<unknown> | undefined;
      await act(() => {
        saved = result.current.save.mutateAsync(first);
      });
      while (posts().length === 0) await new Promise((r) => setImmediate(r));
      // Swaps the stored token for one of the same user in another business while the first post
      // is still unanswered, so the save has to rely on the scope it captured at the start.
      api.storage.entries.set('ludora.accessToken', tokenFor({ userId: `u${user}`, orgId: 'org-b', role: 'COACH' }));
      await act(async () => {
        jest.advanceTimersByTime(20000);
        await expect(saved).resolves.toEqual({ queued: true, storedOnDevice: true });
      });
    } finally {
      jest.useRealTimers();
    }
    // Without an argument the outbox answers for whoever acts now, which is org-b, so the register
    // must not appear; naming the original scope finds it.
    expect(await outbox.pending()).toEqual([]);
    expect((await outbox.pending({ userId: `u${user}`, orgId: ORG })).map((e) => e.records)).toEqual([first]);
    await settled(client);
  });

  test.each([
    ['with its message', { message: 'You are not a coach of this batch.' }, 'You are not a coach of this batch.'],
    ['without one', {}, 'Request failed (403)'],
  ])('a 403 %s is not kept on the phone and reaches the screen unchanged', async (_name, body, message) => {
    const { result } = await renderRegister();
    world.mark = () => ({ status: 403, body });
    await act(() =>
      expect(result.current.save.mutateAsync(first)).rejects.toMatchObject({ status: 403, message, body }),
    );
    await waitFor(() => expect(result.current.save.isError).toBe(true));
    // The register was stored before it was sent, so this also shows that a refusal takes the
    // stored copy back out.
    expect(await outbox.pending()).toEqual([]);
  });

  test('when the phone cannot store the register either, the save says so and nothing waits', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    // Every write fails, both the one before the send and the second try after the connection is
    // lost, so the save must report `storedOnDevice: false`.
    const failing = jest.spyOn(documents, 'writeText').mockRejectedValue(new Error('disk full'));
    try {
      await act(() =>
        expect(result.current.save.mutateAsync(first)).resolves.toEqual({ queued: true, storedOnDevice: false }),
      );
    } finally {
      failing.mockRestore();
    }
    expect(await outbox.pending()).toEqual([]);
    await settled(client);
  });
});

describe('syncAttendanceOutbox', () => {
  test('sends each waiting register with its position, then reloads the day and the outbox mirrors only', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    mockPosition.current = HERE;
    await act(() => result.current.save.mutateAsync(first));
    await waitFor(() => expect(result.current.pending.data).toBe(true));
    // Seeded after the offline save, because that save invalidates queries of its own. Both
    // entries start out valid, so the flags checked later come from the sync alone.
    await act(() => {
      client.setQueryData(keys.today(ORG), { date: DATE });
      client.setQueryData(keys.attendance(ORG, 'b1', DATE), []);
    });

    world.offline = false;
    let sent = 0;
    await act(async () => {
      sent = await syncAttendanceOutbox(client, ORG);
    });
    expect(sent).toBe(1);
    expect(world.registers.get(`b1|${DATE}`)).toEqual(first);
    expect(posts()).toEqual([{ records: first, date: DATE, location: HERE }]);
    await waitFor(() => expect(result.current.pending.data).toBe(false));
    expect(client.getQueryState(keys.today(ORG))?.isInvalidated).toBe(true);
    // An open register keeps the marks it shows until its own read reloads.
    expect(client.getQueryState(keys.attendance(ORG, 'b1', DATE))?.isInvalidated).toBe(false);
  });

  test.each([
    ['the outbox is empty', false],
    ['the first register gets no answer', true],
  ])('when %s it sends nothing and invalidates nothing', async (_name, waiting) => {
    const { result, client } = await renderRegister();
    if (waiting) {
      world.offline = true;
      await act(() => result.current.save.mutateAsync(first));
    }
    // Set after any save for the same reason: the flags must reflect only the sync.
    client.setQueryData(keys.today(ORG), { date: DATE });
    // No hook is mounted for batch b9, so nothing refetches this entry, and an invalidation of all
    // outbox keys would stay visible on it.
    client.setQueryData(outboxKeys.register('b9', DATE), null);
    // In the waiting case the phone is still offline, so the flush stops at the first register and
    // keeps it for the next attempt.
    expect(await act(() => syncAttendanceOutbox(client, ORG))).toBe(0);
    expect(client.getQueryState(keys.today(ORG))?.isInvalidated).toBe(false);
    expect(client.getQueryState(outboxKeys.register('b9', DATE))?.isInvalidated).toBe(false);
    expect((await outbox.pending()).length).toBe(waiting ? 1 : 0);
  });
});

describe('a register waiting on the phone', () => {
  test('its marks are handed to the screen until it is sent', async () => {
    const { result, client } = await renderRegister();
    // The server holds different marks from the waiting ones, so seeing `first` below proves that
    // they come from the phone.
    world.registers.set(`b1|${DATE}`, second);
    await waitFor(() => expect(result.current.waiting.isSuccess).toBe(true));
    expect(result.current.waiting.data).toBeNull();
    await outbox.enqueue('b1', DATE, first);
    // The register was put in the outbox directly, without a save to announce it. Invalidating
    // makes the hook read at once; otherwise the change would show only at its next 5 s poll.
    await act(() => client.invalidateQueries({ queryKey: outboxKeys.all() }));
    await waitFor(() => expect(result.current.waiting.data).toEqual(first));

    await act(() => syncAttendanceOutbox(client, ORG));
    await waitFor(() => expect(result.current.waiting.data).toBeNull());
  });

  test('a later save that reaches the server supersedes it: the older marks are never sent', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    await act(() => result.current.save.mutateAsync(first));
    world.offline = false;

    await act(async () => {
      expect(await result.current.save.mutateAsync(second)).toEqual({ queued: false, rows: second });
    });
    // The register no longer counts as waiting, and the superseded copy leaves the outbox.
    await waitFor(() => expect(result.current.pending.data).toBe(false));
    await waitFor(async () => expect(await outbox.pending()).toEqual([]));
    expect(await syncAttendanceOutbox(client, ORG)).toBe(0);
    // Only the second marks appear, as the offline attempt was dropped before it could be recorded
    // and the sync found nothing to send.
    expect(posts()).toEqual([{ records: second, date: DATE }]);
    expect(world.registers.get(`b1|${DATE}`)).toEqual(second);
  });

  test('a later save that reaches the server drops the older copy from the file before it returns', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    await act(() => result.current.save.mutateAsync(first));
    world.offline = false;
    await act(() => result.current.save.mutateAsync(second));
    // What a phone killed right now would find: nothing of the older marks left to send.
    const onDisk = JSON.parse((await documents.readText('attendance-outbox.json')) ?? '[]') as {
      batchId: string;
      scope: { userId: string } | null;
    }[];
    // The outbox file is shared by the users of all tests, so the entries are narrowed to this
    // one.
    expect(onDisk.filter((e) => e.batchId === 'b1' && e.scope?.userId === `u${user}`)).toEqual([]);
    expect(await readCachedValue(`superseded|b1|${DATE}`)).toBeNull();
    await settled(client);
  });

  test('two saves made one after the other land in that order, whichever position is found first', async () => {
    const { result, client } = await renderRegister();
    // The first save waits 120 ms for its position and the second not at all. If a save took its
    // turn only after finding its position, the second would post first and the server would end
    // up with the older marks.
    mockPosition.delays = [120, 0];
    await act(async () => {
      await Promise.all([result.current.save.mutateAsync(first), result.current.save.mutateAsync(second)]);
    });
    expect(posts().map((p) => (p as { records: unknown }).records)).toEqual([first, second]);
    expect(world.registers.get(`b1|${DATE}`)).toEqual(second);
    await settled(client);
  });

  test('a save whose answer was lost is sent from the phone under the key of its first attempt', async () => {
    const { result, client } = await renderRegister();
    // The server applies the first attempt, but its answer never arrives.
    world.mark = () => (posts().length === 1 ? 'drop' : undefined);
    await act(() =>
      expect(result.current.save.mutateAsync(first)).resolves.toEqual({ queued: true, storedOnDevice: true }),
    );
    world.mark = undefined;
    await act(() => syncAttendanceOutbox(client, ORG));
    const keysSent = requestsTo(api, 'POST', '/attendance/batches/b1/mark').map((r) =>
      api.server.header(r, 'idempotency-key'),
    );
    // The dropped first attempt counts too, since the server had received it. Equal keys are what
    // lets a server recognise the second as a replay and not a new save.
    expect(keysSent).toHaveLength(2);
    expect(keysSent[0]).toMatch(/^q_/);
    expect(keysSent[1]).toBe(keysSent[0]);
    await settled(client);
  });

  test('a save answered 401 as the session expires is kept for its user and business before the sign-out', async () => {
    const { result, client } = await renderRegister();
    // Built by hand because the sign-out removes the token, after which the outbox can no longer
    // tell from the session whose registers to list.
    const scope = { userId: `u${user}`, orgId: ORG };
    world.mark = () => ({ status: 401, body: { message: 'Token expired' } });
    world.refresh = () => ({ status: 401, body: { message: 'Refresh token revoked' } });
    await act(() =>
      expect(result.current.save.mutateAsync(first)).resolves.toEqual({ queued: true, storedOnDevice: true }),
    );
    // The 401 leads to one attempt to refresh the session; its refusal is what makes the session
    // count as expired.
    expect(requestsTo(api, 'POST', '/auth/refresh')).toHaveLength(1);
    expect(api.storage.entries.has('ludora.accessToken')).toBe(false);
    expect((await outbox.pending(scope)).map((e) => e.records)).toEqual([first]);
    await settled(client);
  });

  test('a save made while the background sync is sending the older copy goes out after it', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    await act(() => result.current.save.mutateAsync(first));
    world.offline = false;
    let release = () => undefined as void;
    // The executor runs immediately, so `release` is the real resolver before anything can call
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first post is held. It stores its marks itself, because returning a reply skips the
    // normal store, and it does so after the hold: had the newer save overtaken it, the older
    // marks would be written last and the final check would fail.
    world.mark = async (req) => {
      if (posts().length > 1) return undefined;
      await held;
      world.registers.set(`b1|${DATE}`, (JSON.parse(req.body) as { records: AttendanceMark[] }).records);
      return { status: 200, body: [] };
    };

    await act(async () => {
      const syncing = syncAttendanceOutbox(client, ORG);
      // Makes sure the older copy is already under way before the new save is made; otherwise the
      // save could take its turn first.
      while (posts().length === 0) await new Promise((r) => setTimeout(r, 5));
      const saving = result.current.save.mutateAsync(second);
      // Given time to go out, the save still waits for the send under way.
      await new Promise((r) => setTimeout(r, 50));
      expect(posts()).toHaveLength(1);
      release();
      await Promise.all([syncing, saving]);
    });
    expect(posts()).toEqual([
      { records: first, date: DATE },
      { records: second, date: DATE },
    ]);
    expect(world.registers.get(`b1|${DATE}`)).toEqual(second);
    await settled(client);
  });
});

describe('a register that reached the server leaves no older copy on the phone', () => {
  const OUTBOX = 'attendance-outbox.json';
  /** This user's registers of b1 as the file holds them: what a phone killed now would send next. */
  const mine = (text: string | null) =>
    (JSON.parse(text ?? '[]') as { batchId: string; key: string; records: unknown; scope: { userId: string } | null }[])
      .filter((e) => e.batchId === 'b1' && e.scope?.userId === `u${user}`)
      .map(({ key, records }) => ({ key, records }));
  const onDisk = async () => mine(await documents.readText(OUTBOX));
  // Includes requests that were dropped, unlike `posts`. After one offline save and one that got
  // through, index 0 is the offline attempt and index 1 the one the server took.
  const markKeys = () =>
    requestsTo(api, 'POST', '/attendance/batches/b1/mark').map((r) => api.server.header(r, 'idempotency-key'));

  test('the newer marks replace the waiting copy on the phone before they go out', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    await act(() => result.current.save.mutateAsync(first));
    world.offline = false;
    let heldWhenSent: unknown[] = [];
    // Reads the file from inside the server's handler, so it captures what the phone holds while
    // the request is still in flight.
    world.mark = async () => {
      heldWhenSent = (await onDisk()).map((e) => e.records);
      return undefined;
    };
    await act(() => result.current.save.mutateAsync(second));
    // Killed as the server took the newer marks, the phone would hold nothing older than them.
    expect(heldWhenSent).toEqual([second]);
    await settled(client);
  });

  test('killed between the answer and the drop, the phone holds only the copy the server took, under its key', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    await act(() => result.current.save.mutateAsync(first));
    world.offline = false;
    // Every write that would leave the newer marks off the file fails: the drop after the answer does.
    const real = documents.writeText.bind(documents);
    // Storing the newer marks passes because the text contains ABSENT. The drop after the answer
    // leaves this user no b1 entry, so that write is rejected. Writes to other files go through
    // untouched.
    const failing = jest
      .spyOn(documents, 'writeText')
      .mockImplementation(async (name, text) =>
        name === OUTBOX && !JSON.stringify(mine(text)).includes('ABSENT')
          ? Promise.reject(new Error('disk full'))
          : real(name, text),
      );
    try {
      await act(async () => {
        // The failed drop does not change the result: the server has the marks, so the save still
        // counts as sent.
        expect(await result.current.save.mutateAsync(second)).toEqual({ queued: false, rows: second });
      });
      // Sent again after a restart, it is a replay of the save the server has.
      expect(await onDisk()).toEqual([{ key: markKeys()[1], records: second }]);
    } finally {
      failing.mockRestore();
    }
    // The drop that could not be written is written before anything else is sent.
    await act(() => syncAttendanceOutbox(client, ORG));
    // The sync first completes the drop that failed, so the copy leaves the file without being
    // posted a second time, as the unchanged `posts` confirms.
    expect(await onDisk()).toEqual([]);
    expect(posts()).toEqual(
      [
        { records: first, date: DATE },
        { records: second, date: DATE },
      ].slice(1),
    );
    await settled(client);
  });

  test('newer marks the phone cannot store are not sent ahead of the waiting copy, and the save says so', async () => {
    const { result, client } = await renderRegister();
    world.offline = true;
    await act(() => result.current.save.mutateAsync(first));
    // Keeps the key along with the marks, so the comparison at the end would also notice an older
    // copy stored again under a new key.
    const waiting = await onDisk();
    world.offline = false;
    const failing = jest.spyOn(documents, 'writeText').mockRejectedValue(new Error('disk full'));
    try {
      await act(async () => {
        expect(await result.current.save.mutateAsync(second)).toEqual({ queued: true, storedOnDevice: false });
      });
    } finally {
      failing.mockRestore();
    }
    // The connection is back, so the empty list shows that the save held itself back: sent now,
    // the newer marks could later be overwritten by the older copy still on file.
    expect(posts()).toEqual([]);
    // The older copy still waits: nothing the coach saved before is lost.
    expect(await onDisk()).toEqual(waiting);
    await settled(client);
  });
});
