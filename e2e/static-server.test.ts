// The static server that `npm start` and the browser tests share, over real HTTP.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { pickEncoding, serveStatic, type StaticServer } from '../scripts/serve-static.mjs';
import { compressFiles, LOCALE_WARM_UP, ROBOTS_TXT, writeRobots } from '../scripts/web-page.mjs';

/**
 * Holds bytes that are not valid UTF-8, so a server that read the picture as text to swap the
 * address in it could not give the same bytes back.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
const API = 'http://api.example.invalid';
const SERVED_API = 'http://127.0.0.1:1234';
/** A hashed bundle that carries the API address, one that names it, and one that does neither. */
const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Names both the entry and the chunk in its text. The entry's name changes with the address and
 * the chunk's does not, so one file shows both outcomes.
 */
const LOADER = '/_expo/static/js/web/loader-fedcba9876543210fedcba9876543210.js';
const CHUNK = '/_expo/static/js/web/chunk-00112233445566778899aabbccddeeff.js';
/**
 * Repeated text, so that Brotli and gzip each make the file smaller, which the compression test
 * asserts.
 */
const CHUNK_TEXT = `/* ${'a chunk of the app that does not know the address; '.repeat(60)} */`;
const FONT = '/assets/fonts/Heading.0123456789abcdef0123456789abcdef.ttf';
/**
 * Loads the loader and the entry through src attributes, which the renaming test reads back, and
 * ends with the inline warm-up script whose hash the policy test expects.
 */
const PAGE = `<!doctype html><html><head></head><body><!-- ${'the page as exported. '.repeat(60)} --><div id="root"></div><script src="${LOADER}" defer></script><script src="${ENTRY}" defer></script>${LOCALE_WARM_UP}</body></html>`;
let dir = '';
let server: StaticServer;
/** The same build served as a host would serve it: as exported, nothing replaced. */
let plain: StaticServer;
/**
 * Serves the same folder as `plain`, but with the address replaced, so differences between the two
 * answers come from the replacement.
 */
let hashedServer: StaticServer;

// Lays out two folders under one temporary directory and starts three servers on them. The files
// are written first and the servers started last, so each server finds its folder complete.
before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  const root = path.join(dir, 'build');
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'const api = "http://api.example.invalid";');
  writeFileSync(path.join(root, 'assets', 'icon.png'), PNG);
  // Sits one level above the served root, exactly where a path that climbs out with ".." would
  // land.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
  const hashed = path.join(dir, 'hashed');
  for (const [p, text] of [
    ['/index.html', PAGE],
    [ENTRY, `const api = "${API}"; ${'const filler = 1; '.repeat(200)}`],
    [LOADER, `const entry = "${ENTRY}"; const chunk = "${CHUNK}"; ${'const filler = 2; '.repeat(200)}`],
    [CHUNK, CHUNK_TEXT],
    [FONT, 'a font'.repeat(400)],
  ]) {
    // The listed paths start with a slash; path.join keeps them under `hashed`, where path.resolve
    // would jump to the root of the disk.
    mkdirSync(path.dirname(path.join(hashed, p)), { recursive: true });
    writeFileSync(path.join(hashed, p), text);
  }
  // Written to this folder and not to `build`, so /robots.txt is found on `plain` and is a 404 on
  // `server`.
  writeRobots(hashed);
  // Has to follow the files it compresses and come before notes.txt, whose .gz is made by hand
  // below with a different text.
  compressFiles(hashed);
  // Kept beside the real one, so a server that sends the export's copy shows it.
  writeFileSync(path.join(hashed, 'notes.txt'), 'the text as it is. '.repeat(100));
  writeFileSync(path.join(hashed, 'notes.txt.gz'), gzipSync('the exported copy'));
  server = await serveStatic({ root, replace: { from: API, to: SERVED_API } });
  hashedServer = await serveStatic({ root: hashed, replace: { from: API, to: SERVED_API } });
  plain = await serveStatic({ root: hashed, apiOrigin: 'https://partner.example.org/api' });
});

