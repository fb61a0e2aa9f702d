/**
 * The persisted query cache near its size limit, in a page of the app's origin (IndexedDB, as on the web
 * build): the app's restore into an empty cache against the floor the storage sets (a bare read of the same
 * file and its JSON.parse) and against a bare JSON.parse alone; the app's save against a bare JSON.stringify
 * of the same state plus its write, and against the stringify alone. A second save, of a cache 1.3 times the
 * limit, includes the halving the save does until the state fits. Then the growth: restore and save at four
 * sizes, in ms per million characters, the largest size against the smallest.
 */
import type { Page } from 'playwright-core';

import { type SignedIn, signIn } from '../lib/partnerApi';
import { type Figure, median } from '../lib/report';
import type { CacheSize, SeedInfo } from '../page/entry';
import { alternate, type Env, signedInPhone } from './env';

/** Each timing is short: more repetitions cost little and steady the median. */
const MIN_REPS = 9;
/** The growth sizes as shares of the 3 MB limit: 0.5, 1, 2 and 3 MB (the last just below the limit). */
const GROWTH_SHARES = [1 / 6, 1 / 3, 2 / 3, 0.98];
const GROWTH_TARGET = 1.3;

const mChars = (n: number) => `${(n / 1e6).toFixed(2)} M chars`;

async function withCache<T>(
  env: Env,
  who: SignedIn,
  size: CacheSize,
  body: (page: Page, info: SeedInfo) => Promise<T>,
): Promise<T> {
  const { context, page } = await signedInPhone(env, who);
  try {
    const info = await page.evaluate(({ orgId, size }) => window.__bench!.seed(orgId, size), {
      orgId: who.orgId,
      size,
    });
    return await body(page, info);
  } finally {
    await context.close();
  }
}

interface Timed {
  ms: number;
  queries: number;
}

const restoreOf = (page: Page) => page.evaluate(() => window.__bench!.timeRestore());
const saveOf = (page: Page) => page.evaluate(() => window.__bench!.timeSave());

/** The app's step against one floor, alternating, then against the other. */
async function twoFloors(
  reps: number,
  app: () => Promise<Timed>,
  storageFloor: () => Promise<number>,
  jsonFloor: () => Promise<number>,
): Promise<{ app: Timed[]; storage: number[]; json: number[] }> {
  const first = await alternate(reps, app, storageFloor, { warmUp: true });
  const second = await alternate(reps, app, jsonFloor, { warmUp: true });
  return { app: [...first.a, ...second.a], storage: first.b, json: second.b };
}

export async function cacheFileFigures(env: Env): Promise<Figure[]> {
  const reps = Math.max(env.reps, MIN_REPS);
  const who = await signIn(env.api);

  const near = await withCache(env, who, 'near-limit', async (page, info) => {
    const restore = await twoFloors(
      reps,
      () => restoreOf(page),
      () => page.evaluate(() => window.__bench!.timeReadParse()),
      () => page.evaluate(() => window.__bench!.timeParse()),
    );
    if (restore.app.some((r) => r.queries !== info.queries))
      throw new Error('a restore did not load every saved query');
    const save = await twoFloors(
      reps,
      () => saveOf(page),
      () => page.evaluate(() => window.__bench!.timeStringifyWrite()),
      () => page.evaluate(() => window.__bench!.timeStringify()),
    );
    if (save.app.some((r) => r.queries !== info.queries))
      throw new Error('the save of a cache below the limit dropped queries');
    const steps = await page.evaluate(() => window.__bench!.cacheSteps());
    const parts = Object.entries(steps).map(([k, v]) => `${k} ${v.toFixed(1)}`);
    env.log(`  steps (ms, one run): ${parts.join(', ')}`);
    return { info, restore, save };
  });

  const over = await withCache(env, who, 'over-limit', async (page, info) => {
    const save = await alternate(
      reps,
      () => saveOf(page),
      () => page.evaluate(() => window.__bench!.timeStringify()),
      { warmUp: true },
    );
    return { info, save };
  });

  // Growth: the app's own restore and save at each size, per million characters of state.
  const growth: { chars: number; restore: number; save: number }[] = [];
  for (const share of GROWTH_SHARES) {
    growth.push(
      await withCache(env, who, share, async (page, info) => {
        const restore: number[] = [];
        const save: number[] = [];
        await restoreOf(page);
        await saveOf(page);
        for (let i = 0; i < reps; i += 1) {
          restore.push((await restoreOf(page)).ms);
          save.push((await saveOf(page)).ms);
        }
        const perM = (ms: number) => ms / (info.stateChars / 1e6);
        return { chars: info.stateChars, restore: perM(median(restore)), save: perM(median(save)) };
      }),
    );
  }
  const sizes = growth.map((g) => (g.chars / 1e6).toFixed(2)).join(', ');
  const perUnit = (pick: (g: (typeof growth)[number]) => number) => growth.map((g) => pick(g).toFixed(1)).join(', ');
  env.log(
    `  growth (ms per M chars at ${sizes} M chars): restore ${perUnit((g) => g.restore)}; save ${perUnit((g) => g.save)}`,
  );
  const smallest = growth[0];
  const largest = growth[growth.length - 1];

  const size = `${near.info.queries} queries, ${mChars(near.info.stateChars)}`;
  const appMs = (list: Timed[]) => median(list.map((r) => r.ms));
  return [
    {
      name: '2 restore query-cache.json',
      unit: 'ms',
      value: appMs(near.restore.app),
      floor: median(near.restore.storage),
      target: { ratio: 1.5 },
      note: `median of ${reps * 2}; ${size}; floor a bare IndexedDB read + JSON.parse of the same file`,
    },
    {
      name: '  restore against JSON.parse alone',
      unit: 'ms',
      value: appMs(near.restore.app),
      floor: median(near.restore.json),
      target: null,
      note: `floor JSON.parse of the same text (the floor before the storage's own; was ≤ 2×)`,
    },
    {
      name: '3 save query-cache.json',
      unit: 'ms',
      value: appMs(near.save.app),
      floor: median(near.save.storage),
      target: { ratio: 1.5 },
      note: `median of ${reps * 2}; same cache (fits whole); floor a bare JSON.stringify + IndexedDB write`,
    },
    {
      name: '  save against JSON.stringify alone',
      unit: 'ms',
      value: appMs(near.save.app),
      floor: median(near.save.json),
      target: null,
      note: `floor JSON.stringify of the same state (the floor before the storage's own; was ≤ 3×)`,
    },
    {
      name: '3b save, over the limit',
      unit: 'ms',
      value: median(over.save.a.map((r) => r.ms)),
      floor: median(over.save.b),
      target: { ratio: 3 },
      note: `median of ${reps}; ${mChars(over.info.stateChars)}, halved to ${over.save.a[0]?.queries ?? 0} of ${over.info.queries} queries`,
    },
    {
      name: '2g restore growth, per M chars',
      unit: 'ms',
      value: largest.restore,
      floor: smallest.restore,
      target: { ratio: GROWTH_TARGET },
      note: `ms per M chars at ${(largest.chars / 1e6).toFixed(2)} against ${(smallest.chars / 1e6).toFixed(2)} M chars; all: ${perUnit((g) => g.restore)}`,
    },
    {
      name: '3g save growth, per M chars',
      unit: 'ms',
      value: largest.save,
      floor: smallest.save,
      target: { ratio: GROWTH_TARGET },
      note: `ms per M chars at ${(largest.chars / 1e6).toFixed(2)} against ${(smallest.chars / 1e6).toFixed(2)} M chars; all: ${perUnit((g) => g.save)}`,
    },
  ];
}
