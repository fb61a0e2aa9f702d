/*
 * Drives the write outbox and its flush end to end against a scripted server. Tests queue changes
 * with enqueue, let the flush send them, then compare the waiting and refused lists with the
 * requests the server saw. Restarting the app before reading a list shows what reached outbox.json
 * rather than what memory holds. Storing a change does not send it, so a test decides when
 * requests go out by calling flushWrites.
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

/**
 * Gives no scope, so the entry belongs to whoever the stored token names at that moment. Resolves
 * to enqueue's own result, which is false when nothing was stored.
 */
const write = (app: App, method: string, path: string, body?: unknown) =>
  app.outbox.enqueue({ key: app.outbox.newKey(), method, path, body, label: `${method} ${path}` });

describe('storing changes', () => {
  let app: App;
  // The tests compare whole lists, so entries left by an earlier test would break them.
  beforeEach(async () => {
    app = await startApp();
  });

  test('keys are "q_" + the time in base 36 + "_" + 16 characters of 0-9a-z', () => {
    // A known time lets the middle part of the key be compared exactly. Two keys made in the same
    // millisecond share that part, so the 16 random characters have to tell them apart.
    app.setTime(1741588200000);
    const key = app.outbox.newKey();
    expect(key).toMatch(/^q_[0-9a-z]+_[0-9a-z]{16}$/);
    expect(key.split('_')[1]).toBe((1741588200000).toString(36));
    expect(app.outbox.newKey()).not.toBe(key);
  });

  test('a second PATCH to a path replaces the waiting one and goes to the end; POSTs all stay', async () => {
    await write(app, 'PATCH', '/organizations/profile', { name: 'old' });
    await write(app, 'POST', '/batches', { name: 'U10' });
    await write(app, 'POST', '/batches', { name: 'U12' });
    // enqueue filters out the waiting PATCH and appends the new one, hence its place after both
    // POSTs. Only PATCH and PUT collapse: two POSTs to one path are two separate records.
    await write(app, 'PATCH', '/organizations/profile', { name: 'new' });

    const after = await (await app.restart()).outbox.pending();
    expect(after.map((e) => [e.method, e.path, e.body])).toEqual([
      ['POST', '/batches', { name: 'U10' }],
      ['POST', '/batches', { name: 'U12' }],
      ['PATCH', '/organizations/profile', { name: 'new' }],
    ]);
    // The merged entry is built on the newer change, so the attempt count and queue time start
    // afresh instead of being taken from the entry it replaces.
    expect(after[2]).toMatchObject({ attempts: 0, queuedAt: '2025-03-10T06:30:00.000Z' });
  });

  // The columns are name, method, older body, newer body and the body expected on file. mergePatch
  // spreads the older body under the newer one only when both are plain objects: in the first row
  // sportIds survives, name becomes "New name" and about is added. A list or a missing body on
  // either side makes the newer body stand alone, and a PUT never reaches the merge.
  test.each([
    [
      'PATCH objects: the older fields the newer lacks stay, newer values win',
      'PATCH',
      { sportIds: ['s1'], name: 'Old name' },
      { about: 'Floodlit', name: 'New name' },
      { sportIds: ['s1'], name: 'New name', about: 'Floodlit' },
    ],
    ['PUT replaces the whole body', 'PUT', { sportIds: ['s1'] }, { about: 'Floodlit' }, { about: 'Floodlit' }],
    ['a list is not merged into an object', 'PATCH', { a: 1 }, ['x'], ['x']],
    ['an object is not merged into a list', 'PATCH', ['x'], { a: 1 }, { a: 1 }],
    ['a body-less PATCH replaces the older body', 'PATCH', { a: 1 }, undefined, undefined],
  ])('collapsing: %s', async (_name, method, older, newer, expected) => {
    await write(app, method, '/venues/v1', older);
    // An entry in between makes the move visible: the collapsed change must come out behind it,
    // not in the older one's place.
    await write(app, 'POST', '/venues', { name: 'Between' });
    const key = app.outbox.newKey();
    await app.outbox.enqueue({ key, method, path: '/venues/v1', body: newer, label: 'newer' });

    const after = await (await app.restart()).outbox.pending();
    expect(after.map((e) => e.path)).toEqual(['/venues', '/venues/v1']);
    expect(after[1].body).toEqual(expected);
    // The newer key must win because it is sent as the Idempotency-Key. A merged body under the
    // older key could be taken for a repeat of the earlier request.
    expect(after[1]).toMatchObject({ key, label: 'newer', method });
  });

  test('collapsing keeps the fields of every earlier PATCH, and leaves a refused one and other paths alone', async () => {
    // A 422 is final, so the flush gives this entry a failedReason, and enqueue leaves entries
    // with one out of collapsing. Its phone field must therefore not turn up in the later merged
    // body.
    const server = await startServer(() => ({ status: 422, body: { message: 'No' } }));
    app.config.setApiUrlForTests(server.url);
    try {
      await write(app, 'PATCH', '/venues/v1', { phone: 'refused' });
      await app.queue.flushWrites();
    } finally {
      await server.close();
    }
    await write(app, 'PATCH', '/venues/v1', { sportIds: ['s1'] });
    await write(app, 'PATCH', '/venues/v2', { about: 'other venue' });
    await write(app, 'PATCH', '/venues/v1', { about: 'Floodlit' });
    // By now the waiting v1 entry already holds sportIds and about from two merges. This one adds
    // email and overwrites about, and the entry moves behind v2 again.
    await write(app, 'PATCH', '/venues/v1', { email: 'a@b.in', about: 'Floodlit nets' });

    expect((await app.outbox.failed()).map((e) => e.body)).toEqual([{ phone: 'refused' }]);
    expect((await app.outbox.pending()).map((e) => [e.path, e.body])).toEqual([
      ['/venues/v2', { about: 'other venue' }],
      ['/venues/v1', { sportIds: ['s1'], about: 'Floodlit nets', email: 'a@b.in' }],
    ]);
  });

  test('a PATCH of another business does not replace this one', async () => {
    await write(app, 'PATCH', '/organizations/profile', { name: 'A' });
    // Collapsing also compares scopes, so the same method and path under business B leaves A's
    // entry alone. A's list is then read by naming its scope, since pending defaults to the one
    // acting now.
    await app.actAs('u1', 'B');
    await write(app, 'PATCH', '/organizations/profile', { name: 'B' });
    expect((await app.outbox.pending({ userId: 'u1', orgId: 'A' })).map((e) => e.body)).toEqual([{ name: 'A' }]);
    expect((await app.outbox.pending()).map((e) => e.body)).toEqual([{ name: 'B' }]);
  });

  test('the 301st entry pushes out the oldest, refused or not', async () => {
    const server = await startServer(() => ({ status: 422 }));
    app.config.setApiUrlForTests(server.url);
    try {
      await write(app, 'POST', '/first');
      await app.queue.flushWrites();
      expect(await app.outbox.failed()).toHaveLength(1);
      // The refused entry plus these 300 make 301, and the limit keeps the last 300 of the whole
      // list. Refused entries count towards it, so "/first" goes and "/n/2" becomes the oldest.
      for (let i = 2; i <= 301; i += 1) await write(app, 'POST', `/n/${i}`);
      const waiting = await app.outbox.pending();
      expect(waiting).toHaveLength(300);
      expect(await app.outbox.failed()).toEqual([]);
      expect(waiting[0].path).toBe('/n/2');
    } finally {
      await server.close();
    }
  });

  test('a damaged outbox.json reads as empty and is replaced whole by the next save', async () => {
    // The text stops in the middle of an entry, so it does not parse as JSON.
    await app.documents.writeText('outbox.json', '[{"key":"q_1","meth');
    const restarted = await app.restart();
    expect(await restarted.outbox.pending()).toEqual([]);
    expect(await write(restarted, 'POST', '/batches', { name: 'U10' })).toBe(true);
    // A missing file reads as null; the 'null' text then lets the comparison below fail plainly.
    const onDisk = JSON.parse((await restarted.documents.readText('outbox.json')) ?? 'null');
    expect(onDisk).toEqual([expect.objectContaining({ path: '/batches', scope: { userId: 'u1', orgId: 'A' } })]);
  });

  test('a change with no signed-in owner is not stored', async () => {
    // Without a token there is no scope, so the update returns undefined and no file is ever
    // created.
    await app.tokens.clearTokens();
    expect(await write(app, 'POST', '/batches')).toBe(false);
    expect(await app.documents.readText('outbox.json')).toBeNull();
  });
});

