/*
 * Drives the deletion of an account over HTTP: GET previews it, POST schedules it and DELETE takes
 * it back, all on /account/deletion. The reported state goes from none to held, then back to none
 * on a cancel, or to gone once the server's clock passes the scheduled date. The tests share one
 * api, and the owner's token is fetched again before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signIn, signInAt } from './helpers';

describe('account deletion', () => {
  const api = reseededApi();
  let asha: string;
  beforeEach(async () => {
    asha = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('previews the owned business with its members, and what stays and goes', async () => {
    const res = await call(api, 'GET', '/account/deletion', { token: asha });
    assert.equal(res.status, 200);
    const p = res.body;
    assert.equal(p.state, 'none');
    assert.equal(p.graceDays, 30);
    // The whole list is compared, so a business she belongs to without owning it would fail here
    // if it were listed.
    assert.deepEqual(
      p.organizations.map((o: any) => [o.id, o.canTransfer]),
      [[ACADEMY, true]],
    );
    const names = p.organizations[0].members.map((m: any) => m.name);
    assert.ok(names.includes('Rahul Patil') && !names.includes('Asha Deshpande'), 'members other than the owner');
    assert.equal(p.otherMemberships, 1, 'the venue business she belongs to without owning it');
    assert.ok(p.keeps.length > 0 && p.loses.length > 0);
  });

  it('needs one valid answer per owned business and changes nothing otherwise', async () => {
    // In order: no answer for the owned business, a transfer without a recipient, a recipient who
    // is refused, a close that names a recipient, a business the preview does not list, two
    // answers for one business, and an unknown action.
    const refusals: unknown[] = [
      { organizations: [] },
      { organizations: [{ id: ACADEMY, action: 'TRANSFER' }] },
      { organizations: [{ id: ACADEMY, action: 'TRANSFER', toUserId: 'usr-vikram' }] },
      { organizations: [{ id: ACADEMY, action: 'CLOSE', toUserId: 'usr-rahul' }] },
      { organizations: [{ id: 'org-wakad', action: 'CLOSE' }] },
      {
        organizations: [
          { id: ACADEMY, action: 'CLOSE' },
          { id: ACADEMY, action: 'CLOSE' },
        ],
      },
      { organizations: [{ id: ACADEMY, action: 'SELL' }] },
    ];
    for (const body of refusals) {
      const res = await call(api, 'POST', '/account/deletion', { token: asha, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(typeof res.body.message, 'string');
    }
    // Read after all the refusals, so a body that was refused but still applied would show up as
    // held.
    assert.equal((await call(api, 'GET', '/account/deletion', { token: asha })).body.state, 'none');
  });

  it('holds the account, offers the business to the member, and gives it all back', async () => {
    const held = await call(api, 'POST', '/account/deletion', {
      token: asha,
      body: { organizations: [{ id: ACADEMY, action: 'TRANSFER', toUserId: 'usr-rahul' }] },
    });
    assert.equal(held.status, 200);
    assert.equal(held.body.state, 'held');
    // Dividing by the milliseconds in a day gives days. The clock is read after the server has
    // answered, so the result falls just short of 30: an answer 864 ms old gives 29.99999.
    const days = (Date.parse(held.body.scheduledFor) - Date.now()) / 86_400_000;
    assert.ok(days > 29.9 && days <= 30, `scheduled ${days} days ahead`);

    const rahul = (await signIn(api, 'rahul@ludora.test')).accessToken;
    const offers = await call(api, 'GET', '/organizations/ownership-offers', { token: rahul });
    assert.deepEqual(
      offers.body.map((o: any) => o.organization.id),
      [ACADEMY],
    );
    // An empty list gets 400 while nothing is held, as tested above. The 409 here shows that the
    // held state decides before the body does.
    assert.equal(
      (await call(api, 'POST', '/account/deletion', { token: asha, body: { organizations: [] } })).status,
      409,
    );

    const kept = await call(api, 'DELETE', '/account/deletion', { token: asha });
    assert.equal(kept.status, 200);
    assert.equal(kept.body.state, 'none');
    // Cancelling also withdraws the offer made to the other member, whose list is empty again.
    assert.deepEqual((await call(api, 'GET', '/organizations/ownership-offers', { token: rahul })).body, []);
  });

  it('reads as gone once the date has passed, and a user without a business can close theirs', async () => {
    const neha = (await signIn(api, 'neha@ludora.test')).accessToken;
    const preview = await call(api, 'GET', '/account/deletion', { token: neha });
    assert.deepEqual([preview.body.organizations, preview.body.otherMemberships], [[], 0]);
    // With no business to answer for, the empty list that is refused for an owner is a complete
    // answer here.
    const held = await call(api, 'POST', '/account/deletion', { token: neha, body: { organizations: [] } });
    assert.equal(held.body.state, 'held');
    // Moves the server's clock one minute past the scheduled date instead of waiting thirty days.
    // The sign-in that follows gets its token under the moved clock.
    await api.control.setNow(new Date(Date.parse(held.body.scheduledFor) + 60_000).toISOString());
    const neha2 = (await signIn(api, 'neha@ludora.test')).accessToken;
    assert.equal((await call(api, 'GET', '/account/deletion', { token: neha2 })).body.state, 'gone');
    assert.equal((await call(api, 'DELETE', '/account/deletion', { token: neha2 })).status, 409);
    await api.control.setNow(null);
  });
});
