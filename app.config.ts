import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's version lives in package.json; the Android versionCode is derived from it so the two never drift.
const pkg = require('./package.json') as { version: string };

/** Largest versionCode Google Play accepts. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * 1.2.3 → 10203: grows with every release as long as minor and patch stay below 100, which is enforced here
 * rather than left to chance (1.0.100 would otherwise collide with 1.1.0). A pre-release or build suffix
 * ("1.2.3-rc.1") shares the code of its release.
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version.trim());
  if (!match) throw new Error(`The app version "${version}" is not MAJOR.MINOR.PATCH.`);
  const [major, minor, patch] = match.slice(1, 4).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The app version "${version}" needs minor and patch below 100 to give a growing versionCode.`);
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`The app version "${version}" gives versionCode ${code}, outside 1…${MAX_VERSION_CODE}.`);
  }
  return code;
}

const DEFAULT_API_URL = 'http://127.0.0.1:4000';
const DEFAULT_APP_LINK_HOST = 'partner.ludora.in';
const ANDROID_PACKAGE = 'com.ludora.partner';

/** Brand red (the theme's brand600): adaptive icon background, splash, notification accent. */
export const BRAND_COLOR = '#8b0000';

/** Paths the web host hands to the app; Expo Router opens them on invite/[token] and details/[token]. */
export const APP_LINK_PATHS = ['/invite/', '/details/'] as const;

/**
 * Build variants, from APP_VARIANT:
 * - "development": debug-style builds against a local partner API, so plain HTTP is allowed;
 * - "preview" / "production": builds for testers and the Play Store; HTTPS only, and the API address
 *   must be given as an https:// URL;
 * - unset: local work (web export, tests, prebuild); treated like a release build for the network rules.
 */
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

