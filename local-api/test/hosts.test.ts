/*
 * Sends requests to a started local API under chosen `Host` names and checks which names it
 * answers. `withHost` always connects to the server's real address and varies only the header, so
 * a different answer comes from the name alone. One server, started with two extra allowed names,
 * serves both tests.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { LocalApi } from '../spawn';
import { PASSWORD, start } from './helpers';

/** A request naming any `Host`, as a page under a rebound name sends it (fetch cannot set the header). */
function withHost(api: LocalApi, host: string, method: string, path: string, body?: unknown) {
  const url = new URL(path, api.url);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        headers: { host, ...(payload ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('host names', () => {
  let api: LocalApi;
  before(async () => {
    // The space and the capitals are deliberate: `demo.example.test` must still match below.
    api = await start({ env: { LOCAL_API_ALLOWED_HOSTS: 'partner.example.test, Demo.Example.Test' } });
  });
  after(() => api.stop());

  it('answers a name that is not its own with 421 and nothing else', async () => {
    const port = new URL(api.url).port;
    // The last name begins with `localhost`, so matching only the start of a name would wrongly
    // let it in.
    for (const host of [`rebound.attacker.test:${port}`, 'attacker.test', `localhost.attacker.test:${port}`]) {
      const state = await withHost(api, host, 'GET', '/__control/state?slices=users');
      assert.equal(state.status, 421, host);
      assert.doesNotMatch(state.text, /ludora\.test/);
      const login = await withHost(api, host, 'POST', '/auth/login-email', {
        email: 'asha@ludora.test',
        password: PASSWORD,
      });
      assert.equal(login.status, 421, host);
      assert.doesNotMatch(login.text, /accessToken/);
    }
    // Counts since the server started, so no other test in this suite may sign in.
    assert.equal((await api.control.applied()).length, 0, 'no sign-in was applied');
  });

  it('answers its own names: loopback, addresses and the configured ones', async () => {
    const port = new URL(api.url).port;
    // Names count with or without a port, and an IPv6 address stands in brackets.
    const own = [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      'localhost',
      `[::1]:${port}`,
      `192.168.1.20:${port}`,
      `partner.example.test:${port}`,
      'demo.example.test',
    ];
    for (const host of own) assert.equal((await withHost(api, host, 'GET', '/health')).status, 200, host);
  });
});
