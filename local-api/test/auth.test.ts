/*
 * Checks the authenticator code generator against known vectors, then exercises sign-in,
 * registration, password reset and business ownership over HTTP. Staff sign in with two calls: the
 * password yields an mfaToken, and that token with a code yields the access token. Each of the two
 * HTTP groups starts one server before its tests and stops it afterwards, so spent codes, new
 * accounts and counted attempts carry over from test to test within a group.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { totpCode } from '../auth/totp';
import type { LocalApi } from '../spawn';
import { call, claimsOf, OTP, PASSWORD, RECOVERY_CODES, signIn, start, TOTP_SECRET } from './helpers';

describe('authenticator codes', () => {
  it('match the RFC 6238 SHA-1 test vectors (6 digits)', () => {
    const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ'; // "12345678901234567890"
    // Codes are kept as strings because leading zeros count: 081804 as a number would lose its
    // first digit. The last time no longer fits in 32 bits, so it catches arithmetic that cuts the
    // seconds short.
    const vectors: [number, string][] = [
      [59, '287082'],
      [1111111109, '081804'],
      [1234567890, '005924'],
      [20000000000, '353130'],
    ];
    // The vectors are in seconds and totpCode takes milliseconds. With the standard 30-second
    // step, 59 seconds falls in step 1.
    for (const [seconds, code] of vectors) assert.equal(totpCode(secret, seconds * 1000), code, String(seconds));
  });
});

describe('sign-in family', () => {
  let api: LocalApi;
  before(async () => {
    api = await start();
  });
  after(() => api.stop());

  const post = (path: string, body: unknown) => call(api, 'POST', path, { body });

  it('signs in by email, trimmed and case-blind for the address, exact for the password', async () => {
    assert.equal((await post('/auth/login-email', { email: 'Rahul@Ludora.test', password: PASSWORD })).status, 200);
    // The added space must make the password wrong; trimming it as an address is trimmed would let
    // this sign-in through.
    const wrong = await post('/auth/login-email', { email: 'rahul@ludora.test', password: `${PASSWORD} ` });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.message, 'Invalid email or password.');
    // An unknown address gets the same status as a wrong password.
    assert.equal((await post('/auth/login-email', { email: 'nobody@ludora.test', password: PASSWORD })).status, 401);
  });

  it('signs in with a mobile code', async () => {
    const phone = '+919876500002';
    assert.deepEqual((await post('/auth/otp/send', { phone })).body, { channel: 'whatsapp' });
    // A wrong guess does not use up the code that was sent, since the right one still works on the
    // next call.
    assert.equal((await post('/auth/otp/verify', { phone, otp: '000000' })).status, 401);
    const ok = await post('/auth/otp/verify', { phone, otp: OTP });
    assert.equal(ok.status, 200);
    assert.equal(claimsOf(ok.body.accessToken).sub, 'usr-rahul');
    // A code is good for one sign-in.
    assert.equal((await post('/auth/otp/verify', { phone, otp: OTP })).status, 401);
    // Sending needs the number with its country prefix. Registration, tested further down, takes a
    // phone without one.
    assert.equal((await post('/auth/otp/send', { phone: '9876500002' })).status, 400);
  });

  it('asks staff for an authenticator code, accepting each code and recovery code once', async () => {
    const login = async (email = 'meera@ludora.test') =>
      (await post('/auth/login-email', { email, password: PASSWORD })).body;
    const first = await login();
    assert.equal(first.mfaRequired, true);
    assert.equal(first.enrolled, true);
    // The password alone gives no access token, only the mfaToken used below.
    assert.equal(first.accessToken, undefined);

    // A failed code leaves the challenge open: the same mfaToken succeeds two calls later.
    assert.equal((await post('/auth/totp/verify', { mfaToken: first.mfaToken, code: '000000' })).status, 401);
    // Computed once and kept, so the later reuse sends the identical code even if a new time step
    // has begun. It is based on this process's clock, which the server's clock has to agree with.
    const code = totpCode(TOTP_SECRET, Date.now());
    const ok = await post('/auth/totp/verify', { mfaToken: first.mfaToken, code });
    assert.equal(ok.status, 200);
    assert.equal(claimsOf(ok.body.accessToken).sub, 'usr-meera');
    // The challenge is spent, and the same code does not work twice.
    assert.equal((await post('/auth/totp/verify', { mfaToken: first.mfaToken, code })).status, 401);
    // A new login supplies an unspent mfaToken, so this refusal can only come from the reused
    // code. The call before it repeats both the token and the code.
    assert.equal((await post('/auth/totp/verify', { mfaToken: (await login()).mfaToken, code })).status, 401);

    // Sent in lower case to show that the case in which a recovery code is typed does not matter.
    // Both tries use a fresh challenge, so the second fails because of the code.
    const recovery = RECOVERY_CODES[0].toLowerCase();
    assert.equal((await post('/auth/totp/verify', { mfaToken: (await login()).mfaToken, code: recovery })).status, 200);
    assert.equal((await post('/auth/totp/verify', { mfaToken: (await login()).mfaToken, code: recovery })).status, 401);

    const unenrolled = await login('kabir@ludora.test');
    assert.equal(unenrolled.enrolled, false);
    // This takes a recovery code not used above, and the answer is 403 instead of the 401 for a
    // wrong code: without enrolment the account cannot pass this step.
    assert.equal(
      (await post('/auth/totp/verify', { mfaToken: unenrolled.mfaToken, code: RECOVERY_CODES[1] })).status,
      403,
    );
  });

  it('accepts a fixed demo authenticator code only when configured', async () => {
    // Takes the server as a parameter because each server has to be given a challenge it issued
    // itself.
    const mfa = async (server: LocalApi) =>
      (await call(server, 'POST', '/auth/login-email', { body: { email: 'meera@ludora.test', password: PASSWORD } }))
        .body.mfaToken;
    assert.equal((await post('/auth/totp/verify', { mfaToken: await mfa(api), code: '999999' })).status, 401);
    const demo = await start({ env: { LOCAL_API_TOTP_DEMO_CODE: '999999' } });
    // The finally block stops the second server even when the assertion fails; otherwise it would
    // be left running.
    try {
      assert.equal(
        (await call(demo, 'POST', '/auth/totp/verify', { body: { mfaToken: await mfa(demo), code: '999999' } })).status,
        200,
      );
    } finally {
      await demo.stop();
    }
  });

  it('registers an account without a business and refuses a second one with the same email', async () => {
    // The address has spaces around it and capitals in it, while the sign-in below uses the plain
    // lower-case form, so both must lead to the same account.
    const body = { name: 'Priya Rane', email: ' Priya@Example.com ', phone: '98220 99999', password: 'long enough' };
    const res = await post('/auth/register', body);
    assert.equal(res.status, 201);
    assert.equal(claimsOf(res.body.accessToken).orgId, undefined);
    assert.equal((await signIn(api, 'priya@example.com', 'long enough')).accessToken.length > 0, true);
    // The phone differs from the first registration, which leaves the email as the cause of the
    // conflict.
    assert.equal((await post('/auth/register', { ...body, phone: '9822011111' })).status, 409);

    // Each body changes the valid one in a single field besides the address. The address differs
    // from the registered one, so the answer is 400 for that field and not 409 for a duplicate. A
    // name made only of spaces counts as missing.
    const refusals: [Record<string, unknown>, RegExp][] = [
      [{ ...body, email: 'new@example.com', password: 'short' }, /8 characters/],
      [{ ...body, email: 'not-an-email' }, /email/],
      [{ ...body, email: 'other@example.com', name: '  ' }, /name/],
    ];
    for (const [b, message] of refusals) {
      const r = await post('/auth/register', b);
      assert.equal(r.status, 400);
      assert.match(r.body.message, message);
    }
  });

  it('answers password reset requests alike for every address, then says to wait', async () => {
    // A registered and an unregistered address get the same 202, so the status does not reveal who
    // has an account.
    for (const email of ['asha@ludora.test', 'nobody@example.com']) {
      assert.equal((await post('/auth/forgot-password', { email })).status, 202);
    }
    // The loop has already sent one request for this address. The capitalised one and the next
    // bring it to three, and the fourth is the one that must get 429.
    await post('/auth/forgot-password', { email: 'ASHA@ludora.test' });
    await post('/auth/forgot-password', { email: 'asha@ludora.test' });
    const limited = await post('/auth/forgot-password', { email: 'asha@ludora.test' });
    assert.equal(limited.status, 429);
    assert.equal(limited.body.message, 'Too many attempts. Wait a minute and try again.');
  });
});

describe('businesses of a user', () => {
  let api: LocalApi;
  before(async () => {
    api = await start();
  });
  after(() => api.stop());

  it('refuses a new business whose name exists until the user confirms it is another one', async () => {
    const { accessToken: token } = await signIn(api, 'neha@ludora.test');
    // The name differs from the existing one in capitals, a double space and a hyphen, and must
    // still be recognised as the same.
    const body = { name: 'sahyadri  sports-academy', type: 'ACADEMY', email: 'neha@ludora.test' };
    const refused = await call(api, 'POST', '/organizations', { token, body });
    assert.equal(refused.status, 409);
    // Here message is an object with a code and the matching businesses, not plain text as in the
    // other refusals, so a client can list them and ask the user.
    assert.equal(refused.body.message.code, 'ORGANIZATION_EXISTS');
    assert.deepEqual(refused.body.message.organizations, [
      { id: 'org-sahyadri', name: 'Sahyadri Sports Academy', city: 'Pune' },
    ]);

    const created = await call(api, 'POST', '/organizations', { token, body: { ...body, confirmSeparate: true } });
    assert.equal(created.status, 201);
    const mine = await call(api, 'GET', '/organizations/me', { token });
    // Exactly one membership shows that the refused attempt created nothing and that the creator
    // becomes SUPER_ADMIN.
    assert.deepEqual(
      mine.body.map((m: any) => [m.organization.id, m.role]),
      [[created.body.id, 'SUPER_ADMIN']],
    );

    assert.equal(
      (await call(api, 'POST', '/organizations', { token, body: { name: 'Kit Corner', type: 'SHOP' } })).status,
      400,
    );
  });

  it('lists ownership offers made to the user and answers them', async () => {
    const { accessToken: token } = await signIn(api, 'asha@ludora.test');
    const offers = await call(api, 'GET', '/organizations/ownership-offers', { token });
    assert.deepEqual(offers.body, [
      {
        id: 'off-kasba',
        organization: { id: 'org-kasba', name: 'Kasba Juniors Cricket Club', type: 'ACADEMY' },
        from: { name: 'Rohan Gupte' },
        note: 'I am moving to Bengaluru — the club needs someone local.',
      },
    ]);
    // Nobody else can answer it.
    const { accessToken: other } = await signIn(api, 'vikram@ludora.test');
    // Someone who did not receive the offer gets 404, as if it did not exist. The attempt must
    // leave it pending, because the real recipient accepts it next.
    assert.equal(
      (await call(api, 'POST', '/organizations/ownership-offers/off-kasba/accept', { token: other, body: {} })).status,
      404,
    );

    assert.equal(
      (await call(api, 'POST', '/organizations/ownership-offers/off-kasba/accept', { token, body: {} })).status,
      200,
    );
    // Joined into strings because includes compares arrays by identity, so a pair of id and role
    // would never be found.
    const roles = (await call(api, 'GET', '/organizations/me', { token })).body.map(
      (m: any) => `${m.organization.id}:${m.role}`,
    );
    assert.ok(roles.includes('org-kasba:SUPER_ADMIN'));
    assert.deepEqual((await call(api, 'GET', '/organizations/ownership-offers', { token })).body, []);
    // Once accepted, the offer is no longer there to be answered, so declining it gives 404 even
    // to its recipient.
    assert.equal(
      (await call(api, 'POST', '/organizations/ownership-offers/off-kasba/decline', { token, body: {} })).status,
      404,
    );
  });
});