function variantOf(value: string | undefined): Variant | undefined {
  if (value === undefined || value === '') return undefined;
  if (!(VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; got "${value}".`);
  }
  return value as Variant;
}

function appLinkHostOf(value: string | undefined): string {
  const host = (value || DEFAULT_APP_LINK_HOST).trim().toLowerCase();
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host)) {
    throw new Error(`APP_LINK_HOST must be a bare host name such as ${DEFAULT_APP_LINK_HOST}; got "${value}".`);
  }
  return host;
}

/**
 * The Firebase client file that lets the phone fetch its own push-service token. It holds project keys, so it is
 * never committed: GOOGLE_SERVICES_JSON names it (an EAS file variable on the build server, a local path on a
 * developer's machine). Without it push registration reports "unsupported": a production build stops at its
 * prebuild rather than ship that way (plugins/withRequiredPush.js); development and preview builds go on with a
 * warning. `problem` says why there is no usable file.
 */
function googleServicesOf(projectRoot: string, value: string | undefined, variant: Variant | undefined) {
  const without = (problem: string) => {
    if (variant || value) {
      const outcome =
        variant === 'production' ? 'a production prebuild stops' : `this ${variant ?? 'local'} build goes without push`;
      console.warn(`${problem}; ${outcome}.`);
    }
    return { file: undefined, problem };
  };
  if (!value) return without('GOOGLE_SERVICES_JSON names no Firebase google-services.json');
  const file = resolve(projectRoot, value);
  if (!existsSync(file)) return without(`GOOGLE_SERVICES_JSON points to ${file}, which does not exist`);
  if (variant === 'production' && !firebaseClientsOf(file).includes(ANDROID_PACKAGE)) {
    return without(`${file} is not a google-services.json with an Android client for ${ANDROID_PACKAGE}`);
  }
  return { file, problem: undefined };
}

/** The Android packages a google-services.json has clients for; none when it is not such a file. */
function firebaseClientsOf(file: string): string[] {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    return (json.client ?? []).flatMap((c) => c.client_info?.android_client_info?.package_name ?? []);
  } catch {
    return [];
  }
}

/**
 * Permissions the release build holds, each for something the app does. Libraries add more in their own
 * manifests; what we do not use is listed in BLOCKED_PERMISSIONS and removed from the merged manifest.
 */
const PERMISSIONS = [
  // Partner API, diagnostics, push transport.
  'android.permission.INTERNET',
  // Firebase Cloud Messaging (expo-notifications' push transport) checks connectivity before fetching the token.
  'android.permission.ACCESS_NETWORK_STATE',
  // Firebase Cloud Messaging holds a short wake lock while it hands an arriving message to the app.
  'android.permission.WAKE_LOCK',
  // Showing notifications on Android 13 and later.
  'android.permission.POST_NOTIFICATIONS',
  // The phone's position while the app is open, recorded with a register marked at the ground.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // Photographing a document.
  'android.permission.CAMERA',
  // READ_/WRITE_EXTERNAL_STORAGE are kept, capped at Android 12 (maxSdkVersion 32) by the template and the
  // libraries: on Android 12 and older the image picker asks for both before opening the photo library, and
  // for WRITE_ before the camera on Android 9 and older; a permission missing from the manifest is refused
  // without a prompt. On Android 13+ the picker uses the system photo picker and needs no permission at all.
];

const BLOCKED_PERMISSIONS = [
  // The photo picker needs no media permission on Android 13+, and Google Play only allows the broad media
  // permissions for apps whose core purpose is managing photos.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // No audio is recorded (the image picker would add it for video capture).
  'android.permission.RECORD_AUDIO',
  // Position is only read while the app is open; nothing runs in the background.
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  // From the project template: drawing over other apps serves only the developer menu of debug builds, and the
  // app never vibrates the phone itself (a notification's vibration is played by the system).
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // expo-notifications uses it only to re-arm scheduled local notifications after a reboot; the app schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // expo-application's install-referrer client: the app never reads where it was installed from.
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  // No advertising identifier is used.
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Keep rules R8 needs beyond what the libraries ship as consumer rules (React Native, Expo modules, Reanimated,
 * Worklets, react-native-svg and Firebase bring their own). These libraries' native classes are reached by name,
 * through JNI or the new architecture's generated registries, and ship no rules of their own.
 */
const EXTRA_PROGUARD_RULES = [
  '-keep class com.facebook.jni.** { *; }',
  '-keep class com.facebook.hermes.unicode.** { *; }',
  '-keep class com.swmansion.gesturehandler.** { *; }',
  '-keep class com.swmansion.rnscreens.** { *; }',
  '-keep class com.th3rdwave.safeareacontext.** { *; }',
  '-keep class com.reactnativekeyboardcontroller.** { *; }',
].join('\n');

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  const isDevelopment = variant === 'development';
  const apiUrl = process.env.API_URL || DEFAULT_API_URL;
  if ((variant === 'preview' || variant === 'production') && !apiUrl.startsWith('https://')) {
    throw new Error(`A ${variant} build talks to the partner API over HTTPS: set API_URL to an https:// address.`);
  }
  const appLinkHost = appLinkHostOf(process.env.APP_LINK_HOST);
  const push = googleServicesOf(projectRoot, process.env.GOOGLE_SERVICES_JSON, variant);
  const googleServicesFile = push.file;

  return {
    ...config,
    name: 'Ludora Partner',
    slug: 'ludora-partner',
    scheme: 'ludora',
    version: pkg.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    primaryColor: BRAND_COLOR,
    android: {
      package: ANDROID_PACKAGE,
      versionCode: versionCodeOf(pkg.version),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: BRAND_COLOR,
      },
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // Cached schedules, athletes' and guardians' details stay on this phone rather than in a cloud backup; the
      // partner API holds the data, and a restored outbox would replay old changes under a new sign-in.
      allowBackup: false,
      intentFilters: [
        {
          // Verified app links: https://{host}/invite/{token} and /details/{token} open the app on those screens
          // (the host serves /.well-known/assetlinks.json). ludora://… links come from `scheme` above.
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: appLinkHost, pathPrefix })),
        },
      ],
    },
    web: { output: 'single', bundler: 'metro', favicon: './assets/favicon.png' },
    plugins: [
      'expo-router',
      // Its backup rules would still let a device transfer copy the app's other preferences; plugins/withNoBackup
      // writes rules that leave everything behind.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-localization',
      [
        // The display typeface and the Devanagari heading face go into the Android package under the family name the theme uses, so the
        // app never loads it at run time (src/core/typeface.native.ts).
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'ArchivoBlack-Regular',
                fontDefinitions: [
                  {
                    path: './node_modules/@expo-google-fonts/archivo-black/400Regular/ArchivoBlack_400Regular.ttf',
                    weight: 400,
                  },
                ],
              },
              {
                // Headings in Hindi and Marathi (the display face has no Devanagari letters).
                fontFamily: 'Baloo2-Bold',
                fontDefinitions: [
                  { path: './node_modules/@expo-google-fonts/baloo-2/700Bold/Baloo2_700Bold.ttf', weight: 700 },
                ],
              },
            ],
          },
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_COLOR },
      ],
      [
        'expo-notifications',
        // The channel the app creates at registration; FCM messages without a channel land there too.
        { icon: './assets/notification-icon.png', color: BRAND_COLOR, defaultChannel: 'default' },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Ludora uses your position to record where a register was marked at the ground.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: 'Ludora uses the camera to photograph a document.',
          photosPermission: 'Ludora opens your photos so you can add one.',
          microphonePermission: false,
        },
      ],
      [
        'expo-build-properties',
        // Plain HTTP only for development builds talking to a local partner API; release builds are HTTPS only.
        // Debug builds also allow it through the template's debug manifest, for the Metro bundler.
        {
          android: {
            // Stated rather than taken from the React Native template, so an SDK update that moves them is a
            // decision (Play requires a recent target; tools/android/check.mjs holds the floor).
            compileSdkVersion: 36,
            targetSdkVersion: 36,
            minSdkVersion: 24,
            // R8 and resource shrinking for release builds; debug builds are untouched.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: EXTRA_PROGUARD_RULES,
            usesCleartextTraffic: isDevelopment,
            // Android 11+ hides other apps from this one unless declared: without these, checking whether a
            // phone number or e-mail address can be opened always says no.
            manifestQueries: {
              intent: [
                { action: 'DIAL', data: { scheme: 'tel' } },
                { action: 'SENDTO', data: { scheme: 'mailto' } },
              ],
            },
          },
        },
      ],
      // Light theme on Android (expo-system-ui pins the night mode at run time).
      './plugins/withLightTheme',
      './plugins/withNoBackup',
      './plugins/withoutLibraryComponents',
      './plugins/withKeptResources',
      './plugins/withReleaseSigning',
      ['./plugins/withRequiredPush', { problem: variant === 'production' ? push.problem : undefined }],
    ],
    experiments: { typedRoutes: false },
    extra: {
      apiUrl,
      staffConsoleUrl: process.env.STAFF_CONSOLE_URL || 'https://staff.ludora.in',
      payoutsContact: process.env.PAYOUTS_CONTACT || 'payouts@ludora.in',
    },
  };
};
