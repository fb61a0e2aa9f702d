/*
 * Checks how the server treats requests whatever their route: body type and nesting,
 * percent-encoded paths, idempotency keys, origins and the control parameters. Ordinary JSON
 * exchanges go through `call`, while `raw` is used where the headers must be exactly as written. A
 * status alone does not prove that a refused write did nothing, so many tests also read the record
 * again, or look at the applied log or the stored state through `api.control`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, claimsOf, PASSWORD, reseededApi, signIn, signInAt, VENUE_ORG } from './helpers';

/**
 * The UTC day, cut from the ISO form: 2030-05-03T22:10:00.000Z gives 2030-05-03.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** A request sent exactly as given: its own content type, or none. */
async function raw(url: string, method: string, path: string, headers: Record<string, string>, body?: string) {
  // Node's fetch lets a caller set origin and sec-fetch-site, which a page in a browser cannot do;
  // the CORS tests depend on it. For a text body without a content type fetch adds text/plain by
  // itself, so callers that send one name the type.
  const res = await fetch(url + path, { method, headers, body });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer becomes
  // null instead.
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null };
}

describe('request bodies', () => {
  const api = reseededApi();
  let token: string;
  beforeEach(async () => {
    token = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('takes JSON only: any other non-empty body is a 415 and changes nothing', async () => {
    const auth = { authorization: `Bearer ${token}` };
    const name = JSON.stringify({ name: 'Renamed' });
    // Each body carries the same rename in its own format, so reading any of them would show in
    // the batch name. The first is valid JSON under text/plain: the declared type decides, not the
    // content.
    const cases: [string, string][] = [
      ['text/plain', name],
      ['application/x-www-form-urlencoded', 'name=Renamed'],
      [
        'multipart/form-data; boundary=x',
        `--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nRenamed\r\n--x--\r\n`,
      ],
      ['application/xml', '<name>Renamed</name>'],
    ];
    for (const [type, body] of cases) {
      const res = await raw(api.url, 'PATCH', '/batches/bat-open-nets', { ...auth, 'content-type': type }, body);
      assert.equal(res.status, 415, type);
      assert.match(res.body.message, /JSON/);
    }
    const batch = (await call(api, 'GET', '/batches/bat-open-nets', { token })).body;
    assert.notEqual(batch.name, 'Renamed');
    // Filtered by path because the sign-in before the test is in the log as well.
    assert.deepEqual(
      (await api.control.applied()).filter((w) => w.path.startsWith('/batches')),
      [],
    );

    // The same text passes once it is declared as JSON, which ties the 415s to the type. The
    // charset parameter must not get in the way.
    const json = await raw(
      api.url,
      'PATCH',
      '/batches/bat-open-nets',
      { ...auth, 'content-type': 'application/json; charset=utf-8' },
      name,
    );
    assert.equal(json.status, 200);
    assert.equal(json.body.name, 'Renamed');
  });

  it('accepts a POST with no body and no content type, and an empty body of any type', async () => {
    // Declining a seeded offer needs no input, so the request carries neither a body nor a type.
    const accept = '/organizations/ownership-offers/off-kasba/decline';
    const empty = await raw(api.url, 'POST', accept, { authorization: `Bearer ${token}` });
    assert.equal(empty.status, 200);
    const blankText = await raw(api.url, 'POST', '/__control/reset', { 'content-type': 'text/plain' }, '');
    assert.equal(blankText.status, 200);
  });

  it('refuses a body nested deeper than the limit with a 400, before reading it', async () => {
    // Builds well-formed JSON with `levels - 1` arrays around one object: deep(3) is [[{"x":1}]].
    // Inside the name field, deep(16) makes 17 levels with the outer object.
    const deep = (levels: number) => '['.repeat(levels - 1) + '{"x":1}' + ']'.repeat(levels - 1);
    const refused = await call(api, 'PATCH', '/batches/bat-open-nets', { token, rawBody: `{"name":${deep(16)}}` });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /nested too deeply/);
    const huge = await call(api, 'PATCH', '/batches/bat-open-nets', { token, rawBody: deep(100_000) });
    assert.equal(huge.status, 400);
    // Brackets inside texts do not count.
    const quoted = await call(api, 'PATCH', '/batches/bat-open-nets', {
      token,
      body: { name: `Nets ${'[{'.repeat(20)}` },
    });
    assert.equal(quoted.status, 200);
  });

  it('keeps only the fields a write read in the applied log, and no more than the newest 1000 writes', async () => {
    // `padding` and `i` are extra fields that must not reach the log. The padding is long and easy
    // to search for, and `i` makes each body different. With no records, only the date and the
    // empty list are left to keep.
    const mark = (i: number) =>
      call(api, 'POST', '/attendance/batches/bat-open-nets/mark', {
        token,
        body: { date: today(), records: [], padding: 'x'.repeat(10_000), i },
      });
    assert.equal((await mark(0)).status, 200);
    const [, first] = await api.control.applied(); // after the sign-in
    assert.deepEqual(first.body, { date: today(), records: [] });

    // 21 rounds of 50 send marks 1 to 1050: round 0 sends 1 to 50 and round 20 sends 1001 to 1050.
    // With the sign-in and mark 0 that makes 1052 writes, so 52 have to drop out to leave 1000.
    // Each round waits for its 50 answers before the next begins.
    for (let round = 0; round < 21; round++) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => mark(1 + round * 50 + j)));
    }
    const applied = await api.control.applied();
    assert.equal(applied.length, 1000);
    assert.ok(applied.every((w) => !JSON.stringify(w.body).includes('xxxx')));
  });
});