describe('sending stored changes', () => {
  let app: App;
  let server: ScriptedServer;
  let answers: Record<string, Answer>;

  beforeEach(async () => {
    answers = {};
    // Answers are looked up when a request arrives, so a test can change them between two flushes.
    // Paths without an entry succeed.
    server = await startServer((req) => answers[req.path] ?? { status: 200, body: { ok: true } });
    app = await startApp(server.url);
  });
  afterEach(() => server.close());

  const paths = () => server.seen.map((r) => r.path);

  test('each goes with its key as Idempotency-Key and its body; sent ones leave the file', async () => {
    await write(app, 'POST', '/batches', { name: 'U10' });
    await write(app, 'DELETE', '/batches/7');
    // Read before the flush, because sent entries leave the list and their keys with them.
    const keys = (await app.outbox.pending()).map((e) => e.key);

    expect(await app.queue.flushWrites()).toEqual({ sent: 2, remaining: 0 });
    expect(server.seen.map((r) => [r.method, r.path, r.key, r.body])).toEqual([
      ['POST', '/batches', keys[0], { name: 'U10' }],
      ['DELETE', '/batches/7', keys[1], undefined],
    ]);
    expect(await (await app.restart()).outbox.pending()).toEqual([]);
    expect(app.net.getNetStatus()).toMatchObject({ queued: 0, sending: false });
  });

  // Neither failure is final or a conflict, so the flush stops there to keep the order. "/two"
  // counts one attempt, while "/three" was never tried and stays at 0.
  test.each([
    ['a 500', { status: 500 }],
    ['a lost connection', { status: 0, drop: true }],
  ])('%s on the second of three sends the first and keeps the other two waiting', async (_name, answer) => {
    answers['/two'] = answer;
    for (const p of ['/one', '/two', '/three']) await write(app, 'POST', p);
    expect(await app.queue.flushWrites()).toEqual({ sent: 1, remaining: 2 });
    expect(paths()).toEqual(['/one', '/two']);
    expect((await app.outbox.pending()).map((e) => [e.path, e.attempts])).toEqual([
      ['/two', 1],
      ['/three', 0],
    ]);
    expect(app.net.getNetStatus().queued).toBe(2);
  });

  test('a 409 holds back only the later changes to its own path; the others are sent', async () => {
    answers['/conflict'] = { status: 409, body: { message: 'Busy' } };
    await write(app, 'POST', '/conflict', { n: 1 });
    await write(app, 'POST', '/conflict', { n: 2 });
    await write(app, 'POST', '/after');
    // The first {n: 1} gets the 409, {n: 2} is skipped because it shares the path, and "/after" is
    // sent: one sent, two remaining. The second flush tries only {n: 1} again, which is why its
    // attempts reach 2 while {n: 2} stays at 0.
    expect(await app.queue.flushWrites()).toEqual({ sent: 1, remaining: 2 });
    expect(await app.queue.flushWrites()).toEqual({ sent: 0, remaining: 2 });
    expect(server.seen.map((r) => [r.path, r.body])).toEqual([
      ['/conflict', { n: 1 }],
      ['/after', undefined],
      ['/conflict', { n: 1 }],
    ]);
    expect((await app.outbox.pending()).map((e) => [e.path, e.attempts, e.failedReason])).toEqual([
      ['/conflict', 2, undefined],
      ['/conflict', 0, undefined],
    ]);

    delete answers['/conflict'];
    expect(await app.queue.flushWrites()).toEqual({ sent: 2, remaining: 0 });
    expect(server.seen.slice(3).map((r) => r.body)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  test('the third 409 in a row lists the change as refused with the server’s message, and its path goes on', async () => {
    answers['/conflict'] = { status: 409, body: { message: 'This batch was changed by someone else' } };
    await write(app, 'POST', '/conflict', { n: 1 });
    await write(app, 'POST', '/conflict', { n: 2 });
    for (let flush = 1; flush <= 2; flush += 1) await app.queue.flushWrites();
    expect(await app.outbox.failed()).toEqual([]);
    // A failure of another kind in between starts the count again.
    answers['/conflict'] = { status: 500 };
    // The 500 resets the run of conflicts but still counts as an attempt. Two 409s, this one, two
    // more 409s and the last 409 make the 6 attempts expected below, though only the final three
    // were conflicts in a row.
    await app.queue.flushWrites();
    answers['/conflict'] = { status: 409, body: { message: 'This batch was changed by someone else' } };
    for (let flush = 1; flush <= 2; flush += 1) await app.queue.flushWrites();
    expect(await app.outbox.failed()).toEqual([]);

    expect(await app.queue.flushWrites()).toEqual({ sent: 0, remaining: 1 });
    const restarted = await app.restart();
    expect((await restarted.outbox.failed()).map((e) => [e.body, e.attempts, e.failedReason])).toEqual([
      [{ n: 1 }, 6, 'This batch was changed by someone else'],
    ]);
    // The refused one is never sent again; the later change to its path is.
    delete answers['/conflict'];
    expect(await restarted.queue.flushWrites()).toEqual({ sent: 1, remaining: 0 });
    expect(server.seen.slice(-1).map((r) => r.body)).toEqual([{ n: 2 }]);
  });

  // The second row's body carries no message, so refusalReason falls back to the translated text
  // with the status. A parked entry no longer counts as waiting, hence 0 remaining.
  test.each([
    [{ message: 'A batch with this name exists' }, 'A batch with this name exists'],
    [{}, 'Refused by the server (422)'],
  ])('a 422 answered with %j parks the entry as "%s" and the flush goes on', async (body, reason) => {
    answers['/refused'] = { status: 422, body };
    await write(app, 'POST', '/refused');
    await write(app, 'POST', '/after');
    expect(await app.queue.flushWrites()).toEqual({ sent: 1, remaining: 0 });
    expect((await app.outbox.failed()).map((e) => [e.path, e.failedReason, e.attempts])).toEqual([
      ['/refused', reason, 1],
    ]);

    // A refused entry is never sent again.
    await app.queue.flushWrites();
    expect(paths()).toEqual(['/refused', '/after']);
  });

  test('a refused PATCH stays beside a newer waiting PATCH to the same path', async () => {
    answers['/organizations/profile'] = { status: 400, body: { message: 'Bad phone' } };
    await write(app, 'PATCH', '/organizations/profile', { phone: 'x' });
    await app.queue.flushWrites();
    await write(app, 'PATCH', '/organizations/profile', { phone: '98450 12345' });
    expect((await app.outbox.failed()).map((e) => e.body)).toEqual([{ phone: 'x' }]);
    expect((await app.outbox.pending()).map((e) => e.body)).toEqual([{ phone: '98450 12345' }]);
  });

  test('discard removes a failed or a waiting entry', async () => {
    answers['/refused'] = { status: 403 };
    await write(app, 'POST', '/refused');
    await app.queue.flushWrites();
    answers['/later'] = { status: 0, drop: true };
    await write(app, 'POST', '/later');
    const [refused] = await app.outbox.failed();
    const [later] = await app.outbox.pending();
    // discard matches on the key alone, so one call serves both lists.
    await app.outbox.discard(refused.key);
    await app.outbox.discard(later.key);
    const restarted = await app.restart();
    expect([await restarted.outbox.pending(), await restarted.outbox.failed()]).toEqual([[], []]);
  });
});

describe('saving the outbox while it is sent', () => {
  let app: App;
  let server: ScriptedServer;
  let failAt: string | null;

  beforeEach(async () => {
    failAt = null;
    server = await startServer((req) => (req.path === failAt ? { status: 500 } : { status: 200, body: {} }));
    app = await startApp(server.url);
    for (let i = 1; i <= 60; i += 1) await write(app, 'POST', `/n/${i}`);
  });
  afterEach(() => server.close());

  // Call this before the flush: the spy counts from here on, and the returned function reads the
  // count so far. The spy still lets the real write through, so the file can be checked
  // afterwards. Other files are left out of the count.
  const writesOfOutbox = () => {
    const spy = jest.spyOn(app.documents, 'writeText');
    return () => spy.mock.calls.filter(([name]) => name === 'outbox.json').length;
  };

  test('a flush of 60 writes the file a few times, not once per send, and leaves it empty', async () => {
    const count = writesOfOutbox();
    expect(await app.queue.flushWrites()).toEqual({ sent: 60, remaining: 0 });
    // The lower bound proves the sent entries were taken off the file at all; the upper one, that
    // saves are grouped.
    expect(count()).toBeGreaterThanOrEqual(1);
    expect(count()).toBeLessThanOrEqual(4);
    expect(await (await app.restart()).outbox.pending()).toEqual([]);
  });

  test('a flush stopped by a failure leaves the file without the ones sent and with the attempt counted', async () => {
    failAt = '/n/31';
    // "/n/1" to "/n/30" are sent and "/n/31" fails, leaving 31 to 60. The restart shows that the
    // stop itself saved both the removals and the new attempt count.
    expect(await app.queue.flushWrites()).toEqual({ sent: 30, remaining: 30 });
    const waiting = await (await app.restart()).outbox.pending();
    expect(waiting.map((e) => e.path)).toEqual(Array.from({ length: 30 }, (_, i) => `/n/${i + 31}`));
    expect(waiting.map((e) => e.attempts).slice(0, 2)).toEqual([1, 0]);
  });

  test('an entry sent but not yet off the file when the app is killed goes again under the same key', async () => {
    const held = gate();
    const sentKeys: string[] = [];
    // The replacement server can hold back an answer. Assigning it to the shared variable lets
    // afterEach close it.
    await server.close();
    server = await startServer(async (req) => {
      sentKeys.push(req.key ?? '');
      if (req.path === '/n/5') await held.wait;
      return { status: 200, body: {} };
    });
    app.config.setApiUrlForTests(server.url);
    const running = app.queue.flushWrites();
    // Entries go one at a time, so a fifth key means four answers came back and the fifth is still
    // held.
    await until(() => sentKeys.length === 5);
    // Killed while the fifth is on its way: the four sent before it are still on file.
    const again = await (await app.restart()).outbox.pending();
    // Opened only after the file was read, and the flush is awaited so that it does not run on
    // past the test.
    held.open();
    await running;
    // All 60 are still stored, so a restarted app would send the first five again. Their unchanged
    // keys let a server recognise the repeats.
    expect(again).toHaveLength(60);
    expect(again.slice(0, 5).map((e) => e.key)).toEqual(sentKeys.slice(0, 5));
  });
});

describe('final refusals', () => {
  let app: App;
  // One app is enough here, since the cases only ask about a status and queue nothing.
  beforeAll(async () => {
    app = await startApp();
  });

  // The outboxes differ on 409 alone: a write may wait for the conflict to clear, an attendance
  // register may not. 400 and 499 check the ends of the final range, 500 lies just past it, and 0
  // is the status used for a lost connection.
  test.each([
    [400, true, true],
    [401, false, false],
    [403, true, true],
    [408, false, false],
    [409, false, true],
    [422, true, true],
    [499, true, true],
    [500, false, false],
    [0, false, false],
  ])('status %i is final for the write outbox: %s, for the attendance outbox: %s', (status, writes, registers) => {
    expect([app.outbox.isPermanentFailure(status), app.attendance.isPermanentFailure(status)]).toEqual([
      writes,
      registers,
    ]);
  });
});
