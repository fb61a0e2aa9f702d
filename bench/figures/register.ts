/**
 * The register of a 300-athlete batch, opened offline from the persisted cache: a press on a choice until
 * the row shows it, "Mark all remaining present" until every row on screen shows it, and a scroll from top
 * to bottom with the longest frame. Floor: the same presses and scroll on a bare list of 300 pressables
 * (bench/floor/press.tsx). Each repetition is a fresh phone, because a register marked all present cannot
 * be marked all present again. Beside them, for information, the scroll of 300 rows in the app's form (a
 * name and four choices) in a FlatList tuned for rows of one height and in a bare
 * FlashList (press-flat.tsx, press-flash.tsx), so the two list kinds are compared in the same run.
 */
import type { Page } from 'playwright-core';

import { phone, probedPage } from '../lib/browser';
import { signIn } from '../lib/partnerApi';
import { type Figure, LONGEST_FRAME_TARGET, median } from '../lib/report';
import type { ScrollResult } from '../page/probes';
import { type Env, seededPhone } from './env';
import { rotate } from './rotate';

const PRESSES = 5;
/** Quiet time after the list is up: the restored queries' refetches fail and retry (1 s, then 2 s) first. */
const SETTLE_MS = 3500;
/** A brisk fling: 80 px a frame is about 4800 px/s at 60 frames a second. */
const SCROLL_STEP_PX = 80;
const SCROLL_MAX_FRAMES = 2000;

interface Round {
  presses: number[];
  markAll: number;
  scroll: ScrollResult;
}

/**
 * The scroll from top to bottom. The pointer first leaves the list: the last click (on "Mark all remaining
 * present", which the app has in the list's head) left it over the rows, and every row scrolled under it
 * would get hover events that no finger on a phone sends.
 */
async function scrollOf(page: Page): Promise<ScrollResult> {
  await page.mouse.move(0, 0);
  const scroll = await page.evaluate(({ step, max }) => window.__probe!.scroll(step, max), {
    step: SCROLL_STEP_PX,
    max: SCROLL_MAX_FRAMES,
  });
  if (!scroll.reachedEnd)
    throw new Error(`the scroll did not reach the end of the list in ${SCROLL_MAX_FRAMES} frames`);
  return scroll;
}

