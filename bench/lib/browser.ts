/**
 * Chromium for the bench, launched the way the browser tests launch it, plus the page helpers every figure
 * shares: a phone-sized context, a page of the app's origin holding only the bench page script, and a probed
 * page cut off from the partner API.
 */
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/ensure.mjs';
import { TEST_TZ } from '../../scripts/proc.mjs';
import { bundles } from './bundles';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Lets the page script collect garbage before each timing.
  '--js-flags=--expose-gc',
];

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROME_PATH");
  return chromium.launch({ executablePath, args: ARGS, timeout: 60_000 });
}

/** A mid-size Android phone, in the time zone and locale the demo data is written for. */
/** A mid-size phone in India; `locale` is the phone's language (the app follows it unless told otherwise). */
export function phone(browser: Browser, locale = 'en-IN'): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: TEST_TZ, locale });
}

/**
 * A page of the app's origin that holds only the bench page script (`window.__bench` in `evaluate`
 * callbacks, which run in the page and cannot use this side's functions): the app's own index.html, with the
 * app's scripts blocked. So it shares the app's IndexedDB and storage, and, being served from the loopback
 * address like the app, may call the local API (Chromium refuses loopback requests from pages it cannot
 * place, such as ones the driver answers itself).
 */
export async function benchPage(context: BrowserContext, origin: string, apiUrl: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBlockedURLs', { urls: [`${origin}/_expo/*`] });
  const { page: script } = await bundles();
  await page.goto(`${origin}/__bench__`);
  await page.evaluate((url) => {
    window.__BENCH_API_URL__ = url;
  }, apiUrl);
  // Evaluated, not added as a <script>: the page's Content-Security-Policy refuses inline scripts.
  await page.evaluate(script);
  if (!(await page.evaluate(() => window.__bench !== undefined))) throw new Error('the bench page script did not load');
  return page;
}

/**
 * A fresh page with the probes in place and, when given, the partner API's origin blocked inside the
 * browser (no round trip to the driver for the other requests, so the start is not slowed for it).
 */
export async function probedPage(
  context: BrowserContext,
  opts: { blockOrigin?: string; cpuSlowdown?: number } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const { probes } = await bundles();
  await page.addInitScript({ content: probes });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (opts.blockOrigin) await cdp.send('Network.setBlockedURLs', { urls: [`${opts.blockOrigin}/*`] });
  if (opts.cpuSlowdown && opts.cpuSlowdown > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
  return { page, cdp };
}
