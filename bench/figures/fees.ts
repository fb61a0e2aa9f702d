/**
 * The fees list with 2,000 invoices (the local API's bench mode), online: switching the filter from
 * "Unpaid" to "All" until the first rows of the new list are painted (both lists read once before, so the
 * switch draws from the query cache, as a second look does), and the longest frame of a scroll through the
 * "All" list with the CPU 4× slower. Floor: the same rows, handed in by the bench, in a bare FlatList with
 * two tabs (bench/floor/fees.tsx). Beside it, for information, the same rows and tabs in a FlatList tuned for
 * rows of one height (fees-tuned.tsx) and in a bare FlashList (fees-flash.tsx), so the two
 * list kinds are compared in the same run.
 */
import type { CDPSession, Page } from 'playwright-core';

import { phone, probedPage } from '../lib/browser';
import { BENCH_INVOICES, invoices, signIn } from '../lib/partnerApi';
import { type Figure, LONGEST_FRAME_TARGET, median } from '../lib/report';
import type { ScrollResult } from '../page/probes';
import { type Env, signedInPhone } from './env';
import { rotate } from './rotate';

const SWITCHES = 5;
/** A row of a paid invoice: "All" shows some among its first rows, "Unpaid" none. */
const PAID_ROW = '[aria-label$=" paid"]';
const SCROLL_STEP_PX = 80;
/** About 375 rows of 84 px: a long fling, not all 2,000 rows (the frames, not the length, are the figure). */
const SCROLL_FRAMES = 400;
const SCROLL_SLOWDOWN = 4;

