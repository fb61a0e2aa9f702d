// Browser-test harness: the local partner API (fault controls on), the web build served against it, and
// Chromium driven by playwright-core. One set per test file; each test gets a fresh browser context (no
// stored tokens, no cached data) and a freshly seeded API.
//
//   const h = e2e();
//   h.test('…', async ({ page, goto }) => { … });
//
// E2E_NOW=2026-12-24T14:15:00Z runs every test at that moment: each test starts with the local API's clock
// and every phone's clock set to it (both keep running from there), and the API is seeded around it.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

import { startLocalApi } from '../local-api/spawn';
import { findChromium } from '../scripts/ensure.mjs';
import { TEST_TZ } from '../scripts/proc.mjs';
import { serveStatic, type StaticServer } from '../scripts/serve-static.mjs';
import { webBuild } from '../scripts/web-build.mjs';

export type LocalApi = Awaited<ReturnType<typeof startLocalApi>>;
type ApiOptions = NonNullable<Parameters<typeof startLocalApi>[0]>;

const ARTIFACTS = path.join(import.meta.dirname, '.artifacts');
const FILE = path.basename(process.argv[1] ?? 'e2e', '.test.ts');
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** A mid-size Android phone, in the time zone and locale the demo data is written for. */
const CONTEXT_DEFAULTS: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  timezoneId: TEST_TZ,
  locale: 'en-IN',
};
const DEFAULT_TEST_MS = 60_000;

/** The moment E2E_NOW asks the tests to run at, in ms; undefined for the real time. */
export function chosenMoment(env: string | undefined = process.env.E2E_NOW): number | undefined {
  if (env === undefined || env.trim() === '') return undefined;
  const at = Date.parse(env);
  if (Number.isNaN(at)) throw new Error(`E2E_NOW is not an ISO 8601 time: ${env}`);
  return at;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** One browser context: a phone with its own storage. */
export interface Session {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions thrown in the page. */
  pageErrors: string[];
  /** Messages the page logged with console.error (failed requests included). */
  consoleErrors: string[];
  /** Opens a path of the app, e.g. "/" or "/attendance/b1". */
  goto(appPath: string): Promise<void>;
  /** Cuts this phone off from the partner API only; the app itself still loads (unlike setOffline). */
  blockApi(): Promise<void>;
  unblockApi(): Promise<void>;
  grantGeolocation(at: Coordinates): Promise<void>;
  denyGeolocation(): Promise<void>;
}

export interface E2E {
  readonly api: LocalApi;
  /** The partner API's address as the app has it, without a trailing slash. */
  readonly apiUrl: string;
  readonly appUrl: string;
  readonly browser: Browser;
  /** Another phone in the same test (closed when the test ends). */
  session(opts?: BrowserContextOptions): Promise<Session>;
  /**
   * The tests' own time in ms: E2E_NOW plus the time since the running test started when it is set,
   * otherwise the real time. The local API's clock and every phone's clock read this.
   */
  now(): number;
  /** Sets the local API's clock `offsetMs` ahead of the tests' own time (0 puts it back in step). */
  shiftApiClock(offsetMs: number): Promise<void>;
  /** A browser test with a fresh session and a freshly seeded API; bounded by `timeout` ms. */
  test(name: string, body: (s: Session) => Promise<void>, opts?: { timeout?: number }): void;
}

/** Waits until the app's address shows `pathname` (client-side navigations count). */
export async function waitForPath(page: Page, pathname: string, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout, waitUntil: 'commit' });
}

const slug = (s: string) =>
  s
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

