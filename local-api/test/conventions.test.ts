/*
 * Checks the rules that hold across endpoints: how bad input, missing sign-ins, roles and unknown
 * ids are answered, how repeated writes are replayed, how businesses are kept apart, and what
 * browsers are allowed to send. Each test starts with one session in the academy and one in the
 * venue business, so the same request can be tried from both sides. Writes are checked twice, by
 * their answer and then by reading the data or the server's log of applied writes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt, VENUE_ORG } from './helpers';

/**
 * This is a valid batch for the academy. Tests spread it and change single fields, so a refusal
 * can be traced to the field that was changed.
 */
const newBatch = {
  name: 'Cricket U-16 Nets',
  venueId: 'ven-baner',
  sportId: 'spt-cricket',
  days: ['MONDAY', 'THURSDAY'],
  startTime: '18:00',
  endTime: '19:30',
  capacity: 18,
};

describe('request conventions', () => {
  const api = reseededApi();
  let academy: string;
  let venue: string;
  beforeEach(async () => {
    academy = await signInAt(api, 'asha@ludora.test', ACADEMY);
    venue = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
  });

  it('answers 400 with a message for malformed or incomplete bodies', async () => {
    // `rawBody` is for text that JSON.stringify could not produce, or that is not an object. A
    // name set to undefined is dropped when the body is serialised, so that row sends no name at
    // all. The venue ven-wakad exists but belongs to the other business, and is reported as
    // unknown. 2026-02-30 has the right shape but is no real day.
    const cases: { path: string; method?: string; rawBody?: string; body?: unknown; message: RegExp }[] = [
      { path: '/batches', rawBody: '{"name": "Half', message: /not valid JSON/ },
      { path: '/batches', rawBody: '[1, 2]', message: /JSON object/ },
      { path: '/batches', body: { ...newBatch, name: undefined }, message: /name is required/ },
      { path: '/batches', body: { ...newBatch, startTime: '7:00' }, message: /startTime/ },
      { path: '/batches', body: { ...newBatch, days: ['FUNDAY'] }, message: /weekday/ },
      { path: '/batches', body: { ...newBatch, venueId: 'ven-wakad' }, message: /Unknown venue/ },
      { path: '/attendance/batches/bat-open-nets/mark', body: { date: '2026-02-30', records: [] }, message: /date/ },
      {
        path: '/batches/bat-open-nets/classes/2026-01-05',
        method: 'PUT',
        body: { status: 'MAYBE' },
        message: /status/,
      },
    ];
    for (const c of cases) {
      const res = await call(api, c.method ?? 'POST', c.path, { token: academy, body: c.body, rawBody: c.rawBody });
      assert.equal(res.status, 400, `${c.path} ${c.rawBody ?? JSON.stringify(c.body)}`);
      assert.match(res.body.message, c.message);
    }
  });

  it('answers 401 without a valid bearer, 404 for unknown ids and paths, 403 for a role', async () => {
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    // The unknown path is requested with a good token, so its 404 is not hidden by a 401. The
    // coach sends a complete, valid batch, which leaves the role as the only ground for refusal.
    const cases: { method: string; path: string; token?: string; status: number }[] = [
      { method: 'GET', path: '/today', status: 401 },
      { method: 'GET', path: '/today', token: 'not-a-token', status: 401 },
      { method: 'GET', path: '/batches/bat-nothing', token: academy, status: 404 },
      { method: 'GET', path: '/students/stu-nothing', token: academy, status: 404 },
      { method: 'GET', path: '/no-such-endpoint', token: academy, status: 404 },
      { method: 'POST', path: '/batches', token: coach, status: 403 },
    ];
    for (const c of cases) {
      const res = await call(api, c.method, c.path, {
        token: c.token,
        body: c.method === 'POST' ? newBatch : undefined,
      });
      assert.equal(res.status, c.status, `${c.method} ${c.path}`);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  it('applies a write once and replays its first answer for a repeated Idempotency-Key', async () => {
    const headers = { 'idempotency-key': 'outbox-entry-1' };
    const first = await call(api, 'POST', '/batches', { token: academy, body: newBatch, headers });
    const second = await call(api, 'POST', '/batches', { token: academy, body: newBatch, headers });
    assert.equal(first.status, 201);
    assert.equal(second.status, 201);
    assert.deepEqual(second.body, first.body);

    // Equal answers alone would not prove that the write ran once, so the batch is also counted in
    // the list and in the log of applied writes.
    const batches = (await call(api, 'GET', '/batches', { token: academy })).body;
    assert.equal(batches.filter((b: any) => b.name === newBatch.name).length, 1);
    const applied = (await api.control.applied()).filter((w) => w.path === '/batches');
    assert.equal(applied.length, 1);
    assert.equal(applied[0].idempotencyKey, 'outbox-entry-1');
    assert.equal(applied[0].orgId, ACADEMY);
    assert.equal(applied[0].userId, 'usr-asha');

    // A refusal is replayed to the very same request only, and a key cannot be reused for another request.
    const patch = (capacity: number) =>
      call(api, 'PATCH', '/batches/bat-open-nets', {
        token: academy,
        body: { capacity },
        headers: { 'idempotency-key': 'k2' },
      });
    const refusedOnce = await patch(-1);
    const refusedAgain = await patch(-1);
    const changed = await patch(5);
    assert.equal(refusedOnce.status, 400);
    assert.deepEqual([refusedAgain.status, refusedAgain.body], [400, refusedOnce.body]);
    assert.deepEqual([changed.status, changed.body], [422, { message: 'This key was used for a different request.' }]);
    // These headers carry outbox-entry-1, already tied to the POST above. Another method and path
    // under that key is a different request too.
    assert.equal(
      (await call(api, 'PATCH', '/batches/bat-cricket-u14', { token: academy, body: {}, headers })).status,
      422,
    );
  });

  it('keeps idempotency keys per user', async () => {
    const headers = { 'idempotency-key': 'same-key' };
    const mine = await call(api, 'POST', '/batches', { token: academy, body: newBatch, headers });
    // If keys were shared between users, this would be answered with the first user's batch or a
    // 422. A new id and the sender's own name show that neither happened.
    const theirs = await call(api, 'POST', '/batches', {
      token: venue,
      body: { ...newBatch, name: 'Turf Juniors', venueId: 'ven-wakad', sportId: 'spt-football' },
      headers,
    });
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.id, mine.body.id);
    assert.equal(theirs.body.name, 'Turf Juniors');
  });

  it('keeps every business apart', async () => {
    // All of these ids exist in the academy, but from the venue business they get 404, the same
    // status as an id that was never there. The writes are included because hiding reads alone
    // would not keep the data apart.
    const otherBusiness: [string, string, unknown?][] = [
      ['GET', '/batches/bat-cricket-u14'],
      ['GET', '/students/stu-01'],
      ['GET', '/attendance/batches/bat-cricket-u14?date=2026-01-05'],
      ['POST', '/attendance/batches/bat-open-nets/mark', { date: '2026-01-05', records: [] }],
      ['PUT', '/batches/bat-open-nets/classes/2026-01-05', { status: 'CANCELLED' }],
      ['PATCH', '/batches/bat-cricket-u14', { name: 'Taken over' }],
      ['PATCH', '/batches/bat-cricket-u14/coaches/coa-rahul/pay-terms', { paymentType: null, paymentValue: null }],
    ];
    for (const [method, path, body] of otherBusiness) {
      assert.equal((await call(api, method, path, { token: venue, body })).status, 404, `${method} ${path}`);
    }
    const lists = ['/batches', '/students', '/coaches', '/venues'];
    for (const path of lists) {
      const res = await call(api, 'GET', path, { token: venue });
      // Some lists come as a bare array and others wrapped in `data`, so both shapes are accepted.
      // Searching the serialised text also finds the academy's venue name when it is nested deep
      // inside an item.
      const items = Array.isArray(res.body) ? res.body : res.body.data;
      assert.ok(!JSON.stringify(items).includes('Sahyadri'), path);
    }
    const day = (await call(api, 'GET', '/today', { token: venue })).body;
    assert.deepEqual(day.sessions, []);
    // The loop above tried to rename this batch. Reading it as its owner shows that the refused
    // write changed nothing.
    assert.equal(
      (await call(api, 'GET', '/batches/bat-cricket-u14', { token: academy })).body.name,
      'Cricket U-14 Morning',
    );
  });

  it('answers CORS preflights from the web build on this machine', async () => {
    // A browser sends a preflight without the bearer token, so it must be answered before any
    // sign-in check. The three headers asked for are the ones the other tests here send with their
    // writes.
    const res = await fetch(`${api.url}/attendance/batches/bat-open-nets/mark`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const h of ['authorization', 'content-type', 'idempotency-key']) assert.ok(allowed.includes(h), h);
    // Passing the preflight is not enough: the real answer must name the origin as well, or the
    // browser withholds it from the page.
    const plain = await call(api, 'GET', '/health', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(plain.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
