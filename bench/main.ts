/**
 * `npm run bench`: every figure beside its floor, measured the same way in this one run, printed as a table
 * and written to .scratch/bench/results.{md,json}. Never part of `npm test`.
 *
 *   npm run bench                       all figures
 *   npm run bench -- --only=1,6         some of them (by number)
 *   npm run bench -- --record           also rewrite bench/RESULTS.md
 *   BENCH_REPS=7                        repetitions per figure (default 5)
 *   BENCH_CPU_SLOWDOWN=4                slow the pages of figures 1, 4, 7 and 8 down, as on a cheap phone
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { LocalApi } from '../local-api/spawn';
import { TEST_TZ } from '../scripts/proc.mjs';
import { serveStatic, type StaticServer } from '../scripts/serve-static.mjs';
import { webBuild } from '../scripts/web-build.mjs';
import { androidBundleFigures } from './figures/androidBundle';
import { athletesFigures } from './figures/athletes';
import { bundleFigures } from './figures/bundleSize';
import { cacheFileFigures } from './figures/cacheFile';
import type { Env } from './figures/env';
import { feesFigures } from './figures/fees';
import { heapFigures } from './figures/heap';
import { lighthouseFigures } from './figures/lighthouse';
import { outboxFigures } from './figures/outbox';
import { reconnectFigures } from './figures/reconnect';
import { registerFigures } from './figures/register';
import { startFigures } from './figures/start';
import { startHindiFigures } from './figures/startHindi';
import { launch } from './lib/browser';
import { floorBuild } from './lib/floorApp';
import { machine } from './lib/machine';
import { startApi } from './lib/partnerApi';
import { BENCH, SCRATCH } from './lib/paths';
import { type Figure, markdown, table, verdict } from './lib/report';

/** The whole run stops by itself after this long, whatever hangs. */
const RUN_LIMIT_MS = 20 * 60_000;

/**
 * Groups run in the order listed here, whatever order `--only` names them in: `--only=6,1` still
 * runs 1 first. An entry may return its figures directly or as a promise.
 */
const GROUPS: { n: number; what: string; run: (env: Env) => Promise<Figure[]> | Figure[] }[] = [
  { n: 1, what: 'start to content, offline', run: startFigures },
  { n: 2, what: 'restore and save of the persisted cache', run: cacheFileFigures },
  { n: 4, what: 'attendance register of 300', run: registerFigures },
  { n: 5, what: 'write outbox of 300', run: outboxFigures },
  { n: 6, what: 'gzipped JavaScript', run: bundleFigures },
  { n: 7, what: 'fees list of 2,000 invoices', run: feesFigures },
  { n: 8, what: 'athletes search of 2,000', run: athletesFigures },
  { n: 9, what: 'Lighthouse over a phone network', run: lighthouseFigures },
  { n: 10, what: 'start to content, offline, phone in Hindi', run: startHindiFigures },
  { n: 11, what: 'back online: waiting writes sent', run: reconnectFigures },
  { n: 12, what: 'peak JS heap of the start', run: heapFigures },
  { n: 13, what: 'Android bundle (Hermes bytecode)', run: androidBundleFigures },
];

function options() {
  const args = process.argv.slice(2);
  const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  // `--only=1,6` becomes the set {1, 6}. Null means no filter, so without the flag, or with
  // nothing after its equals sign, every group runs.
  const picked = only ? new Set(only.split(',').map((s) => Number(s.trim()))) : null;
  // Figures 2 and 3 are measured together.
  if (picked?.has(3)) picked.add(2);
  // Reads a whole number from the environment. An unset variable takes the fallback; one set to
  // nothing converts to 0, which is below both minimums used here, so it throws just as 7.5 or
  // "abc" does.
  const number = (name: string, fallback: number, min: number, max: number) => {
    const v = Number(process.env[name] ?? fallback);
    if (!Number.isInteger(v) || v < min || v > max)
      throw new Error(`${name} must be a whole number from ${min} to ${max}`);
    return v;
  };
  return {
    groups: GROUPS.filter((g) => !picked || picked.has(g.n)),
    record: args.includes('--record'),
    reps: number('BENCH_REPS', 5, 1, 51),
    cpuSlowdown: number('BENCH_CPU_SLOWDOWN', 1, 1, 20),
  };
}

/**
 * Builds one text for both the scratch report and the recorded one, so the two cannot differ
 * within a run. The last empty entry ends the file with a newline.
 */
