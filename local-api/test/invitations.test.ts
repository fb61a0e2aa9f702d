/*
 * Checks over HTTP how people join a business by invitation, and how a coach's usual payment terms
 * are read and changed. Each of the two suites has its own server, reseeded before each test, and
 * signs the admin in again after the reset. An invitation test typically creates a link as the
 * admin, takes the token from its address, then reads or accepts it as somebody else and looks at
 * the lists that should have changed. Roles come from the business a token acts for, so one
 * account can appear as two different callers. Expiry is reached by moving the server's clock
 * rather than by waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEMO_INVITE_TOKENS } from '../store/seed-invitations';
import { ACADEMY, call, PASSWORD, RECOVERY_CODES, reseededApi, signIn, signInAt, VENUE_ORG } from './helpers';

/**
 * The token is the last segment of the path: a link ending in `/invite/abc` gives `abc`. Going
 * through `URL` keeps a query string or fragment out of it.
 */
const tokenOf = (link: string) => new URL(link).pathname.split('/').pop() as string;

/** The staff account is the academy's city manager; a recovery code stands in for the authenticator. */
async function cityManager(api: Parameters<typeof call>[0]): Promise<string> {
  // The password alone does not finish this sign-in. The answer carries an `mfaToken`, which has
  // to go back with a code before an access token is handed out, so `signIn` cannot be used here.
  const challenge = await call(api, 'POST', '/auth/login-email', {
    body: { email: 'meera@ludora.test', password: PASSWORD },
  });
  const pair = await call(api, 'POST', '/auth/totp/verify', {
    body: { mfaToken: challenge.body.mfaToken, code: RECOVERY_CODES[0] },
  });
  // The role depends on the business being acted for, so the token is exchanged for one tied to
  // the academy before it is returned.
  const switched = await call(api, 'POST', '/auth/switch-org', {
    token: pair.body.accessToken,
    body: { organizationId: ACADEMY },
  });
  return switched.body.accessToken;
}