describe('decisions on the matched route', () => {
  const api = reseededApi();

  it('treats a percent-encoded sign-in path as the sign-in: secrets redacted, tokens never kept or replayed', async () => {
    const headers = { 'idempotency-key': 'replay-me' };
    const body = { email: 'asha@ludora.test', password: PASSWORD };
    // %61 is the letter a, so this path decodes to /auth/login-email. A check on the undecoded
    // path would miss it, then log the password and store the tokens under the key.
    const first = await call(api, 'POST', '/%61uth/login-email', { body, headers });
    const second = await call(api, 'POST', '/%61uth/login-email', { body, headers });
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refreshToken, first.body.refreshToken);
    assert.equal(second.headers.get('idempotent-replayed'), null);

    // The whole log is searched as one text, so the password is found in whatever field it might
    // sit.
    const log = JSON.stringify(await api.control.applied());
    assert.ok(!log.includes(PASSWORD), 'the password reached the applied log');
    // Neither answer was stored under the key, so no tokens are held for a later replay.
    const { idempotency } = await api.control.state<{ idempotency: unknown[] }>(['idempotency']);
    assert.deepEqual(idempotency, []);
  });
});

describe('Idempotency-Key', () => {
  const api = reseededApi();
  const rename = (token: string, name: string, key: string) =>
    call(api, 'PATCH', '/batches/bat-open-nets', { token, body: { name }, headers: { 'idempotency-key': key } });

  it('is scoped by user and business: after a switch the same key is a new request', async () => {
    // This sign-in names no business, so the claim is checked first: the test means something only
    // if the first write lands in the academy.
    const pair = await signIn(api, 'asha@ludora.test');
    assert.equal(claimsOf(pair.accessToken).orgId, ACADEMY);
    const key = { 'idempotency-key': 'outbox-7' };
    const atAcademy = await call(api, 'POST', '/students', {
      token: pair.accessToken,
      body: { name: 'Kiran Shah' },
      headers: key,
    });
    assert.equal(atAcademy.status, 201);

    const venue = await signInAt(api, 'asha@ludora.test', VENUE_ORG);
    const atVenue = await call(api, 'GET', '/coaches', { token: venue });
    assert.equal(atVenue.status, 200);
    const write = await call(api, 'POST', '/auth/switch-org', {
      token: pair.accessToken,
      body: { organizationId: VENUE_ORG },
    });
    // User, key and body are the same as before; only the business in the token differs.
    const afterSwitch = await call(api, 'POST', '/students', {
      token: write.body.accessToken,
      body: { name: 'Kiran Shah' },
      headers: key,
    });
    // The venue business's answer is its own, not a replay of the academy's.
    assert.equal(afterSwitch.headers.get('idempotent-replayed'), null);
    assert.notEqual(afterSwitch.body.id, atAcademy.body.id);
    // Two entries, academy first, show that the second request was carried out.
    const applied = (await api.control.applied()).filter((w) => w.path === '/students');
    assert.deepEqual(
      applied.map((w) => w.orgId),
      [ACADEMY, VENUE_ORG],
    );
  });

  it('answers 422 to the same key with another body and applies nothing', async () => {
    const token = await signInAt(api, 'asha@ludora.test', ACADEMY);
    assert.equal((await rename(token, 'Open Nets A', 'k1')).status, 200);
    // The same key with the same body repeats the stored answer and marks it with a header; only a
    // changed body gets the 422.
    const replay = await rename(token, 'Open Nets A', 'k1');
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    const other = await rename(token, 'Open Nets B', 'k1');
    assert.deepEqual([other.status, other.body], [422, { message: 'This key was used for a different request.' }]);
    assert.equal((await call(api, 'GET', '/batches/bat-open-nets', { token })).body.name, 'Open Nets A');
    // One entry for three requests: neither the replay nor the refused rename was applied.
    assert.equal((await api.control.applied()).filter((w) => w.path === '/batches/bat-open-nets').length, 1);
  });
});

