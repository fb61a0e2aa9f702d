import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's version lives in package.json; the Android versionCode is derived from it so the two never drift.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pkg = require('./package.json') as { version: string };

/** 1.2.3 → 10203: grows with every release as long as minor and patch stay below 100. */
export function versionCodeOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => parseInt(n, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

const DEFAULT_API_URL = 'http://127.0.0.1:4010';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ludora Partner',
  slug: 'ludora-partner',
  scheme: 'ludora',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.ludora.partner',
    versionCode: versionCodeOf(pkg.version),
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-splash-screen',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Ludora uses your position to record where a register was marked at the ground.' },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Ludora uses the camera to photograph a document.',
        photosPermission: 'Ludora opens your photos so you can add one.',
        microphonePermission: false,
      },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiUrl: process.env.API_URL || DEFAULT_API_URL,
    staffConsoleUrl: process.env.STAFF_CONSOLE_URL || 'https://staff.ludora.in',
    payoutsContact: process.env.PAYOUTS_CONTACT || 'payouts@ludora.in',
  },
});
