/*
 * Checks how the local API lists, shows and edits athletes, batches, venues and coaches, mostly as
 * the academy's admin. The tests share one server, and a fresh admin token is fetched before each
 * of them. Plain reads go through `get`, which returns just the body, while tests that care about
 * the status use `call`. Expected values are the ids, names and counts of the seed, so changing
 * the seed means changing them here too.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt } from './helpers';

describe('athletes, batches, venues and coaches', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  // The default token is evaluated at each call, so it is the one from the current test's sign-in.
  // The status is dropped: a refusal would surface only as an unexpected body.
  const get = async (path: string, token = admin) => (await call(api, 'GET', path, { token })).body;

  it('pages, searches and filters athletes', async () => {
    const first = await get('/students?page=1&limit=20');
    assert.equal(first.data.length, 20);
    assert.deepEqual(first.meta, { total: 40, page: 1, totalPages: 2 });
    const second = await get('/students?page=2&limit=20');
    assert.equal(second.data.length, 20);
    // Merging both pages into 40 distinct ids proves that they neither overlap nor skip anyone.
    const ids = new Set([...first.data, ...second.data].map((s: any) => s.id));
    assert.equal(ids.size, 40);

    // Each query is paired with a test that every returned athlete must pass. The third joins two
    // filters, and both must hold.
    const searches: [string, (s: any) => boolean][] = [
      ['search=kulkarni', (s) => /kulkarni/i.test(s.name)],
      ['status=TRIAL', (s) => s.status === 'TRIAL'],
      ['search=a&status=ON_HOLD', (s) => s.status === 'ON_HOLD' && /a/i.test(s.name)],
    ];
    for (const [q, holds] of searches) {
      const page = await get(`/students?${q}`);
      // Needed because `every` passes on an empty list.
      assert.ok(page.data.length > 0, q);
      assert.ok(page.data.every(holds), q);
      // The total counts the matches, not all 40 athletes. Comparing it with the page length works
      // only while the matches fit on one page.
      assert.equal(page.meta.total, page.data.length, q);
    }
    // An empty result still reports one page, not zero.
    assert.deepEqual((await get('/students?search=zzzz')).meta, { total: 0, page: 1, totalPages: 1 });
    // Values out of range are refused, not replaced by a default or cut to the limit.
    for (const q of ['status=SLEEPING', 'page=0', 'limit=500']) {
      assert.equal((await call(api, 'GET', `/students?${q}`, { token: admin })).status, 400, q);
    }
  });

  it('gives one athlete with guardians and enrolments', async () => {
    const aarav = await get('/students/stu-01');
    assert.equal(aarav.name, 'Aarav Kulkarni');
    assert.equal(aarav.guardians.length, 1);
    assert.ok(aarav.guardians[0].name.endsWith('Kulkarni'));
    const cricket = aarav.enrollments.find((e: any) => e.batch.name === 'Cricket U-14 Morning');
    assert.deepEqual([cricket.isActive, cricket.batch.sport.name], [true, 'Cricket']);
  });

  it('lists active batches with their enrolment counts, and others on request', async () => {
    const active = await get('/batches');
    assert.ok(active.every((b: any) => b.isActive));
    const u14 = active.find((b: any) => b.id === 'bat-cricket-u14');
    assert.deepEqual(
      [u14.enrollmentCount, u14.capacity, u14.sport.name, u14.venue.id],
      [12, 25, 'Cricket', 'ven-baner'],
    );
    // Without a status the list holds active batches only, so an inactive one has to be asked for.
    assert.ok((await get('/batches?status=inactive')).some((b: any) => b.id === 'bat-summer-camp'));
    const atKothrud = await get('/batches?venueId=ven-kothrud');
    assert.ok(atKothrud.length > 0 && atKothrud.every((b: any) => b.venue.id === 'ven-kothrud'));
  });

  it('gives one batch with its roster and its coaches with per-batch terms', async () => {
    const batch = await get('/batches/bat-football-u12');
    // The count is sent separately from the roster, so the two could drift apart.
    assert.equal(batch.enrollments.length, batch.enrollmentCount);
    assert.ok(batch.enrollments.every((e: any) => e.student.id && e.student.name));
    // Order matters here. Rahul has no `payTerms` key at all, which is how a coach without terms
    // for this batch appears.
    assert.deepEqual(batch.coaches, [
      { id: 'coa-arjun', name: 'Arjun Mehta', payTerms: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 30 } },
      { id: 'coa-rahul', name: 'Rahul Patil' },
    ]);
  });

  it('creates and edits batches for admins only', async () => {
    // The spaces around the name are deliberate: the reply must have them trimmed.
    const body = {
      name: ' Badminton Starters ',
      venueId: 'ven-aundh',
      sportId: 'spt-badminton',
      days: ['TUESDAY'],
      startTime: '06:30',
      endTime: '07:30',
      feeAmount: 1200,
    };
    const created = await call(api, 'POST', '/batches', { token: admin, body });
    assert.equal(created.status, 201);
    assert.deepEqual(
      [created.body.name, created.body.enrollmentCount, created.body.feeAmount],
      ['Badminton Starters', 0, 1200],
    );
    // No active flag was sent, so appearing in the default list shows that a new batch starts
    // active.
    assert.ok((await get('/batches')).some((b: any) => b.id === created.body.id));

    const edited = await call(api, 'PATCH', `/batches/${created.body.id}`, {
      token: admin,
      body: { ...body, name: 'Morning Starters', capacity: 8 },
    });
    assert.deepEqual([edited.status, edited.body.name, edited.body.capacity], [200, 'Morning Starters', 8]);

    // The coach's edit is well formed and the batch exists, so the role alone accounts for the
    // 403.
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    assert.equal(
      (await call(api, 'PATCH', `/batches/${created.body.id}`, { token: coach, body: { name: 'Mine now' } })).status,
      403,
    );
  });

  it("sets and clears a coach's terms for one batch", async () => {
    // Terms belong to the pair of batch and coach, so the path names both.
    const path = '/batches/bat-football-u12/coaches/coa-rahul/pay-terms';
    const set = await call(api, 'PATCH', path, {
      token: admin,
      body: { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 750 },
    });
    assert.deepEqual(set.body, {
      id: 'coa-rahul',
      name: 'Rahul Patil',
      payTerms: { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 750 },
    });
    // Fetches the batch again on each call, so the checks see what was stored and not just what
    // the PATCH echoed.
    const rahul = () => get('/batches/bat-football-u12').then((b) => b.coaches.find((c: any) => c.id === 'coa-rahul'));
    assert.deepEqual((await rahul()).payTerms, { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 750 });

    // Sending null for both fields clears the terms, and the key then disappears from the coach.
    await call(api, 'PATCH', path, { token: admin, body: { paymentType: null, paymentValue: null } });
    assert.equal((await rahul()).payTerms, undefined);

    // A share above 100, a zero payment and an unknown type are bad input. The last row's terms
    // are well formed, so its 404 comes from the batch and coach pair.
    const refusals: [string, unknown, number][] = [
      [path, { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 100.5 }, 400],
      [path, { paymentType: 'FIXED_PAYMENT', paymentValue: 0 }, 400],
      [path, { paymentType: 'BARTER', paymentValue: 10 }, 400],
      [
        '/batches/bat-badminton-beg/coaches/coa-rahul/pay-terms',
        { paymentType: 'FIXED_PAYMENT', paymentValue: 100 },
        404,
      ],
    ];
    for (const [p, body, status] of refusals) {
      assert.equal((await call(api, 'PATCH', p, { token: admin, body })).status, status, JSON.stringify(body));
    }
    // The upper bound is inclusive: 100 percent is accepted where 100.5 was refused.
    assert.equal(
      (await call(api, 'PATCH', path, { token: admin, body: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 100 } }))
        .status,
      200,
    );
  });

  it('lists venues with their sports, and coaches', async () => {
    const venues = await get('/venues');
    // The order is fixed as well, and the next check relies on it: index 2 is `ven-kothrud`.
    assert.deepEqual(
      venues.map((v: any) => v.id),
      ['ven-baner', 'ven-aundh', 'ven-kothrud', 'ven-deccan', 'ven-balewadi'],
    );
    assert.deepEqual(venues[2].sports, [
      { sport: { id: 'spt-badminton', name: 'Badminton' } },
      { sport: { id: 'spt-fitness', name: 'Fitness' } },
    ]);
    // Only id and name are compared, so coaches may carry more fields without breaking this.
    assert.deepEqual(
      (await get('/coaches')).map((c: any) => [c.id, c.name]),
      [
        ['coa-rahul', 'Rahul Patil'],
        ['coa-sneha', 'Sneha Joshi'],
        ['coa-arjun', 'Arjun Mehta'],
        ['coa-varsha', 'Varsha Naik'],
      ],
    );
  });
});
