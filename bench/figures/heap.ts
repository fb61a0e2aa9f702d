/**
 * Peak JS heap of the start to content, offline, against the empty app's: the start of figure 1 (a busy
 * academy's persisted cache, the partner API cut off), several times over, with the heap polled over CDP
 * until a while after content. Beside it, for information, the app started signed in with no saved cache:
 * what the app's own code and first screen take before the cache's share.
 */
import { phone } from '../lib/browser';
import { signIn } from '../lib/partnerApi';
import { type Figure, median } from '../lib/report';
import { alternate, type Env, seededPhone, signedInPhone } from './env';
import { FLOOR_TEXT, start } from './start';

const HEAP_REPS = 3;

export async function heapFigures(env: Env): Promise<Figure[]> {
  const who = await signIn(env.api);
  let firstClass = '';
  const appPeak = async () => {
    const { context, info } = await seededPhone(env, who, 'busy');
    firstClass = info.firstClassToday;
    return (await start(env, context, `${env.appUrl}/`, info.firstClassToday, true)).peakHeapMb ?? 0;
  };
  const floorPeak = async () =>
    (await start(env, await phone(env.browser), `${env.emptyFloorUrl}/`, FLOOR_TEXT, true)).peakHeapMb ?? 0;
  const runs = await alternate(HEAP_REPS, appPeak, floorPeak);

  // Signed in, nothing saved: the first screen is Today's empty state, shown once the session is known.
  const uncachedPeak = async () => {
    const { context, page } = await signedInPhone(env, who);
    await page.close();
    return (await start(env, context, `${env.appUrl}/`, 'Today', true)).peakHeapMb ?? 0;
  };
  const uncached: number[] = [];
  for (let i = 0; i < HEAP_REPS; i += 1) uncached.push(await uncachedPeak());

  const mb = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
  env.log(
    `  peak heap: app ${mb(runs.a)} MB; floor ${mb(runs.b)} MB; app with no saved cache ${mb(uncached)} MB (first class "${firstClass}")`,
  );
  const floor = median(runs.b);
  return [
    {
      name: '12 peak JS heap of the start to Today',
      unit: 'MB',
      value: median(runs.a),
      floor,
      target: { ratio: 1.5 },
      note: `median of ${HEAP_REPS}; CDP Runtime.getHeapUsage until after content; floor the empty app's start`,
    },
    {
      name: '  the same, signed in with no saved cache',
      unit: 'MB',
      value: median(uncached),
      floor,
      target: null,
      note: `median of ${HEAP_REPS}; the app's code and first screen without the busy academy's cache`,
    },
  ];
}
