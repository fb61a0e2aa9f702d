/**
 * The athletes search of the Manage tab with 2,000 athletes, online: one keystroke in the empty search field
 * until the list shows the first rows that match it. Floor: the same keystroke in a bare text field over a
 * bare FlatList (bench/floor/athletes.tsx) that sends the app's own request for the first twenty matches to
 * the same server; beside it, for information, the same rows filtered in the page with no request.
 */
import type { Page } from 'playwright-core';

import { phone, probedPage } from '../lib/browser';
import { type AthleteRow, BENCH_ATHLETES, benchAthletes, signIn } from '../lib/partnerApi';
import { type Figure, median } from '../lib/report';
import { alternate, type Env, signedInPhone } from './env';

/** Letters tried in turn; the first `KEYS` that the unfiltered list's first athlete does not match are typed. */
const CANDIDATES = ['k', 'v', 's', 'm', 'u', 'g', 'o', 'r', 'b', 'n', 'j', 'w', 'c', 'l'];
const KEYS = 5;
const PAGE = 20;

interface Key {
  letter: string;
  /** The first of the matches: the list is updated when it shows and the unfiltered list's first row is gone. */
  shows: string;
}

const labelOf = (r: AthleteRow) => `[aria-label="${r.name}, ${r.status.toLowerCase()}"]`;
const matches = (r: AthleteRow, text: string) =>
  [r.name, r.phone, r.email].some((f) => f?.toLowerCase().includes(text));

function keysFor(all: AthleteRow[]): Key[] {
  const keys: Key[] = [];
  for (const letter of CANDIDATES) {
    if (keys.length === KEYS) break;
    const row = all.find((r) => matches(r, letter));
    if (row && !matches(all[0] as AthleteRow, letter)) keys.push({ letter, shows: labelOf(row) });
  }
  if (keys.length < KEYS) throw new Error(`only ${keys.length} of ${KEYS} keystrokes change the athletes list`);
  return keys;
}

async function round(page: Page, keys: Key[], first: string): Promise<number[]> {
  const field = page.getByLabel('Search athletes', { exact: true });
  await page.locator(first).first().waitFor();
  await field.click();
  await page.waitForTimeout(300);
  const times: number[] = [];
  for (const key of keys) {
    await page.evaluate(([s, gone]) => window.__probe?.armKey(s, gone), [key.shows, first] as const);
    await field.press(key.letter);
    times.push(await page.evaluate(() => window.__probe!.pressResult(10_000)));
    await page.waitForTimeout(200);
    await field.fill('');
    await page.locator(first).first().waitFor();
    await page.waitForTimeout(200);
  }
  return times;
}

export async function athletesFigures(env: Env): Promise<Figure[]> {
  const who = await signIn(env.api);
  const token = who.pair.accessToken;
  const all = await benchAthletes(env.api, token);
  if (all.length !== BENCH_ATHLETES)
    throw new Error(`the local API serves ${all.length} athletes, not ${BENCH_ATHLETES}`);
  const keys = keysFor(all);
  const first = labelOf(all[0] as AthleteRow);
  env.log(
    `  keystrokes: ${keys.map((k) => `"${k.letter}" (${all.filter((r) => matches(r, k.letter)).length} match)`).join(', ')}`,
  );

  const app = async () => {
    const { context } = await signedInPhone(env, who);
    try {
      const { page } = await probedPage(context, { cpuSlowdown: env.cpuSlowdown });
      await page.goto(`${env.appUrl}/manage`);
      return await round(page, keys, first);
    } finally {
      await context.close();
    }
  };
  const floorWith = (source: { api: string; token: string } | { rows: AthleteRow[] }) => async () => {
    const context = await phone(env.browser);
    try {
      await context.addInitScript((d) => {
        window.__benchAthletes = d;
      }, source);
      const { page } = await probedPage(context, { cpuSlowdown: env.cpuSlowdown });
      await page.goto(`${env.floorUrl}/athletes`);
      return await round(page, keys, first);
    } finally {
      await context.close();
    }
  };
  const asked = floorWith({ api: env.apiUrl, token });
  const inPage = floorWith({ rows: all });

  const runs = await alternate(env.reps, app, async () => ({ asked: await asked(), inPage: await inPage() }));
  const appTimes = runs.a.flat();
  const askedTimes = runs.b.flatMap((r) => r.asked);
  const inPageTimes = runs.b.flatMap((r) => r.inPage);
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  env.log(`  keystroke to list: app ${fmt(appTimes)} ms`);
  env.log(`  floor, same request: ${fmt(askedTimes)} ms; floor, filtered in the page: ${fmt(inPageTimes)} ms`);
  const slow = env.cpuSlowdown > 1 ? `; CPU ${env.cpuSlowdown}× slower` : '';
  return [
    {
      name: '8 athletes: keystroke to list updated',
      unit: 'ms',
      value: median(appTimes),
      floor: median(askedTimes),
      target: { ratio: 2 },
      note: `median of ${appTimes.length}; ${BENCH_ATHLETES} athletes, one letter typed in the empty field, first ${PAGE} matches from the local API; floor the same request in a bare list${slow}`,
    },
    {
      name: '  against the same rows filtered in the page',
      unit: 'ms',
      value: median(appTimes),
      floor: median(inPageTimes),
      target: null,
      note: `floor a bare FlatList of all ${BENCH_ATHLETES} rows filtered by the same letter, no request`,
    },
  ];
}
