import { type App, gate, type ScriptedServer, startApp, startServer, until } from '@/offline/testing/harness';

const PAY = '/batches/b1/coaches/c1/pay-terms';

const patchPay = (app: App, value: number) =>
  app.api.api.patch(PAY, { paymentValue: value }, { queue: { label: 'Coach pay terms on a batch' } });
const postBatch = (app: App, name: string) =>
  app.api.api.post('/batches', { name }, { queue: { label: `New batch “${name}”` } });

describe('changes to one path reach the server in the order they were made', () => {
  let server: ScriptedServer;
  let app: App;
  /** How the server answers now: no answer at all, a conflict, or taking the change. */
  let mode: 'drop' | 409 | 200;
  // While set, a request that is not dropped waits here before it is answered, which keeps a
  // change "on its way" for as long as a test needs.
  let held: ReturnType<typeof gate> | null;
  /** The bodies the server took, in order. */
  let taken: unknown[];

  beforeEach(async () => {
    held = null;
    taken = [];
    server = await startServer(async (req) => {
      if (mode === 'drop') return { status: 0, drop: true };
      if (held) await held.wait;
      // Dropped requests and 409s are left out, so `taken` shows accepted changes only, while
      // `server.seen` counts attempts.
      if (mode === 200) taken.push(req.body);
      return { status: mode, body: {} };
    });
    app = await startApp(server.url);
  });
  afterEach(() => server.close());

  test('a change made with a connection waits behind an older one the server holds back with a 409', async () => {
    mode = 'drop';
    await patchPay(app, 1);
    // The connection is back, but the server turns the waiting change away for now.
    mode = 409;
    expect(await app.queue.flushWrites()).toEqual({ sent: 0, remaining: 1 });

    mode = 200;
    const screensTold = jest.fn();
    // Set before the second change is made, so the call that follows its sending cannot be missed.
    app.sync.setWritesSentHandler(screensTold);
    const receipt = await patchPay(app, 2);
    // Not sent ahead of the waiting one (which it replaces on the phone): it goes once the queue is sent.
    expect(receipt).toMatchObject({ queued: true, storedOnDevice: true });
    await until(() => screensTold.mock.calls.length === 1);
    // One body, not two: value 2 took the place of the waiting value 1.
    expect(taken).toEqual([{ paymentValue: 2 }]);
    expect(await app.outbox.pending()).toEqual([]);
  });

  test('a change made while an older one is on its way goes right after it, in the same flush', async () => {
    mode = 'drop';
    await patchPay(app, 1);
    mode = 200;
    held = gate();
    const flushing = app.queue.flushWrites();
    // The dropped first attempt counts as one, so the second is the flush's resend of value 1, now
    // standing at the gate.
    await until(() => server.seen.length === 2);

    expect(await patchPay(app, 2)).toMatchObject({ queued: true });
    held.open();
    // Value 1 was already going out and could not be replaced, so both are sent, and the running
    // flush picks up value 2 as well.
    expect(await flushing).toEqual({ sent: 2, remaining: 0 });
    expect(taken).toEqual([{ paymentValue: 1 }, { paymentValue: 2 }]);
  });

  test('a new batch made while an older one waits goes after it', async () => {
    mode = 'drop';
    await postBatch(app, 'A');
    mode = 409;
    await app.queue.flushWrites();
    mode = 200;
    expect(await postBatch(app, 'B')).toMatchObject({ queued: true });
    // Waiting for `sending` to go off too lets the flush finish its own work before the outbox is
    // read.
    await until(() => taken.length === 2 && !app.net.getNetStatus().sending);
    expect(taken).toEqual([{ name: 'A' }, { name: 'B' }]);
    expect(await app.outbox.pending()).toEqual([]);
  });

  test.each([
    ['it cannot be stored while an older one waits', 'writeText'],
    ['the outbox cannot be read to learn whether an older one waits', 'readText'],
  ] as const)('a change is reported as not kept, and not sent ahead, when %s', async (_name, failing) => {
    mode = 'drop';
    await patchPay(app, 900);
    mode = 200;
    // Started again, the phone has not read the outbox yet: a failed read leaves the check without an answer.
    app = await app.restart();
    const broken = jest.spyOn(app.documents, failing).mockRejectedValue(new Error('storage unavailable'));
    try {
      expect(await patchPay(app, 1000)).toMatchObject({ queued: true, storedOnDevice: false });
    } finally {
      broken.mockRestore();
    }
    expect(taken).toEqual([]);
    // The older change goes when it can, and the user, told the newer one was not kept, makes it again.
    expect(await app.queue.flushWrites()).toEqual({ sent: 1, remaining: 0 });
    expect(await patchPay(app, 1000)).toEqual({});
    expect(taken).toEqual([{ paymentValue: 900 }, { paymentValue: 1000 }]);
  });

  test('with nothing waiting, a change goes at once and gets the server’s answer', async () => {
    mode = 200;
    await expect(patchPay(app, 3)).resolves.toEqual({});
    expect(taken).toEqual([{ paymentValue: 3 }]);
  });
});
