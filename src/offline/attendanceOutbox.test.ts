/*
 * Runs the attendance outbox of a started app against a scripted local server. Before each test a
 * new server and app are made; the server looks up its reply by path in the shared `answers` and
 * holds it back while `held` is set. Tests save registers, flush them with the queue's own sender,
 * then compare what the server saw with what is left. Where survival matters, they look through a
 * restarted app or at the stored JSON, because the running app answers from memory.
 */
import {
  type Answer,
  type App,
  gate,
  type ScriptedServer,
  startApp,
  startServer,
  until,
} from '@/offline/testing/harness';

const marks = (status: string) => [{ studentId: 's1', status }];
const here = { latitude: 12.97, longitude: 77.59, accuracyM: 12, capturedAt: '2025-03-10T06:29:00.000Z' };

describe('attendance outbox', () => {
  let server: ScriptedServer;
  let answers: Record<string, Answer>;
  let held: ReturnType<typeof gate> | null;
  let app: App;

  beforeEach(async () => {
    answers = {};
    held = null;
    server = await startServer(async (req) => {
      // Looked up at each request, so a test can set the gate after the server has started; null
      // lets requests through at once.
      if (held) await held.wait;
      // A path without a scripted answer is accepted, so tests script refusals and failures only.
      return answers[req.path] ?? { status: 201, body: [] };
    });
    app = await startApp(server.url);
  });
  afterEach(() => server.close());

  const flush = () => app.attendance.flush(app.queue.sendAttendanceEntry);
  const path = (batchId: string) => `/attendance/batches/${batchId}/mark`;

  test('a register is sent with its records, date and position, and leaves the outbox', async () => {
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'), here);
    await app.attendance.enqueue('b2', '2025-03-10', marks('LATE'));
    expect(await app.attendance.isPendingFor('b1', '2025-03-10')).toBe(true);

    expect(await flush()).toEqual({ sent: 2, remaining: 0 });
    expect(server.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', path('b1'), { records: marks('PRESENT'), date: '2025-03-10', location: here }],
      ['POST', path('b2'), { records: marks('LATE'), date: '2025-03-10' }],
    ]);
    // Removals after a send are first kept in memory (`saveLater`); the restarted app reads the
    // file, so this shows the flush wrote the shortened list before it ended.
    expect(await (await app.restart()).attendance.pendingCount()).toBe(0);
  });

  test('saving the same batch and day again leaves one entry, the last, also in place of a refused one', async () => {
    answers[path('b1')] = { status: 403 };
    await app.attendance.enqueue('b1', '2025-03-10', marks('ABSENT'));
    await flush();
    // 403 is a permanent failure: the entry stays stored but has a `failedReason`, and so no
    // longer counts as waiting.
    expect(await app.attendance.isPendingFor('b1', '2025-03-10')).toBe(false);

    await app.attendance.enqueue('b1', '2025-03-10', marks('LATE'));
    await app.attendance.enqueue('b1', '2025-03-11', marks('ABSENT'));
    // The older entry is filtered out and the new one appended, so it moves to the end: [10 LATE,
    // 11 ABSENT] becomes [11 ABSENT, 10 PRESENT].
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'));

    const list = await (await app.restart()).attendance.pending();
    expect(list.map((e) => [e.date, e.records])).toEqual([
      ['2025-03-11', marks('ABSENT')],
      ['2025-03-10', marks('PRESENT')],
    ]);
    // `pending` hides refused entries, so the raw file is counted to show that the 403 one was
    // replaced and not merely hidden.
    const onDisk = JSON.parse((await app.documents.readText('attendance-outbox.json')) ?? '[]') as unknown[];
    expect(onDisk).toHaveLength(2);
  });

  test('a refused register is listed for its business until discarded', async () => {
    answers[path('b1')] = { status: 422 };
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'));
    await flush();
    expect((await app.attendance.failed()).map((e) => e.failedReason)).toEqual(['Rejected by the server (422)']);
    const [refused] = await app.attendance.failed();
    await app.actAs('u1', 'B');
    expect(await app.attendance.failed()).toEqual([]);
    // Acting for B, the key matches but the scope does not, so nothing is removed and A still
    // finds its refused register below.
    await app.attendance.discard(refused!.key);
    await app.actAs('u1', 'A');
    expect(await app.attendance.failed()).toHaveLength(1);
    await app.attendance.discard(refused!.key);
    expect(await (await app.restart()).attendance.failed()).toEqual([]);
  });

  test('"Discard" of a refused register leaves the one of the same batch and day saved since', async () => {
    answers[path('b1')] = { status: 422 };
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'));
    await flush();
    const [refused] = await app.attendance.failed();
    // Saved again while the connection sheet still lists the refused one.
    await app.attendance.enqueue('b1', '2025-03-10', marks('LATE'));
    // The second save already took the refused entry's place. Discarding goes by key, not by batch
    // and day, so the old key matches nothing and the new register stays.
    await app.attendance.discard(refused!.key);
    expect((await app.attendance.pending()).map((e) => e.records)).toEqual([marks('LATE')]);
  });

  test('a stored register is sent under the key it was stored with, as its Idempotency-Key', async () => {
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'), here, undefined, 'q_first_attempt');
    await flush();
    expect(server.seen.map((r) => r.key)).toEqual(['q_first_attempt']);
  });

  test('only the last 200 registers are kept', async () => {
    // Each batch id differs, so no register replaces another; the 201st save cuts the list to its
    // last 200 and b1 drops out.
    for (let i = 1; i <= 201; i += 1) await app.attendance.enqueue(`b${i}`, '2025-03-10', marks('PRESENT'));
    const list = await app.attendance.pending();
    expect(list).toHaveLength(200);
    expect(list[0].batchId).toBe('b2');
  });

  test('a 409 parks the register as rejected and the flush goes on', async () => {
    answers[path('b1')] = { status: 409, body: { message: 'Register closed' } };
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'));
    await app.attendance.enqueue('b2', '2025-03-10', marks('PRESENT'));

    // `remaining` counts waiting entries, so the parked b1 is not in it although the file still
    // holds it.
    expect(await flush()).toEqual({ sent: 1, remaining: 0 });
    const stored = JSON.parse((await app.documents.readText('attendance-outbox.json')) ?? '[]');
    expect(stored).toEqual([
      expect.objectContaining({ batchId: 'b1', attempts: 1, failedReason: 'Rejected by the server (409)' }),
    ]);
  });

  // Neither 500 nor 0, which `statusOf` gives for an error without a numeric status, lies within
  // 400 to 499, so both count as failures that may pass.
  test.each([
    ['a 500', { status: 500 }],
    ['a lost connection', { status: 0, drop: true }],
  ])('%s stops the flush and keeps the register waiting with one more attempt', async (_name, answer) => {
    answers[path('b1')] = answer;
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'));
    await app.attendance.enqueue('b2', '2025-03-10', marks('PRESENT'));
    expect(await flush()).toEqual({ sent: 0, remaining: 2 });
    // The loop breaks at b1 before it reaches b2, so b2 is never tried and keeps 0 attempts.
    expect((await app.attendance.pending()).map((e) => [e.batchId, e.attempts])).toEqual([
      ['b1', 1],
      ['b2', 0],
    ]);
  });

  test('a register saved again while its older copy is being sent stays waiting', async () => {
    held = gate();
    await app.attendance.enqueue('b1', '2025-03-10', marks('ABSENT'));
    const flushing = flush();
    // The older copy must be on its way before the next save; otherwise that save could replace it
    // before the flush picked it up.
    await until(() => server.seen.length === 1);
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'));
    // A flush is already running, so this one only counts: the one entry is PRESENT, which has
    // replaced ABSENT in the list.
    expect(await flush()).toEqual({ sent: 0, remaining: 1 });
    held.open();

    expect(await flushing).toEqual({ sent: 1, remaining: 1 });
    // After the send the flush removes the entry by the key it sent. PRESENT was stored under a
    // new key, so it is not taken for the sent copy.
    expect((await app.attendance.pending()).map((e) => e.records)).toEqual([marks('PRESENT')]);
  });

  test('refreshQueuedCount adds the waiting writes and registers', async () => {
    answers[path('b9')] = { status: 422 };
    await app.attendance.enqueue('b9', '2025-03-10', marks('PRESENT'));
    await flush();
    await app.attendance.enqueue('b1', '2025-03-10', marks('PRESENT'));
    await app.outbox.enqueue({ key: app.outbox.newKey(), method: 'POST', path: '/batches', label: 'x' });
    // One waiting register (b1) and one waiting write make 2; the refused b9 is left out.
    expect(await app.queue.refreshQueuedCount()).toBe(2);
    expect(app.net.getNetStatus().queued).toBe(2);
  });
});
