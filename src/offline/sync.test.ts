/*
 * Runs single sync attempts, then the repeating schedule and its hook, against a loopback HTTP
 * server whose answers a test can change while it runs. The server starts before the app, because
 * the app is booted with its address. Booting loads fresh modules, so tests reach them through
 * `app` or a late `require`, not through imports. Results are read from the requests the server
 * saw, the net status, and the staleness or saved copy of a query in `qc`. Work started without
 * being awaited is polled for; that nothing more happens is checked after a fixed pause.
 */
import { QueryClient } from '@tanstack/react-query';

import { type Answer, type App, type ScriptedServer, startApp, startServer, until } from '@/offline/testing/harness';

// App-state changes are driven by the test; everything else (HTTP, files, net status) is real.
type MockListener = (state: string) => void;
// Jest lifts this call above the imports, so the listener set is made inside the factory. The
// factory runs again after a module reset, which gives each started app an empty set.
jest.mock('@/platform/appState', () => {
  const mockListeners = new Set<MockListener>();
  return {
    onAppStateChange: (mockListener: MockListener) => {
      mockListeners.add(mockListener);
      return () => mockListeners.delete(mockListener);
    },
    emitAppState: (mockState: string) => mockListeners.forEach((mockListener) => mockListener(mockState)),
    listenerCount: () => mockListeners.size,
  };
});
interface AppStateDriver {
  emitAppState(state: string): void;
  listenerCount(): number;
}
/**
 * Looked up on each call: `startApp` resets the modules, and a driver kept from before that would
 * hold a different listener set from the one the app subscribes to.
 */
const appState = () => jest.requireMock<AppStateDriver>('@/platform/appState');

describe('sync attempt', () => {
  let server: ScriptedServer;
  let health: Answer;
  let app: App;
  let qc: QueryClient;

  beforeEach(async () => {
    health = { status: 200, body: { ok: true } };
    server = await startServer((req) => (req.path === '/health' ? health : { status: 200, body: {} }));
    app = await startApp(server.url);
    qc = new QueryClient();
    qc.setQueryData(['A', 'today', 'today'], { classes: [] });
    // Two changes now wait, one in each outbox. The net status counts both, so `queued` is 2
    // before a sync and 1 once only the write has gone.
    await app.outbox.enqueue({ key: app.outbox.newKey(), method: 'POST', path: '/batches', label: 'New batch' });
    await app.attendance.enqueue('b1', '2025-03-10', [{ studentId: 's1', status: 'PRESENT' }]);
  });
  afterEach(async () => {
    qc.clear();
    await server.close();
  });

  // Gives undefined when the query is missing, so expecting false also shows that the query is
  // still in the cache.
  const stale = () => qc.getQueryState(['A', 'today', 'today'])?.isInvalidated;

  test.each([
    ['answers the probe with 503', () => (health = { status: 503 })],
    ['cannot be reached', () => server.close()],
  ])('when the server %s, it probes, recounts and stops', async (_name, breakServer) => {
    await breakServer();
    const attendanceSync = jest.fn(async () => 0);
    const result = await app.sync.runSyncAttempt({ queryClient: qc, activeOrgId: 'A', syncAttendance: attendanceSync });

    expect(result).toEqual({ reached: false, sent: 0 });
    expect(app.net.getNetStatus()).toMatchObject({ state: 'offline', queued: 2, sending: false });
    // `seen` leaves out health probes, so it stays empty even when the 503 probe arrived.
    expect(server.seen).toEqual([]);
    expect(attendanceSync).not.toHaveBeenCalled();
    expect(stale()).toBe(false);
  });

  test('with the server reachable it sends the writes, marks every query stale and starts the attendance sync without waiting', async () => {
    // The attendance sync stays unfinished until the test ends it. If the attempt awaited it,
    // `runSyncAttempt` below would never return.
    let finishAttendance = () => undefined as void;
    const attendanceSync = jest.fn(() => new Promise<void>((resolve) => (finishAttendance = resolve)));

    const result = await app.sync.runSyncAttempt({ queryClient: qc, activeOrgId: 'A', syncAttendance: attendanceSync });
    expect(result).toEqual({ reached: true, sent: 1 });
    expect(server.probes()).toBe(1);
    expect(server.seen.map((r) => r.path)).toEqual(['/batches']);
    expect(stale()).toBe(true);
    expect(app.net.getNetStatus()).toMatchObject({ state: 'online', queued: 1, sending: false });
    await until(() => attendanceSync.mock.calls.length === 1);
    expect(attendanceSync).toHaveBeenCalledWith(qc, 'A');
    finishAttendance();
  });

  test('nothing sent marks nothing stale; a failing attendance sync is absorbed', async () => {
    // With the only queued write gone the flush sends 0, and queries are marked stale only from 1
    // upwards. The register still waits, so the attendance sync has a reason to run.
    await app.outbox.discard((await app.outbox.pending())[0].key);
    app.sync.registerAttendanceSync(async () => {
      throw new Error('attendance failed');
    });
    expect(await app.sync.runSyncAttempt({ queryClient: qc, activeOrgId: 'A' })).toEqual({ reached: true, sent: 0 });
    expect(stale()).toBe(false);
  });

  test('the registered attendance sync sends the waiting registers', async () => {
    app.sync.registerAttendanceSync(() => app.attendance.flush(app.queue.sendAttendanceEntry));
    await app.sync.runSyncAttempt({ queryClient: qc, activeOrgId: 'A' });
    // The attempt resolves without waiting for attendance, so the second request may come later.
    // The order is still fixed, because the write flush is awaited before the attendance sync
    // starts.
    await until(() => server.seen.length === 2);
    expect(server.seen.map((r) => r.path)).toEqual(['/batches', '/attendance/batches/b1/mark']);
  });
});