describe('invitations', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  // As a default parameter `admin` is read on each call, after `beforeEach` has set it for the
  // running test.
  const invite = (body: unknown, token = admin) => call(api, 'POST', '/organizations/invitations', { token, body });
  const newcomer = async () => (await signIn(api, 'neha@ludora.test')).accessToken;

  it('hands out a one-time link valid for 14 days that reads without sign-in and lists as pending', async () => {
    const res = await invite({ name: ' Kiran Deshmukh ', phone: '9876543210', role: 'COACH' });
    assert.equal(res.status, 201);
    assert.equal(res.body.delivered, false);
    assert.match(res.body.shareUrl, /^https:\/\/wa\.me\/919876543210\?text=/);
    assert.match(res.body.link, /\/invite\/[^/]+$/);
    const days = (Date.parse(res.body.expiresAt) - Date.now()) / 86_400_000;
    // The expiry was fixed a moment before this line reads the clock, so slightly less than 14
    // days remain. The lower bound leaves 0.1 day, or 2.4 hours, of slack.
    assert.ok(days > 13.9 && days <= 14, String(days));
    const token = tokenOf(res.body.link);
    assert.ok(token.length >= 32);

    const view = await call(api, 'GET', `/invitations/${token}`);
    // A strict comparison of the whole body: an extra key, such as the invited person's name or
    // the full phone, would fail it. The open view gives away just the last four digits,
    // 9876543210 showing as 3210.
    assert.deepEqual(view.body, {
      organizationName: 'Sahyadri Sports Academy',
      role: 'COACH',
      status: 'PENDING',
      sentTo: '•••••3210',
    });
    const listed = (await call(api, 'GET', '/organizations/invitations', { token: admin })).body;
    // The new invitation is expected at the front of the list, with its name trimmed. The admin
    // sees the full phone, and a missing email is null rather than left out.
    assert.deepEqual(
      [listed[0].name, listed[0].status, listed[0].role, listed[0].phone, listed[0].email],
      ['Kiran Deshmukh', 'PENDING', 'COACH', '9876543210', null],
    );

    // Only digests are kept: the state holds no token that would open the link.
    const { invitations } = await api.control.state<{ invitations: unknown[] }>(['invitations']);
    assert.equal(JSON.stringify(invitations).includes(token), false);
    for (const other of ['nope', `${token.slice(0, -1)}x`]) {
      assert.equal((await call(api, 'GET', `/invitations/${other}`)).status, 404);
    }
  });

  it('reads each demo link in its own state, with the contact masked', async () => {
    // Phones keep their last four digits and emails their first two letters and the domain. The
    // expired row has no contact to show, so its `sentTo` is null.
    const cases: [string, string, string | null][] = [
      [DEMO_INVITE_TOKENS.pending, 'PENDING', '•••••3210'],
      [DEMO_INVITE_TOKENS.pendingByEmail, 'PENDING', 'as•••@example.in'],
      [DEMO_INVITE_TOKENS.accepted, 'ACCEPTED', '•••••0002'],
      [DEMO_INVITE_TOKENS.revoked, 'REVOKED', 'om•••@example.in'],
      [DEMO_INVITE_TOKENS.expired, 'EXPIRED', null],
    ];
    for (const [token, status, sentTo] of cases) {
      const view = (await call(api, 'GET', `/invitations/${token}`)).body;
      assert.deepEqual([view.status, view.sentTo], [status, sentTo], token);
    }
  });

  it('accepting adds the membership, and a coach to the coaches; it works once', async () => {
    const token = tokenOf(
      (await invite({ name: 'Kiran Deshmukh', phone: '9876543210', role: 'COACH' })).body.link as string,
    );
    const neha = await newcomer();
    // Counted before accepting, so the test checks the increase and not a number tied to the seed.
    const coachesBefore = (await call(api, 'GET', '/coaches', { token: admin })).body.length;

    const accepted = await call(api, 'POST', `/invitations/${token}/accept`, { token: neha });
    assert.deepEqual([accepted.status, accepted.body], [200, { organizationId: ACADEMY }]);
    const mine = (await call(api, 'GET', '/organizations/me', { token: neha })).body;
    // Exactly one membership is expected, so an accept that stored it twice would fail here.
    assert.deepEqual(
      mine.map((m: any) => [m.organization.id, m.role]),
      [[ACADEMY, 'COACH']],
    );
    const coaches = (await call(api, 'GET', '/coaches', { token: admin })).body;
    assert.equal(coaches.length, coachesBefore + 1);
    // The coach is added at the end of the list under the name and phone from the invitation, not
    // those of the account that accepted. The phone gains its country code on the way: 9876543210
    // becomes +919876543210.
    assert.deepEqual([coaches.at(-1).name, coaches.at(-1).phone], ['Kiran Deshmukh', '+919876543210']);
    assert.equal((await call(api, 'GET', `/invitations/${token}`)).body.status, 'ACCEPTED');

    // The caller is now a member as well as holding a used link. The message checked below shows
    // that the used link is the reason given.
    const again = await call(api, 'POST', `/invitations/${token}/accept`, { token: neha });
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'This invitation has already been used.');
  });

  it('refuses a member, an expired or withdrawn link, a missing sign-in, and a link past its days', async () => {
    const neha = await newcomer();
    // The 409 rows mean the link is used or the caller already belongs; the 410 rows mean the link
    // is over. The first row needs the admin, who is a member, since the newcomer could accept
    // that pending link.
    const refusals: [string, string, number, string][] = [
      [DEMO_INVITE_TOKENS.pending, admin, 409, 'You are already a member of Sahyadri Sports Academy.'],
      [DEMO_INVITE_TOKENS.revoked, neha, 410, 'Sahyadri Sports Academy withdrew this invitation.'],
      [DEMO_INVITE_TOKENS.expired, neha, 410, 'This invitation has expired. Ask for a new one.'],
      [DEMO_INVITE_TOKENS.accepted, neha, 409, 'This invitation has already been used.'],
    ];
    for (const [token, who, status, message] of refusals) {
      const res = await call(api, 'POST', `/invitations/${token}/accept`, { token: who });
      assert.deepEqual([res.status, res.body.message], [status, message], token);
    }
    // The link is still pending because the refused accept above did not use it, so the missing
    // sign-in is what earns the 401.
    assert.equal((await call(api, 'POST', `/invitations/${DEMO_INVITE_TOKENS.pending}/accept`)).status, 401);

    const fresh = tokenOf((await invite({ name: 'Late Comer', phone: '9876543219', role: 'COACH' })).body.link);
    // One day beyond the 14 that an invitation lasts.
    await api.control.setNow(new Date(Date.now() + 15 * 86_400_000).toISOString());
    try {
      assert.equal((await call(api, 'GET', `/invitations/${fresh}`)).body.status, 'EXPIRED');
      // Signed in again: a token from before the jump has expired too.
      const later = await newcomer();
      assert.equal((await call(api, 'POST', `/invitations/${fresh}/accept`, { token: later })).status, 410);
    } finally {
      // In `finally` so that a failed assertion cannot skip it and leave the shared server 15 days
      // ahead.
      await api.control.setNow(null);
    }
  });

  it('lets each role invite only to the roles it may hand out', async () => {
    const meera = await cityManager(api);
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    const accounts = await signInAt(api, 'farah@ludora.test', ACADEMY);
    // The same account as `admin`, acting for the other business. Both tokens stay usable side by
    // side, and each carries the role held in its own business.
    const venueManager = await signInAt(api, 'asha@ludora.test', VENUE_ORG);
    // The city manager and the venue manager each appear with one role they may hand out and one
    // they may not, so the pair of roles decides and not the caller alone. The rows share one
    // phone number, and the 201s show that inviting the same number again is allowed.
    const cases: [string, string, string, number][] = [
      ['an admin', admin, 'SUPER_ADMIN', 201],
      ['a city manager', meera, 'ACCOUNTANT', 201],
      ['a city manager', meera, 'SUPER_ADMIN', 403],
      ['a venue manager', venueManager, 'COACH', 201],
      ['a venue manager', venueManager, 'ACCOUNTANT', 403],
      ['a coach', coach, 'COACH', 403],
      ['accounts', accounts, 'COACH', 403],
    ];
    for (const [who, token, role, status] of cases) {
      const res = await invite({ name: 'Sam Joshi', phone: '9876543210', role }, token);
      assert.equal(res.status, status, `${who} inviting ${role}`);
      if (status === 403) assert.ok(res.body.message.length > 0);
    }
    assert.equal((await call(api, 'GET', '/organizations/invitations', { token: coach })).status, 403);
  });

  // The country code is refused on input even though a coach's stored phone has one: the API
  // expects ten bare digits and adds the +91 itself.
  const badInvites: [string, unknown][] = [
    ['nine digits', { name: 'Sam', phone: '987654321', role: 'COACH' }],
    ['a country code', { name: 'Sam', phone: '+919876543210', role: 'COACH' }],
    ['a blank name', { name: '  ', phone: '9876543210', role: 'COACH' }],
    ['an unknown role', { name: 'Sam', phone: '9876543210', role: 'OWNER' }],
  ];
  for (const [what, body] of badInvites) {
    it(`refuses an invitation with ${what}`, async () => {
      assert.equal((await invite(body)).status, 400);
    });
  }

  it('hands out details links on the open route, which a guardian can use without an account', async () => {
    const res = await call(api, 'POST', '/details-requests', {
      token: admin,
      body: { subject: 'ATHLETE', name: 'Zoya Irani', phone: '9876543210' },
    });
    assert.match(res.body.link, /\/invite\/[^/]+$/);
    // The address has the same `/invite/` shape as an invitation, but its token is read on the
    // details route. No token is passed to `call`, as a guardian has none.
    assert.equal((await call(api, 'GET', `/details/${tokenOf(res.body.link)}`)).body.status, 'PENDING');
  });
});

