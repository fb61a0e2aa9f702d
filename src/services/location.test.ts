/*
 * Drives createLocation with a fake facility, so permission, position and delay are all set by the
 * test. A call asks permission first, then races the fix against the time limit, then checks the
 * coordinates before building a position. The tests follow that path and expect null wherever it
 * breaks off. Fixed clocks and fake timers make the stamped times and the 6 s limit exact.
 */
import { setClock } from '@/core/clock';
import type { Fix, LocationFacility } from '@/platform/location';
import { createLocation } from '@/services/location';

function facility(fix: () => Promise<Fix>, granted = true): LocationFacility & { asked: number } {
  // currentFix counts on the same object that is returned, so a test can read `asked` after the
  // call and see whether the position was requested.
  const f = {
    asked: 0,
    requestForegroundPermission: async () => granted,
    currentFix: () => {
      f.asked += 1;
      return fix();
    },
  };
  return f;
}

const GROUND = { latitude: 18.5983, longitude: 73.7638 };

afterEach(() => {
  setClock(null);
  jest.useRealTimers();
});

test('gives the fix with its accuracy and time', async () => {
  const whereAmI = createLocation(
    facility(async () => ({ ...GROUND, accuracy: 12.5, timestamp: Date.parse('2025-03-10T06:30:00Z') })),
  );
  expect(await whereAmI()).toEqual({ ...GROUND, accuracyM: 12.5, capturedAt: '2025-03-10T06:30:00.000Z' });
});

test.each([
  ['no accuracy or time', {}],
  ['an infinite accuracy and no time', { accuracy: Infinity, timestamp: null }],
])('a fix with %s is stamped now and carries no accuracy', async (_case, extra) => {
  setClock(() => Date.parse('2025-03-10T07:00:00Z'));
  const whereAmI = createLocation(facility(async () => ({ ...GROUND, ...extra })));
  expect(await whereAmI()).toEqual({ ...GROUND, capturedAt: '2025-03-10T07:00:00.000Z' });
});

// The first three rows resolve and are turned down by the coordinate checks; the last rejects and
// ends in the catch of whereAmI. The caller sees null either way.
test.each<[string, () => Promise<Fix>]>([
  ['a fix at 0,0', async () => ({ latitude: 0, longitude: 0, accuracy: 5 })],
  ['a latitude that is not a number', async () => ({ latitude: NaN, longitude: 73.7 })],
  ['a longitude that is not finite', async () => ({ latitude: 18.5, longitude: Infinity })],
  ['a failed fix', () => Promise.reject(new Error('Location services are off'))],
])('%s gives null', async (_case, fix) => {
  expect(await createLocation(facility(fix))()).toBeNull();
});

test('a fix on the equator or the meridian alone still counts', async () => {
  expect(await createLocation(facility(async () => ({ latitude: 0, longitude: 73.7 })))()).toMatchObject({
    latitude: 0,
  });
});

test('without permission it gives null and never reads the position', async () => {
  const f = facility(async () => GROUND, false);
  expect(await createLocation(f)()).toBeNull();
  expect(f.asked).toBe(0);
});

test('a fix slower than 6 s gives null; one just inside the limit is kept', async () => {
  jest.useFakeTimers();
  const after = (ms: number) => () => new Promise<Fix>((resolve) => setTimeout(() => resolve(GROUND), ms));

  const slow = createLocation(facility(after(6500)))();
  // The async form also runs promise callbacks, which is needed here: the limit and the fix timers
  // are set only after the awaited permission. At 6000 the limit fires, 500 ms before the fix.
  await jest.advanceTimersByTimeAsync(6000);
  expect(await slow).toBeNull();

  const quick = createLocation(facility(after(5900)))();
  await jest.advanceTimersByTimeAsync(6000);
  expect(await quick).toMatchObject(GROUND);
  // The two advances add up to 12000 ms, so the slow fix's own timer, due at 6500, has run as
  // well.
  expect(jest.getTimerCount()).toBe(0);
});
