/*
 * Checks how the release module chooses between the installed binary's version pair and the
 * configured one. Each case loads its own copy of the module with both imports mocked, calls one
 * function and compares the whole pair. The mocks must be registered before the load, because the
 * module binds its imports then.
 */
import type { DeviceFacts } from '@/platform/device';

type Release = typeof import('@/services/release');

function releaseWith(expoConfig: unknown, installed: Partial<DeviceFacts> | Error): Release {
  let release: Release | undefined;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use this call's arguments.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    // Both facts default to null, so `{}` makes `appRelease` fall back to 1.2.3 and 10203.
    jest.doMock('@/platform/device', () => ({
      deviceFacts: () => {
        if (installed instanceof Error) throw installed;
        return { installedVersion: null, installedBuild: null, ...installed };
      },
    }));
    release = jest.requireActual('@/services/release');
  });
  // `isolateModules` runs its callback synchronously, so `release` is set by now.
  return release!;
}

afterEach(() => {
  jest.dontMock('expo-constants');
  jest.dontMock('@/platform/device');
});

const CONFIG = { version: '1.2.3', android: { versionCode: 10203 } };

test.each<[string, unknown, Partial<DeviceFacts> | Error, { version: string | null; buildNumber: string | null }]>([
  [
    'an installed build reports its own binary',
    CONFIG,
    { installedVersion: '1.2.2', installedBuild: '10202' },
    { version: '1.2.2', buildNumber: '10202' },
  ],
  ['a browser or Expo Go falls back to the configuration', CONFIG, {}, { version: '1.2.3', buildNumber: '10203' }],
  [
    'failing device facts fall back to the configuration',
    CONFIG,
    new Error('no native module'),
    { version: '1.2.3', buildNumber: '10203' },
  ],
  ['no configuration gives nothing', null, {}, { version: null, buildNumber: null }],
])('%s', (_case, config, installed, expected) => {
  expect(releaseWith(config, installed).appRelease()).toEqual(expected);
});

test('the configured release is what app.config.ts sets', () => {
  expect(releaseWith(CONFIG, { installedVersion: '9.9.9' }).configuredRelease()).toEqual({
    version: '1.2.3',
    buildNumber: '10203',
  });
});
