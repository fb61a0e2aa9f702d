/*
 * Checks the diagnostics reporter from the error handed in to the request sent out. Events are
 * redacted and queued in memory, saved to a file, and sent in batches to a loopback server; the
 * tests compare these three places. The reporter's clock is a variable, and a fake runtime takes
 * the place of the error handlers, console, timer and app state that start hooks into. Saving and
 * sending finish in the background, so tests that do not await them poll with until before they
 * look.
 */
import { ApiError } from '@/core/apiError';
import { fakeToken, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { readJson, writeJson } from '@/offline/files';
import { documents } from '@/platform/documents';
import { createReporter, type DiagnosticEvent, QUEUE_FILE, type Reporter } from '@/services/diagnostics';
import { fakeRuntime, until } from '@/services/testing/fakeRuntime';

const api = setupLoopbackApi();
const START = Date.parse('2025-03-10T06:30:00.000Z');
/**
 * Added to events when they are sent, not when they are recorded: the queue is compared without
 * these fields, the received batch with them.
 */
const CONTEXT = {
  appVersion: '1.2.3',
  buildNumber: '10203',
  platform: 'android',
  osVersion: '14',
  deviceModel: 'Pixel 7',
};

let t: number;
let reporter: Reporter;

// The queue file outlives a reporter. Left in place, it would be loaded by the next test that
// calls start.
beforeEach(async () => {
  t = START;
  await documents.remove(QUEUE_FILE);
  reporter = createReporter({ now: () => t, context: () => CONTEXT });
});

/** The batches the server received, oldest first. */
function batches(): DiagnosticEvent[][] {
  return api.server.received.filter((r) => r.path === '/diagnostics').map((r) => JSON.parse(r.body).events);
}

const messages = (events: { message: string }[]) => events.map((e) => e.message);
/**
 * The null fallback tells a missing file from the empty list that is written after everything has
 * been sent.
 */
const saved = () => readJson<DiagnosticEvent[] | null>(QUEUE_FILE, null);

/**
 * Each message is different, so the rule against repeats drops none. reportMany(30, 30) reports
 * event 30 to event 59.
 */
function reportMany(count: number, from = 0): void {
  for (let i = from; i < from + count; i++) reporter.report('ERROR', `event ${i}`);
}

describe('report', () => {
  test.each([
    [
      'a GET of a student with a numeric id and a query',
      { status: 404, path: '/students/12345?include=guardians', method: 'GET' },
      'ApiError: HTTP 404 on GET /students/:id',
    ],
    [
      'an error without a method',
      { status: 503, path: '/batches/cm1a2b3c4d5e6f7g8h9i0j1k2', method: '' },
      'ApiError: HTTP 503 on GET /batches/:id',
    ],
    ['an error without a path', { status: 0, path: '', method: 'POST' }, 'ApiError: HTTP 0'],
  ])('an API error is recorded by status and route only: %s', (_case, init, expected) => {
    // The message holds a name, a mail address and a phone number, and the exact comparison shows
    // that none of it is kept. Ids in the path become :id and the query goes. An empty method
    // reads as GET, and without a path the method is left out too.
    reporter.report('ERROR', new ApiError({ ...init, message: 'No athlete asha@ludora.test, call 9876500001' }));
    expect(messages(reporter.queued())).toEqual([expected]);
  });

  test.each([
    [
      'a one-line message (V8 and Hermes frames)',
      'ApiError: Guardian Asha Kulkarni, recovery code RCVR-7KQ2-MX4D\n    at request (api.ts:10:5)\n    at save (outbox.ts:3:1)',
      // Trimmed at both ends like every redacted text.
      'at request (api.ts:10:5)\n    at save (outbox.ts:3:1)',
    ],
    [
      'a message over several lines (JavaScriptCore frames)',
      'Error: Guardian Asha Kulkarni\nrecovery code RCVR-7KQ2-MX4D\nrequest@http://127.0.0.1/app.js:10:5\nsave@[native code]',
      'request@http://127.0.0.1/app.js:10:5\nsave@[native code]',
    ],
    ['a stack without frames', 'ApiError: Guardian Asha Kulkarni', undefined],
  ])('an API error keeps the frames of its stack, never its message: %s', (_case, stack, expected) => {
    const error = new ApiError({
      status: 400,
      path: '/auth/totp/verify',
      method: 'POST',
      message: 'Guardian Asha Kulkarni, recovery code RCVR-7KQ2-MX4D',
    });
    // Set by hand because engines lay out stacks differently. The text before the first frame
    // repeats the message, possibly over several lines, so cutting just the first line would let
    // the second case through.
    error.stack = stack;
    reporter.report('ERROR', error);
    const [event] = reporter.queued();
    expect(event.stack).toBe(expected);
    // Searches the whole event, so the server's words would be noticed in any other property as
    // well.
    expect(JSON.stringify(event)).not.toMatch(/Asha|RCVR/);
  });

  test('records the context, the redacted stack, the current route and the time', () => {
    reporter.setCurrentScreen('/attendance/cm1a2b3c4d5e6f7g8h9i0j1k2?date=2025-03-10');
    const error = new Error('save failed for Bearer abc123');
    error.stack = 'Error: save failed\n    at save (asha@ludora.test)';
    reporter.report('ERROR', error, 'Saving attendance');
    expect(reporter.queued()).toEqual([
      {
        level: 'ERROR',
        message: 'Saving attendance: Error: save failed for Bearer [redacted]',
        stack: 'Error: save failed\n    at save ([email])',
        screen: '/attendance/:id',
        occurredAt: '2025-03-10T06:30:00.000Z',
      },
    ]);
    // An empty route clears the screen, and later events then lack the property instead of
    // carrying an empty string.
    reporter.setCurrentScreen('');
    reporter.report('WARN', 'elsewhere');
    expect(reporter.queued()[1]).not.toHaveProperty('screen');
  });

  test('cuts the message at 500 characters and the stack at 8000', () => {
    const error = new Error('m'.repeat(700));
    error.stack = 's'.repeat(9000);
    reporter.report('FATAL', error);
    const [event] = reporter.queued();
    // The prefix counts towards the limit: "Error: " takes 7 characters, which leaves 493 of the
    // 700 letters. The truncation mark comes on top of the 500.
    expect(event.message).toBe(`Error: ${'m'.repeat(493)}…[truncated]`);
    expect(event.stack).toBe(`${'s'.repeat(8000)}…[truncated]`);
  });

  test('the same event within 10 s is queued once; at 11 s, or at another level, again', () => {
    reporter.report('ERROR', new Error('boom'));
    // One millisecond short of the window, so the ERROR is dropped. The WARN with the same text is
    // queued because the level is part of what makes two events the same.
    t += 9999;
    reporter.report('ERROR', new Error('boom'));
    reporter.report('WARN', new Error('boom'));
    // Only 1001 ms after the dropped repeat, yet this one is queued: the window runs from the last
    // event that was queued, and a dropped repeat does not extend it.
    t = START + 11000;
    reporter.report('ERROR', new Error('boom'));
    expect(reporter.queued().map((e) => `${e.level} ${e.occurredAt}`)).toEqual([
      'ERROR 2025-03-10T06:30:00.000Z',
      'WARN 2025-03-10T06:30:09.999Z',
      'ERROR 2025-03-10T06:30:11.000Z',
    ]);
  });

  test('beyond 100 remembered events all are forgotten, so a repeat is queued again', () => {
    reporter.report('ERROR', 'first');
    // With "first" this makes 100 remembered events. The queue keeps the newest 50, event 49 to
    // event 98, so "first" has left the queue but is still remembered, and its repeat below is
    // dropped.
    reportMany(99);
    reporter.report('ERROR', 'first');
    expect(reporter.queued()).toHaveLength(50);
    expect(messages(reporter.queued()).filter((m) => m === 'first')).toHaveLength(0);
    // The 101st different event goes past the limit and clears the memory. The clock has not
    // moved, so "first" is accepted again for that reason alone.
    reporter.report('ERROR', 'event 100');
    reporter.report('ERROR', 'first');
    expect(messages(reporter.queued()).slice(-2)).toEqual(['event 100', 'first']);
  });

  test.each([['   '], ['']])('ignores an empty report (%p)', (value) => {
    reporter.report('WARN', value);
    expect(reporter.queued()).toEqual([]);
  });
});

describe('flush over HTTP', () => {
  test('sends the batch with the device context, signed with the stored token as it is', async () => {
    const token = fakeToken({ sub: 'u1', exp: 1 }); // long expired: sent unchanged, never refreshed
    api.storage.entries.set('ludora.accessToken', token);
    // Present so that a refresh would be possible; the list of paths below shows that the expired
    // token does not set one off.
    api.storage.entries.set('ludora.refreshToken', 'refresh-1');
    api.server.setScript(() => ({ status: 202, body: { accepted: 1 } }));
    reporter.report('ERROR', 'first');
    await reporter.flush();

    const [request] = api.server.received;
    expect([request.method, request.path]).toEqual(['POST', '/diagnostics']);
    expect(api.server.header(request, 'authorization')).toBe(`Bearer ${token}`);
    expect(api.server.header(request, 'content-type')).toBe('application/json');
    expect(batches()).toEqual([
      [{ level: 'ERROR', message: 'first', occurredAt: '2025-03-10T06:30:00.000Z', ...CONTEXT }],
    ]);
    expect(api.server.received.map((r) => r.path)).toEqual(['/diagnostics']);
    expect(reporter.queued()).toEqual([]);
    // The sent batch must leave the file as well as memory, or the next start would load and send
    // it again.
    expect(await saved()).toEqual([]);
  });

  test('without a stored token it sends without authorisation; an empty queue sends nothing', async () => {
    await reporter.flush();
    expect(api.server.received).toHaveLength(0);
    reporter.report('WARN', 'signed out');
    await reporter.flush();
    expect(api.server.header(api.server.received[0], 'authorization')).toBeUndefined();
  });

  test('sixty events recorded offline leave the newest 50, sent 20 at a time once the server answers', async () => {
    api.server.setScript(() => 'drop');
    reportMany(60);
    await reporter.flush();
    // Of event 0 to event 59 the oldest ten are cut. The failed batch of 20 returned to the front,
    // so the order is unbroken.
    expect(messages(reporter.queued())).toEqual(Array.from({ length: 50 }, (_, i) => `event ${i + 10}`));
    expect(messages((await saved()) ?? [])).toEqual(messages(reporter.queued()));

    // Clears the record of the failed attempt, so that only the sends from here on are counted.
    api.server.received.length = 0;
    api.server.setScript(() => ({ status: 202, body: {} }));
    // One flush sends at most one batch. Three calls carry 20, 20 and 10 events; the fourth finds
    // an empty queue and makes no request.
    for (let i = 0; i < 4; i++) await reporter.flush();
    expect(batches().map((b) => b.length)).toEqual([20, 20, 10]);
    expect(
      batches()
        .flat()
        .map((e) => e.message),
    ).toEqual(Array.from({ length: 50 }, (_, i) => `event ${i + 10}`));
  });

  // Of 25 events the first 20 form the batch. After a 500 or 503 they return to the front and all
  // 25 remain. After a 400 or 401 they are given up, leaving event 20 to event 24; put back, a
  // refused batch would stand in front of everything behind it.
  test.each<[string, Reply, number[]]>([
    ['503 puts the batch back in front', { status: 503 }, [...Array(25).keys()]],
    ['500 puts the batch back in front', { status: 500, body: { message: 'down' } }, [...Array(25).keys()]],
    ['400 drops the batch', { status: 400, body: { message: 'bad' } }, [20, 21, 22, 23, 24]],
    ['401 drops the batch', { status: 401 }, [20, 21, 22, 23, 24]],
  ])('%s', async (_case, reply, left) => {
    api.server.setScript(() => reply);
    reportMany(25);
    await reporter.flush();
    expect(messages(reporter.queued())).toEqual(left.map((i) => `event ${i}`));
    expect(messages((await saved()) ?? [])).toEqual(left.map((i) => `event ${i}`));
  });

  test('a connection that never answers is given up after 30 s: the batch waits and later sends go out', async () => {
    api.server.setScript(() => 'hang');
    reportMany(3);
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
      const sending = reporter.flush();
      // The clock may jump only once the request is under way, or the time-out might not be set
      // yet. setImmediate is real here, so the loop lets the sockets work.
      while (api.server.received.length === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(30000);
      await sending;
    } finally {
      // In a finally block, so that a failure above does not leave later tests with faked timers.
      jest.useRealTimers();
    }
    expect(messages(reporter.queued())).toEqual(['event 0', 'event 1', 'event 2']);
    expect(messages((await saved()) ?? [])).toEqual(['event 0', 'event 1', 'event 2']);

    api.server.setScript(() => ({ status: 202 }));
    await reporter.flush();
    // The same events arrive twice: the server had received the first request in full, and the
    // reporter cannot know that when it gives up. A batch can therefore be delivered more than
    // once.
    expect(batches().map(messages)).toEqual([
      ['event 0', 'event 1', 'event 2'],
      ['event 0', 'event 1', 'event 2'],
    ]);
    expect(reporter.queued()).toEqual([]);
  });

  test('events recorded during a failed send stay behind the batch, and the whole keeps the newest 50', async () => {
    // Holds the resolver of the pending reply, so the test decides when the first send ends.
    let answer: (reply: Reply) => void = () => undefined;
    api.server.setScript(() => new Promise<Reply>((resolve) => (answer = resolve)));
    reportMany(30);
    const sending = reporter.flush();
    await until(() => api.server.received.length === 1);
    reportMany(30, 30);
    // One send at a time: this flush finds the first still running.
    await reporter.flush();
    answer({ status: 503 });
    await sending;
    expect(api.server.received).toHaveLength(1);
    // The returned batch, event 0 to 19, joins event 20 to 59 for 60 in all. The limit then cuts
    // event 0 to 9, which belong to the batch just put back.
    expect(messages(reporter.queued())).toEqual(Array.from({ length: 50 }, (_, i) => `event ${i + 10}`));
  });
});

describe('start', () => {
  test('uncaught errors are queued, saved to the file, then handed to the previous handler', async () => {
    const previous = jest.fn<void, [unknown, boolean]>();
    // Throws after recording the call. The second error must still be queued and handed on, so a
    // failing previous handler may not break the chain.
    const rt = fakeRuntime((error, isFatal) => {
      previous(error, isFatal);
      throw new Error('the previous handler failed');
    });
    // No send succeeds, so both events are still in the queue when it is compared at the end.
    api.server.setScript(() => 'drop');
    reporter.start(rt);
    await reporter.ready();
    let savedBeforePrevious: unknown;
    // Reads the file from inside the previous handler. That handler may end the app, so the fatal
    // event has to be on disk before it is called.
    previous.mockImplementationOnce(() => {
      void saved().then((s) => (savedBeforePrevious = s));
    });

    const fatal = new TypeError('x is undefined');
    rt.handler?.(fatal, true);
    rt.handler?.(new Error('minor'), false);
    await until(() => previous.mock.calls.length === 2 && savedBeforePrevious !== undefined);

    expect(previous.mock.calls).toEqual([
      [fatal, true],
      [expect.any(Error), false],
    ]);
    expect(messages((savedBeforePrevious as DiagnosticEvent[]) ?? [])).toContain('TypeError: x is undefined');
    expect(reporter.queued().map((e) => `${e.level} ${e.message}`)).toEqual([
      'FATAL TypeError: x is undefined',
      'ERROR Error: minor',
    ]);
  });

  test('unhandled rejections and console errors are queued; the console output goes on unchanged', async () => {
    const rt = fakeRuntime();
    reporter.start(rt);
    await reporter.ready();
    rt.rejection?.(new Error('lost answer'));
    const record = { otp: '482913', id: 7 };
    rt.console.error('Save failed:', record, 42);
    // The console gets the caller's own arguments, one-time code included; only the queued text
    // has the value replaced.
    expect(rt.printed).toEqual([['Save failed:', record, 42]]);
    expect(reporter.queued().map((e) => `${e.level} ${e.message}`)).toEqual([
      'ERROR Unhandled promise rejection: Error: lost answer',
      'WARN Save failed: {"otp":[redacted],"id":7} 42',
    ]);
  });

  test('an API error passed to the console is reported by its name and status, never the server’s words', async () => {
    const rt = fakeRuntime();
    reporter.start(rt);
    await reporter.ready();
    const error = new ApiError({
      status: 409,
      message: 'Guardian Asha Kulkarni already holds recovery code RCVR-7KQ2-MX4D',
      path: '/students/12345',
      method: 'POST',
    });
    rt.console.error('Save failed:', error);
    expect(rt.printed).toEqual([['Save failed:', error]]);
    // Shorter than a direct report of the same error, which would add the method and route.
    expect(reporter.queued().map((e) => `${e.level} ${e.message}`)).toEqual(['WARN Save failed: ApiError: HTTP 409']);
  });

  test('a console error raised while a report is being made is printed but not reported again', async () => {
    const rt = fakeRuntime();
    reporter.start(rt);
    await reporter.ready();
    // Turning this value into text logs an error through the wrapped console. If the reporter took
    // that up too, each report would start another one without end.
    const noisy = {
      toJSON() {
        rt.console.error('inside the reporter');
        return { step: 'serialising' };
      },
    };
    reporter.report('ERROR', noisy);
    rt.console.error('logged:', noisy);
    // The nested line appears once for the direct report and once for the console call. It comes
    // before "logged:" because the wrapper makes its report first and prints afterwards.
    expect(rt.printed).toEqual([['inside the reporter'], ['inside the reporter'], ['logged:', noisy]]);
    expect(messages(reporter.queued())).toEqual(['{"step":"serialising"}', 'logged: {"step":"serialising"}']);
  });

  test('loads the saved queue in front of the events recorded meanwhile, keeps the newest 50 and sends', async () => {
    const old = Array.from({ length: 49 }, (_, i) => ({
      level: 'WARN',
      message: `old ${i}`,
      occurredAt: '2025-03-09T10:00:00.000Z',
    }));
    await writeJson(QUEUE_FILE, old);
    api.server.setScript(() => ({ status: 202 }));
    reporter.report('ERROR', 'new 0');
    reporter.report('ERROR', 'new 1');
    reporter.report('ERROR', 'new 2');
    // No flush is called here: start loads the file, merges it with the queue and sends by itself.
    reporter.start(fakeRuntime());
    await until(() => batches().length === 1);
    // 49 old events and 3 new ones make 52, so old 0 and old 1 are cut. The first batch of 20 is
    // then old 2 to old 21.
    expect(messages(batches()[0])).toEqual(Array.from({ length: 20 }, (_, i) => `old ${i + 2}`));
    // What remains is old 22 to old 48, which is 27 events, and the three new ones.
    await until(async () => ((await saved()) ?? []).length === 30);
    expect(messages((await saved()) ?? []).slice(-3)).toEqual(['new 0', 'new 1', 'new 2']);
  });

  test.each([
    ['a damaged file', '[{"level":'],
    ['a file that is not a list', '{"events":[]}'],
  ])('starts with the events recorded meanwhile after %s', async (_case, text) => {
    // One text is not valid JSON, the other is valid but an object. Both count as an empty queue,
    // unlike a file whose reading fails, which the last test covers.
    await documents.writeText(QUEUE_FILE, text);
    api.server.setScript(() => 'drop');
    reporter.report('ERROR', 'new');
    reporter.start(fakeRuntime());
    await reporter.ready();
    expect(messages(reporter.queued())).toEqual(['new']);
  });

  test('sends every 60 s and on return to the foreground; saves when leaving it; starts once', async () => {
    const rt = fakeRuntime();
    api.server.setScript(() => ({ status: 202 }));
    reporter.start(rt);
    // The second call must add nothing; a repeated set-up would show as a second timer below.
    reporter.start(rt);
    await reporter.ready();
    expect(rt.timers.map((timer) => timer.ms)).toEqual([60000]);

    reporter.report('ERROR', 'timer');
    // The fake timer does not fire by itself; running its task stands for the 60 seconds passing.
    rt.timers[0].task();
    // The send has ended once its result is saved; a foreground return during a send is skipped.
    await until(async () => (await saved())?.length === 0);

    reporter.report('ERROR', 'foreground');
    rt.appState?.('active');
    await until(() => batches().length === 2);
    expect(batches().map(messages)).toEqual([['timer'], ['foreground']]);

    reporter.report('ERROR', 'kept');
    rt.appState?.('background');
    await until(async () => messages((await saved()) ?? []).includes('kept'));
  });

  test('a batch being sent is in the saved file, so an app killed mid-send keeps it', async () => {
    const rt = fakeRuntime();
    let answer: (reply: Reply) => void = () => undefined;
    api.server.setScript(() => new Promise<Reply>((resolve) => (answer = resolve)));
    // Reported before start, so the send that start makes carries it and is then held open by the
    // unanswered request.
    reporter.report('ERROR', 'on its way');
    reporter.start(rt);
    await until(() => api.server.received.length === 1);
    reporter.report('ERROR', 'later');
    rt.appState?.('background');
    // The file holds the batch on its way followed by the queue. An app ended now would send that
    // batch again after a restart instead of losing it.
    await until(async () => ((await saved()) ?? []).length === 2);
    expect(messages((await saved()) ?? [])).toEqual(['on its way', 'later']);
    answer({ status: 202 });
    // Once the server has accepted the batch it is left out of the next save, and only the waiting
    // event stays.
    await until(async () => messages((await saved()) ?? []).join() === 'later');
  });

  test('a facility that fails to install leaves the others in place', async () => {
    const rt = fakeRuntime();
    // Two of the hooks throw during start. The console wrapper and the timer, checked below, must
    // be in place all the same.
    rt.setUncaughtHandler = () => {
      throw new Error('no handler chain here');
    };
    rt.onUnhandledRejection = () => {
      throw new Error('no rejection tracking here');
    };
    reporter.start(rt);
    await reporter.ready();
    rt.console.error('still wrapped');
    expect(messages(reporter.queued())).toEqual(['still wrapped']);
    expect(rt.timers).toHaveLength(1);
  });
});

describe('a saved queue that cannot be read', () => {
  test('is never saved over; once it reads again, its reports and the new ones are kept together', async () => {
    const old = [{ level: 'WARN', message: 'old report', occurredAt: '2025-03-09T10:00:00.000Z' }];
    await writeJson(QUEUE_FILE, old);
    // Here the read itself fails, so the file may still hold good events. Treating it as empty and
    // saving the queue would destroy them.
    const refuse = jest.spyOn(documents, 'readText').mockRejectedValue(new Error('storage is not available'));
    api.server.setScript(() => 'drop');
    reporter.report('ERROR', 'new report');
    reporter.start(fakeRuntime());
    await reporter.ready();
    await reporter.flush();
    // Lets reads through again, for the check on the next line as well as for the reporter.
    refuse.mockRestore();
    expect(messages((await saved()) ?? [])).toEqual(['old report']);

    reporter.report('ERROR', 'another report');
    await reporter.flush();
    // With reading possible, the saved report goes in front of the two held in memory, and only
    // then is the file written, now with three events.
    await until(async () => ((await saved()) ?? []).length === 3);
    expect(messages((await saved()) ?? [])).toEqual(['old report', 'new report', 'another report']);
  });
});