describe('CORS and the test controls', () => {
  const api = reseededApi();
  const foreign = 'https://evil.example';

  it('answers the web build on this machine, and gives a foreign page nothing to read or send', async () => {
    // Loopback by name, IPv4 and IPv6, on differing ports. The header must repeat the caller's own
    // origin.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:51234', 'http://[::1]:8081']) {
      const res = await raw(api.url, 'GET', '/health', { origin });
      assert.equal(res.headers.get('access-control-allow-origin'), origin, origin);
    }
    // Without the allow header a browser keeps the answer from the page. Vary tells caches that
    // the answer depends on the Origin.
    const read = await raw(api.url, 'GET', '/health', { origin: foreign });
    assert.equal(read.headers.get('access-control-allow-origin'), null);
    assert.equal(read.headers.get('vary'), 'Origin');
    for (const origin of [foreign, 'http://localhost.evil.example', 'null']) {
      const preflight = await raw(api.url, 'OPTIONS', '/batches', {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
      assert.equal(preflight.status, 403, origin);
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    }
  });

  it('refuses a foreign Origin on the control routes, which then change nothing', async () => {
    const token = await signInAt(api, 'asha@ludora.test', ACADEMY);
    // A name the seed does not have: if one of the resets below got through, it would be gone.
    await call(api, 'PATCH', '/batches/bat-open-nets', { token, body: { name: 'Kept' } });
    // %5F is an underscore, so the second path decodes to the same reset as the first.
    const attempts: [string, string][] = [
      ['POST', '/__control/reset'],
      ['POST', '/%5F_control/reset'],
      ['GET', '/__control/state'],
      ['GET', '/__control/applied'],
    ];
    for (const [method, path] of attempts) {
      const res = await raw(api.url, method, path, { origin: foreign });
      assert.equal(res.status, 403, path);
    }
    // An image or a link on another site sends no Origin, but the browser names it cross-site.
    assert.equal((await raw(api.url, 'GET', '/__control/state', { 'sec-fetch-site': 'cross-site' })).status, 403);
    assert.equal((await call(api, 'GET', '/batches/bat-open-nets', { token })).body.name, 'Kept');
    // An Origin from this machine is let in, so the 403s above are not a refusal of every request
    // that has one.
    const local = await raw(api.url, 'GET', '/__control/faults', { origin: 'http://127.0.0.1:8081' });
    assert.equal(local.status, 200);
  });

  it('checks the control parameters', async () => {
    // The slice names are ones that plain objects inherit, so a simple property lookup would find
    // them. The first two times lie one millisecond outside the accepted range, just before 1970
    // and just after the year 9999.
    const refused: [string, string, unknown?][] = [
      ['GET', '/__control/state?slices=__proto__'],
      ['GET', '/__control/state?slices=batches,constructor'],
      ['GET', '/__control/state?slices=toString'],
      ['POST', '/__control/now', { now: '1969-12-31T23:59:59.999Z' }],
      ['POST', '/__control/now', { now: '+010000-01-01T00:00:00.000Z' }],
      ['POST', '/__control/now', { now: '-000001-01-01T00:00:00.000Z' }],
      ['POST', '/__control/now', { now: 'Tuesday' }],
      ['POST', '/__control/faults', { kind: 'fault', status: 500, method: 'BREW' }],
      ['POST', '/__control/faults', { kind: 'fault', status: 500, count: 1e12 }],
      ['POST', '/__control/faults', { kind: 'delay', ms: 1e9 }],
      ['POST', '/__control/faults', { kind: 'fault', status: 500, path: { x: 1 } }],
    ];
    for (const [method, path, body] of refused) {
      const res = await call(api, method, path, { body });
      assert.equal(res.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.equal(typeof res.body.message, 'string');
    }
    // None of the refused faults may be left behind, or it would hit later requests.
    assert.deepEqual(await api.control.faults(), []);
    // Both ends of the range are themselves accepted.
    for (const now of ['1970-01-01T00:00:00.000Z', '9999-12-31T23:59:59.999Z']) {
      assert.equal(await api.control.setNow(now), now);
    }
    await api.control.setNow(null);
  });
});
