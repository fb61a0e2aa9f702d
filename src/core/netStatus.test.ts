/*
 * Exercises the one network status record the module holds: when listeners hear of a change, what
 * an answer or a failure does to it, and how a probe settles on online or offline. Requests go to
 * a loopback server, and the clock stands still so stamps compare exactly. Cases that expect a
 * null `lastOnlineAt` need the record at its start-up values when they begin.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/core/api';
import { setClock } from '@/core/clock';
import {
  getNetStatus,
  probe,
  reportOutcome,
  setQueued,
  setSending,
  subscribeNet,
  useNetStatus,
} from '@/core/netStatus';
import { fakeToken, setupLoopbackApi } from '@/core/testing/loopback';
import { saveTokens } from '@/core/tokens';

const ctx = setupLoopbackApi();
const NOON = Date.parse('2025-03-01T06:30:00Z');
beforeEach(() => setClock(() => NOON));
afterAll(() => setClock(null));

function listen() {
  const heard = jest.fn();
  const unsubscribe = subscribeNet(heard);
  return { heard, unsubscribe };
}

describe('announcements', () => {
  test('only a change is announced, to the listeners in the order they subscribed, as a new record', () => {
    const order: string[] = [];
    const first = subscribeNet(() => order.push('first'));
    const second = subscribeNet(() => order.push('second'));
    const before = getNetStatus();
    // Both calls repeat values the record already holds, so nothing is announced.
    setQueued(0);
    setSending(false);
    expect(order).toEqual([]);
    setQueued(3);
    expect(order).toEqual(['first', 'second']);
    // The record taken earlier still says 0 queued, because a change replaces the object and never
    // edits it.
    expect(before).toEqual({ state: 'online', queued: 0, sending: false, lastOnlineAt: null });
    expect(getNetStatus()).toEqual({ ...before, queued: 3 });
    first();
    // Still 3, so silent; the next change reaches only the second listener, and the last one
    // reaches neither.
    setQueued(3);
    setSending(true);
    second();
    setSending(false);
    expect(order).toEqual(['first', 'second', 'second']);
  });

  test('an unreachable server leaves the last online time as it was', () => {
    reportOutcome(true);
    // A minute later, so a stamp wrongly renewed by the failure would read 06:31.
    setClock(() => NOON + 60000);
    reportOutcome(false);
    expect(getNetStatus()).toMatchObject({ state: 'offline', lastOnlineAt: '2025-03-01T06:30:00.000Z' });
  });

  test('every response, even a 500, sets the status online and stamps the time', async () => {
    await saveTokens({ accessToken: fakeToken({ sub: 'u1' }), refreshToken: 'r' });
    reportOutcome(false);
    ctx.server.setScript(() => ({ status: 500, body: {} }));
    const { heard, unsubscribe } = listen();
    await expect(api.get('/today')).rejects.toMatchObject({ status: 500 });
    unsubscribe();
    // State and stamp change in one replacement, hence a single call.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(getNetStatus()).toMatchObject({ state: 'online', lastOnlineAt: '2025-03-01T06:30:00.000Z' });
  });

  test('useNetStatus redraws with each change', async () => {
    const { result } = await renderHook(() => useNetStatus());
    expect(result.current.queued).toBe(0);
    await act(() => setQueued(2));
    expect(result.current).toMatchObject({ queued: 2, state: 'online' });
  });
});

describe('probe', () => {
  test('asks "/health" without credentials; a 2xx answer is online', async () => {
    // With a token stored, the missing header below shows that the probe leaves it out.
    await saveTokens({ accessToken: fakeToken({ sub: 'u1' }), refreshToken: 'r' });
    reportOutcome(false);
    await expect(probe(ctx.server.url)).resolves.toBe(true);
    const [asked] = ctx.server.received;
    expect(asked).toMatchObject({ method: 'GET', path: '/health' });
    expect(ctx.server.header(asked!, 'authorization')).toBeUndefined();
    expect(getNetStatus()).toMatchObject({ state: 'online', lastOnlineAt: '2025-03-01T06:30:00.000Z' });
  });

  test.each([
    ['a 503 answer', () => ({ status: 503, body: {} })],
    ['no answer within the time-out', () => 'hang' as const],
    ['a dropped connection', () => 'drop' as const],
  ])('%s is offline', async (_case, script) => {
    ctx.server.setScript(script);
    // The hanging case ends when the 200 ms timer aborts the fetch; the 503 does resolve, but its
    // `ok` is false.
    await expect(probe(ctx.server.url, 200)).resolves.toBe(false);
    expect(getNetStatus()).toMatchObject({ state: 'offline', lastOnlineAt: null });
  });
});
