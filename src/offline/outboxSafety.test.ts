/*
 * Checks that queued changes are neither lost, sent twice nor sent for the wrong user or business
 * while the outbox is being flushed. Most tests use a server that holds its answer to one path:
 * the flush is started, the test waits until that request has arrived, changes something, and then
 * opens the gate. What the server saw and what still waits show the outcome. The last test uses a
 * server of its own that answers too late.
 */
import {
  actingFor,
  type App,
  gate,
  type ScriptedServer,
  startApp,
  startServer,
  until,
} from '@/offline/testing/harness';

/**
 * No scope is given, so the entry belongs to whoever the app acts for at the time of the call.
 */
const write = (app: App, method: string, path: string, body?: unknown) =>
  app.outbox.enqueue({ key: app.outbox.newKey(), method, path, body, label: `${method} ${path}` });

/**
 * The same user in two businesses. The app starts out acting for A, so a test that does not switch
 * queues its writes there.
 */
const A = { userId: 'u1', orgId: 'A' };
const B = { userId: 'u1', orgId: 'B' };

/** A phone over a server that holds its answer to `heldPath` until the test opens the gate. */
async function startHeld(heldPath: string) {
  const held = gate();
  const server = await startServer(async (req) => {
    // Other paths are answered at once, so a flush can stand still at `heldPath` alone.
    if (req.path === heldPath) await held.wait;
    return { status: 200, body: {} };
  });
  return { server, held, app: await startApp(server.url) };
}

describe('changes made while a flush is sending', () => {
  let server: ScriptedServer;
  let held: ReturnType<typeof gate>;
  let app: App;

  beforeEach(async () => {
    ({ server, held, app } = await startHeld('/one'));
  });
  afterEach(() => server.close());

  test('a change queued and one discarded during the send survive the flush saves', async () => {
    await write(app, 'POST', '/one');
    await write(app, 'POST', '/two');
    await write(app, 'POST', '/three');
    const three = (await app.outbox.pending())[2];

    const flushing = app.queue.flushWrites();
    // From here the flush has listed its entries and is waiting for the answer to '/one', so the
    // changes below fall in the middle of a send.
    await until(() => server.seen.length === 1);
    expect(app.net.getNetStatus().sending).toBe(true);
    await write(app, 'PATCH', '/organizations/profile', { name: 'new' });
    await app.outbox.discard(three.key);
    held.open();

    // The pass had listed '/one', '/two' and '/three'. Each is looked up again before its send, so
    // the discarded '/three' is skipped; the PATCH came after the listing and is the one that
    // remains.
    expect(await flushing).toEqual({ sent: 2, remaining: 1 });
    expect(server.seen.map((r) => r.path)).toEqual(['/one', '/two']);
    // Read from the file, this shows that the flush's saves did not put back an older list over
    // the two changes.
    const restarted = await app.restart();
    expect((await restarted.outbox.pending()).map((e) => e.path)).toEqual(['/organizations/profile']);
  });

  test('a second flush started meanwhile returns at once with nothing sent, and sending stays shown', async () => {
    await write(app, 'POST', '/one');
    await write(app, 'POST', '/two');
    const first = app.queue.flushWrites();
    await until(() => server.seen.length === 1);

    // '/one' leaves the list only after its answer, so it still counts here along with '/two'.
    expect(await app.queue.flushWrites()).toEqual({ sent: 0, remaining: 2 });
    // The flush that returned early must not clear the flag while the first is still sending.
    expect(app.net.getNetStatus().sending).toBe(true);
    held.open();
    expect(await first).toEqual({ sent: 2, remaining: 0 });
    expect(app.net.getNetStatus().sending).toBe(false);
    expect(server.seen.map((r) => r.path)).toEqual(['/one', '/two']);
  });

  test('a waiting PATCH replaced during the flush is not sent; its successor waits for the next flush', async () => {
    await write(app, 'POST', '/one');
    await write(app, 'PATCH', '/organizations/profile', { name: 'first' });
    const flushing = app.queue.flushWrites();
    await until(() => server.seen.length === 1);
    await write(app, 'PATCH', '/organizations/profile', { name: 'second' });
    held.open();
    await flushing;
    expect(server.seen.map((r) => r.path)).toEqual(['/one']);
    // The first PATCH's key is gone when the flush looks it up. The second has its own key, which
    // was not among those listed at the start.
    expect((await app.outbox.pending()).map((e) => e.body)).toEqual([{ name: 'second' }]);
  });
});