function results(figures: Figure[], header: string[]): string {
  return [
    '# Benchmark results',
    '',
    ...header.map((l) => `- ${l}`),
    '',
    markdown(figures),
    '',
    'Each figure is measured beside its floor in the same run; `ratio` is value ÷ floor. Run `npm run bench`',
    '(bench/README.md) to measure again; `npm run bench -- --record` rewrites this file.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  // The same zone `startApi` hands to the local API, set before this process does any date work,
  // so both sides agree on which day it is.
  process.env.TZ = TEST_TZ;
  // Parsed before anything is built or started, so a bad setting ends the run with nothing to
  // close.
  const opts = options();
  const log = (msg: string) => console.log(msg);
  const started = new Date();
  const host = machine();
  log(`bench: ${host}`);

  // Declared outside the `try` and filled in one by one, so `stop` can close whatever exists when
  // a later start fails.
  let api: LocalApi | undefined;
  let appServer: StaticServer | undefined;
  let floorServer: StaticServer | undefined;
  let emptyFloorServer: StaticServer | undefined;
  let browser: Browser | undefined;
  // Each close swallows its own error, so one failure does not leave the rest running. The browser
  // goes first, while the servers its pages use are still up.
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await appServer?.close().catch(() => undefined);
    await floorServer?.close().catch(() => undefined);
    await emptyFloorServer?.close().catch(() => undefined);
    await api?.stop().catch(() => undefined);
  };
  const watchdog = setTimeout(() => {
    console.error(`bench: stopped after ${RUN_LIMIT_MS / 60_000} minutes`);
    // The explicit exit is needed because `main` may still be waiting on the step that hangs.
    void stop().finally(() => process.exit(1));
  }, RUN_LIMIT_MS);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void stop().finally(() => process.exit(1)));

  try {
    const build = await webBuild({ log: (m) => log(`bench: ${m}`), quiet: true });
    const floorDir = await floorBuild('lists', (m) => log(`bench: ${m}`));
    const emptyFloorDir = await floorBuild('empty', (m) => log(`bench: ${m}`));
    api = await startApi();
    const apiUrl = api.url.replace(/\/+$/, '');
    // The API has to be running by now: its address is known only once it has started, and it
    // replaces the placeholder in the served app build.
    appServer = await serveStatic({ root: build.dir, replace: { from: build.placeholder, to: apiUrl } });
    floorServer = await serveStatic({ root: floorDir });
    emptyFloorServer = await serveStatic({ root: emptyFloorDir });
    browser = await launch();
    const env: Env = {
      browser,
      appUrl: appServer.url,
      floorUrl: floorServer.url,
      emptyFloorUrl: emptyFloorServer.url,
      api,
      apiUrl,
      appDir: build.dir,
      floorDir,
      emptyFloorDir,
      reps: opts.reps,
      cpuSlowdown: opts.cpuSlowdown,
      log,
    };

    const figures: Figure[] = [];
    // One group at a time, so they do not compete for the processor while being timed. If one
    // throws, the run ends before any results are written.
    for (const g of opts.groups) {
      log(`bench: [${g.n}] ${g.what}…`);
      figures.push(...(await g.run(env)));
    }

    const browserVersion = browser.version();
    log(`\n${table(figures)}\n`);
    // Figures without a target count in neither number: of 30 figures with 4 for information and 2
    // missed, the line reads "24 of 26 within target, 2 MISS". A miss does not change the exit
    // code.
    const misses = figures.filter((f) => verdict(f) === 'MISS').length;
    const judged = figures.filter((f) => verdict(f) !== 'info').length;
    log(`bench: ${judged - misses} of ${judged} within target${misses ? `, ${misses} MISS` : ''}`);

    const header = [
      `Measured ${started.toISOString()} in ${((Date.now() - started.getTime()) / 1000).toFixed(0)} s`,
      `Machine: ${host}`,
      `Browser: Chromium ${browserVersion}, headless, 412 × 915 viewport${opts.cpuSlowdown > 1 ? `, CPU ${opts.cpuSlowdown}× slower` : ''}`,
      `Repetitions: ${opts.reps} (the cache file figures at least 9); each value and floor is a median`,
    ];
    mkdirSync(SCRATCH, { recursive: true });
    writeFileSync(path.join(SCRATCH, 'results.md'), results(figures, header));
    // JSON has no NaN, so a figure whose median had no values is written as null here.
    writeFileSync(path.join(SCRATCH, 'results.json'), `${JSON.stringify({ header, figures }, null, 2)}\n`);
    // Replaces the whole file, so together with `--only` it holds just the picked figures.
    if (opts.record) writeFileSync(path.join(BENCH, 'RESULTS.md'), results(figures, header));
    log(
      `bench: written to ${path.relative(process.cwd(), SCRATCH)}/results.md${opts.record ? ' and bench/RESULTS.md' : ''}`,
    );
  } finally {
    // A pending timer would keep the process alive after a finished run, then end it with code 1.
    clearTimeout(watchdog);
    await stop();
  }
}

// Errors arrive here after the `finally` above has closed everything, so exiting at once leaves no
// server or browser behind.
main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exit(1);
});
