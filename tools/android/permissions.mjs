// The Android permissions of the release build, and a model of how Gradle's manifest merger arrives at them.
//
// The shipped manifest is the app's manifest merged with the manifest of every native library. The libraries in
// node_modules are read from disk; the Maven libraries behind them are only fetched by Gradle, so what they add is
// written down in MAVEN_PERMISSIONS (and the check confirms those dependencies are still declared).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * Exactly what the release build may hold, and why. Attributes that must be present are given as values.
 * `${applicationId}` is replaced by the package name.
 */
export const RELEASE_PERMISSIONS = {
  // Partner API, diagnostics, push.
  'android.permission.INTERNET': {},
  // Firebase Cloud Messaging, the phone's own push service behind expo-notifications.
  'android.permission.ACCESS_NETWORK_STATE': {},
  'android.permission.WAKE_LOCK': {},
  'com.google.android.c2dm.permission.RECEIVE': {},
  'android.permission.POST_NOTIFICATIONS': {},
  // The position while the app is open, when a register is marked at the ground.
  'android.permission.ACCESS_COARSE_LOCATION': {},
  'android.permission.ACCESS_FINE_LOCATION': {},
  // Photographing a document.
  'android.permission.CAMERA': {},
  // The image picker asks for both before opening the photo library on Android 12 and older (and for WRITE_ before
  // the camera on Android 9 and older); from Android 13 it uses the system photo picker, so they stop at API 32.
  'android.permission.READ_EXTERNAL_STORAGE': { 'android:maxSdkVersion': '32' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { 'android:maxSdkVersion': '32' },
  // androidx.core's signature permission guarding the app's own non-exported broadcast receivers.
  '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION': {},
};

/** Permissions the app's own manifest must declare, so they never depend on a library happening to add them. */
export const DECLARED_BY_APP = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
];

/** What the Maven dependencies of our native modules add at merge time, with where each dependency is declared. */
export const MAVEN_PERMISSIONS = [
  {
    dependency: 'com.google.firebase:firebase-messaging',
    declaredIn: 'expo-notifications/android/build.gradle',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  {
    dependency: 'com.android.installreferrer:installreferrer',
    declaredIn: 'expo-application/android/build.gradle',
    permissions: ['com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'],
  },
  {
    dependency: 'androidx.core:core',
    declaredIn: 'expo-notifications/android/build.gradle',
    permissions: ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
  },
];

/** Reads an AndroidManifest.xml with Expo's own parser (the one prebuild writes it with). */
export async function readManifest(projectRoot, file) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const { AndroidConfig } = require('expo/config-plugins');
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/** The <uses-permission> elements of a parsed manifest: { name, attributes, removed }. */
export function usesPermissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const { 'android:name': name, 'tools:node': node, ...attributes } = $;
    for (const key of Object.keys(attributes)) if (key.startsWith('tools:')) delete attributes[key];
    return { name, attributes, removed: node === 'remove' };
  });
}

/**
 * Merges like Gradle's manifest merger does for permissions: the app's manifest has priority, attributes of the
 * same permission from libraries are added where the app gives none, and `tools:node="remove"` in the app's
 * manifest drops the permission whoever declares it.
 * @param {{ name: string, attributes: object, removed: boolean }[]} app
 * @param {{ source: string, permissions: { name: string, attributes: object }[] }[]} libraries
 * @returns {Map<string, { attributes: object, sources: string[] }>}
 */
export function mergePermissions(app, libraries, applicationId) {
  const named = (name) => name.replaceAll('${applicationId}', applicationId);
  const removed = new Set(app.filter((p) => p.removed).map((p) => named(p.name)));
  const merged = new Map();
  for (const p of app.filter((entry) => !entry.removed)) {
    merged.set(named(p.name), { attributes: { ...p.attributes }, sources: ['app'] });
  }
  for (const { source, permissions } of libraries) {
    for (const p of permissions) {
      const name = named(p.name);
      if (removed.has(name)) continue;
      const current = merged.get(name);
      if (current) {
        current.attributes = { ...p.attributes, ...current.attributes };
        current.sources.push(source);
      } else merged.set(name, { attributes: { ...p.attributes }, sources: [source] });
    }
  }
  return merged;
}

/** Differences between a merged permission set and RELEASE_PERMISSIONS, as readable lines (empty when equal). */
export function permissionProblems(merged, applicationId) {
  const expected = new Map(
    Object.entries(RELEASE_PERMISSIONS).map(([name, attributes]) => [
      name.replaceAll('${applicationId}', applicationId),
      attributes,
    ]),
  );
  const problems = [];
  for (const [name, { sources }] of merged) {
    if (!expected.has(name)) problems.push(`unexpected permission ${name} (from ${sources.join(', ')})`);
  }
  for (const [name, attributes] of expected) {
    const found = merged.get(name);
    if (!found) {
      problems.push(`missing permission ${name}`);
      continue;
    }
    for (const [key, value] of Object.entries(attributes)) {
      if (found.attributes[key] !== value) {
        problems.push(`${name} needs ${key}="${value}", has ${found.attributes[key] ?? 'none'}`);
      }
    }
  }
  return problems;
}

/** True when the build file of a module still declares the dependency. */
export function declaresDependency(nodeModules, { dependency, declaredIn }) {
  try {
    return readFileSync(join(nodeModules, declaredIn), 'utf8').includes(dependency);
  } catch {
    return false;
  }
}
