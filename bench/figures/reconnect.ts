/**
 * Back online: the partner API cut off inside the browser (every request fails as without signal) while a
 * signed-in app's sync schedule runs and writes wait on the phone, then let through again. The figure is the
 * time from the connection coming back until every waiting write has been sent. Floor: the same writes sent
 * by hand, one after another, from a page of the same origin. Two stretches without signal: one lost answer
 * (1 s) and a short gap (15 s), when the probes have already grown apart.
 */
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { phone } from '../lib/browser';
import { batchBody, signIn } from '../lib/partnerApi';
import { BENCH, ROOT } from '../lib/paths';
import { type Figure, median } from '../lib/report';
import type { Env } from './env';
import type { ReconnectWrite } from './reconnect.page';

const WRITES = 20;
const TARGET_MS = 10_000;
const STRETCHES_MS = [1_000, 15_000];

let script: Promise<string> | null = null;

/** The page script, resolved as the web build resolves the app's modules (bench/lib/bundles.ts does the same). */
function pageScript(): Promise<string> {
  script ??= build({
    entryPoints: [path.join(BENCH, 'figures', 'reconnect.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    alias: { 'react-native': 'react-native-web', 'expo-constants': path.join(BENCH, 'page', 'constants.ts') },
  }).then((out) => out.outputFiles[0].text);
  return script;
}

/** A fresh phone with a page of the app's origin holding only the figure's page script. */
async function reconnectPage(
  env: Env,
): Promise<{ page: Page; close: () => Promise<void>; block: (on: boolean) => Promise<void> }> {
  const context = await phone(env.browser);
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const blocked = [`${env.appUrl}/_expo/*`];
  const block = (on: boolean) =>
    cdp.send('Network.setBlockedURLs', { urls: on ? [...blocked, `${env.apiUrl}/*`] : blocked }).then(() => undefined);
  await block(false);
  await page.goto(`${env.appUrl}/__bench__`);
  await page.evaluate((url) => {
    window.__BENCH_API_URL__ = url;
  }, env.apiUrl);
  await page.addScriptTag({ content: await pageScript() });
  if (!(await page.evaluate(() => window.__reconnect !== undefined)))
    throw new Error('the reconnect page script did not load');
  return { page, block, close: () => context.close() };
}

async function writeFor(env: Env, token: string): Promise<ReconnectWrite> {
  return { path: '/batches', body: await batchBody(env.api, token), label: 'New batch “Weekend Squad”' };
}

/** One run: cut off, writes kept, `stretchMs` without signal, then back; ms until the outbox is empty. */
async function backOnline(env: Env, stretchMs: number): Promise<number> {
  await env.api.control.reset();
  const who = await signIn(env.api);
  const write = await writeFor(env, who.pair.accessToken);
  const { page, block, close } = await reconnectPage(env);
  try {
    await page.evaluate((w) => window.__reconnect!.signIn(w.pair, w.orgId), who);
    await block(true);
    const queued = await page.evaluate(({ n, w }) => window.__reconnect!.queue(n, w), { n: WRITES, w: write });
    if (queued !== WRITES) throw new Error(`${queued} of ${WRITES} writes are waiting`);
    // The schedule's first attempt finds no server: the status turns offline, as after a lost answer.
    const cutAt = await page.evaluate((orgId) => {
      window.__reconnect!.start(orgId);
      return window.__reconnect!.now();
    }, who.orgId);
    await page.waitForFunction(() => window.__reconnect!.state() === 'offline');
    const elapsed = (await page.evaluate(() => window.__reconnect!.now())) - cutAt;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, stretchMs - elapsed)));
    await block(false);
    const backAt = await page.evaluate(() => window.__reconnect!.now());
    const emptyAt = await page.evaluate((limit) => window.__reconnect!.emptyAt(limit), 3 * 60_000);
    return emptyAt - backAt;
  } finally {
    await page.evaluate(() => window.__reconnect?.stop()).catch(() => undefined);
    await close();
  }
}

/** The floor: the same writes sent by hand from a page of the same origin, in ms. */
async function byHand(env: Env): Promise<number> {
  await env.api.control.reset();
  const who = await signIn(env.api);
  const write = await writeFor(env, who.pair.accessToken);
  const { page, close } = await reconnectPage(env);
  try {
    return await page.evaluate(({ n, url, token, w }) => window.__reconnect!.sendByHand(n, url, token, w), {
      n: WRITES,
      url: env.apiUrl,
      token: who.pair.accessToken,
      w: write,
    });
  } finally {
    await close();
  }
}

export async function reconnectFigures(env: Env): Promise<Figure[]> {
  const floors: number[] = [];
  for (let i = 0; i < env.reps; i += 1) floors.push(await byHand(env));
  const floor = median(floors);
  env.log(`  by hand: ${floors.map((x) => x.toFixed(0)).join(', ')} ms`);
  const figures: Figure[] = [];
  for (const stretch of STRETCHES_MS) {
    const runs: number[] = [];
    for (let i = 0; i < env.reps; i += 1) runs.push(await backOnline(env, stretch));
    env.log(`  back after ${stretch / 1000} s without signal: ${runs.map((x) => x.toFixed(0)).join(', ')} ms`);
    figures.push({
      name: `11 back online after ${stretch / 1000} s, ${WRITES} writes sent`,
      unit: 'ms',
      value: median(runs),
      floor,
      target: { max: TARGET_MS },
      note: `median of ${env.reps}; connection back until the outbox is empty; floor: the same ${WRITES} POST /batches sent by hand`,
    });
  }
  return figures;
}
