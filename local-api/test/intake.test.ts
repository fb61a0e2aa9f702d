/*
 * Drives a running local API over HTTP to check two ways an athlete gets on the books: an admin
 * adding one directly, and a details link that is filled in without signing in. The tests share
 * one server, put back on its demo seed before each of them, and an `admin` token fetched again
 * after that reset. Tests that follow a link cut the token out of its address, use it on the open
 * details route, then read the outcome back as the admin. Bad input sits in tables, with one test
 * registered per row.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt } from './helpers';

describe('adding athletes and details links', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  const tokenOf = (link: string) => new URL(link).pathname.split('/').pop() as string;
  // The default is worked out on each call, so it picks up the token the latest `beforeEach`
  // stored. Passing undefined therefore sends the admin's token, not an unsigned request.
  const ask = (body: unknown, token = admin) => call(api, 'POST', '/details-requests', { token, body });

  it('adds an athlete, enrols them and lists them; a full batch and a coach are refused', async () => {
    const made = await call(api, 'POST', '/students', {
      token: admin,
      body: { name: '  Kiran Shah ', phone: '+91 98220 11111', batchIds: ['bat-cricket-u14'] },
    });
    assert.equal(made.status, 201);
    // The name comes back trimmed, while the phone keeps its country code and inner spaces as
    // typed.
    assert.deepEqual([made.body.name, made.body.status, made.body.phone], ['Kiran Shah', 'ACTIVE', '+91 98220 11111']);
    const one = (await call(api, 'GET', `/students/${made.body.id}`, { token: admin })).body;
    assert.deepEqual(
      one.enrollments.map((e: any) => e.batch.name),
      ['Cricket U-14 Morning'],
    );
    const list = (await call(api, 'GET', '/students?search=kiran', { token: admin })).body;
    assert.deepEqual(
      list.data.map((s: any) => s.id),
      [made.body.id],
    );

    const bare = await call(api, 'POST', '/students', { token: admin, body: { name: 'No Batch' } });
    assert.equal(bare.status, 201);
    // JSON has no undefined, so this passes only when the key is left out of the answer; a null
    // phone would fail it.
    assert.equal(bare.body.phone, undefined);

    // One place left: the first takes it, the next is refused.
    const batchPath = '/batches/bat-fitness-weekend';
    // The limit is built from the live count so the test does not depend on how full the seed is:
    // with 9 enrolled the capacity becomes 10, the first newcomer is the tenth and the second gets
    // 409.
    const enrolled = (await call(api, 'GET', batchPath, { token: admin })).body.enrollmentCount as number;
    await call(api, 'PATCH', batchPath, { token: admin, body: { capacity: enrolled + 1 } });
    const last = await call(api, 'POST', '/students', {
      token: admin,
      body: { name: 'Last In', batchIds: ['bat-fitness-weekend'] },
    });
    const full = await call(api, 'POST', '/students', {
      token: admin,
      body: { name: 'Too Late', batchIds: ['bat-fitness-weekend'] },
    });
    assert.deepEqual([last.status, full.status], [201, 409]);
    // A refusal must leave nothing behind. An athlete stored before the batch was found full would
    // turn up in this search.
    assert.equal((await call(api, 'GET', '/students?search=too%20late', { token: admin })).body.meta.total, 0);

    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    assert.equal((await call(api, 'POST', '/students', { token: coach, body: { name: 'Mine' } })).status, 403);
  });

  const badInputs: [string, unknown, number][] = [
    ['blank name', { name: '   ' }, 400],
    ['inactive batch', { name: 'A', batchIds: ['bat-summer-camp'] }, 400],
    ['another business’s batch', { name: 'A', batchIds: ['bat-kasba-nets'] }, 400],
    ['batchIds not a list', { name: 'A', batchIds: 'bat-cricket-u14' }, 400],
  ];
  for (const [what, body, status] of badInputs) {
    it(`refuses a new athlete with ${what}`, async () => {
      // `admin` is read when the test runs. While the table is being looped over no sign-in has
      // happened yet, so it must not be copied out of the callback.
      assert.equal((await call(api, 'POST', '/students', { token: admin, body })).status, status);
    });
  }

  it('a details link is public, works once, and never gives the answers back', async () => {
    const res = await ask({ subject: 'ATHLETE', name: 'Zoya Irani', phone: '9876543210' });
    assert.equal(res.status, 201);
    assert.equal(res.body.delivered, false);
    // The ten digits typed in gain the 91 country code in the share link: 9876543210 becomes
    // 919876543210.
    assert.match(res.body.shareUrl, /^https:\/\/wa\.me\/919876543210\?text=/);
    // An unreadable date parses to NaN, and NaN is never greater than a number, so this catches a
    // malformed expiry too.
    assert.ok(Date.parse(res.body.expiresAt) > Date.now());
    const token = tokenOf(res.body.link);
    assert.ok(token.length >= 32);

    // The athlete shows in the list at once, as an enquiry.
    const listed = (await call(api, 'GET', '/students?search=zoya%20irani', { token: admin })).body.data;
    assert.deepEqual(
      listed.map((s: any) => s.status),
      ['ENQUIRY'],
    );

    const form = await call(api, 'GET', `/details/${token}`);
    assert.equal(form.status, 200);
    assert.deepEqual(
      [form.body.status, form.body.organizationName, form.body.name, form.body.subject],
      ['PENDING', 'Sahyadri Sports Academy', 'Zoya Irani', 'ATHLETE'],
    );
    const sport = form.body.fields.find((f: any) => f.key === 'sport');
    // The answers sent below rely on Cricket being on offer, and the refused one on Chess not
    // being.
    assert.ok(sport.options.includes('Cricket'));

    const missing = await call(api, 'POST', `/details/${token}`, { body: { answers: { dateOfBirth: '2014-05-01' } } });
    assert.equal(missing.status, 400);
    const answers = {
      dateOfBirth: '2014-05-01',
      sport: 'Cricket',
      guardianName: 'Farida Irani',
      guardianRelation: 'Mother',
      guardianPhone: '9800000001',
    };
    const wrongOption = await call(api, 'POST', `/details/${token}`, {
      body: { answers: { ...answers, sport: 'Chess' } },
    });
    assert.equal(wrongOption.status, 400);
    // Success here, after two refused attempts, shows that a 400 does not use the link up. Only an
    // accepted set of answers does, which is why the same request then gets 409.
    assert.equal((await call(api, 'POST', `/details/${token}`, { body: { answers } })).status, 204);
    assert.equal((await call(api, 'POST', `/details/${token}`, { body: { answers } })).status, 409);

    const after = await call(api, 'GET', `/details/${token}`);
    assert.equal(after.body.status, 'SUBMITTED');
    // Searching the whole serialised body finds the guardian's name at whatever depth it might
    // appear.
    assert.equal(JSON.stringify(after.body).includes('Farida'), false);
    // The answers are stored on the athlete the request created, so the id comes from the earlier
    // listing and a signed-in manager can read what the link no longer shows.
    const athlete = (await call(api, 'GET', `/students/${listed[0].id}`, { token: admin })).body;
    assert.deepEqual(
      athlete.guardians.map((g: any) => [g.name, g.relation, g.phone]),
      [['Farida Irani', 'Mother', '9800000001']],
    );

    // A token that was never handed out, or a near miss of a real one, opens nothing.
    for (const other of ['nope', `${token.slice(0, -1)}x`]) {
      assert.equal((await call(api, 'GET', `/details/${other}`)).status, 404);
    }
  });

  it('a link past its end reads as expired and takes no answers', async () => {
    const res = await ask({ subject: 'VENUE', name: 'Riverside Turf', phone: '9876543211' });
    const token = tokenOf(res.body.link);
    // Eight days is past the link's end. The two calls that follow carry no access token, so a
    // sign-in outdated by the jump cannot be the cause of their results.
    await api.control.setNow(new Date(Date.now() + 8 * 86_400_000).toISOString());
    assert.equal((await call(api, 'GET', `/details/${token}`)).body.status, 'EXPIRED');
    const sent = await call(api, 'POST', `/details/${token}`, {
      body: { answers: { address: 'Baner', contactPhone: '1' } },
    });
    assert.equal(sent.status, 410);
    await api.control.setNow(null);
  });

  // Each row breaks one thing. The +91 number is ten characters long counting the plus, so a check
  // on length alone would let it through.
  const badRequests: [string, unknown][] = [
    ['nine digits', { subject: 'COACH', name: 'Sam', phone: '987654321' }],
    ['a leading +91', { subject: 'COACH', name: 'Sam', phone: '+919876543' }],
    ['no name', { subject: 'COACH', name: ' ', phone: '9876543210' }],
    ['an unknown subject', { subject: 'SHOP', name: 'Sam', phone: '9876543210' }],
  ];
  for (const [what, body] of badRequests) {
    it(`refuses a details request with ${what}`, async () => {
      assert.equal((await ask(body)).status, 400);
    });
  }

  it('only managers ask for details', async () => {
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    assert.equal((await ask({ subject: 'ATHLETE', name: 'Sam', phone: '9876543210' }, coach)).status, 403);
    // Sent through `call` because `ask` would fill in the admin's token. The body is a valid one,
    // which leaves the missing sign-in as the reason for the 401.
    assert.equal(
      (await call(api, 'POST', '/details-requests', { body: { subject: 'ATHLETE', name: 'Sam', phone: '9876543210' } }))
        .status,
      401,
    );
  });
});
