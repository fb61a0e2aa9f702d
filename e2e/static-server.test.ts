// The static server that `npm start` and the browser tests share, over real HTTP.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic, type StaticServer } from '../scripts/serve-static.mjs';

/**
 * Holds bytes such as 0xff that are not valid UTF-8, so reading the file as text and writing it
 * back would change it and fail the comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
let dir = '';
let server: StaticServer;

// Builds a small site in a fresh temporary folder and starts the server on its build subfolder, so
// the tests need no real build.
before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  const root = path.join(dir, 'build');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'const api = "http://api.example.invalid";');
  writeFileSync(path.join(root, 'assets', 'icon.png'), PNG);
  // Sits beside the build folder, one level above the served root, as the target for the path
  // tests below.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
  server = await serveStatic({ root, replace: { from: 'http://api.example.invalid', to: 'http://127.0.0.1:1234' } });
});

// The server is closed before its files are removed. The optional call covers a setup that failed
// before the server was assigned.
after(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads server.url at the time of the call, since the server exists only after the setup hook has
 * run.
 */
const get = (p: string, init?: RequestInit) => fetch(server.url + p, init);

test('serves files with their content type, writing the API address into scripts', async () => {
  const js = await get('/_expo/static/js/entry.js');
  assert.equal(js.status, 200);
  assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
  assert.equal(await js.text(), 'const api = "http://127.0.0.1:1234";');

  const png = await get('/assets/icon.png');
  assert.equal(png.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await png.arrayBuffer()), PNG);
});

test('answers app routes with index.html, so reloading a deep link works', async () => {
  // The last path has a dot and a query string, so an app route must not be taken for a missing
  // file just because it looks like it has an extension.
  for (const p of ['/', '/sign-in', '/attendance/b1', '/invite/abc.def?x=1']) {
    const res = await get(p);
    assert.equal(res.status, 200, p);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8', p);
    assert.match(await res.text(), /<div id="root">/, p);
  }
});

test('a missing build file is a 404, not the page', async () => {
  // Answering these with the page would hand HTML to something expecting a script or an image, and
  // hide the missing file behind a 200.
  for (const p of ['/_expo/static/js/missing.js', '/assets/missing.png']) {
    const res = await get(p);
    assert.equal(res.status, 404, p);
  }
});

test('never serves files outside the build folder', async () => {
  // fetch resolves the first two paths to /secret.txt before sending. The %2f forms arrive as
  // written and, once decoded, step out of the root: the last goes into assets and then up two
  // levels. The status is not checked, as an app route may rightly be answered with the page.
  for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt']) {
    const res = await get(p);
    assert.doesNotMatch(await res.text(), /outside the build/, p);
  }
});

test('HEAD has headers only; other methods are refused', async () => {
  const head = await get('/_expo/static/js/entry.js', { method: 'HEAD' });
  assert.equal(head.status, 200);
  // The length must be that of the text after the address is swapped in: 36 characters, where the
  // file on disk has 41.
  assert.equal(head.headers.get('content-length'), String('const api = "http://127.0.0.1:1234";'.length));
  assert.equal(await head.text(), '');
  const post = await get('/', { method: 'POST', body: 'x' });
  assert.equal(post.status, 405);
});
