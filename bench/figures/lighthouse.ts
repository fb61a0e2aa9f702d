/**
 * Lighthouse on the served build, over a phone's network as Lighthouse simulates one (its mobile preset:
 * a mid-range phone, 4× slower CPU, 150 ms round trips, 1.6 Mbit/s): the performance score and the largest
 * contentful paint of the sign-in page (no stored tokens) and of Today signed in with a busy academy's stored
 * cache, beside the empty app served the same way (the same static server, compressed and cached alike).
 * Debian's Chromium, started by Lighthouse's own launcher; the cache is seeded into that browser's profile by
 * the app's own code, as for figure 1.
 */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';

import { launch as launchChrome, type LaunchedChrome } from 'chrome-launcher';
import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../../scripts/ensure.mjs';
import { benchPage } from '../lib/browser';
import { signIn } from '../lib/partnerApi';
import { type Figure, median } from '../lib/report';
import type { Env } from './env';

const SCORE_TARGET = 90;
const LCP_MAX_MS = 2500;
const LCP_RATIO = 1.3;
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=en-IN',
];

interface Run {
  /** The largest content's element and its phases, as Lighthouse names them. */
  lcpElement: string;
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  bytes: number;
}

/** Lighthouse's own command, run by plain Node: under tsx its page functions would carry tsx's helpers. */
const LIGHTHOUSE_CLI = path.join(
  path.dirname(createRequire(import.meta.url).resolve('lighthouse/package.json')),
  'cli',
  'index.js',
);
const RUN_LIMIT_MS = 120_000;

interface Report {
  runtimeError?: { message: string };
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: LcpDetail[] } } | undefined>;
}

type LcpDetail = { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] };

function lcpElementOf(lhr: Report): string {
  const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const snippet = element?.items?.[0]?.node?.snippet?.slice(0, 60) ?? '?';
  const parts = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)}`).join(', ');
  return `${snippet} (${parts})`;
}

async function audit(chrome: LaunchedChrome, url: string, keepStorage: boolean): Promise<Run> {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    `--port=${chrome.port}`,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
    // The stored tokens and cache of the Today run are the point; its HTTP cache is emptied by hand.
    ...(keepStorage ? ['--disable-storage-reset'] : []),
  ];
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  const { stdout } = await promisify(execFile)(process.execPath, args, {
    env,
    timeout: RUN_LIMIT_MS,
    maxBuffer: 64 * 1024 * 1024,
  });
  const lhr = JSON.parse(stdout) as Report;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message} (${url})`);
  const num = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    lcpElement: lcpElementOf(lhr),
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    lcp: num('largest-contentful-paint'),
    fcp: num('first-contentful-paint'),
    tbt: num('total-blocking-time'),
    bytes: num('total-byte-weight'),
  };
}

/** A busy academy's cache and the sign-in written into the browser's own profile, its HTTP cache emptied. */
async function seedToday(env: Env, driver: Browser, who: Awaited<ReturnType<typeof signIn>>): Promise<void> {
  const context = driver.contexts()[0];
  const page = await benchPage(context, env.appUrl, env.apiUrl);
  await page.evaluate((w) => window.__bench!.signIn(w.pair, w.orgId, w.memberships, w.userId), who);
  await page.evaluate((orgId) => window.__bench!.seed(orgId, 'busy'), who.orgId);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

const text = (runs: Run[]) =>
  `score ${runs.map((r) => r.score.toFixed(0)).join(', ')}; LCP ${runs.map((r) => (r.lcp / 1000).toFixed(2)).join(', ')} s`;

const summary = (r: Run) =>
  `FCP ${(r.fcp / 1000).toFixed(2)} s, TBT ${r.tbt.toFixed(0)} ms, ${(r.bytes / 1000).toFixed(0)} KB sent, largest ${r.lcpElement}`;

export async function lighthouseFigures(env: Env): Promise<Figure[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("no Chromium found: install Debian's chromium or set CHROME_PATH");
  const who = await signIn(env.api);
  const chrome = await launchChrome({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'error' });
  let driver: Browser | undefined;
  try {
    driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const reps = Math.max(1, Math.min(env.reps, 3));
    const runs = { signIn: [] as Run[], today: [] as Run[], floor: [] as Run[] };
    // One unrecorded run of each first: the first requests of a server and a browser are slow.
    await audit(chrome, `${env.emptyFloorUrl}/`, false);
    await audit(chrome, `${env.appUrl}/`, false);
    for (let i = 0; i < reps; i += 1) {
      runs.floor.push(await audit(chrome, `${env.emptyFloorUrl}/`, false));
      runs.signIn.push(await audit(chrome, `${env.appUrl}/`, false));
      await seedToday(env, driver, who);
      runs.today.push(await audit(chrome, `${env.appUrl}/`, true));
    }
    env.log(`  lighthouse: sign-in ${text(runs.signIn)}; Today ${text(runs.today)}; empty app ${text(runs.floor)}`);
    env.log(
      `  lighthouse (first run of each): sign-in ${summary(runs.signIn[0])}; Today ${summary(runs.today[0])}; empty app ${summary(runs.floor[0])}`,
    );
    const med = (rs: Run[], key: 'score' | 'lcp') => median(rs.map((r) => r[key]));
    const note = `Lighthouse mobile, simulated, median of ${reps}; floor: the empty app`;
    const figures: Figure[] = [];
    for (const [what, rs] of [
      ['sign-in page', runs.signIn],
      ['Today, stored cache', runs.today],
    ] as const) {
      figures.push(
        {
          name: `9 Lighthouse ${what}: performance`,
          unit: 'pts',
          value: med(rs, 'score'),
          floor: med(runs.floor, 'score'),
          target: { min: SCORE_TARGET },
          note,
        },
        {
          name: `  ${what}: largest contentful paint`,
          unit: 'ms',
          value: med(rs, 'lcp'),
          floor: med(runs.floor, 'lcp'),
          target: { ratio: LCP_RATIO, max: LCP_MAX_MS },
          note,
        },
      );
    }
    return figures;
  } finally {
    await driver?.close().catch(() => undefined);
    chrome.kill();
  }
}
