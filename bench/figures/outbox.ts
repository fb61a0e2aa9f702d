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

async function template(env: Env, token: string): Promise<WriteTemplate> {
  return {
    method: 'POST',
    path: '/batches',
    body: await batchBody(env.api, token),
    label: 'New batch “Weekend Squad”',
  };
}

export async function outboxFigures(env: Env): Promise<Figure[]> {
  const app = async () => {
    await env.api.control.reset();
    const who = await signIn(env.api);
    const write = await template(env, who.pair.accessToken);
    const { context, page } = await signedInPhone(env, who);
    try {
      const queued = await page.evaluate(({ n, t }) => window.__bench!.queue(n, t), { n: WRITES, t: write });
      if (queued !== WRITES) throw new Error(`${queued} of ${WRITES} writes are waiting`);
      const r = await page.evaluate(() => window.__bench!.timeFlush());
      if (r.sent !== WRITES || r.remaining !== 0) throw new Error(`the flush sent ${r.sent} and left ${r.remaining}`);
      return r.ms;
    } finally {
      await context.close();
    }
  };
  const floor = async () => {
    await env.api.control.reset();
    const who = await signIn(env.api);
    const write = await template(env, who.pair.accessToken);
    const { context, page } = await signedInPhone(env, who);
    try {
      const r = await page.evaluate(({ n, url, token, t }) => window.__bench!.timeBareFetches(n, url, token, t), {
        n: WRITES,
        url: env.apiUrl,
        token: who.pair.accessToken,
        t: write,
      });
      if (r.ok !== WRITES) throw new Error(`${r.ok} of ${WRITES} bare requests succeeded`);
      return r.ms;
    } finally {
      await context.close();
    }
  };
  const runs = await alternate(env.reps, app, floor, { warmUp: true });
  env.log(
    `  outbox: app ${runs.a.map((x) => x.toFixed(0)).join(', ')} ms; floor ${runs.b.map((x) => x.toFixed(0)).join(', ')} ms`,
  );
  await env.api.control.reset();
  const who = await signIn(env.api);
  const { context, page } = await signedInPhone(env, who);
  const write = await template(env, who.pair.accessToken);
  const files = await page.evaluate(({ n, t }) => window.__bench!.outboxFileWrites(n, t), { n: WRITES, t: write });
  await context.close();
  env.log(`  of which the outbox file, rewritten after each send: about ${files.toFixed(0)} ms`);
  return [
    {
      name: '5 flush 300 queued writes',
      unit: 'ms',
      value: median(runs.a),
      floor: median(runs.b),
      target: { ratio: 1.3 },
      note: `median of ${env.reps}; POST /batches to the local API; floor 300 sequential fetch`,
    },
  ];
}