// The servers are closed with ?. because a failure in the setup can leave some of them unassigned,
// and the folder should still be removed.
after(async () => {
  await server?.close();
  await hashedServer?.close();
  await plain?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Suits tests of status and text. fetch undoes compression and normalises the path before sending,
 * so tests of encodings use `raw` instead.
 */
const get = (p: string, init?: RequestInit) => fetch(server.url + p, init);

test('serves files with their content type, writing the API address into scripts', async () => {
  const js = await get('/_expo/static/js/entry.js');
  assert.equal(js.status, 200);
  assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
  assert.equal(await js.text(), 'const api = "http://127.0.0.1:1234";');

  const png = await get('/assets/icon.png');
  assert.equal(png.headers.get('content-type'), 'image/png');
  // Compared byte for byte, since a comparison as text could hide damaged bytes.
  assert.deepEqual(Buffer.from(await png.arrayBuffer()), PNG);
});

test('answers app routes with index.html, so reloading a deep link works', async () => {
  // The last path has a dot in its final segment and a query, yet must get the page: a dot alone
  // does not make a path a file.
  for (const p of ['/', '/sign-in', '/attendance/b1', '/invite/abc.def?x=1']) {
    const res = await get(p);
    assert.equal(res.status, 200, p);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8', p);
    assert.match(await res.text(), /<div id="root">/, p);
  }
});

test('a missing file is a 404, not the page; robots.txt is part of the build', async () => {
  // Covers a missing file in the asset folders, at the root and under an unknown folder, and an
  // ending in capitals. Each must be a 404, or a browser would receive HTML where it asked for a
  // script or a picture.
  for (const p of ['/_expo/static/js/missing.js', '/assets/missing.png', '/robots.txt', '/logo.png', '/x/photo.JPG']) {
    const res = await get(p);
    assert.equal(res.status, 404, p);
    assert.doesNotMatch(await res.text(), /<div id="root">/, p);
  }
  const robots = await fetch(`${plain.url}/robots.txt`);
  assert.equal(robots.status, 200);
  assert.equal(robots.headers.get('content-type'), 'text/plain; charset=utf-8');
  assert.equal(await robots.text(), ROBOTS_TXT);
});

test('never serves files outside the build folder', async () => {
  // fetch folds the first two forms to /secret.txt before sending. The ones with %2f arrive as
  // written, because an encoded slash does not separate segments; the last climbs two levels, out
  // of assets and then out of the root.
  for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt']) {
    const res = await get(p);
    assert.doesNotMatch(await res.text(), /outside the build/, p);
  }
});

test('HEAD has headers only; other methods are refused', async () => {
  const head = await get('/_expo/static/js/entry.js', { method: 'HEAD' });
  assert.equal(head.status, 200);
  // The length is that of the text after replacement: 36 bytes, where the exported file has 41,
  // since the new address is five characters shorter. Counting characters works because the text
  // is ASCII.
  assert.equal(head.headers.get('content-length'), String('const api = "http://127.0.0.1:1234";'.length));
  assert.equal(await head.text(), '');
  const post = await get('/', { method: 'POST', body: 'x' });
  assert.equal(post.status, 405);
});

/** A raw request, so the test sees the bytes and headers as sent (fetch would undo the compression). */
async function raw(base: string, p: string, acceptEncoding?: string) {
  const { request } = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // Without `acceptEncoding` no such header is sent at all, which gives the uncompressed
      // answer the other answers are compared with.
      const req = request(base + p, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The pieces are joined as bytes; turning them into strings one by one would corrupt
        // compressed data.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * An encoding other than these two, including none, returns the body untouched.
 */
const decode = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

// A missing q counts as 1, so gzip beats "br;q=0.5", and q=0 forbids an encoding. A star stands
// for encodings not named: alone it allows Brotli, while "gzip, *;q=0" rules Brotli out. Names
// ignore case.
test('Accept-Encoding picks Brotli, then gzip, then none', () => {
  for (const [header, want] of [
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['BR', 'br'],
    ['*', 'br'],
    ['gzip, *;q=0', 'gzip'],
    ['deflate', null],
    ['identity', null],
    [undefined, null],
  ] as const)
    assert.equal(pickEncoding(header), want, String(header));
});

test('files go out compressed as the request allows, the same text each way', async () => {
  // The first server sends the files as exported and the second sends text it has changed, so
  // compression is checked for both.
  for (const base of [plain.url, hashedServer.url]) {
    for (const p of [CHUNK, FONT, '/', '/attendance/b1']) {
      const identity = await raw(base, p);
      assert.equal(identity.status, 200, p);
      assert.equal(identity.headers['content-encoding'], undefined, p);
      // Expected even on the uncompressed answer. Without it a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.equal(identity.headers.vary, 'Accept-Encoding', p);
      for (const [accept, want] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const res = await raw(base, p, accept);
        assert.equal(res.headers['content-encoding'], want, `${p} ${accept}`);
        // The length must count the compressed bytes; the identity length would leave the client
        // waiting for more.
        assert.equal(Number(res.headers['content-length']), res.body.length, p);
        assert.ok(res.body.length < identity.body.length, `${p} ${accept}: smaller`);
        assert.deepEqual(decode(res.body, want), identity.body, `${p} ${accept}`);
      }
    }
  }
  // The export's copy is what goes out, not one made on each request.
  const gz = await raw(plain.url, '/notes.txt', 'gzip');
  assert.equal(gunzipSync(gz.body).toString(), 'the exported copy');
  // Pictures are compressed already.
  const png = await raw(server.url, '/assets/icon.png', 'br, gzip');
  // The request allows both encodings, so the missing header shows the server's own choice for
  // this type.
  assert.equal(png.headers['content-encoding'], undefined);
});

test('hashed files are cached for a year, the page and unhashed files are revalidated', async () => {
  const immutable = 'public, max-age=31536000, immutable';
  // The three immutable names carry a 32-digit hex part. The page, an app route and robots.txt
  // keep their names when their content changes, so a cache must ask again.
  for (const [p, want] of [
    [CHUNK, immutable],
    [FONT, immutable],
    [ENTRY, immutable],
    ['/', 'no-cache'],
    ['/today', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ]) {
    const res = await raw(plain.url, p, 'br');
    assert.equal(res.headers['cache-control'], want, p);
  }
});

test('a file the address is written into is named for that address, so a cached copy never has another', async () => {
  const page = (await raw(hashedServer.url, '/')).body.toString();
  // Finds the src attribute that starts with the given name and returns it up to the closing
  // quote, so an added "?api=..." is included. Dots and question marks are escaped to match
  // literally; no match gives undefined.
  const src = (name: string) => page.match(new RegExp(`src="(${name.replace(/[.?]/g, '\\$&')}[^"]*)"`))?.[1];
  const entry = src(ENTRY);
  const loader = src(LOADER);
  assert.match(entry ?? '', /^\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js\?api=[0-9a-f]+$/);
  // The loader names the entry, so its text changes with it.
  assert.match(loader ?? '', /\?api=/);
  const loaderText = (await raw(hashedServer.url, loader!)).body.toString();
  // The loader must ask for the entry under the same name as the page does, or the browser would
  // fetch it twice under two addresses.
  assert.ok(loaderText.includes(`"${entry}"`), loaderText.slice(0, 120));
  assert.ok(loaderText.includes(`"${CHUNK}"`), 'a chunk the change does not reach keeps its name');
  const entryRes = await raw(hashedServer.url, entry!, 'br');
  assert.match(decode(entryRes.body, 'br').toString(), /const api = "http:\/\/127\.0\.0\.1:1234"/);
  // Served on another address, the same build names its files differently.
  const other = await serveStatic({
    root: path.join(dir, 'hashed'),
    replace: { from: API, to: 'http://127.0.0.1:5678' },
  });
  // This extra server is unknown to the `after` hook, so it is closed here even when the assertion
  // fails.
  try {
    const otherPage = (await raw(other.url, '/')).body.toString();
    assert.ok(!otherPage.includes(entry!), 'another address, another name');
  } finally {
    await other.close();
  }
});

test('every answer carries the security headers; the policy allows the page, its scripts and the API', async () => {
  // A browser hashes what stands between the script tags, so the tags are stripped before hashing.
  // Changing the warm-up therefore changes the hash, and the README line checked below with it.
  const hash = `'sha256-${createHash('sha256')
    .update(LOCALE_WARM_UP.replace(/^<script>|<\/script>$/g, ''))
    .digest('base64')}'`;
  // A host copies the policy from the README.
  assert.ok(readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8').includes(`Today's is \`${hash}\``));
  for (const [base, api] of [
    [plain.url, 'https://partner.example.org'],
    [hashedServer.url, SERVED_API],
  ]) {
    // Takes in the page, an app route, a script and a 404, since error answers need the headers
    // too.
    for (const p of ['/', '/invite/abc.def', CHUNK, '/missing.png']) {
      const res = await raw(base, p);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', p);
      assert.equal(res.headers['x-frame-options'], 'DENY', p);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', p);
      const csp = String(res.headers['content-security-policy']);
      // Splits the policy at semicolons and returns the words after the directive's name:
      // "object-src 'none'" gives ["'none'"]. An absent directive gives undefined, which fails the
      // comparison.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .find(([n]) => n === name)
          ?.slice(1);
      assert.deepEqual(directive('script-src'), ["'self'", hash], `${p}: own scripts and the warm-up only`);
      assert.deepEqual(directive('connect-src'), ["'self'", 'blob:', 'data:', api], p);
      assert.deepEqual(directive('object-src'), ["'none'"], p);
      assert.deepEqual(directive('base-uri'), ["'none'"], p);
      assert.deepEqual(directive('frame-ancestors'), ["'none'"], p);
      assert.deepEqual(directive('default-src'), ["'self'"], p);
      // Checks for membership alone, so other image sources may be added; the lists above must
      // match exactly, order included.
      assert.ok(directive('img-src')?.includes(api), `${p}: uploaded photos come from the API`);
    }
  }
});
