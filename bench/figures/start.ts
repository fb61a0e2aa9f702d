/**
 * Start to content without a connection: from navigation to the first class of the day on screen, on a phone
 * signed in with a busy academy's persisted cache and the partner API cut off. Floor: the empty app's first
 * render, started the same way. Afterwards, one unmeasured start of each for the peak JS heap.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { phone, probedPage } from '../lib/browser';
import { signIn } from '../lib/partnerApi';
import { type Figure, median } from '../lib/report';
import { alternate, type Env, seededPhone } from './env';

export const FLOOR_TEXT = 'Empty app';
const HEAP_TAIL_MS = 1500;

interface Start {
  ms: number;
  /** Only for the unmeasured start: the peak heap and where the time went. */
  peakHeapMb?: number;
  steps?: string;
}

/** Where an unmeasured start spent its time: downloads, the first text, and the page's busy time. */
async function stepsOf(page: Page, cdp: CDPSession, ms: number): Promise<string> {
  const marks = await page.evaluate(() => ({
    firstText: window.__probe?.firstTextAt ?? null,
    loads: performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, end: (e as PerformanceResourceTiming).responseEnd }))
      .filter((e) => /\.(js|ttf|otf|woff2?)(\?|$)/.test(e.name)),
  }));
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  const last = (re: RegExp) => Math.max(0, ...marks.loads.filter((l) => re.test(l.name)).map((l) => l.end));
  return [
    `scripts loaded ${last(/\.js/).toFixed(0)}`,
    marks.loads.some((l) => !/\.js/.test(l.name)) ? `typeface loaded ${last(/\.(ttf|otf|woff2?)/).toFixed(0)}` : '',
    `first text ${marks.firstText?.toFixed(0) ?? '—'}`,
    `content ${ms.toFixed(0)} ms`,
    `script ${metric('ScriptDuration').toFixed(0)} ms, layout+style ${(metric('LayoutDuration') + metric('RecalcStyleDuration')).toFixed(0)} ms by then`,
  ]
    .filter(Boolean)
    .join(', ');
}

export async function start(
  env: Env,
  context: BrowserContext,
  url: string,
  text: string,
  detail: boolean,
): Promise<Start> {
  const { page, cdp } = await probedPage(context, {
    blockOrigin: new URL(env.apiUrl).origin,
    cpuSlowdown: env.cpuSlowdown,
  });
  await page.addInitScript((t) => window.__probe?.watchText(t), text);
  if (detail) await cdp.send('Performance.enable');
  const sampler = detail ? sampleHeap(cdp) : null;
  await page.goto(url);
  const ms = await page.evaluate(() => window.__probe?.whenShown(30_000) ?? Promise.reject(new Error('no probe')));
  const steps = detail ? await stepsOf(page, cdp, ms) : undefined;
  if (sampler) await new Promise((r) => setTimeout(r, HEAP_TAIL_MS));
  const peakHeapMb = await sampler?.stop();
  await context.close();
  return { ms, ...(peakHeapMb !== undefined ? { peakHeapMb } : {}), ...(steps ? { steps } : {}) };
}

/** Polls the page's JS heap over CDP; kept out of the timed starts, since polling costs the page time. */
function sampleHeap(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak / 1024 / 1024;
    },
  };
}

/** How a start is measured: on a phone in `locale`, reported under `name`. */
export interface StartKind {
  locale?: string;
  name: string;
}

const ENGLISH_START: StartKind = { name: '1 start to Today, offline, busy academy' };

export async function startFigures(env: Env, kind: StartKind = ENGLISH_START): Promise<Figure[]> {
  const who = await signIn(env.api);
  let seeded = '';
  const appStart = async (heap: boolean) => {
    const { context, info } = await seededPhone(env, who, 'busy', kind.locale);
    seeded = `${info.queries} queries, ${(info.stateChars / 1e6).toFixed(2)} M chars`;
    return start(env, context, `${env.appUrl}/`, info.firstClassToday, heap);
  };
  const floorStart = async (heap: boolean) =>
    start(env, await phone(env.browser, kind.locale), `${env.emptyFloorUrl}/`, FLOOR_TEXT, heap);

  const runs = await alternate(
    env.reps,
    () => appStart(false),
    () => floorStart(false),
    { warmUp: true },
  );
  env.log(
    `  start: app ${runs.a.map((r) => r.ms.toFixed(0)).join(', ')} ms; floor ${runs.b.map((r) => r.ms.toFixed(0)).join(', ')} ms (${seeded})`,
  );
  const appDetail = await appStart(true);
  const floorDetail = await floorStart(true);
  env.log(`  app start (ms from navigation): ${appDetail.steps}`);
  env.log(`  floor start: ${floorDetail.steps}`);
  const appHeap = appDetail.peakHeapMb ?? 0;
  const floorHeap = floorDetail.peakHeapMb ?? 0;
  const slow = env.cpuSlowdown > 1 ? `, CPU ${env.cpuSlowdown}× slower` : '';
  return [
    {
      name: kind.name,
      unit: 'ms',
      value: median(runs.a.map((r) => r.ms)),
      floor: median(runs.b.map((r) => r.ms)),
      target: { ratio: 1.5 },
      note: `median of ${env.reps}; cache ${seeded}${slow}`,
    },
    {
      name: '  peak JS heap after the start',
      unit: 'MB',
      value: appHeap,
      floor: floorHeap,
      target: null,
      note: `CDP Runtime.getHeapUsage, to ${HEAP_TAIL_MS} ms after content`,
    },
  ];
}