export function e2e(opts: { api?: ApiOptions } = {}): E2E {
  let api: LocalApi | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  let apiUrl = '';
  /** Sessions of the running test. */
  let open: Session[] = [];
  const moment = chosenMoment();
  /** When (real ms) the tests' own time was last set to `moment`. */
  let momentSetAt = Date.now();
  const now = () => (moment === undefined ? Date.now() : moment + (Date.now() - momentSetAt));

  async function shiftApiClock(offsetMs: number) {
    const control = need(api, 'the local API').control;
    await control.setNow(moment === undefined && offsetMs === 0 ? null : new Date(now() + offsetMs).toISOString());
  }

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`e2e harness: ${what} is not running (did before() fail?)`);
    return value;
  };

  async function session(contextOpts: BrowserContextOptions = {}): Promise<Session> {
    const appUrl = need(server, 'the static server').url;
    const apiOrigin = new URL(apiUrl).origin;
    const context = await need(browser, 'the browser').newContext({ ...CONTEXT_DEFAULTS, ...contextOpts });
    // The clock keeps running from the set moment (timers fire as usual), so token lifetimes still pass.
    if (moment !== undefined) await context.clock.install({ time: now() });
    const page = await context.newPage();
    const blockRule = (url: URL) => url.origin === apiOrigin;
    const s: Session = {
      context,
      page,
      pageErrors: [],
      consoleErrors: [],
      goto: async (appPath) => {
        await page.goto(new URL(appPath, appUrl).href);
      },
      blockApi: async () => {
        await context.route(blockRule, (route) => route.abort('internetdisconnected'));
      },
      unblockApi: () => context.unroute(blockRule),
      grantGeolocation: async (at) => {
        await context.grantPermissions(['geolocation'], { origin: appUrl });
        await context.setGeolocation(at);
      },
      denyGeolocation: () => context.clearPermissions(),
    };
    context.on('page', (p) => watch(s, p));
    watch(s, page);
    open.push(s);
    return s;
  }

  function watch(s: Session, page: Page) {
    page.on('pageerror', (err) => s.pageErrors.push(err.stack ?? err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error') s.consoleErrors.push(msg.text());
    });
  }

  /** Screenshots of every page of the failed test, plus what its pages logged. */
  async function capture(name: string, err: unknown) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const base = `${FILE}--${slug(name)}`;
    const notes = [`${err instanceof Error ? (err.stack ?? err.message) : String(err)}`];
    let n = 0;
    for (const s of open) {
      for (const page of s.context.pages()) {
        n += 1;
        notes.push(
          `\n[page ${n}] ${page.url()}`,
          ...s.pageErrors.map((e) => `pageerror: ${e}`),
          ...s.consoleErrors.map((e) => `console.error: ${e}`),
        );
        await page
          .screenshot({ path: path.join(ARTIFACTS, `${base}--${n}.png`), timeout: 5_000 })
          .catch(() => undefined);
      }
    }
    writeFileSync(path.join(ARTIFACTS, `${base}.log`), `${notes.join('\n')}\n`);
    console.log(`e2e: artifacts of "${name}" in ${path.relative(process.cwd(), ARTIFACTS)}/${base}*`);
  }

  async function closeSessions() {
    const closing = open;
    open = [];
    await Promise.all(closing.map((s) => s.context.close().catch(() => undefined)));
  }

  async function teardown() {
    const [b, srv, a] = [browser, server, api];
    browser = undefined;
    server = undefined;
    api = undefined;
    const steps: [string, (() => Promise<unknown>) | undefined][] = [
      ['sessions', closeSessions],
      ['browser', b && (() => b.close())],
      ['static server', srv && (() => srv.close())],
      ['local API', a && (() => a.stop())],
    ];
    const failures: string[] = [];
    for (const [what, step] of steps) {
      try {
        await step?.();
      } catch (err) {
        failures.push(`${what}: ${err instanceof Error ? err.message : err}`);
      }
    }
    if (failures.length) throw new Error(`e2e teardown: ${failures.join('; ')}`);
  }

  before(
    async () => {
      process.env.TZ = TEST_TZ;
      // Artifacts of this file's earlier runs would be mistaken for this run's.
      if (existsSync(ARTIFACTS)) {
        for (const name of readdirSync(ARTIFACTS).filter((n) => n.startsWith(`${FILE}--`))) {
          rmSync(path.join(ARTIFACTS, name), { force: true });
        }
      }
      const executablePath = findChromium();
      if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROME_PATH");
      try {
        const build = await webBuild({ quiet: true });
        api = await startLocalApi({ controls: true, ...opts.api, env: { TZ: TEST_TZ, ...opts.api?.env } });
        apiUrl = api.url.replace(/\/+$/, '');
        server = await serveStatic({ root: build.dir, replace: { from: build.placeholder, to: apiUrl } });
        browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, timeout: 60_000 });
      } catch (err) {
        // Whatever did start must not outlive the failed setup.
        await teardown().catch(() => undefined);
        throw err;
      }
    },
    { timeout: 300_000 },
  );
  after(teardown, { timeout: 60_000 });
  // A stopped run (Ctrl-C, or the runner giving up) still stops the API and the browser.
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      void teardown().finally(() => process.exit(1));
    });
  }

  return {
    get api() {
      return need(api, 'the local API');
    },
    get apiUrl() {
      return need(apiUrl || undefined, 'the local API');
    },
    get appUrl() {
      return need(server, 'the static server').url;
    },
    get browser() {
      return need(browser, 'the browser');
    },
    session,
    now,
    shiftApiClock,
    test(name, body, { timeout = DEFAULT_TEST_MS } = {}) {
      // Our own limit comes first, so a hung test still leaves a screenshot and closes its pages.
      test(name, { timeout: timeout + 30_000 }, async () => {
        const control = need(api, 'the local API').control;
        momentSetAt = Date.now();
        // The seed is laid out around the server's clock: set it first.
        await shiftApiClock(0);
        await control.reset();
        await control.clearFaults();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const limit = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`test timed out after ${timeout} ms`)), timeout);
        });
        try {
          await Promise.race([session().then(body), limit]);
        } catch (err) {
          await capture(name, err);
          throw err;
        } finally {
          clearTimeout(timer);
          await closeSessions();
        }
      });
    },
  };
}