describe('sync schedule', () => {
  let server: ScriptedServer;
  let health: Answer;
  let app: App;
  let qc: QueryClient;

  beforeEach(async () => {
    health = { status: 200, body: {} };
    server = await startServer((req) => (req.path === '/health' ? health : { status: 200, body: {} }));
    app = await startApp(server.url);
    qc = new QueryClient();
    qc.setQueryData(['A', 'venues'], [{ id: 'v1' }]);
  });
  afterEach(async () => {
    qc.clear();
    await server.close();
  });

  // A missing file reads as null and is parsed from the text 'null', so callers get null rather
  // than a parse error.
  const savedCache = async () => JSON.parse((await app.documents.readText('query-cache.json')) ?? 'null');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy loaded with this app's modules
  const schedule = () => require('@/offline/syncSchedule') as typeof import('@/offline/syncSchedule');

  test('a first attempt held back waits until it is let go', async () => {
    let letGo = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const stop = schedule().startSyncSchedule({ queryClient: qc, activeOrgId: 'A', firstAttemptAfter: held });
    await new Promise((r) => setTimeout(r, 50));
    expect(server.probes()).toBe(0);
    letGo();
    await until(() => server.probes() === 1);
    stop();
  });

  test('attempts at once, on return to the foreground and when the server is back; saves on leaving', async () => {
    const stop = schedule().startSyncSchedule({ queryClient: qc, activeOrgId: 'A' });
    // The default interval is two minutes, so no timer adds a probe during this test and the exact
    // counts below hold.
    await until(() => server.probes() === 1);

    appState().emitAppState('active');
    await until(() => server.probes() === 2);

    appState().emitAppState('background');
    // The save is not awaited by the schedule, so the file may be absent at first; the check then
    // compares undefined with 1 and polls again.
    await expectEventually(async () => (await savedCache())?.state.queries.length === 1);

    // A response after a failure flips the status back online: the changes go at once.
    app.net.reportOutcome(false);
    await app.outbox.enqueue({ key: app.outbox.newKey(), method: 'POST', path: '/batches', label: 'x' });
    app.net.reportOutcome(true);
    await until(() => server.seen.length === 1);
    // The three probes are the start, the foreground and the return online. Going offline also set
    // a 2 s reconnect wait, but coming back online cancels it before it can add a fourth.
    expect(server.probes()).toBe(3);

    stop();
    expect(appState().listenerCount()).toBe(0);
  });

  test('while the server cannot be reached it is probed again soon, and the changes go as soon as it answers', async () => {
    health = { status: 0, drop: true };
    // The hourly interval rules out the regular timer. The first attempt runs at once and the
    // reconnect waits are 10, 15 and 23 ms, so four probes can only come from reconnecting.
    const stop = schedule().startSyncSchedule({
      queryClient: qc,
      activeOrgId: 'A',
      intervalMs: 3_600_000,
      reconnectFirstMs: 10,
    });
    try {
      await until(() => app.net.getNetStatus().state === 'offline');
      await app.outbox.enqueue({ key: app.outbox.newKey(), method: 'POST', path: '/batches', label: 'x' });
      // Long before the hourly attempt, the probes keep coming while nothing answers.
      await until(() => server.probes() >= 4);
      expect(server.seen).toEqual([]);
      health = { status: 200, body: {} };
      await until(() => server.seen.length === 1);
      expect(app.net.getNetStatus().state).toBe('online');
      // Online again, the probing stops.
      const probes = server.probes();
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The attempt that found the server was still running when the status flipped, so the flip
      // starts no second attempt and the count stays put.
      expect(server.probes()).toBe(probes);
    } finally {
      // Runs even when an expectation fails; otherwise the timers would go on probing during later
      // tests.
      stop();
    }
  });

  test('probing stops at tear-down', async () => {
    health = { status: 0, drop: true };
    const stop = schedule().startSyncSchedule({ queryClient: qc, activeOrgId: 'A', reconnectFirstMs: 10 });
    await until(() => server.probes() >= 2);
    // This may land while the second attempt is still in flight. Its end must then not set a new
    // timer, which the schedule's stopped flag prevents.
    stop();
    const probes = server.probes();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.probes()).toBe(probes);
  });

  test('the wait between probes grows from a few seconds to the sync interval', () => {
    const { reconnectDelays, SYNC_INTERVAL_MS } = schedule();
    // Each wait is the last one times 1.5, rounded: 10125 gives 15187.5, so 15188. After 115335
    // the next would be about 173000, which the cap cuts to 120000.
    expect(reconnectDelays(12)).toEqual([
      2000, 3000, 4500, 6750, 10125, 15188, 22782, 34173, 51260, 76890, 115335, 120000,
    ]);
    // 45 would grow to 68 and is capped at 50.
    expect(reconnectDelays(4, 20, 50)).toEqual([20, 30, 45, 50]);
    expect(SYNC_INTERVAL_MS).toBe(120000);
  });

  test('every interval it attempts and then saves the cache', async () => {
    const stop = schedule().startSyncSchedule({ queryClient: qc, activeOrgId: 'A', intervalMs: 30 });
    try {
      await until(() => server.probes() >= 3);
      // The save follows the end of an interval's attempt, later than the probe just counted, so
      // the file has to be polled for.
      await expectEventually(async () => (await savedCache()) !== null);
    } finally {
      stop();
    }
  });

  test('nothing is saved after tear-down, so a sign-out cannot get the old cache back', async () => {
    const stop = schedule().startSyncSchedule({ queryClient: qc, activeOrgId: 'A', intervalMs: 30 });
    await until(() => server.probes() >= 1);
    // Stopping comes before clearing: an attempt still under way then ends without saving, and the
    // emptied cache stays empty. The 150 ms pause below spans five intervals.
    stop();
    await app.persisted.clearQueryCache();
    const probes = server.probes();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(server.probes()).toBe(probes);
    expect(await savedCache()).toBeNull();
  });

  test('the hook is set up again when the business changes and torn down at sign-out', async () => {
    const { useSyncSchedule } = schedule();
    // Loaded with the app's modules, so both use the same copy of React.
    const { act, renderHook } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const hook = await renderHook(
      (props: { signedIn: boolean; activeOrgId: string | null }) => useSyncSchedule({ ...props, queryClient: qc }),
      { initialProps: { signedIn: true, activeOrgId: 'A' } },
    );
    await until(() => server.probes() === 1);
    // The business is a dependency of the effect, so the old schedule is torn down and a new one
    // attempts at once. That is the second probe, and one listener remains, not two.
    await hook.rerender({ signedIn: true, activeOrgId: 'B' });
    await until(() => server.probes() === 2);
    expect(appState().listenerCount()).toBe(1);
    await hook.rerender({ signedIn: false, activeOrgId: null });
    expect(appState().listenerCount()).toBe(0);
    // The `pure` entry does no automatic clean-up, so the hook is unmounted by hand.
    await act(async () => hook.unmount());
  });
});

/**
 * The counterpart of `until` for checks that read files. It has no limit of its own: a condition
 * that never holds ends with Jest's test timeout.
 */
async function expectEventually(check: () => Promise<boolean>): Promise<void> {
  for (;;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
