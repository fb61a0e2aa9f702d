/*
 * Runs the phone's `deviceFacts` against mocked Expo modules, once per execution environment, and
 * checks that only the version and build depend on it.
 */
import type { DeviceFacts } from '@/platform/device';

function factsIn(executionEnvironment: string): DeviceFacts {
  let facts: DeviceFacts | undefined;
  // The constants mock differs per case, so a fresh module registry is needed: a copy loaded
  // earlier would keep the first case's environment.
  jest.isolateModules(() => {
    jest.doMock('expo-device', () => ({ isDevice: false, osVersion: '14', modelName: 'Pixel 7' }));
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: '1.2.3', nativeBuildVersion: '10203' }));
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment },
      ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
    }));
    facts = (jest.requireActual('@/platform/device.native') as typeof import('@/platform/device.native')).deviceFacts();
  });
  // `isolateModules` runs its callback synchronously, so `facts` is already assigned here.
  return facts!;
}

afterEach(() => {
  jest.dontMock('expo-device');
  jest.dontMock('expo-application');
  jest.dontMock('expo-constants');
});

test.each([
  ['an installed build', 'standalone', '1.2.3', '10203'],
  ['Expo Go, whose version is not the app’s', 'storeClient', null, null],
])('on the phone, %s', (_case, environment, version, build) => {
  expect(factsIn(environment)).toEqual({
    isPhysicalDevice: false,
    platform: 'android',
    osVersion: '14',
    model: 'Pixel 7',
    installedVersion: version,
    installedBuild: build,
  });
});
