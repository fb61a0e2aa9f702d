/*
 * Checks the records the server keeps for requests sent with an idempotency-key header: that a
 * retry is answered from its record instead of being applied again, and that a stored fingerprint
 * does not give away the request. Each test starts servers of its own, because each needs its own
 * load, state file or secret, and stops them in a finally. Results are read from the HTTP answers,
 * from the control state and, in one test, from the state file after the server has stopped.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ACADEMY, call, signInAt, start } from './helpers';

const AADHAAR = '123456789012';

describe('replay records', () => {
  it("keeps my record while other users' keyed writes pile up, so my retry is never applied twice", async () => {
    const api = await start();
    try {
      const mine = await signInAt(api, 'asha@ludora.test', ACADEMY);
      const theirs = await signInAt(api, 'rahul@ludora.test', ACADEMY);
      // Adding an athlete twice shows as two athletes.
      const write = { token: mine, body: { name: 'Kiran Retry' }, headers: { 'idempotency-key': 'mine-1' } };
      assert.equal((await call(api, 'POST', '/students', write)).status, 201);

      // More keyed writes from somebody else than the server ever kept for everybody together.
      let next = 0;
      // Twenty-five loops share one counter. Nothing is awaited between the check and the
      // increment, so no number is handed out twice and the keys run from theirs-0 to theirs-2099.
      // Each key is new, so none of these writes is a replay of another.
      await Promise.all(
        Array.from({ length: 25 }, async () => {
          while (next < 2100) {
            const n = next++;
            const res = await call(api, 'POST', '/diagnostics', {
              token: theirs,
              body: { events: [] },
              headers: { 'idempotency-key': `theirs-${n}` },
            });
            assert.equal(res.status, 202);
          }
        }),
      );

      // Both a replay and a second write would answer 201, so the status proves little; the header
      // and the count of athletes tell them apart.
      const retry = await call(api, 'POST', '/students', write);
      assert.equal(retry.status, 201);
      assert.equal(retry.headers.get('idempotent-replayed'), 'true');
      const { students } = await api.control.state<{ students: { name: string }[] }>(['students']);
      assert.equal(students.filter((x) => x.name === 'Kiran Retry').length, 1);
    } finally {
      await api.stop();
    }
  });
});

describe('request fingerprints', () => {
  it('are keyed with a secret of the server, never a bare digest, and leave the secret fields out', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ludora-prints-'));
    const stateFile = path.join(dir, 'state.json');
    const api = await start({ stateFile });
    try {
      const token = await signInAt(api, 'asha@ludora.test', ACADEMY);
      await api.control.kyc({ orgId: ACADEMY, providerConnected: true });
      // The two requests differ in their number and their key, nothing else.
      for (const [key, aadhaarNumber] of [
        ['otp-1', AADHAAR],
        ['otp-2', '987654321098'],
      ]) {
        const res = await call(api, 'POST', '/kyc/aadhaar/otp', {
          token,
          body: { aadhaarNumber },
          headers: { 'idempotency-key': key },
        });
        assert.equal(res.status, 200);
      }
      // Stopped before the file is read, so the server is no longer writing to it.
      await api.stop();
      const kept = JSON.parse(readFileSync(stateFile, 'utf8')).idempotency as { key: string; fingerprint: string }[];
      const prints = ['otp-1', 'otp-2'].map((k) => kept.find((r) => r.key === k)?.fingerprint);
      // Without this check two missing records would pass below: undefined differs from the digest
      // and equals undefined.
      assert.ok(prints[0], 'the record is kept');
      // Trying every Aadhaar number against a bare digest of the request finds the one sent.
      const bare = createHash('sha256')
        .update(`POST\n/kyc/aadhaar/otp\n{}\n${JSON.stringify({ aadhaarNumber: AADHAAR })}`)
        .digest('hex');
      assert.notEqual(prints[0], bare);
      assert.equal(prints[0], prints[1], 'the number is no part of the fingerprint');
      // The whole file is searched, so neither number may turn up in another part of the state
      // either.
      assert.doesNotMatch(readFileSync(stateFile, 'utf8'), /123456789012|987654321098/);
    } finally {
      // On the normal path this is a second stop. A rejection is swallowed so that it neither
      // fails the test nor keeps the directory from being removed.
      await api.stop().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('differ between servers with different secrets for the same request', async () => {
    // Runs one server per secret and sends it the same user, key, path and body, which leaves the
    // secret as the only input that differs.
    const printOf = async (secret: string) => {
      const api = await start({ env: { LOCAL_API_JWT_SECRET: secret } });
      try {
        const token = await signInAt(api, 'asha@ludora.test', ACADEMY);
        const headers = { 'idempotency-key': 'same' };
        await call(api, 'PATCH', '/batches/bat-open-nets', { token, body: { name: 'Open Nets' }, headers });
        const { idempotency } = await api.control.state<{ idempotency: { fingerprint: string }[] }>(['idempotency']);
        return idempotency[0].fingerprint;
      } finally {
        await api.stop();
      }
    };
    const [a, b] = await Promise.all([printOf('a'.repeat(40)), printOf('b'.repeat(40))]);
    assert.notEqual(a, b);
  });
});
