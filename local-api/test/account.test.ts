/*
 * Drives the account deletion routes of a running local API: GET previews, POST puts the account
 * on hold with one answer for each owned business, and DELETE takes the hold back. Asha signs in
 * before each test, and the tests expect her account to start with no hold. The later tests move
 * the server clock around the scheduledFor that the POST returned, so the grace period passes
 * without waiting. What happened at the date is then read from route answers and from the raw
 * state behind api.control.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, OTP, PASSWORD, reseededApi, signIn, signInAt } from './helpers';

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
    // The hold test bounds scheduledFor by the same 30 days, so a change to the grace period
    // touches both places.
    assert.equal(p.graceDays, 30);
    // Comparing the whole list also proves that the academy is the one business she has to answer
    // for.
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
    // Each body breaks one rule: no answer for an owned business, a transfer without a recipient,
    // a recipient who may not take it, a recipient given with a close, a business she does not
    // own, the same business answered twice, and an unknown action.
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
    // One read after the loop covers all the refusals, since a hold placed by one of them would
    // still show here.
    assert.equal((await call(api, 'GET', '/account/deletion', { token: asha })).body.state, 'none');
  });

  it('holds the account, offers the business to the member, and gives it all back', async () => {
    const held = await call(api, 'POST', '/account/deletion', {
      token: asha,
      body: { organizations: [{ id: ACADEMY, action: 'TRANSFER', toUserId: 'usr-rahul' }] },
    });
    assert.equal(held.status, 200);
    assert.equal(held.body.state, 'held');
    // Milliseconds divided by those in a day. The server fixes the date before this line runs, so
    // the result falls just short of 30: a delay of 50 ms gives about 29.9999994. The lower bound
    // leaves 0.1 day, or 2.4 hours. The sum needs the server to be on real time, with no set
    // clock.
    const days = (Date.parse(held.body.scheduledFor) - Date.now()) / 86_400_000;
    assert.ok(days > 29.9 && days <= 30, `scheduled ${days} days ahead`);

    const rahul = (await signIn(api, 'rahul@ludora.test')).accessToken;
    const offers = await call(api, 'GET', '/organizations/ownership-offers', { token: rahul });
    assert.deepEqual(
      offers.body.map((o: any) => o.organization.id),
      [ACADEMY],
    );
    // Without a hold this empty list gets a 400, as the refusals above show. The 409 therefore
    // means that an existing hold is noticed before the answers are checked.
    assert.equal(
      (await call(api, 'POST', '/account/deletion', { token: asha, body: { organizations: [] } })).status,
      409,
    );

    const kept = await call(api, 'DELETE', '/account/deletion', { token: asha });
    assert.equal(kept.status, 200);
    assert.equal(kept.body.state, 'none');
    // Rahul's token is the one that saw the offer, so the empty list comes from the withdrawn hold
    // and not from a different caller.
    assert.deepEqual((await call(api, 'GET', '/organizations/ownership-offers', { token: rahul })).body, []);
  });

  it('is gone at its date by the server clock: sign-ins end, memberships end, the closed business closes', async () => {
    // A second sign-in, because the token from beforeEach is an access token alone and this test
    // needs the refresh token too.
    const pair = await signIn(api, 'asha@ludora.test');
    const held = await call(api, 'POST', '/account/deletion', {
      token: asha,
      body: { organizations: [{ id: ACADEMY, action: 'CLOSE' }] },
    });
    assert.equal(held.body.state, 'held');
    // Before the date nothing has gone.
    assert.equal((await call(api, 'GET', '/batches', { token: asha })).status, 200);

    // Moving the clock one minute past the date is the sole trigger here; no call asks the server
    // to carry out the deletion.
    await api.control.setNow(new Date(Date.parse(held.body.scheduledFor) + 60_000).toISOString());
    const refresh = await call(api, 'POST', '/auth/refresh', { body: { refreshToken: pair.refreshToken } });
    assert.equal(refresh.status, 401, 'the refresh token stops');
    const login = await call(api, 'POST', '/auth/login-email', {
      body: { email: 'asha@ludora.test', password: PASSWORD },
    });
    assert.equal(login.status, 401, 'sign-in is refused');
    // The answer to the send is not checked. What counts is that the verify after it gives no
    // session, even with the code the tests use.
    await call(api, 'POST', '/auth/otp/send', { body: { phone: '+919876500001' } });
    const byPhone = await call(api, 'POST', '/auth/otp/verify', { body: { phone: '+919876500001', otp: OTP } });
    assert.equal(byPhone.status, 401, 'sign-in by phone is refused');

    const s = await api.control.state<any>(['memberships', 'organizations', 'users']);
    assert.deepEqual(
      s.memberships.filter((m: any) => m.userId === 'usr-asha'),
      [],
      'her memberships end',
    );
    // Wider than the check on Asha: the other members, Rahul among them, must lose their
    // membership of the closed business as well.
    assert.deepEqual(
      s.memberships.filter((m: any) => m.orgId === ACADEMY),
      [],
      'the closed business has no members',
    );
    // The closed business stays in the state as a record with closedAt set. Were it removed, find
    // would give undefined and this line would throw.
    assert.ok(s.organizations.find((o: any) => o.id === ACADEMY).closedAt);
    const user = s.users.find((u: any) => u.id === 'usr-asha');
    // The user record also stays, marked with deletedAt, while its phone number is cleared to
    // null.
    assert.deepEqual([Boolean(user.deletedAt), user.phone], [true, null]);
    // The venue business she belonged to carries on without her.
    const users = await call(api, 'GET', '/users', { token: await signInAt(api, 'vikram@ludora.test', 'org-wakad') });
    assert.equal(users.status, 200);
    assert.ok(!users.body.some((m: any) => m.userId === 'usr-asha'));
    await api.control.setNow(null);
  });

  it('hands a business to the chosen member at the date, and refuses the closed account’s access tokens', async () => {
    const held = await call(api, 'POST', '/account/deletion', {
      token: asha,
      body: { organizations: [{ id: ACADEMY, action: 'TRANSFER', toUserId: 'usr-rahul' }] },
    });
    assert.equal(held.status, 200);
    // A token issued just before the date, so it has not expired on its own when the date comes.
    await api.control.setNow(new Date(Date.parse(held.body.scheduledFor) - 60_000).toISOString());
    const late = await signInAt(api, 'asha@ludora.test', ACADEMY);
    // The token is now 61 seconds old: issued 60 seconds before the date and used one second after
    // it.
    await api.control.setNow(new Date(Date.parse(held.body.scheduledFor) + 1000).toISOString());
    const res = await call(api, 'GET', '/account/deletion', { token: late });
    assert.equal(res.status, 401);
    // A business route is tried besides the account route, so the refusal is shown not to belong
    // to the deletion routes alone.
    assert.equal((await call(api, 'GET', '/batches', { token: late })).status, 401);

    const rahul = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    const s = await api.control.state<any>(['memberships', 'organizations']);
    // Ownership is held in two places, the ownerId of the business and the role in the membership,
    // and the handover has to change both.
    assert.equal(s.organizations.find((o: any) => o.id === ACADEMY).ownerId, 'usr-rahul');
    assert.equal(s.memberships.find((m: any) => m.userId === 'usr-rahul' && m.orgId === ACADEMY).role, 'SUPER_ADMIN');
    // A 204 carries no content, so the new owner is shown no owner profile left from Asha.
    assert.equal((await call(api, 'GET', '/organizations/profile/owner', { token: rahul })).status, 204);
    await api.control.setNow(null);
  });

  it('lets a user without a business close theirs, and refuses a restore after the date', async () => {
    const neha = (await signIn(api, 'neha@ludora.test')).accessToken;
    const preview = await call(api, 'GET', '/account/deletion', { token: neha });
    assert.deepEqual([preview.body.organizations, preview.body.otherMemberships], [[], 0]);
    // Neha owns nothing, so an empty list is a complete answer; the same body is refused for Asha.
    const held = await call(api, 'POST', '/account/deletion', { token: neha, body: { organizations: [] } });
    assert.equal(held.body.state, 'held');
    await api.control.setNow(new Date(Date.parse(held.body.scheduledFor) - 1000).toISOString());
    // Signing in still works one second before the date, as a hold does not lock the account. This
    // token is 61 seconds old when the restore is tried.
    const late = (await signIn(api, 'neha@ludora.test')).accessToken;
    await api.control.setNow(new Date(Date.parse(held.body.scheduledFor) + 60_000).toISOString());
    assert.equal((await call(api, 'DELETE', '/account/deletion', { token: late })).status, 401);
    await api.control.setNow(null);
  });
});
