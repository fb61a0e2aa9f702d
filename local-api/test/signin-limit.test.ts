/*
 * Checks that repeated failures lock sign-in for a while, whichever step they happen at: password,
 * mobile code or authenticator code. Each test uses up ten failures and then expects a 429, even
 * for correct details. The server's clock is moved forward instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, later, OTP, PASSWORD, reseededApi } from './helpers';

const TOO_MANY = 'Too many sign-in attempts. Wait 15 minutes and try again.';

describe('sign-in attempt limit', () => {
  const api = reseededApi();
  const post = (path: string, body: unknown) => call(api, 'POST', path, { body });
  const login = (email: string, password: string) => post('/auth/login-email', { email, password });

  it('answers 429 with a message after 10 failures for an account, the right password included, for 15 minutes', async () => {
    // All ten failures still answer 401; the limit shows from the eleventh try.
    for (let i = 0; i < 10; i++) assert.equal((await login('asha@ludora.test', `wrong-${i}`)).status, 401);
    for (const password of ['wrong-again', PASSWORD]) {
      // The address in capitals falls under the same count, so changing case gives no extra tries.
      const limited = await login('ASHA@ludora.test', password);
      assert.deepEqual([limited.status, limited.body], [429, { message: TOO_MANY }]);
    }
    // Other accounts are not held up, and an address without an account is counted alike.
    assert.equal((await login('rahul@ludora.test', PASSWORD)).status, 200);
    for (let i = 0; i < 10; i++) await login('nobody@ludora.test', 'x');
    assert.equal((await login('nobody@ludora.test', 'x')).status, 429);

    // 901 seconds, one past the 15 minutes.
    await api.control.setNow(later(15 * 60 + 1));
    assert.equal((await login('asha@ludora.test', PASSWORD)).status, 200);
    await api.control.setNow(null);
  });

  it('counts wrong mobile codes per phone across new codes, and wrong authenticator codes per account', async () => {
    const phone = '+919876500002';
    for (let i = 0; i < 10; i++) {
      // A new code every few tries: the count goes on.
      if (i % 3 === 0) assert.equal((await post('/auth/otp/send', { phone })).status, 200);
      assert.equal((await post('/auth/otp/verify', { phone, otp: '000000' })).status, 401);
    }
    assert.deepEqual((await post('/auth/otp/send', { phone })).body, { message: TOO_MANY });
    const right = await post('/auth/otp/verify', { phone, otp: OTP });
    assert.deepEqual([right.status, right.body], [429, { message: TOO_MANY }]);

    const staff = 'meera@ludora.test';
    for (let i = 0; i < 10; i++) {
      // Each try needs a token from a correct password, so those successes must not clear the
      // count of wrong codes.
      const { mfaToken } = (await login(staff, PASSWORD)).body;
      assert.equal((await post('/auth/totp/verify', { mfaToken, code: 'NOPE-NOPE' })).status, 401);
    }
    assert.equal((await login(staff, PASSWORD)).status, 429);
  });

  it('refuses passwords longer than 128 characters with a 400', async () => {
    // One character over the limit of 128.
    const long = 'p'.repeat(129);
    const signIn = await login('asha@ludora.test', long);
    assert.equal(signIn.status, 400);
    assert.match(signIn.body.message, /at most 128/);
    const register = await post('/auth/register', {
      name: 'Long Password',
      email: 'long@ludora.test',
      phone: '9876512345',
      password: long,
    });
    assert.equal(register.status, 400);
    // The registration was refused, yet this is a 400 and not a 401: length is judged whether or
    // not the account exists.
    assert.equal((await login('long@ludora.test', long)).status, 400);
  });
});