describe('changes belong to the user and business they were made for', () => {
  let server: ScriptedServer;
  let held: ReturnType<typeof gate>;
  let app: App;

  beforeEach(async () => {
    ({ server, held, app } = await startHeld('/a1'));
  });
  afterEach(() => server.close());

  test('a flush across a business switch sends none of the old business entries under the new token', async () => {
    await write(app, 'POST', '/a1');
    await write(app, 'POST', '/a2');
    const flushing = app.queue.flushWrites();
    await until(() => server.seen.length === 1);
    // '/a1' has already left under A's token; the switch comes before the flush gets to '/a2'.
    await app.actAs('u1', 'B');
    held.open();

    await flushing;
    // For '/a2' the sender reports a scope mismatch, which stops the flush before anything reaches
    // the server.
    expect(server.seen.map((r) => [r.path, actingFor(r)])).toEqual([['/a1', 'u1/A']]);
    // Left waiting for business A, with no attempt counted; not shown while acting for B.
    expect((await app.outbox.pending(A)).map((e) => [e.path, e.attempts])).toEqual([['/a2', 0]]);
    expect(await app.outbox.pending()).toEqual([]);
  });

  test("business A's entries wait while acting for B, without holding back B's, and go when acting for A again", async () => {
    await write(app, 'POST', '/a1');
    // This test needs no pause, so the gate is opened before any flush; otherwise sending '/a1'
    // would wait for ever.
    held.open();
    await app.actAs('u1', 'B');
    await write(app, 'POST', '/b1');
    expect(await app.queue.refreshQueuedCount()).toBe(1);

    // `remaining` is 0 although '/a1' is still stored, because entries of another scope are not
    // counted.
    expect(await app.queue.flushWrites()).toEqual({ sent: 1, remaining: 0 });
    expect(server.seen.map((r) => [r.path, actingFor(r)])).toEqual([['/b1', 'u1/B']]);
    expect((await app.outbox.pending(A)).map((e) => [e.path, e.attempts])).toEqual([['/a1', 0]]);

    await app.actAs('u1', 'A');
    expect(await app.queue.flushWrites()).toEqual({ sent: 1, remaining: 0 });
    expect(server.seen.map((r) => [r.path, actingFor(r)])).toEqual([
      ['/b1', 'u1/B'],
      ['/a1', 'u1/A'],
    ]);
  });

  test('another user signed in on the phone never sends the first user entries', async () => {
    await write(app, 'POST', '/a1');
    held.open();
    // The business is the same and the user differs; a scope matches only when both do.
    await app.actAs('u2', 'A');
    expect(await app.queue.flushWrites()).toEqual({ sent: 0, remaining: 0 });
    expect(server.seen).toEqual([]);
    // A is passed explicitly, since the default list is that of u2 and would be empty even if the
    // entry had been lost.
    expect(await app.outbox.pending(A)).toHaveLength(1);
  });

  test('an entry stored without an owner is never sent', async () => {
    await app.documents.writeText(
      'outbox.json',
      JSON.stringify([{ key: 'q_1_x', method: 'POST', path: '/a1', label: 'x', queuedAt: '', attempts: 0 }]),
    );
    // The entry was written straight to the file, so a restart is needed for the outbox to load
    // it.
    const restarted = await app.restart();
    held.open();
    expect(await restarted.queue.flushWrites()).toEqual({ sent: 0, remaining: 0 });
    expect(server.seen).toEqual([]);
  });

  test('attendance registers wait for their business the same way', async () => {
    held.open();
    await app.attendance.enqueue('batch-1', '2025-03-10', [{ studentId: 's1', status: 'PRESENT' }]);
    await app.actAs('u1', 'B');
    expect(await app.attendance.isPendingFor('batch-1', '2025-03-10')).toBe(false);
    expect(await app.attendance.flush(app.queue.sendAttendanceEntry)).toEqual({ sent: 0, remaining: 0 });
    await app.actAs('u1', 'A');
    expect(await app.attendance.flush(app.queue.sendAttendanceEntry)).toEqual({ sent: 1, remaining: 0 });
    expect(server.seen.map((r) => [r.path, actingFor(r)])).toEqual([['/attendance/batches/batch-1/mark', 'u1/A']]);
  });

  // One case changes only the business, the other only the user.
  test.each([B, { userId: 'u2', orgId: 'A' }])(
    'a write queued for A is not counted while acting as %j',
    async (scope) => {
      await write(app, 'POST', '/a1');
      await app.actAs(scope.userId, scope.orgId);
      expect(await app.queue.refreshQueuedCount()).toBe(0);
      expect(app.net.getNetStatus().queued).toBe(0);
    },
  );
});

test('a write that timed out after the server applied it is applied once, under one Idempotency-Key', async () => {
  const applied = new Map<string, unknown>();
  const server = await startServer(async (req) => {
    if (req.path !== '/batches') return { status: 404 };
    const key = req.key ?? '';
    const first = !applied.has(key);
    // Stands for the server's record of keys: the first request stores b1 under its key, and a
    // repeat finds the key, adds nothing and gets b1 again.
    if (first) applied.set(key, { id: `b${applied.size + 1}` });
    // The first answer comes too late for the phone, which gives up and stores the write.
    if (first) await new Promise((resolve) => setTimeout(resolve, 400));
    return { status: 201, body: applied.get(key) };
  });
  const app = await startApp(server.url);
  try {
    // The phone gives up after 100 ms while the answer takes 400 ms, so the server has applied the
    // write by the time it is stored for later.
    const receipt = await app.api.request('/batches', {
      method: 'POST',
      body: { name: 'U-12' },
      queue: { label: 'New batch “U-12”' },
      timeoutMs: 100,
    });
    expect(receipt).toMatchObject({ queued: true, storedOnDevice: true, label: 'New batch “U-12”' });

    // The repeat is answered without the delay because its key is already known, so this send
    // succeeds.
    expect(await app.queue.flushWrites()).toEqual({ sent: 1, remaining: 0 });
    expect(applied.size).toBe(1);
    // Two requests arrived, and both carry the key named in the receipt: it was made before the
    // first attempt and stored with the write.
    expect(server.seen.map((r) => r.key)).toEqual([(receipt as { key: string }).key, (receipt as { key: string }).key]);
  } finally {
    // This server is made inside the test, outside the `afterEach` hooks above, so it is closed
    // here even when an expectation fails.
    await server.close();
  }
});
