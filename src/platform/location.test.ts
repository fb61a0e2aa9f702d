/*
 * Checks the phone and browser implementations of one `location` contract, each against a fake of
 * the position source beneath it. The phone test talks to a module-wide mock of expo-location. The
 * browser tests swap globalThis.navigator instead, because the web version looks navigator up at
 * call time. Each of them must therefore install its navigator before calling webLocation, and
 * afterEach puts back the one found at the start, if there was one.
 */
import { location } from '@/platform/location.native';
import { location as webLocation } from '@/platform/location.web';

// toEqual overlooks undefined properties but not null ones, so the null altitude, heading and
// speed would fail the phone test if coords were passed on whole.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(async (_options: unknown) => ({
    coords: { latitude: 18.59, longitude: 73.76, accuracy: 20, altitude: null, heading: null, speed: null },
    timestamp: 1741588200000,
  })),
  Accuracy: { Balanced: 3, High: 4 },
}));
const mockExpoLocation = jest.requireMock<{ getCurrentPositionAsync: jest.Mock }>('expo-location');

test('on the phone one fix is read at balanced accuracy, never through the system’s location dialog', async () => {
  expect(await location.requestForegroundPermission()).toBe(true);
  expect(await location.currentFix()).toEqual({
    latitude: 18.59,
    longitude: 73.76,
    accuracy: 20,
    timestamp: 1741588200000,
  });
  expect(mockExpoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: 3,
    mayShowUserSettingsDialog: false,
  });
});

describe('in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function browser(state: string | null, position: GeolocationPosition | GeolocationPositionError) {
    // The shape of the reading picks the callback: a value with coords goes to ok, anything else
    // to fail, within the same call.
    const getCurrentPosition = jest.fn(
      (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) =>
        'coords' in position ? ok(position) : fail(position),
    );
    // Without configurable: true the next test's defineProperty, and the restore in afterEach,
    // would throw.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        geolocation: { getCurrentPosition },
        permissions: state ? { query: async () => ({ state }) } : undefined,
      },
    });
    return getCurrentPosition;
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  const fix = { coords: { latitude: 18.5, longitude: 73.7, accuracy: 30 }, timestamp: 5 } as GeolocationPosition;

  // A null state leaves permissions undefined, so the optional query yields undefined, which is
  // not 'denied' and counts as allowed.
  test.each([
    ['refused before', 'denied', false],
    ['not asked yet', 'prompt', true],
    ['a browser without the permissions interface', null, true],
  ])('permission %s: %p', async (_case, state, expected) => {
    browser(state, fix);
    expect(await webLocation.requestForegroundPermission()).toBe(expected);
  });

  test('reads the browser’s position, without asking for GPS accuracy', async () => {
    const getCurrentPosition = browser('granted', fix);
    expect(await webLocation.currentFix()).toEqual({ latitude: 18.5, longitude: 73.7, accuracy: 30, timestamp: 5 });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: false });
  });

  test('a refused or failed fix rejects, so the caller records none', async () => {
    browser('prompt', { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    await expect(webLocation.currentFix()).rejects.toThrow('User denied Geolocation');
  });
});
