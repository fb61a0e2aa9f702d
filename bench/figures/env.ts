/** What every figure is given, and the seeding they share. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { LocalApi } from '../../local-api/spawn';
import { benchPage, phone } from '../lib/browser';
import type { SignedIn } from '../lib/partnerApi';
import type { CacheSize, SeedInfo } from '../page/entry';

export interface Env {
  browser: Browser;
  /** The app's web build, served against the local API. */
  appUrl: string;
  /** The floor app with the bare lists (bench/floor/). */
  floorUrl: string;
  /** The empty floor app: the start's and the bundle's floor. */
  emptyFloorUrl: string;
  api: LocalApi;
  /** The partner API's address as the app has it, without a trailing slash. */
  apiUrl: string;
  appDir: string;
  floorDir: string;
  emptyFloorDir: string;
  reps: number;
  /** CPU slowdown (CDP) for the pages of the start and register figures; 1 is none. */
  cpuSlowdown: number;
  log(msg: string): void;
}

/**
 * A fresh phone whose app is signed in and holds the academy's persisted cache, written by the app's own
 * code in a page of the app's origin.
 */
export async function seededPhone(
  env: Env,
  who: SignedIn,
  size: CacheSize,
  locale?: string,
): Promise<{ context: BrowserContext; info: SeedInfo }> {
  const { context, page } = await signedInPhone(env, who, locale);
  const info = await page.evaluate(({ orgId, size }) => window.__bench!.seed(orgId, size), { orgId: who.orgId, size });
  await page.close();
  return { context, info };
}

/** A fresh phone with the app's sign-in stored and the bench page script open on the app's origin. */
export async function signedInPhone(
  env: Env,
  who: SignedIn,
  locale?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone(env.browser, locale);
  context.setDefaultTimeout(30_000);
  const page = await benchPage(context, env.appUrl, env.apiUrl);
  await page.evaluate((w) => window.__bench!.signIn(w.pair, w.orgId, w.memberships, w.userId), who);
  return { context, page };
}

/**
 * Runs `a` and `b` `reps` times, alternating which goes first, so drift during the run falls on both. With
 * `warmUp`, one unrecorded run of each comes first (the server's and the browser's first requests are slow).
 */
export async function alternate<A, B>(
  reps: number,
  a: () => Promise<A>,
  b: () => Promise<B>,
  opts: { warmUp?: boolean } = {},
): Promise<{ a: A[]; b: B[] }> {
  if (opts.warmUp) {
    await a();
    await b();
  }
  const out = { a: [] as A[], b: [] as B[] };
  for (let i = 0; i < reps; i += 1) {
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}
