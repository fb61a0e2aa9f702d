/**
 * The write outbox: 300 new batches queued on the phone through the app's outbox, then flushed to the local
 * partner API until it is empty. Floor: the same 300 requests as bare sequential fetch calls from a page of
 * the same origin. The API is reset before every run, so each starts from the same store.
 */
import { batchBody, signIn } from '../lib/partnerApi';
import { type Figure, median } from '../lib/report';
import type { WriteTemplate } from '../page/entry';
import { alternate, type Env, signedInPhone } from './env';

const WRITES = 300;
/** The growth sizes: the flush per write at each, the largest against the smallest. */
const GROWTH_SIZES = [50, 100, 200, 300];
const GROWTH_REPS = 3;
const GROWTH_TARGET = 1.3;

async function template(env: Env, token: string): Promise<WriteTemplate> {
  return {
    method: 'POST',
    path: '/batches',
    body: await batchBody(env.api, token),
    label: 'New batch “Weekend Squad”',
  };
}

/** One flush of `n` queued writes from a reset store, in ms. */
async function flushOf(env: Env, n: number): Promise<number> {
  await env.api.control.reset();
  const who = await signIn(env.api);
  const write = await template(env, who.pair.accessToken);
  const { context, page } = await signedInPhone(env, who);
  try {
    const queued = await page.evaluate(({ n, t }) => window.__bench!.queue(n, t), { n, t: write });
    if (queued !== n) throw new Error(`${queued} of ${n} writes are waiting`);
    const r = await page.evaluate(() => window.__bench!.timeFlush());
    if (r.sent !== n || r.remaining !== 0) throw new Error(`the flush sent ${r.sent} and left ${r.remaining}`);
    return r.ms;
  } finally {
    await context.close();
  }
}

/** The same `n` requests as bare sequential fetch calls from a page of the same origin, in ms. */
async function bareOf(env: Env, n: number): Promise<number> {
  await env.api.control.reset();
  const who = await signIn(env.api);
  const write = await template(env, who.pair.accessToken);
  const { context, page } = await signedInPhone(env, who);
  try {
    const r = await page.evaluate(({ n, url, token, t }) => window.__bench!.timeBareFetches(n, url, token, t), {
      n,
      url: env.apiUrl,
      token: who.pair.accessToken,
      t: write,
    });
    if (r.ok !== n) throw new Error(`${r.ok} of ${n} bare requests succeeded`);
    return r.ms;
  } finally {
    await context.close();
  }
}

export async function outboxFigures(env: Env): Promise<Figure[]> {
  const app = () => flushOf(env, WRITES);
  const floor = () => bareOf(env, WRITES);
  const runs = await alternate(env.reps, app, floor, { warmUp: true });
  env.log(
    `  outbox: app ${runs.a.map((x) => x.toFixed(0)).join(', ')} ms; floor ${runs.b.map((x) => x.toFixed(0)).join(', ')} ms`,
  );

  // For comparison only: what writing the outbox file once per sent entry, as it shrinks, would cost.
  await env.api.control.reset();
  const who = await signIn(env.api);
  const { context, page } = await signedInPhone(env, who);
  const write = await template(env, who.pair.accessToken);
  const files = await page.evaluate(({ n, t }) => window.__bench!.outboxFileWrites(n, t), { n: WRITES, t: write });
  await context.close();
  env.log(
    `  the outbox file rewritten after each of the ${WRITES} sends would take about ${files.toFixed(0)} ms alone`,
  );

  // Growth: the flush and the bare requests at each size, per write. The server's own cost per request
  // grows with its store, so the figure is the flush's ratio to the bare requests, largest size to smallest.
  const perWrite: number[] = [];
  const ratios: number[] = [];
  for (const n of GROWTH_SIZES) {
    const sizes = await alternate(
      GROWTH_REPS,
      () => flushOf(env, n),
      () => bareOf(env, n),
    );
    perWrite.push(median(sizes.a) / n);
    ratios.push(median(sizes.a) / median(sizes.b));
  }
  const all = perWrite.map((x) => x.toFixed(2)).join(', ');
  const allRatios = ratios.map((x) => x.toFixed(2)).join(', ');
  env.log(
    `  flush growth at ${GROWTH_SIZES.join(', ')} writes: ms per write ${all}; flush ÷ bare requests ${allRatios}`,
  );

  return [
    {
      name: '5 flush 300 queued writes',
      unit: 'ms',
      value: median(runs.a),
      floor: median(runs.b),
      target: { ratio: 1.3 },
      note: `median of ${env.reps}; POST /batches to the local API; floor 300 sequential fetch`,
    },
    {
      name: '5g flush growth, per write',
      unit: 'ms',
      value: perWrite[perWrite.length - 1],
      floor: perWrite[0],
      target: null,
      note: `median of ${GROWTH_REPS} each; ms per write at ${GROWTH_SIZES[GROWTH_SIZES.length - 1]} against ${GROWTH_SIZES[0]} writes, the server's growth included; all: ${all}`,
    },
    {
      name: '5g flush growth beside the bare requests',
      unit: '%',
      value: ratios[ratios.length - 1] * 100,
      floor: ratios[0] * 100,
      target: { ratio: GROWTH_TARGET },
      note: `flush ÷ the same bare requests, in % (${GROWTH_SIZES[GROWTH_SIZES.length - 1]} against ${GROWTH_SIZES[0]} writes); all: ${allRatios}`,
    },
  ];
}
