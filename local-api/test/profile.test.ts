/*
 * Exercises the business profile over HTTP: its texts, its photos, the offer to hand the business
 * to another member, and the member list. The tests share one API handle and take an admin token
 * before each test, so requests act as the admin of ACADEMY unless a test signs in somebody else.
 * Photos are uploaded before they are attached, because the profile refuses an address that was
 * not issued to the same business. Offers are read from two sides, the business's own route and
 * the list of the member they are made to. The expiry test moves the server's clock and has to put
 * it back.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, PNG, reseededApi, signIn, signInAt, upload, VENUE_ORG } from './helpers';

/**
 * A complete, valid set of texts. Tests spread it and override one field, so a 400 can be put down
 * to that field alone.
 */
const TEXTS = {
  name: 'Sahyadri Sports Academy',
  about: 'Cricket and football for ages 6 to 16.',
  phone: '+919876500001',
  email: 'hello@sahyadri.example',
  website: 'https://sahyadri.example',
  address: 'Survey 12, Baner',
  city: 'Pune',
  state: 'Maharashtra',
};

describe('business profile', () => {
  const api = reseededApi();
  let asha: string;
  beforeEach(async () => {
    asha = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('reads the profile with its owner, and the admin saves all eight texts; empty ones clear', async () => {
    const first = await call(api, 'GET', '/organizations/profile', { token: asha });
    assert.equal(first.status, 200);
    // A strict comparison of the whole object: an extra field on the owner fails here just as a
    // missing one does.
    assert.deepEqual(first.body.owner, {
      id: 'usr-asha',
      name: 'Asha Deshpande',
      email: 'asha@ludora.test',
      phone: '+919876500001',
    });
    assert.equal(first.body.verified, false);
    const saved = await call(api, 'PATCH', '/organizations/profile', { token: asha, body: TEXTS });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.about, TEXTS.about);
    // An empty optional text is read back as null, not as an empty string.
    const cleared = await call(api, 'PATCH', '/organizations/profile', {
      token: asha,
      body: { ...TEXTS, website: '' },
    });
    assert.equal(cleared.body.website, null);
    // The name cannot be cleared the way the website can: a lone space counts as blank and is
    // refused.
    const blankName = await call(api, 'PATCH', '/organizations/profile', {
      token: asha,
      body: { ...TEXTS, name: ' ' },
    });
    assert.equal(blankName.status, 400);
    const long = await call(api, 'PATCH', '/organizations/profile', {
      token: asha,
      body: { ...TEXTS, about: 'x'.repeat(4001) },
    });
    assert.equal(long.status, 400);
  });

  it('refuses changes from every role but the admin', async () => {
    for (const email of ['rahul@ludora.test', 'farah@ludora.test']) {
      const token = await signInAt(api, email, ACADEMY);
      // Reading works for both members, so the 403s that follow come from their role and not from
      // a bad token.
      assert.equal((await call(api, 'GET', '/organizations/profile', { token })).status, 200, email);
      assert.equal((await call(api, 'PATCH', '/organizations/profile', { token, body: TEXTS })).status, 403, email);
      // This address was not issued by an upload, yet the answer is 403 and not 400: the role
      // decides before the address is looked at.
      const add = await call(api, 'POST', '/organizations/profile/photos', {
        token,
        body: { url: 'http://127.0.0.1/uploads/x' },
      });
      assert.equal(add.status, 403, email);
    }
  });

  it('adds up to ten photos it issued, removes by address and reorders only the same set', async () => {
    const photos: string[] = [];
    // Eleven real uploads, so the last one is a photo the business could attach if there were
    // room. Its refusal below is then about the count of ten.
    for (let n = 1; n <= 11; n++) {
      const sent = await upload(api, asha, PNG);
      assert.equal(sent.status, 201, JSON.stringify(sent.body));
      photos.push(sent.body.url as string);
    }
    for (const url of photos.slice(0, 10)) {
      const res = await call(api, 'POST', '/organizations/profile/photos', { token: asha, body: { url } });
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }
    const eleventh = await call(api, 'POST', '/organizations/profile/photos', {
      token: asha,
      body: { url: photos[10] },
    });
    assert.equal(eleventh.status, 400);

    // Index 9 is the tenth photo; indexes 0 to 8 stay. With nine attached there is room for one
    // more, so the refusals below come from the address and not from the limit.
    const removed = await call(api, 'DELETE', '/organizations/profile/photos', {
      token: asha,
      body: { url: photos[9] },
    });
    assert.equal(removed.body.photos.length, 9);
    assert.equal((await fetch(photos[9])).status, 404, 'a removed photo is no longer served');

    // Only pictures this server took for this business: not another site's, not another business's, not a removed one.
    const venueAdmin = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
    const theirs = (await upload(api, venueAdmin, PNG)).body.url;
    for (const url of ['javascript:alert(1)', 'https://elsewhere.example/cat.jpg', theirs, photos[9]]) {
      const res = await call(api, 'POST', '/organizations/profile/photos', { token: asha, body: { url } });
      assert.equal(res.status, 400, String(url));
    }

    // The nine attached photos with the first three turned round: 2, 0, 1, then 3 to 8.
    const order = [photos[2], photos[0], photos[1], ...photos.slice(3, 9)];
    const reordered = await call(api, 'PATCH', '/organizations/profile/photos', { token: asha, body: { urls: order } });
    assert.deepEqual(reordered.body.photos, order);
    // Eight addresses with one missing, nine with a removed photo swapped in, and ten with one
    // repeated. The second has the right length and the third has every right address, so neither
    // a length check nor a membership check would do alone.
    for (const urls of [order.slice(1), [...order.slice(1), photos[9]], [...order, order[0]]]) {
      const res = await call(api, 'PATCH', '/organizations/profile/photos', { token: asha, body: { urls } });
      assert.equal(res.status, 400);
    }
  });

  it('the owner offers the business to a member, once, and withdraws it', async () => {
    const none = await call(api, 'GET', '/organizations/profile/owner', { token: asha });
    // No offer is an ordinary state, answered with 204 and not with an error.
    assert.equal(none.status, 204);
    const notMember = await call(api, 'POST', '/organizations/profile/owner', {
      token: asha,
      body: { userId: 'usr-vikram' },
    });
    assert.equal(notMember.status, 400);
    const offered = await call(api, 'POST', '/organizations/profile/owner', {
      token: asha,
      body: { userId: 'usr-rahul', note: 'Yours from May.' },
    });
    assert.equal(offered.status, 201);
    // Another member is named here, so the 409 shows that one pending offer blocks any second one,
    // not just a repeat.
    const again = await call(api, 'POST', '/organizations/profile/owner', {
      token: asha,
      body: { userId: 'usr-farah' },
    });
    assert.equal(again.status, 409);

    const pending = await call(api, 'GET', '/organizations/profile/owner', { token: asha });
    assert.equal(pending.body.to.name, 'Rahul Patil');
    assert.equal(pending.body.note, 'Yours from May.');
    // 86_400_000 is a day in milliseconds. A little time has passed since the offer was made, so
    // just under seven days remain; the lower bound leaves a tenth of a day, about 2.4 hours, of
    // slack.
    const days = (Date.parse(pending.body.expiresAt) - Date.now()) / 86_400_000;
    assert.ok(days > 6.9 && days <= 7, `${days} days`);

    // Signed in without naming a business, the member can read the offers made to them. The same
    // member signed in at ACADEMY still gets 403 from the business's own offer route below.
    const rahul = (await signIn(api, 'rahul@ludora.test')).accessToken;
    const incoming = await call(api, 'GET', '/organizations/ownership-offers', { token: rahul });
    assert.deepEqual(
      incoming.body.map((o: any) => [o.organization.id, o.note]),
      [[ACADEMY, 'Yours from May.']],
    );
    const coachTry = await call(api, 'GET', '/organizations/profile/owner', {
      token: await signInAt(api, 'rahul@ludora.test', ACADEMY),
    });
    assert.equal(coachTry.status, 403);

    assert.equal((await call(api, 'DELETE', '/organizations/profile/owner', { token: asha })).status, 200);
    assert.equal((await call(api, 'GET', '/organizations/profile/owner', { token: asha })).status, 204);
    // Withdrawing has to clear the offer on the member's side as well as on the business's.
    assert.deepEqual((await call(api, 'GET', '/organizations/ownership-offers', { token: rahul })).body, []);
  });

  it('an offer lapses after seven days', async () => {
    await call(api, 'POST', '/organizations/profile/owner', { token: asha, body: { userId: 'usr-rahul' } });
    await api.control.setNow(new Date(Date.now() + 8 * 86_400_000).toISOString());
    try {
      // Tokens are taken again after the jump, since the one from beforeEach is eight days old by
      // the server's clock.
      const fresh = await signInAt(api, 'asha@ludora.test', ACADEMY);
      assert.equal((await call(api, 'GET', '/organizations/profile/owner', { token: fresh })).status, 204);
      const rahul = (await signIn(api, 'rahul@ludora.test')).accessToken;
      assert.deepEqual((await call(api, 'GET', '/organizations/ownership-offers', { token: rahul })).body, []);
    } finally {
      // The suite shares this server, so its clock goes back even when an assertion above fails.
      await api.control.setNow(null);
    }
  });

  it('lists the members with their roles', async () => {
    const res = await call(api, 'GET', '/users', { token: asha });
    assert.equal(res.status, 200);
    const rahul = res.body.find((m: any) => m.userId === 'usr-rahul');
    assert.deepEqual([rahul.role, rahul.user.name], ['COACH', 'Rahul Patil']);
    assert.ok(!res.body.some((m: any) => m.userId === 'usr-vikram'), 'another business’s members are not listed');
  });
});
