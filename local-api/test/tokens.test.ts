/*
 * Follows access and refresh tokens through sign-in, expiry, rotation, reuse and a switch of
 * business. One server serves the whole suite, so its state carries over from test to test and
 * only the clock is put back after each. The order therefore matters: the switch test leaves
 * Asha's last used business as VENUE_ORG, while tests before it expect her sign-in to start in
 * ACADEMY.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { LocalApi } from '../spawn';
import { ACADEMY, call, claimsOf, later, signIn, start, type TokenPair, VENUE_ORG } from './helpers';

/**
 * No access token is sent: the refresh token in the body is the only credential, so this also
 * works once the access token has expired.
 */
const refresh = (api: LocalApi, refreshToken: string) =>
  call<TokenPair & { message?: string }>(api, 'POST', '/auth/refresh', { body: { refreshToken } });

describe('tokens', () => {
  let api: LocalApi;
  before(async () => {
    // 120 seconds is longer than the 31 second jumps below, so after such a jump an access token
    // is still unexpired.
    api = await start({ accessTokenTtlSeconds: 120 });
  });
  after(() => api.stop());
  // Without this, a test that moved the clock forward would leave the next one running in the
  // future.
  afterEach(() => api.control.setNow(null));

  it('carries sub, orgId, role and an expiry of the configured lifetime', async () => {
    const { accessToken } = await signIn(api, 'asha@ludora.test');
    const claims = claimsOf(accessToken);
    assert.equal(claims.sub, 'usr-asha');
    assert.equal(claims.orgId, ACADEMY);
    assert.equal(claims.role, 'SUPER_ADMIN');
    assert.equal(claims.exp - claims.iat, 120);
  });

  it('refuses an expired access token and a forged one', async () => {
    const { accessToken } = await signIn(api, 'asha@ludora.test');
    // Shows that the token works first, so the refusals below come from the changed signature and
    // the moved clock alone.
    assert.equal((await call(api, 'GET', '/organizations/me', { token: accessToken })).status, 200);

    const [head, payload] = accessToken.split('.');
    // Header and payload stay as issued, so nothing but the signature check can refuse this token.
    const forged = `${head}.${payload}.${Buffer.from('not the signature').toString('base64url')}`;
    assert.equal((await call(api, 'GET', '/organizations/me', { token: forged })).status, 401);

    // One second past the 120 second lifetime.
    await api.control.setNow(later(121));
    const expired = await call(api, 'GET', '/organizations/me', { token: accessToken });
    assert.equal(expired.status, 401);
    assert.match(expired.body.message, /expired/);
  });

  it('rotates refresh tokens, answering a retired one within the grace with the same pair', async () => {
    const first = await signIn(api, 'asha@ludora.test');
    const a = await refresh(api, first.refreshToken);
    assert.equal(a.status, 200);
    assert.notEqual(a.body.refreshToken, first.refreshToken);
    assert.equal(claimsOf(a.body.accessToken).orgId, ACADEMY);

    // The phone may not have saved the new pair before it was killed: the old token still works, once more.
    const again = await refresh(api, first.refreshToken);
    assert.equal(again.status, 200);
    // The retry does not rotate again, so the refresh token in a is still the newest and can be
    // used for the race below.
    assert.deepEqual(again.body, a.body);

    // Racing refreshes with one token share one rotation.
    const [x, y] = await Promise.all([refresh(api, a.body.refreshToken), refresh(api, a.body.refreshToken)]);
    assert.deepEqual(x.body, y.body);

    // The grace limits retired tokens only. The token in x was never used, so it is still good
    // after 31 seconds.
    await api.control.setNow(later(31));
    assert.equal((await refresh(api, x.body.refreshToken)).status, 200);
  });

  it('ends the whole sign-in when a retired token comes back after the grace', async () => {
    const first = await signIn(api, 'asha@ludora.test');
    // Two rotations make a chain: first and second are retired and third holds the newest pair.
    // The other sign-in of the same user is a separate chain.
    const second = (await refresh(api, first.refreshToken)).body;
    const third = (await refresh(api, second.refreshToken)).body;
    const otherSignIn = await signIn(api, 'asha@ludora.test');
    assert.equal((await call(api, 'GET', '/batches', { token: third.accessToken })).status, 200);

    await api.control.setNow(later(31));
    const stale = await refresh(api, first.refreshToken);
    assert.equal(stale.status, 401);
    assert.equal(typeof stale.body.message, 'string');
    // Whoever held the newest pair of that sign-in must sign in again; other sign-ins go on.
    assert.equal((await refresh(api, third.refreshToken)).status, 401);
    // About 89 of its 120 seconds are left, so this 401 is not expiry: access tokens stop working
    // as soon as their sign-in has ended.
    assert.equal((await call(api, 'GET', '/batches', { token: third.accessToken })).status, 401);
    assert.equal((await call(api, 'GET', '/batches', { token: otherSignIn.accessToken })).status, 200);
    assert.equal((await refresh(api, otherSignIn.refreshToken)).status, 200);
  });

  it('refuses refresh tokens it never issued, and bodies without one', async () => {
    // An unknown token is a failed credential and gets 401; a body without the field is malformed
    // and gets 400.
    assert.equal((await refresh(api, 'made-up-token')).status, 401);
    const missing = await call(api, 'POST', '/auth/refresh', { body: {} });
    assert.equal(missing.status, 400);
    assert.match(missing.body.message, /refreshToken/);
  });

  it('switches business: new orgId and role, kept by later refreshes', async () => {
    const pair = await signIn(api, 'asha@ludora.test');
    const switched = await call<TokenPair>(api, 'POST', '/auth/switch-org', {
      token: pair.accessToken,
      body: { organizationId: VENUE_ORG },
    });
    assert.equal(switched.status, 200);
    assert.equal(claimsOf(switched.body.accessToken).orgId, VENUE_ORG);
    // The role belongs to the membership, not the user: Asha is SUPER_ADMIN in the academy and
    // VENUE_MANAGER here.
    assert.equal(claimsOf(switched.body.accessToken).role, 'VENUE_MANAGER');

    // The refresh names no business, so the chosen one has to be remembered with the sign-in.
    const renewed = await refresh(api, switched.body.refreshToken);
    assert.equal(claimsOf(renewed.body.accessToken).orgId, VENUE_ORG);
    // The pre-switch refresh token was retired by the switch; within the grace it yields the switched pair.
    const old = await refresh(api, pair.refreshToken);
    assert.equal(claimsOf(old.body.accessToken).orgId, VENUE_ORG);

    // A sign-in after a switch starts with the business last used.
    assert.equal(claimsOf((await signIn(api, 'asha@ludora.test')).accessToken).orgId, VENUE_ORG);
  });

  it('refuses a switch to a business the user is not in', async () => {
    const { accessToken } = await signIn(api, 'rahul@ludora.test');
    // A business that exists but does not have the user as a member is 403; an id that matches no
    // business is 404.
    const cases = [
      { organizationId: VENUE_ORG, status: 403 },
      { organizationId: 'org-unknown', status: 404 },
    ];
    for (const c of cases) {
      const res = await call(api, 'POST', '/auth/switch-org', {
        token: accessToken,
        body: { organizationId: c.organizationId },
      });
      assert.equal(res.status, c.status, c.organizationId);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  it('gives a user without a business a token without orgId', async () => {
    const claims = claimsOf((await signIn(api, 'neha@ludora.test')).accessToken);
    // Strict equality with undefined means that the claims are left out of the token; a null would
    // fail here.
    assert.equal(claims.orgId, undefined);
    assert.equal(claims.role, undefined);
  });
});
