/*
 * Covers what a device needs outside the business data: a health probe, push registration, crash
 * reports, and a server that remembers its state when restarted. The first suite shares one
 * running server across its tests and never resets it, so each test has to leave the clock and its
 * registrations as it found them. The second suite starts two servers in turn on one state file
 * and checks that the second picks up where the first left off.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { LocalApi } from '../spawn';
import { ACADEMY, call, later, signIn, signInAt, start } from './helpers';

describe('health, push and diagnostics', () => {
  let api: LocalApi;
  before(async () => {
    // Access tokens last 60 seconds here, so moving the clock on by 120 is certain to expire one.
    api = await start({ accessTokenTtlSeconds: 60 });
  });
  after(() => api.stop());

  it('answers the health probe without a token', async () => {
    const res = await call(api, 'GET', '/health');
    assert.deepEqual([res.status, res.body.status], [200, 'ok']);
  });

  it('registers a phone for push and removes it for its own user only', async () => {
    const { accessToken: token } = await signIn(api, 'rahul@ludora.test');
    // Shaped like a push-service token: long, with a colon.
    const device = { token: `dQw4w9WgXcQ:APA91b${'x7Kq'.repeat(38)}`, platform: 'android', appVersion: '1.0.0' };
    assert.equal((await call(api, 'POST', '/push/devices', { token, body: device })).status, 201);
    // Registering the same token again is accepted, as happens each time an app starts. The empty
    // list at the end shows that the repeat left no second entry behind.
    assert.equal((await call(api, 'POST', '/push/devices', { token, body: device })).status, 201);
    assert.equal((await call(api, 'POST', '/push/devices', { token, body: { platform: 'android' } })).status, 400);

    // The token contains a colon and travels as a path segment, so it has to be encoded.
    const del = `/push/devices/${encodeURIComponent(device.token)}`;
    const { accessToken: other } = await signIn(api, 'vikram@ludora.test');
    // The two refused deletes come before the owner's. After it the token would be gone, and a 404
    // would no longer show that another user's request was turned away.
    assert.equal((await call(api, 'DELETE', del, { token: other })).status, 404);
    assert.equal((await call(api, 'DELETE', del)).status, 401);
    assert.equal((await call(api, 'DELETE', del, { token })).status, 204);
    assert.deepEqual((await api.control.state<{ pushDevices: unknown[] }>(['pushDevices'])).pushDevices, []);
  });

  it('keeps crash reports sent with no token or an expired one, and refuses malformed ones', async () => {
    const { accessToken } = await signIn(api, 'rahul@ludora.test');
    const event = {
      level: 'ERROR',
      message: 'TypeError: x is undefined',
      occurredAt: new Date().toISOString(),
      platform: 'android',
    };
    assert.equal((await call(api, 'POST', '/diagnostics', { body: { events: [event] } })).status, 202);
    // The token is now expired, but the report must still be taken: a crash report is no use if it
    // needs a working session. The finally block restores the clock, since the server is shared.
    await api.control.setNow(later(120));
    try {
      assert.equal(
        (await call(api, 'POST', '/diagnostics', { token: accessToken, body: { events: [event, event] } })).status,
        202,
      );
    } finally {
      await api.control.setNow(null);
    }
    const { diagnostics } = await api.control.state<{ diagnostics: any[] }>(['diagnostics']);
    // One event was sent without a token and two with the expired one, which makes 3. Each event
    // is stored as its own record.
    assert.equal(diagnostics.length, 3);
    assert.deepEqual(diagnostics[0].device, { platform: 'android' });

    // The rows stand for a body with no events, an unknown level, and an event that lacks its
    // other fields.
    for (const body of [{}, { events: [{ ...event, level: 'PANIC' }] }, { events: [{ level: 'WARN' }] }]) {
      assert.equal((await call(api, 'POST', '/diagnostics', { body })).status, 400, JSON.stringify(body));
    }
  });
});

describe('state file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'local-api-state-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps changes and sign-ins across a restart', async () => {
    const stateFile = path.join(dir, 'state.json');
    const first = await start({ stateFile });
    let refreshToken: string;
    try {
      const token = await signInAt(first, 'asha@ludora.test', ACADEMY);
      await call(first, 'PATCH', '/batches/bat-cricket-u14', { token, body: { name: 'Kept across restarts' } });
      // This second sign-in is only for its refresh token, which the restarted server has to
      // recognise.
      refreshToken = (await signIn(first, 'asha@ludora.test')).refreshToken;
    } finally {
      await first.stop();
    }
    // The first server is stopped before this one starts, so the file is complete and only one
    // process uses it at a time.
    const second = await start({ stateFile });
    try {
      const renewed = await call(second, 'POST', '/auth/refresh', { body: { refreshToken } });
      assert.equal(renewed.status, 200);
      const batch = await call(second, 'GET', '/batches/bat-cricket-u14', { token: renewed.body.accessToken });
      assert.equal(batch.body.name, 'Kept across restarts');
    } finally {
      await second.stop();
    }
  });
});
