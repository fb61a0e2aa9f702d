/*
 * Checks the enquiry list of a business: its order, its fields, the stage filter, who may read it
 * and that each business sees only its own leads. The tests only read, so they lean entirely on
 * the seeded enquiries and their ids. Nearly all of them use an academy admin's token, and the
 * others sign in again under a different role or business.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt, VENUE_ORG } from './helpers';

describe('enquiries', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('lists the academy’s enquiries newest first, with sport and venue names', async () => {
    const res = await call(api, 'GET', '/enquiries', { token: admin });
    assert.equal(res.status, 200);
    const list = res.body as any[];
    // Comparing ids in sequence fixes both the order and the exact set, so an enquiry added to the
    // seed must be added here and under its stage below.
    assert.deepEqual(
      list.map((e) => e.id),
      ['enq-priya', 'enq-yash', 'enq-omkar', 'enq-sana', 'enq-aditya', 'enq-gauri', 'enq-tanvi', 'enq-nikhil'],
    );
    // The set removes repeats: eight enquiries reduce to five stages, which shows that the seed
    // has an example of each one filtered below.
    const stages = new Set(list.map((e) => e.stage));
    assert.deepEqual([...stages].sort(), ['CONTACTED', 'CONVERTED', 'LOST', 'NEW', 'TRIAL_SCHEDULED']);
    const priya = list[0];
    assert.deepEqual(
      [priya.name, priya.phone, priya.stage, priya.sportInterest, priya.venue],
      ['Priya Shinde', '+919822033001', 'NEW', 'Cricket', { name: 'Sahyadri Ground, Baner' }],
    );
    // The clock is not pinned in this suite, so the due date is compared with the current time and
    // not with a literal date.
    assert.ok(Date.parse(priya.followUpAt) < Date.now(), 'a follow-up already due');
    const yash = list[1];
    // Details that were never given come back as null, not as missing keys, which the strict
    // comparison would reject.
    assert.deepEqual([yash.phone, yash.followUpAt, yash.venue], [null, null, null]);
    assert.ok(!list.some((e) => e.id === 'enq-rhea'), 'another business’s lead is not listed');
  });

  // Within a stage the ids keep the newest-first order of the full list: enq-omkar comes before
  // enq-aditya in both.
  const byStage: [string, string[]][] = [
    ['NEW', ['enq-priya', 'enq-yash']],
    ['CONTACTED', ['enq-omkar', 'enq-aditya']],
    ['TRIAL_SCHEDULED', ['enq-sana', 'enq-gauri']],
    ['CONVERTED', ['enq-tanvi']],
    ['LOST', ['enq-nikhil']],
  ];
  // The loop runs while the suite is being defined and registers one test per stage, so a failure
  // names its stage.
  for (const [stage, ids] of byStage) {
    it(`filters by the stage ${stage}`, async () => {
      const res = await call(api, 'GET', `/enquiries?stage=${stage}`, { token: admin });
      assert.equal(res.status, 200);
      assert.deepEqual(
        (res.body as any[]).map((e) => e.id),
        ids,
      );
    });
  }

  it('refuses an unknown stage, and members who do not handle leads', async () => {
    const bad = await call(api, 'GET', '/enquiries?stage=WON', { token: admin });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /stage must be one of/);

    // A coach and an accountant do not follow up leads; the venue manager below does.
    for (const email of ['rahul@ludora.test', 'farah@ludora.test']) {
      const token = await signInAt(api, email, ACADEMY);
      const res = await call(api, 'GET', '/enquiries', { token });
      assert.equal(res.status, 403, email);
      assert.equal(typeof res.body.message, 'string');
    }
    // With no token at all the answer is 401; the 403 above is for members who are signed in but
    // lack the role.
    assert.equal((await call(api, 'GET', '/enquiries')).status, 401);
  });

  it('gives each business its own leads', async () => {
    // This is the same person as the admin above, signed in to the other business. Role and data
    // both follow the business chosen at sign-in, not the person.
    const venueManager = await signInAt(api, 'asha@ludora.test', VENUE_ORG);
    const res = await call(api, 'GET', '/enquiries', { token: venueManager });
    assert.equal(res.status, 200);
    assert.deepEqual(
      (res.body as any[]).map((e) => [e.id, e.sportInterest, e.venue?.name]),
      [['enq-rhea', 'Pickleball', 'Wakad Turf & Courts']],
    );
  });
});