describe('coaches', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('lists sports, phone, whether active and the usual terms with the amount as a decimal text', async () => {
    const list = (await call(api, 'GET', '/coaches', { token: admin })).body;
    // Keyed by id so the checks do not depend on the order of the list.
    const byId = Object.fromEntries(list.map((c: any) => [c.id, c]));
    assert.deepEqual(byId['coa-rahul'], {
      id: 'coa-rahul',
      name: 'Rahul Patil',
      phone: '+919876500002',
      isActive: true,
      sports: [{ sport: { id: 'spt-cricket', name: 'Cricket' } }, { sport: { id: 'spt-football', name: 'Football' } }],
      profile: { paymentType: 'PER_SESSION_PAYOUT', paymentValue: '600.00' },
    });
    // Missing details are left out of the answer rather than sent as null, and an inactive coach
    // is still listed.
    assert.equal(byId['coa-sneha'].phone, undefined);
    assert.equal(byId['coa-arjun'].profile, undefined);
    assert.equal(byId['coa-varsha'].isActive, false);
  });

  it('changes a coach’s usual terms for admins and city managers only, checked as the sheet checks them', async () => {
    const path = '/coaches/coa-arjun';
    const set = await call(api, 'PATCH', path, {
      token: admin,
      body: { profile: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 12.5 } },
    });
    assert.equal(set.status, 200);
    // Amounts go in as numbers and come out as text with two decimals: 12.5 reads back as 12.50.
    assert.deepEqual(set.body.profile, { paymentType: 'REVENUE_PERCENTAGE', paymentValue: '12.50' });

    // A percentage may not pass 100 and an amount may not be zero. Text is refused although
    // answers use it, so a record that was read cannot be sent straight back. The last row has
    // good values but lacks the `profile` wrapper.
    const refusals: [unknown, number][] = [
      [{ profile: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 100.5 } }, 400],
      [{ profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 0 } }, 400],
      [{ profile: { paymentType: 'FIXED_PAYMENT', paymentValue: '500' } }, 400],
      [{ profile: { paymentType: 'BARTER', paymentValue: 10 } }, 400],
      [{ paymentType: 'FIXED_PAYMENT', paymentValue: 10 }, 400],
    ];
    for (const [body, status] of refusals) {
      const res = await call(api, 'PATCH', path, { token: admin, body });
      assert.equal(res.status, status, JSON.stringify(body));
      assert.ok(res.body.message);
    }
    const venueManager = await signInAt(api, 'asha@ludora.test', VENUE_ORG);
    // Another business's coach is reported as not found rather than forbidden, which avoids
    // confirming that the id exists.
    assert.equal((await call(api, 'PATCH', path, { token: venueManager, body: set.body })).status, 404);
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    // A valid change, so the role explains the 403 and the unknown id the 404 in the two checks
    // that use it.
    const body = { profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 9000 } };
    assert.equal((await call(api, 'PATCH', path, { token: coach, body })).status, 403);
    assert.equal((await call(api, 'PATCH', '/coaches/coa-nobody', { token: admin, body })).status, 404);
    // Read back at the end to show that none of the refused changes touched the terms set at the
    // start.
    const after = (await call(api, 'GET', '/coaches', { token: admin })).body.find((c: any) => c.id === 'coa-arjun');
    assert.deepEqual(after.profile, { paymentType: 'REVENUE_PERCENTAGE', paymentValue: '12.50' });
  });
});
