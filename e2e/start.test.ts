/*
 * Checks that the built app starts in a browser: its scripts load and carry the right API address,
 * a deep link is answered with the page, and a visitor without tokens lands on sign-in. An empty
 * page can also load without errors, so the first two tests wait for visible text in the root
 * element before looking at page errors.
 */
import assert from 'node:assert/strict';

import { e2e, waitForPath } from './harness';

const h = e2e();

/** Resolves once the app has rendered visible text into its root element. */
async function rendered(page: import('playwright-core').Page) {
  // A missing root element and one holding nothing but white space both count as length 0, so the
  // wait goes on.
  await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0, null, {
    timeout: 20_000,
  });
}

h.test('the served page loads the app bundle, pointed at the local API, and renders the root', async (s) => {
  const bundles: { url: string; status: number; type: string }[] = [];
  // Attached before the navigation, as responses that arrive earlier would not be recorded.
  s.page.on('response', (res) => {
    if (new URL(res.url()).pathname.startsWith('/_expo/static/js/')) {
      bundles.push({ url: res.url(), status: res.status(), type: res.headers()['content-type'] ?? '' });
    }
  });
  await s.goto('/');
  await rendered(s.page);

  assert.ok(bundles.length > 0, 'no app bundle was requested');
  for (const b of bundles) {
    assert.equal(b.status, 200, b.url);
    assert.match(b.type, /^text\/javascript/, b.url);
  }
  // The bundle may be served as a few scripts; the address is in one of them.
  const code = (await Promise.all(bundles.map(async (b) => (await s.page.request.get(b.url)).text()))).join('\n');
  // Stringify and slice give the address as it would stand inside a script string, escapes
  // included but without the quotes.
  assert.ok(code.includes(JSON.stringify(h.apiUrl).slice(1, -1)), 'the bundle does not carry the local API address');
  assert.ok(!code.includes('placeholder.invalid'), 'the bundle still carries the build placeholder');
  assert.deepEqual(s.pageErrors, []);
});

h.test('a deep link opens the app rather than a 404', async (s) => {
  // Uses the page's own goto because the status is read from the response it returns.
  const res = await s.page.goto(new URL('/attendance/some-batch', h.appUrl).href);
  assert.equal(res?.status(), 200);
  await rendered(s.page);
  assert.deepEqual(s.pageErrors, []);
});

h.test('with no stored tokens, "/" goes to sign-in', async (s) => {
  await s.goto('/');
  await waitForPath(s.page, '/sign-in');
});