async function round(page: Page, names: readonly string[]): Promise<Round> {
  await page.getByRole('radio', { name: `Present for ${names[0]}`, exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const presses: number[] = [];
  for (let i = 0; i < PRESSES; i += 1) {
    const label = `Present for ${names[i]}`;
    await page.evaluate((l) => window.__probe?.armPress('one', l), label);
    await page.getByRole('radio', { name: label, exact: true }).click();
    presses.push(await page.evaluate(() => window.__probe!.pressResult(10_000)));
    await page.waitForTimeout(150);
  }
  await page.evaluate(() => window.__probe?.armPress('all', ''));
  await page.getByRole('button', { name: 'Mark all remaining present', exact: true }).click();
  const markAll = await page.evaluate(() => window.__probe!.pressResult(10_000));
  await page.waitForTimeout(300);
  return { presses, markAll, scroll: await scrollOf(page) };
}

export async function registerFigures(env: Env): Promise<Figure[]> {
  const who = await signIn(env.api);
  const blockOrigin = new URL(env.apiUrl).origin;
  const floorNames = Array.from({ length: 300 }, (_, i) => `Athlete ${i + 1}`);
  let roster = 0;

  const app = async () => {
    const { context, info } = await seededPhone(env, who, 'busy');
    roster = info.register.names.length;
    try {
      const { page } = await probedPage(context, { blockOrigin, cpuSlowdown: env.cpuSlowdown });
      await page.goto(`${env.appUrl}/attendance/${encodeURIComponent(info.register.batchId)}`);
      return await round(page, info.register.names);
    } finally {
      await context.close();
    }
  };
  const floor = async () => {
    const context = await phone(env.browser);
    try {
      const { page } = await probedPage(context, { blockOrigin, cpuSlowdown: env.cpuSlowdown });
      await page.goto(`${env.floorUrl}/press`);
      return await round(page, floorNames);
    } finally {
      await context.close();
    }
  };

  /** 300 rows in the app's form in another list kind: only their scroll. */
  const bare = (name: string) => async (): Promise<Round> => {
    const context = await phone(env.browser);
    try {
      const { page } = await probedPage(context, { blockOrigin, cpuSlowdown: env.cpuSlowdown });
      await page.goto(`${env.floorUrl}/${name}`);
      await page.getByRole('radio', { name: `Present for ${floorNames[0]}`, exact: true }).waitFor();
      await page.waitForTimeout(500);
      return { presses: [], markAll: Number.NaN, scroll: await scrollOf(page) };
    } finally {
      await context.close();
    }
  };

  const [a, b, flat, flash] = await rotate(env.reps, [app, floor, bare('press-flat'), bare('press-flash')]);
  const runs = { a, b };
  const presses = (rs: Round[]) => rs.flatMap((r) => r.presses);
  const longest = (rs: Round[]) => rs.map((r) => r.scroll.longestFrameMs);
  const worst = (rs: Round[]) => Math.max(...longest(rs));
  const tasks = (rs: Round[]) => Math.max(...rs.map((r) => r.scroll.longestTaskMs));
  env.log(
    `  press: app ${presses(runs.a)
      .map((x) => x.toFixed(0))
      .join(', ')} ms; floor ${presses(runs.b)
      .map((x) => x.toFixed(0))
      .join(', ')} ms`,
  );
  env.log(
    `  mark all: app ${runs.a.map((r) => r.markAll.toFixed(0)).join(', ')} ms; floor ${runs.b.map((r) => r.markAll.toFixed(0)).join(', ')} ms`,
  );
  env.log(
    `  scroll, longest frame: app ${longest(runs.a)
      .map((x) => x.toFixed(0))
      .join(', ')} ms; floor ${longest(runs.b)
      .map((x) => x.toFixed(0))
      .join(', ')} ms; tuned FlatList ${longest(flat)
      .map((x) => x.toFixed(0))
      .join(', ')} ms; FlashList ${longest(flash)
      .map((x) => x.toFixed(0))
      .join(', ')} ms`,
  );
  const slow = env.cpuSlowdown > 1 ? `; CPU ${env.cpuSlowdown}× slower` : '';
  return [
    {
      name: `4 register: press to row shown`,
      unit: 'ms',
      value: median(presses(runs.a)),
      floor: median(presses(runs.b)),
      target: { ratio: 2 },
      note: `median of ${presses(runs.a).length}; ${roster} athletes, offline${slow}`,
    },
    {
      name: '4 register: mark all remaining',
      unit: 'ms',
      value: median(runs.a.map((r) => r.markAll)),
      floor: median(runs.b.map((r) => r.markAll)),
      target: { ratio: 2 },
      note: `median of ${env.reps}; until every rendered row shows it`,
    },
    {
      name: '4 register: scroll, longest frame',
      unit: 'ms',
      value: median(longest(runs.a)),
      floor: median(longest(runs.b)),
      target: LONGEST_FRAME_TARGET,
      note: `median of ${env.reps} scrolls at ${SCROLL_STEP_PX} px/frame; worst ${worst(runs.a).toFixed(0)} ms, longest task ${tasks(runs.a).toFixed(0)} ms`,
    },
    {
      name: '  scroll: bare FlashList, against a tuned FlatList',
      unit: 'ms',
      value: median(longest(flash)),
      floor: median(longest(flat)),
      target: null,
      note: `longest frame, median of ${env.reps} each; 300 rows of a name and four choices; worst ${worst(flash).toFixed(0)} and ${worst(flat).toFixed(0)} ms`,
    },
  ];
}
