/*
 * Exercises venues, pay terms, claims, courts and photos through the HTTP API, as an admin and as
 * members with fewer rights. Tests write through one call and usually read back through another,
 * so they check what was stored and not only what was answered. The photo tests upload a file
 * first and then attach the URL they got back, since a venue takes only photos issued to its own
 * business. The last suite runs two servers in turn on one state file to show that photo bytes
 * outlive a restart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, PNG, reseededApi, signInAt, start, upload, VENUE_ORG } from './helpers';

describe('venues, courts and claims', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });
  // The default token is read at each call, so it is the one from the latest beforeEach. The
  // status is not checked: a refused call shows up as an error body in the comparison that
  // follows.
  const get = async (p: string, token = admin) => (await call(api, 'GET', p, { token })).body;

  it('lists owned and hired grounds with photos as URLs and pay terms; one venue adds its profile', async () => {
    const venues = await get('/venues');
    const byId = Object.fromEntries(venues.map((v: any) => [v.id, v]));
    // Compares arrays, so the order of the list is held as well as its content.
    assert.deepEqual(
      venues.map((v: any) => [v.id, v.ownership]),
      [
        ['ven-baner', 'OWNED'],
        ['ven-aundh', 'OWNED'],
        ['ven-kothrud', 'OWNED'],
        ['ven-deccan', 'HIRED'],
        ['ven-balewadi', 'HIRED'],
      ],
    );
    // The rate is in basis points: 2500 is 25 percent.
    assert.deepEqual(
      [byId['ven-deccan'].paymentType, byId['ven-deccan'].paymentRateBp, byId['ven-deccan'].photos.length],
      ['REVENUE_PERCENTAGE', 2500, 2],
    );
    assert.deepEqual([byId['ven-balewadi'].paymentType, byId['ven-balewadi'].photos], [null, []]);
    assert.equal(byId['ven-baner'].about, undefined, 'the list carries no profile fields');

    const baner = await get('/venues/ven-baner');
    assert.equal(baner.openTime, '06:00');
    // Fetched without a token, as an image element would do it.
    const photo = await fetch(baner.photos[0]);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    assert.ok(
      Buffer.from(await photo.arrayBuffer())
        .subarray(1, 4)
        .equals(Buffer.from('PNG')),
    );
    // This venue exists, but in the other business, so it is answered like an unknown id.
    assert.equal((await call(api, 'GET', '/venues/ven-wakad', { token: admin })).status, 404);
  });

  // Each row holds a name, the body, the expected status and the stored pair of basis points and
  // paise. Only one of the pair is set, by the payment type. 12.345 percent is 1234.5 basis points
  // and rounds up to 1235; 600.5 becomes 60050 paise, returned as text. Refused rows have no
  // stored pair.
  const payCases: [string, unknown, number, unknown][] = [
    [
      'a share from its decimal text, halves upwards',
      { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 12.345 },
      200,
      [1235, null],
    ],
    ['a share given as text', { paymentType: 'REVENUE_PERCENTAGE', paymentValue: '12.5' }, 200, [1250, null]],
    [
      'an amount a class in paise, as text',
      { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 600.5 },
      200,
      [null, '60050'],
    ],
    ['a monthly amount', { paymentType: 'FIXED_PAYMENT', paymentValue: 18000 }, 200, [null, '1800000']],
    ['a share above 100', { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 100.01 }, 400, null],
    ['nothing', { paymentType: 'FIXED_PAYMENT', paymentValue: 0 }, 400, null],
    ['an unreadable number', { paymentType: 'FIXED_PAYMENT', paymentValue: '1.2.3' }, 400, null],
    ['an unknown type', { paymentType: 'BARTER', paymentValue: 5 }, 400, null],
  ];
  // Each row becomes a test of its own, so beforeEach runs for each and a failure names its row.
  for (const [name, body, status, stored] of payCases) {
    it(`pay terms: ${name}`, async () => {
      const res = await call(api, 'PATCH', '/venues/ven-balewadi/pay-terms', { token: admin, body });
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (stored) assert.deepEqual([res.body.paymentRateBp, res.body.paymentValuePaise], stored);
    });
  }

  it('pays only hired grounds, and only admins set it', async () => {
    const body = { paymentType: 'FIXED_PAYMENT', paymentValue: 100 };
    // The admin may set pay, so this 400 is about the ground being owned. Below, the same body for
    // a hired ground gets 403 because of the role.
    assert.equal((await call(api, 'PATCH', '/venues/ven-baner/pay-terms', { token: admin, body })).status, 400);
    const accounts = await signInAt(api, 'farah@ludora.test', ACADEMY);
    assert.equal((await call(api, 'PATCH', '/venues/ven-deccan/pay-terms', { token: accounts, body })).status, 403);
  });

  it('finds unclaimed listed grounds by any part of the name, and a claim takes one out of the searches', async () => {
    // One letter is too short a search; two are enough.
    assert.equal((await call(api, 'GET', '/venues/claimable?q=a', { token: admin })).status, 400);
    // Case does not matter and the match may lie inside a word: SH also finds Ashok.
    const found = await get('/venues/claimable?q=SH');
    assert.deepEqual(
      found.map((g: any) => g.name),
      [
        'Ashok Vihar Court',
        'Shakti Badminton Hall',
        'Shanti Nagar Turf',
        'Shinde Cricket Nets',
        'Shivaji Park Ground',
        'Shree Sports Arena',
      ],
    );
    assert.deepEqual(found[1].city, null);
    // A refused claim leaves the ground claimable.
    assert.deepEqual(
      (await get('/venues/claimable?q=model')).map((g: any) => g.id),
      ['lst-model-colony'],
    );

    const claimed = await call(api, 'POST', '/venues/claims', { token: admin, body: { venueId: 'lst-shinde-nets' } });
    assert.equal(claimed.status, 201);
    assert.deepEqual([claimed.body.status, claimed.body.venue], ['PENDING', { name: 'Shinde Cricket Nets' }]);
    // A pending claim already hides the ground; it does not wait for approval.
    assert.ok(!(await get('/venues/claimable?q=sh')).some((g: any) => g.id === 'lst-shinde-nets'));
    assert.deepEqual(
      (await get('/venues/claims')).map((c: any) => [c.venue.name, c.status]),
      [
        ['Model Colony Courts', 'REJECTED'],
        ['Shinde Cricket Nets', 'PENDING'],
      ],
    );

    // A second business gets 409 for a ground already claimed, and its refused attempt leaves no
    // claim behind. The empty list also shows that claims are kept apart by business.
    const other = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
    const again = await call(api, 'POST', '/venues/claims', { token: other, body: { venueId: 'lst-shinde-nets' } });
    assert.equal(again.status, 409);
    assert.deepEqual(await get('/venues/claims', other), []);
    const unknown = await call(api, 'POST', '/venues/claims', { token: admin, body: { venueId: 'lst-nowhere' } });
    assert.equal(unknown.status, 404);
  });

  it('adds a venue with its sports; a one-character name, an unknown sport or a bad time is refused', async () => {
    // The spaces around the name are trimmed, and the address that was not sent comes back as
    // null.
    const made = await call(api, 'POST', '/venues', {
      token: admin,
      body: { name: ' Model Colony Nets ', ownership: 'HIRED', sportIds: ['spt-cricket'] },
    });
    assert.equal(made.status, 201);
    assert.deepEqual(
      [made.body.name, made.body.ownership, made.body.address, made.body.sports, made.body.photos],
      ['Model Colony Nets', 'HIRED', null, [{ sport: { id: 'spt-cricket', name: 'Cricket' } }], []],
    );
    // New venues go to the end of the list.
    assert.equal((await get('/venues')).at(-1).id, made.body.id);

    // The second body has a sound name, so only the unknown sport can refuse it.
    for (const body of [{ name: 'A' }, { name: 'Good', sportIds: ['spt-chess'] }, {}]) {
      assert.equal((await call(api, 'POST', '/venues', { token: admin, body })).status, 400, JSON.stringify(body));
    }
    const bad = await call(api, 'PATCH', '/venues/ven-baner', { token: admin, body: { openTime: '6am' } });
    assert.equal(bad.status, 400);

    // An edit touches only the fields sent: null clears closeTime, the absent openTime keeps
    // 06:00, and sportIds replaces the whole set. The kept time also shows that the refused edit
    // above stored nothing.
    const saved = await call(api, 'PATCH', '/venues/ven-baner', {
      token: admin,
      body: { about: 'New text', closeTime: null, sportIds: ['spt-cricket'] },
    });
    assert.deepEqual(
      [saved.body.about, saved.body.closeTime, saved.body.openTime, saved.body.sports.length],
      ['New text', null, '06:00', 1],
    );
  });

  it('lets a venue manager add courts and keep the profile, but not add venues, change sports or pay', async () => {
    // The same user as the admin, but signed in to the business where her role is VENUE_MANAGER.
    const manager = await signInAt(api, 'asha@ludora.test', VENUE_ORG);
    // Ownership OWNED goes through here while HIRED gets 403 below, so sending the field is not in
    // itself refused.
    const profile = await call(api, 'PATCH', '/venues/ven-wakad', {
      token: manager,
      body: { name: 'Wakad Turf & Courts', ownership: 'OWNED', about: 'Open late.', phone: '+919800000000' },
    });
    assert.equal(profile.status, 200);
    // Even an empty sport list is refused: it would still be a change of sports.
    for (const body of [{ sportIds: [] }, { ownership: 'HIRED' }]) {
      assert.equal((await call(api, 'PATCH', '/venues/ven-wakad', { token: manager, body })).status, 403);
    }
    assert.equal((await call(api, 'POST', '/venues', { token: manager, body: { name: 'Another' } })).status, 403);
    const claim = await call(api, 'POST', '/venues/claims', { token: manager, body: { venueId: 'lst-shanti-turf' } });
    assert.equal(claim.status, 403);

    const court = await call(api, 'POST', '/venues/ven-wakad/facilities', { token: manager, body: { name: 'Net 2' } });
    assert.equal(court.status, 201);
    // A court without a sport has no sport field at all, while a missing rate is null.
    assert.deepEqual(
      [court.body.venue.id, court.body.sport, court.body.hourlyRate, court.body.isActive],
      ['ven-wakad', undefined, null, true],
    );
    // The name is not sent and must stay as it was.
    const changed = await call(api, 'PATCH', `/facilities/${court.body.id}`, {
      token: manager,
      body: { sportId: 'spt-pickleball', hourlyRate: 650 },
    });
    assert.deepEqual(
      [changed.body.sport.name, changed.body.hourlyRate, changed.body.name],
      ['Pickleball', 650, 'Net 2'],
    );
    const listed = (await get('/facilities', manager)).find((f: any) => f.id === court.body.id);
    assert.equal(listed.name, 'Net 2');

    // Cricket is a known sport, yet this venue refuses it after taking pickleball: a court's sport
    // is checked against the venue, not just against the list of sports.
    const wrongSport = await call(api, 'POST', '/venues/ven-wakad/facilities', {
      token: manager,
      body: { name: 'Nets', sportId: 'spt-cricket' },
    });
    assert.equal(wrongSport.status, 400);
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    assert.equal(
      (await call(api, 'POST', '/venues/ven-baner/facilities', { token: coach, body: { name: 'X' } })).status,
      403,
    );
  });

  it('lists the sports', async () => {
    assert.deepEqual(
      (await get('/sports')).map((s: any) => s.name),
      ['Cricket', 'Football', 'Badminton', 'Fitness', 'Pickleball'],
    );
  });
});

describe('photos', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });
  // Reads the venue again on each call, so the checks see the stored order and not the answer to a
  // write.
  const photosOf = async (id: string) => (await call(api, 'GET', `/venues/${id}`, { token: admin })).body.photos;

  it('stores an image by its content and serves it back under a generated id', async () => {
    // The declared type is deliberately unhelpful: sniffContentType finds the PNG signature in the
    // bytes, and that type is stored and served.
    const sent = await upload(api, admin, PNG, { type: 'application/octet-stream' });
    assert.equal(sent.status, 201);
    const served = await fetch(sent.body.url as string);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.ok(Buffer.from(await served.arrayBuffer()).equals(PNG));
    // This id has the shape ID_RE asks for, so the request gets as far as the record lookup and
    // fails there.
    assert.equal((await fetch(`${api.url}/uploads/upl-00000000-0000-0000-0000-000000000000`)).status, 404);
  });

  // Text matches no known signature, and a PDF is recognised but not accepted as a photo, so both
  // get 415. The wrong part name is refused before the bytes are read. The last file starts as a
  // real PNG, so only its size, over the 8 MB limit, can refuse it.
  const refusals: [string, Buffer, { part?: string; type?: string }, number][] = [
    ['a text file sent as a PNG', Buffer.from('not an image at all'), {}, 415],
    ['a PDF, which is no photo', Buffer.from('%PDF-1.7 a document'), { type: 'application/pdf' }, 415],
    ['a file under another part name', PNG, { part: 'photo' }, 400],
    ['a file over the upload limit', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), {}, 413],
  ];
  for (const [name, bytes, opts, status] of refusals) {
    it(`refuses ${name}`, async () => {
      assert.equal((await upload(api, admin, bytes, opts)).status, status);
    });
  }

  it('attaches only photos it issued to this business, at most ten', async () => {
    const url = (await upload(api, admin, PNG)).body.url as string;
    const attach = (photo: string, venue = 'ven-aundh', token = admin) =>
      call(api, 'POST', `/venues/${venue}/photos`, { token, body: { url: photo } });

    // Three ways a URL can fail to be a photo of this business: another host with an unknown id, a
    // demo path without a photo, and a real upload made by the other business.
    assert.equal((await attach('https://elsewhere.example/uploads/upl-abc')).status, 400);
    assert.equal((await attach('/uploads/demo/no-such-photo')).status, 400);
    const other = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
    const theirs = (await upload(api, other, PNG)).body.url as string;
    assert.equal((await attach(theirs)).status, 400);
    assert.equal((await attach(url, 'ven-deccan')).status, 400, 'a hired ground takes no new photos');

    // The same photo under another host name is the same photo.
    const sameHost = url.replace('127.0.0.1', 'localhost');
    assert.equal((await attach(sameHost)).status, 201);
    // The list shows the URL as it was issued, not the spelling that was sent, which is why
    // attaching the original next counts as a duplicate.
    assert.deepEqual(await photosOf('ven-aundh'), [url]);
    assert.equal((await attach(url)).status, 409);

    // Starts at 1 because one photo is already attached; nine more make ten.
    for (let i = 1; i < 10; i += 1) {
      const next = (await upload(api, admin, PNG)).body.url as string;
      assert.equal((await attach(next)).status, 201);
    }
    const eleventh = (await upload(api, admin, PNG)).body.url as string;
    // The upload itself is sound and new to the venue, so the 409 can only come from the limit.
    assert.equal((await attach(eleventh)).status, 409);
    assert.equal((await photosOf('ven-aundh')).length, 10);
  });

  it('reorders only with exactly the current photos, and removes one by its URL in a JSON body', async () => {
    const [a, b, c] = await photosOf('ven-baner');
    const reorder = (urls: unknown) => call(api, 'PATCH', '/venues/ven-baner/photos', { token: admin, body: { urls } });
    // One photo missing, then a repeat that keeps the count at three but still lacks b, then all
    // three plus a repeat. Neither the count nor the set of URLs is enough alone to catch all of
    // these.
    assert.equal((await reorder([c, a])).status, 409);
    assert.equal((await reorder([c, a, a])).status, 409);
    assert.equal((await reorder([c, a, b, b])).status, 409);
    assert.equal((await reorder([c, a, b])).status, 200);
    assert.deepEqual(await photosOf('ven-baner'), [c, a, b]);

    const removed = await call(api, 'DELETE', '/venues/ven-baner/photos', { token: admin, body: { url: a } });
    assert.equal(removed.status, 200);
    // Removing a photo keeps the order of the others.
    assert.deepEqual(await photosOf('ven-baner'), [c, b]);
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    // Photo b is still attached, so the 403 is about the coach's role and not about a missing
    // photo.
    assert.equal(
      (await call(api, 'DELETE', '/venues/ven-baner/photos', { token: coach, body: { url: b } })).status,
      403,
    );
  });
});

describe('photos with a state file', () => {
  it('are still served after a restart', async () => {
    // Upload bytes go to a folder beside the state file, so a directory of its own holds both and
    // can be removed in one go.
    const dir = mkdtempSync(path.join(tmpdir(), 'ludora-uploads-'));
    const stateFile = path.join(dir, 'state.json');
    try {
      const first = await start({ stateFile });
      const token = await signInAt(first, 'asha@ludora.test', ACADEMY);
      const url = new URL((await upload(first, token, PNG)).body.url as string);
      // The first server has to be down before the second opens the same state file.
      await first.stop();
      const second = await start({ stateFile });
      try {
        // Only the path of the old URL is used, on the second server's own address. Its memory
        // holds no bytes yet, so get has to read them from disk.
        const served = await fetch(`${second.url}${url.pathname}`);
        assert.equal(served.status, 200);
        assert.ok(Buffer.from(await served.arrayBuffer()).equals(PNG));
      } finally {
        // The inner finally stops the server before the outer one deletes the directory it works
        // in.
        await second.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