interface Round {
  switches: number[];
  scroll: ScrollResult;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function round(page: Page, cdp: CDPSession, env: Env): Promise<Round> {
  // Both lists read once, then back to "Unpaid".
  await page.locator('[aria-label$=" due"], [aria-label$=" overdue"]').first().waitFor();
  await tab(page, 'All').click();
  await page.locator(PAID_ROW).first().waitFor();
  await tab(page, 'Unpaid').click();
  await page.locator(PAID_ROW).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const switches: number[] = [];
  for (let i = 0; i < SWITCHES; i += 1) {
    await page.evaluate((s) => window.__probe?.armUntil(s), PAID_ROW);
    await tab(page, 'All').click();
    switches.push(await page.evaluate(() => window.__probe!.pressResult(10_000)));
    await page.waitForTimeout(200);
    await tab(page, 'Unpaid').click();
    await page.locator(PAID_ROW).first().waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
  }
  await tab(page, 'All').click();
  await page.locator(PAID_ROW).first().waitFor();
  await page.waitForTimeout(300);
  const rate = Math.max(env.cpuSlowdown, SCROLL_SLOWDOWN);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The pointer leaves the page's lists, as a finger does: no row scrolled under it gets hover events.
  await page.mouse.move(0, 0);
  const scroll = await page.evaluate(({ step, max, inside }) => window.__probe!.scroll(step, max, inside), {
    step: SCROLL_STEP_PX,
    max: SCROLL_FRAMES,
    inside: PAID_ROW,
  });
  return { switches, scroll };
}

export async function feesFigures(env: Env): Promise<Figure[]> {
  const who = await signIn(env.api);
  const token = who.pair.accessToken;
  const rowsOf = (list: Awaited<ReturnType<typeof invoices>>) =>
    list.map((i) => ({
      id: i.id,
      name: i.student?.name ?? 'Athlete',
      amount: `₹${i.amount}`,
      label: `${i.student?.name ?? 'Athlete'}, ₹${i.amount} ${i.status === 'PAID' ? 'paid' : 'due'}`,
    }));
  const all = await invoices(env.api, token);
  const unpaid = await invoices(env.api, token, 'PENDING,OVERDUE');
  if (all.length !== BENCH_INVOICES)
    throw new Error(`the local API serves ${all.length} invoices, not ${BENCH_INVOICES}`);
  const data = { all: rowsOf(all), unpaid: rowsOf(unpaid) };

  const app = async () => {
    const { context } = await signedInPhone(env, who);
    try {
      const { page, cdp } = await probedPage(context, { cpuSlowdown: env.cpuSlowdown });
      await page.goto(`${env.appUrl}/fees`);
      return await round(page, cdp, env);
    } finally {
      await context.close();
    }
  };
  const bare = (name: string) => async () => {
    const context = await phone(env.browser);
    try {
      await context.addInitScript((d) => {
        window.__benchFees = d;
      }, data);
      const { page, cdp } = await probedPage(context, { cpuSlowdown: env.cpuSlowdown });
      await page.goto(`${env.floorUrl}/${name}`);
      return await round(page, cdp, env);
    } finally {
      await context.close();
    }
  };

  const [a, b, tuned, flash] = await rotate(env.reps, [app, bare('fees'), bare('fees-tuned'), bare('fees-flash')]);
  const runs = { a, b };
  const switches = (rs: Round[]) => rs.flatMap((r) => r.switches);
  const longest = (rs: Round[]) => rs.map((r) => r.scroll.longestFrameMs);
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  env.log(`  filter switch: app ${fmt(switches(runs.a))} ms; floor ${fmt(switches(runs.b))} ms`);
  env.log(`  filter switch: tuned FlatList ${fmt(switches(tuned))} ms; FlashList ${fmt(switches(flash))} ms`);
  env.log(`  scroll, longest frame: app ${fmt(longest(runs.a))} ms; floor ${fmt(longest(runs.b))} ms`);
  env.log(`    tuned FlatList ${fmt(longest(tuned))} ms; FlashList ${fmt(longest(flash))} ms`);
  const slow = env.cpuSlowdown > 1 ? `; CPU ${env.cpuSlowdown}× slower` : '';
  const worst = Math.max(...longest(runs.a));
  const task = Math.max(...runs.a.map((r) => r.scroll.longestTaskMs));
  return [
    {
      name: '7 fees: filter switched to first rows',
      unit: 'ms',
      value: median(switches(runs.a)),
      floor: median(switches(runs.b)),
      target: { ratio: 2 },
      note: `median of ${switches(runs.a).length}; ${BENCH_INVOICES} invoices, "Unpaid" to "All", both read before${slow}`,
    },
    {
      name: '7 fees: scroll, longest frame',
      unit: 'ms',
      value: median(longest(runs.a)),
      floor: median(longest(runs.b)),
      target: LONGEST_FRAME_TARGET,
      note: `median of ${env.reps} scrolls of ${SCROLL_FRAMES} frames at ${SCROLL_STEP_PX} px/frame, CPU ${Math.max(env.cpuSlowdown, SCROLL_SLOWDOWN)}× slower; worst ${worst.toFixed(0)} ms, longest task ${task.toFixed(0)} ms`,
    },
    {
      name: '  scroll: tuned FlatList, against the bare one',
      unit: 'ms',
      value: median(longest(tuned)),
      floor: median(longest(runs.b)),
      target: null,
      note: `longest frame, median of ${env.reps} each, the floor's rows; worst ${Math.max(...longest(tuned)).toFixed(0)} and ${Math.max(...longest(runs.b)).toFixed(0)} ms`,
    },
    {
      name: '  scroll: bare FlashList, against the tuned FlatList',
      unit: 'ms',
      value: median(longest(flash)),
      floor: median(longest(tuned)),
      target: null,
      note: `longest frame, median of ${env.reps} each, the floor's rows; worst ${Math.max(...longest(flash)).toFixed(0)} ms`,
    },
    {
      name: '  filter switch: bare FlashList, against the tuned FlatList',
      unit: 'ms',
      value: median(switches(flash)),
      floor: median(switches(tuned)),
      target: null,
      note: `median of ${switches(flash).length} each, the floor's rows${slow}`,
    },
  ];
}
