/**
 * The persisted query cache near its size limit, in a page of the app's origin (IndexedDB, as on the web
 * build): the app's restore into an empty cache against a bare JSON.parse of the same text, and the app's
 * save against a bare JSON.stringify of the same state. A second save, of a cache 1.3 times the limit,
 * includes the halving the save does until the state fits.
 */
import type { Page } from 'playwright-core';

import { type SignedIn, signIn } from '../lib/partnerApi';
import { type Figure, median } from '../lib/report';
import type { CacheSize, SeedInfo } from '../page/entry';
import { alternate, type Env, signedInPhone } from './env';

/** Each timing is short: more repetitions cost little and steady the median. */
const MIN_REPS = 9;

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

export async function cacheFileFigures(env: Env): Promise<Figure[]> {
  const reps = Math.max(env.reps, MIN_REPS);
  const who = await signIn(env.api);

  const near = await withCache(env, who, 'near-limit', async (page, info) => {
    const restore = await alternate(
      reps,
      () => page.evaluate(() => window.__bench!.timeRestore()),
      () => page.evaluate(() => window.__bench!.timeParse()),
      { warmUp: true },
    );
    if (restore.a.some((r) => r.queries !== info.queries)) throw new Error('a restore did not load every saved query');
    const save = await alternate(
      reps,
      () => page.evaluate(() => window.__bench!.timeSave()),
      () => page.evaluate(() => window.__bench!.timeStringify()),
      { warmUp: true },
    );
    if (save.a.some((r) => r.queries !== info.queries))
      throw new Error('the save of a cache below the limit dropped queries');
    const steps = await page.evaluate(() => window.__bench!.cacheSteps());
    const parts = Object.entries(steps).map(([k, v]) => `${k} ${v.toFixed(1)}`);
    env.log(`  steps (ms, one run): ${parts.join(', ')}`);
    return { info, restore, save };
  });

  const over = await withCache(env, who, 'over-limit', async (page, info) => {
    const save = await alternate(
      reps,
      () => page.evaluate(() => window.__bench!.timeSave()),
      () => page.evaluate(() => window.__bench!.timeStringify()),
      { warmUp: true },
    );
    return { info, save };
  });

  const size = `${near.info.queries} queries, ${mChars(near.info.stateChars)}`;
  return [
    {
      name: '2 restore query-cache.json',
      unit: 'ms',
      value: median(near.restore.a.map((r) => r.ms)),
      floor: median(near.restore.b),
      target: { ratio: 2 },
      note: `median of ${reps}; ${size}; floor JSON.parse`,
    },
    {
      name: '3 save query-cache.json',
      unit: 'ms',
      value: median(near.save.a.map((r) => r.ms)),
      floor: median(near.save.b),
      target: { ratio: 3 },
      note: `median of ${reps}; same cache (fits whole); floor JSON.stringify`,
    },
    {
      name: '3b save, over the limit',
      unit: 'ms',
      value: median(over.save.a.map((r) => r.ms)),
      floor: median(over.save.b),
      target: { ratio: 3 },
      note: `median of ${reps}; ${mChars(over.info.stateChars)}, halved to ${over.save.a[0]?.queries ?? 0} of ${over.info.queries} queries`,
    },
  ];
}
