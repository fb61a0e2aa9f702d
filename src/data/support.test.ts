import { setupLoopbackApi } from '@/core/testing/loopback';
import { askSupport } from '@/data/support';
import { requestsTo, signInAs } from '@/data/testing/signedIn';

const api = setupLoopbackApi();

describe('askSupport', () => {
  beforeEach(() => signInAs(api, [{ orgId: 'org-1', role: 'SUPER_ADMIN' }]));
  afterEach(() => jest.useRealTimers());

  test('sends each turn as its role and content only', async () => {
    api.server.setScript(() => ({ status: 200, body: { reply: 'Hi', lookups: [] } }));
    const turns = [
      { role: 'user' as const, content: 'Hello', at: '2026-01-01T00:00:00Z' },
      { role: 'assistant' as const, content: 'Hi', at: '2026-01-01T00:00:01Z', lookups: ['x'] },
      { role: 'user' as const, content: 'Again', at: '2026-01-01T00:00:02Z' },
    ];
    await expect(askSupport(turns)).resolves.toEqual({ reply: 'Hi', lookups: [] });
    expect(JSON.parse(requestsTo(api, 'POST', '/support/chat')[0]?.body ?? '')).toEqual({
      messages: [
        { role: 'user', content: 'Hello' },
        { role: 'assistant', content: 'Hi' },
        { role: 'user', content: 'Again' },
      ],
    });
  });

  /** Resolves once the server has had `count` requests, looking again each turn of the event loop. */
  const received = async (count: number) => {
    while (api.server.received.length < count) await new Promise((resolve) => setImmediate(resolve));
  };

  // The timers of both ends are faked (the socket itself is real), so the long waits take no time.
  test('an answer held back 20 s still arrives; without one by 90 s it fails as no connection', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    api.server.setScript(() => ({ status: 200, body: { reply: 'Slow but here' }, delayMs: 20_000 }));
    const before = api.server.received.length;
    const slow = askSupport([{ role: 'user', content: 'Q' }]);
    // The request crosses a real socket: the clocks move on once the server has it.
    await received(before + 1);
    await jest.advanceTimersByTimeAsync(20_500);
    await expect(slow).resolves.toEqual({ reply: 'Slow but here' });

    api.server.setScript(() => 'hang');
    let settled: unknown = 'pending';
    const never = askSupport([{ role: 'user', content: 'Q' }]).then(
      () => (settled = 'answered'),
      (e: { status: number }) => (settled = e.status),
    );
    await received(before + 2);
    await jest.advanceTimersByTimeAsync(89_000);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1_500);
    await never;
    expect(settled).toBe(0);
  });
});
