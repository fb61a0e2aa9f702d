/*
 * Tests the switches that make the local API misbehave on demand: error statuses, dropped
 * connections, stalled bodies, delays, a reset and a movable clock. The pattern is to arm a fault
 * through `api.control`, send a request that matches it, and then read the data or the log of
 * applied writes to see whether the change was really made. Several tests retry under the same
 * idempotency key, as a phone would after losing an answer. A last suite starts a server without
 * controls and checks that the switches are gone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt, start } from './helpers';

const rename = (name: string) => ({ name });

describe('fault controls', () => {
  const api = reseededApi();
  let token: string;
  beforeEach(async () => {
    token = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  /** Writes to the business, leaving out the sign-ins each test starts with. */
  const appliedWrites = async () => (await api.control.applied()).filter((w) => !w.path.startsWith('/auth/'));
  const batchName = async () => (await call(api, 'GET', '/batches/bat-cricket-u14', { token })).body.name;

  it('answers the next N matching requests with the given status, then normally', async () => {
    await api.control.fault({
      method: 'GET',
      path: '/batches/*',
      status: 503,
      count: 2,
      body: { message: 'Down for a moment' },
    });
    const statuses = [];
    // The count of 2 is used up by matching requests alone: the first and third calls get 503, the
    // second passes without costing anything, and the fourth finds the fault spent.
    for (const path of ['/batches/bat-cricket-u14', '/batches', '/batches/bat-open-nets', '/batches/bat-open-nets']) {
      const res = await call(api, 'GET', path, { token });
      statuses.push(res.status);
      if (res.status === 503) assert.equal(res.body.message, 'Down for a moment');
    }
    // "/batches" is not one segment below "/batches/", so it does not match.
    assert.deepEqual(statuses, [503, 200, 503, 200]);
  });

  it('does not apply a faulted write, unless asked to apply it first', async () => {
    // With no count given, the fault is used up by one request. The reads that follow are GETs and
    // would not match it anyway.
    await api.control.fault({ method: 'PATCH', path: '/batches/bat-cricket-u14', status: 500 });
    assert.equal(
      (await call(api, 'PATCH', '/batches/bat-cricket-u14', { token, body: rename('Not applied') })).status,
      500,
    );
    assert.equal(await batchName(), 'Cricket U-14 Morning');
    assert.deepEqual(await appliedWrites(), []);

    // The server takes the change, then the phone sees a failure; the retry under the same key replays it.
    await api.control.fault({ method: 'PATCH', path: '/batches/**', status: 504, applyFirst: true });
    const headers = { 'idempotency-key': 'retry-me' };
    assert.equal(
      (await call(api, 'PATCH', '/batches/bat-cricket-u14', { token, body: rename('Applied'), headers })).status,
      504,
    );
    assert.equal(await batchName(), 'Applied');
    // The 504 hid a write that had succeeded. The retry gets the stored success and not the 504,
    // and the log still holds one write, so nothing was applied twice.
    const retry = await call(api, 'PATCH', '/batches/bat-cricket-u14', { token, body: rename('Applied'), headers });
    assert.equal(retry.status, 200);
    assert.equal(retry.body.name, 'Applied');
    assert.equal((await appliedWrites()).length, 1);
  });

  it('drops connections without an answer, with or without applying the write', async () => {
    await api.control.drop({ method: 'GET', path: '/health', count: 1 });
    // Plain fetch is used because there is no response to look at: a cut connection makes it
    // reject. The next health check passes, as the fault was armed for one request.
    await assert.rejects(fetch(`${api.url}/health`));
    assert.equal((await call(api, 'GET', '/health')).status, 200);

    // No path is given, so any PATCH matches. The client sees the same failure as with a lost
    // request, and only the read below shows that the change went in.
    await api.control.drop({ method: 'PATCH', applyFirst: true });
    await assert.rejects(
      fetch(`${api.url}/batches/bat-cricket-u14`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(rename('Taken before the drop')),
      }),
    );
    assert.equal(await batchName(), 'Taken before the drop');
  });

  it('stalls an answer after its headers, having applied the write; the retry under the same key replays it', async () => {
    await api.control.stall({ method: 'PATCH', path: '/batches/*' });
    const headers = {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'idempotency-key': 'k-stall',
    };
    const res = await fetch(`${api.url}/batches/bat-cricket-u14`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify(rename('Taken before the stall')),
    });
    // fetch resolves once the headers are in, so the status is already 200 although the body never
    // finishes.
    assert.equal(res.status, 200);
    // Reading the body would wait for as long as the stall lasts, so a 300 ms timer races it.
    // Matching the timer's own message proves that the wait ended that way and not through a
    // broken connection.
    await assert.rejects(
      Promise.race([
        res.text(),
        new Promise((_, reject) => setTimeout(() => reject(new Error('the body stopped coming')), 300)),
      ]),
      /the body stopped coming/,
    );
    assert.equal(await batchName(), 'Taken before the stall');
    const retry = await call(api, 'PATCH', '/batches/bat-cricket-u14', {
      token,
      body: rename('Taken before the stall'),
      headers: { 'idempotency-key': 'k-stall' },
    });
    assert.equal(retry.status, 200);
    assert.equal((await appliedWrites()).length, 1);
  });

  it('holds answers back for a delay, and clears every fault on request', async () => {
    await api.control.delay({ path: '/health', ms: 5000 });
    // The client gives up after 300 ms, well short of the 5000 ms delay. The delay is still listed
    // afterwards, so it must be cleared for the health check below to answer promptly.
    await assert.rejects(call(api, 'GET', '/health', { signal: AbortSignal.timeout(300) }), { name: 'TimeoutError' });
    assert.equal((await api.control.faults()).length, 1);
    // A count of 5 leaves the fault armed at the /today request below unless clearFaults removes
    // it.
    await api.control.fault({ path: '/today', status: 500, count: 5 });
    await api.control.clearFaults();
    assert.deepEqual(await api.control.faults(), []);
    assert.equal((await call(api, 'GET', '/health')).status, 200);
    assert.equal((await call(api, 'GET', '/today', { token })).status, 200);
  });

  it('resets to the seed, and moves the clock', async () => {
    await call(api, 'PATCH', '/batches/bat-cricket-u14', { token, body: rename('Changed') });
    await api.control.fault({ path: '/today', status: 500 });
    // A reset covers the data, the armed faults and the log of writes. The token from before it
    // keeps working, as the next line reads with it.
    await api.control.reset();
    assert.equal(await batchName(), 'Cricket U-14 Morning');
    assert.deepEqual(await api.control.faults(), []);
    assert.deepEqual(await api.control.applied(), []);

    await api.control.setNow('2031-03-04T09:00:00+05:30');
    try {
      // Token expiry follows the server's clock, so after a jump of years a new sign-in is needed
      // before /today can be read.
      const fresh = await signInAt(api, 'asha@ludora.test', ACADEMY);
      assert.equal((await call(api, 'GET', '/today', { token: fresh })).body.date, '2031-03-04');
    } finally {
      // null returns the server to real time; without it the moved clock could carry over into
      // later tests.
      await api.control.setNow(null);
    }
  });

  it('reads store slices back, without secrets', async () => {
    const { batches, users } = await api.control.state<{ batches: { id: string }[]; users: Record<string, unknown>[] }>(
      ['batches', 'users'],
    );
    assert.ok(batches.some((b) => b.id === 'bat-open-nets'));
    assert.ok(users.length > 0);
    // The key itself must be absent: a passwordHash that was present but blanked would still fail
    // this.
    assert.ok(users.every((u) => !('passwordHash' in u)));
  });
});

describe('without controls', () => {
  it('does not know the control paths', async () => {
    // This server is separate from the suite above because the controls are switched off at start.
    // It has to be stopped here, in the finally block, even when an assertion fails.
    const api = await start({ controls: false });
    try {
      assert.equal((await call(api, 'POST', '/__control/reset')).status, 404);
      assert.equal((await call(api, 'GET', '/health')).status, 200);
    } finally {
      await api.stop();
    }
  });
});
