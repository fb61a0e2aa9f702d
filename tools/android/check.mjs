#!/usr/bin/env node
// Release check of the Android build. Prebuilds the native project in a scratch copy (the repo tree is never
// touched) and checks what a Play Store build would ship: permissions, their texts, deep links, push, icons and
// splash, versioning, the network rules, SDK levels, release signing, R8, the theme, backups and the components
// removed from the merged manifest. Exits non-zero, naming every miss. Then runs its own tests (node --test
// tools/android), which plant faults in a copy of the project and expect this check to name them.
//
//   node tools/android/check.mjs                       the project this file lives in
//   node tools/android/check.mjs --project DIR         another copy of the project (used to try planted faults)
//   node tools/android/check.mjs --merged-manifest F   also check the release manifest Gradle merged (found by
//                                                      itself under android/app/build/intermediates/merged_manifests/
//                                                      after a Gradle release build)
//
// Works offline; needs node_modules (the project's own, or this repo's).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  DECLARED_BY_APP,
  declaresDependency,
  MAVEN_PERMISSIONS,
  mergePermissions,
  permissionProblems,
  readManifest,
  usesPermissions,
} from './permissions.mjs';
import { decodePng, readPngSize } from './png.mjs';
import {
  backupProblems,
  gradleProperties,
  mergedManifestProblems,
  minifyProblems,
  sdkProblems,
  serviceProblems,
  signingProblems,
  themeProblems,
} from './release.mjs';

/**
 * Two folders up from tools/android, so the check finds its own repo whatever folder it is started
 * from.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const args = process.argv.slice(2);
/**
 * Reads the word after the flag as a path and makes it absolute against the current folder:
 * `--project copy` started in /work gives /work/copy. An absent flag gives undefined, so callers
 * fall back with `??`; a flag with nothing after it throws while the module loads, before any
 * check runs.
 */
function option(name) {
  const at = args.indexOf(name);
  if (at === -1) return undefined;
  const value = args[at + 1];
  if (!value) throw new Error(`${name} needs a value`);
  return resolve(value);
}
/**
 * Must be settled before the constants below: the merged manifest, the scratch folder and
 * node_modules are looked up from it.
 */
const PROJECT = option('--project') ?? REPO;
const MERGED_MANIFEST = option('--merged-manifest') ?? findMergedManifest(PROJECT);
/**
 * Lies inside the checked project, so two copies under check do not share scratch folders.
 * `scratchCopy` gives each use a subfolder of its own.
 */
const SCRATCH = join(PROJECT, '.scratch', 'android-prebuild');
/**
 * A project copy without installed packages borrows this repo's, so a planted fault can be tried
 * without an install.
 */
const NODE_MODULES = existsSync(join(PROJECT, 'node_modules')) ? join(PROJECT, 'node_modules') : join(REPO, 'node_modules');

// What the release build must be. These are stated here, not read from app.config.ts, so that a change to the
// config that breaks one of them is caught.
const PACKAGE = 'com.ludora.partner';
/**
 * The custom scheme is compared with the resolved config and again with the intent filters of the
 * generated manifest.
 */
const SCHEME = 'ludora';
/**
 * The host expected while APP_LINK_HOST is unset; `environment` clears that variable, so a
 * developer's own setting does not disturb the comparison.
 */
const DEFAULT_LINK_HOST = 'partner.ludora.in';
/**
 * Compared as they stand with the manifest's `android:pathPrefix` values, so both slashes matter.
 * `main` strips them to get the route folder: "/invite/" becomes "invite".
 */
const LINK_PATHS = ['/invite/', '/details/'];
const NOTIFICATION_CHANNEL = 'default';
/**
 * A permission text must match every pattern in its list, not just one. The app's name is matched
 * with its capital; the other words in any case.
 */
const TEXTS = {
  location: [/\bLudora\b/, /\bposition|location\b/i, /\bregister\b/i, /\bground\b/i],
  camera: [/\bLudora\b/, /\bcamera\b/i, /\bphotograph\b/i, /\bdocument\b/i],
  photos: [/\bLudora\b/, /\bphotos\b/i, /\badd\b/i],
};
/**
 * Pixels per dp at each density. A 24 dp notification icon is therefore 36 px at hdpi (24 × 1.5)
 * and 96 px at xxxhdpi (24 × 4).
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The release manifest a Gradle build of android/ left behind, if there was one. */
function findMergedManifest(project) {
  // Walks only the variant folders whose name starts with "release", so a debug build's manifest,
  // with its own permissions, is not taken for the one that ships. Below such a folder the depth
  // does not matter.
  const root = join(project, 'android', 'app', 'build', 'intermediates', 'merged_manifests');
  if (!existsSync(root)) return undefined;
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name));
      else if (entry.name === 'AndroidManifest.xml') found.push(join(dir, entry.name));
    }
  };
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.isDirectory() && /^release/i.test(entry.name)) walk(join(root, entry.name));
  }
  // Sorting makes the pick independent of the order the file system lists folders in. With nothing
  // found this is undefined, and `main` then prints a note instead of checking.
  return found.sort()[0];
}

/** Fails with every problem a release.mjs function found. */
function none(problems) {
  // One problem per line, which `check` then indents under the failing name. An empty list passes.
  if (problems.length) assert.fail(problems.join('\n'));
}

// ─── runner ──────────────────────────────────────────────────────────────────────────────────────────────────────
const failures = [];
/**
 * Runs one named check and turns anything it throws into a recorded failure, so the checks after
 * it still run and one pass names every miss. Awaiting `fn` lets plain and async functions share
 * it. Since the error does not travel on, a caller that depends on the outcome must keep a flag of
 * its own, as `releaseReady` does.
 */
async function check(name, fn) {
  try {
    await fn();
    console.log(`  ok    ${name}`);
  } catch (error) {
    // This list decides the exit code at the very end of the run; the printed line alone would not
    // fail the build.
    failures.push(name);
    const message = error instanceof Error ? error.message : String(error);
    console.log(`  FAIL  ${name}\n        ${message.split('\n').join('\n        ')}`);
  }
}

// ─── scratch copies and Expo commands ────────────────────────────────────────────────────────────────────────────
const CONTROLLED_ENV = ['APP_VARIANT', 'API_URL', 'APP_LINK_HOST', 'GOOGLE_SERVICES_JSON'];

/**
 * The environment for a child command: the caller's own, less the variables that steer the app
 * config, plus the overrides. Without the deletion an API_URL exported in a developer's shell
 * would change what the checks see. Overrides go on last, so a controlled variable reaches the
 * command only when a check passes it.
 */
function environment(overrides = {}) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of CONTROLLED_ENV) delete env[key];
  return { ...env, ...overrides };
}

/** A fresh copy of what prebuild reads: the app config, package.json, assets and a link to node_modules. */
function scratchCopy(name) {
  const dir = join(SCRATCH, name);
  // Clears the folder left by the previous run, so prebuild starts without an old android/ and a
  // removed asset cannot linger. Calling twice with one name therefore discards the first copy.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const entry of ['app.config.ts', 'app.json', 'package.json', 'assets', 'plugins']) {
    // Entries the project does not have are skipped, so a project without a plugins folder or
    // app.json can still be copied.
    if (existsSync(join(PROJECT, entry))) cpSync(join(PROJECT, entry), join(dir, entry), { recursive: true });
  }
  // Linked rather than copied, which keeps the copy quick; `run` finds its commands through this
  // link, at node_modules/.bin under the working folder.
  symlinkSync(NODE_MODULES, join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs a command from node_modules/.bin (what `npx` would pick, without its start-up cost). */
function run(cwd, [bin, ...rest], env) {
  // Never throws for a command that fails: it reports `ok: false` with the output, which lets some
  // checks expect a refusal. `expoConfig` and `prebuild` wrap it for the cases where failure is an
  // error.
  const local = join(cwd, 'node_modules', '.bin', bin);
  const [file, argv] = existsSync(local) ? [local, rest] : ['npx', [bin, ...rest]];
  // Node's default limit of 1 MiB would kill a command that prints more, such as one listing the
  // autolinked libraries as JSON.
  const result = spawnSync(file, argv, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // A command that could not start or was killed has a null status, which counts as failure; its
  // output can be null as well, hence the empty strings.
  return { ok: result.status === 0, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

/**
 * Keeps a failure report short: the cause of a failed command usually stands in its last lines.
 */
function lastLines(text, count = 8) {
  return text.trim().split('\n').slice(-count).join('\n');
}

/**
 * Resolves the app config as Expo does, in a scratch copy and with only the given controlled
 * variables set. It throws when the command fails, so checks that expect a refusal call `run`
 * themselves.
 */
function expoConfig(cwd, env) {
  const result = run(cwd, ['expo', 'config', '--json', '--type', 'public'], environment(env));
  if (!result.ok) throw new Error(`expo config failed:\n${lastLines(result.stderr || result.stdout)}`);
  return JSON.parse(result.stdout);
}

/**
 * Generates cwd/android from the app config. `--no-install` leaves the linked node_modules as it
 * is; a failure throws with the end of the command's output.
 */
function prebuild(cwd, env) {
  const result = run(cwd, ['expo', 'prebuild', '-p', 'android', '--no-install'], environment(env));
  if (!result.ok) throw new Error(`expo prebuild failed:\n${lastLines(result.stderr || result.stdout)}`);
}

/** A google-services.json shaped like Firebase's, with no real project or key, written into the scratch copy. */
function writePlaceholderGoogleServices(dir) {
  // The client entry carries the app's own package name, because a production prebuild is expected
  // to refuse a file made for another package. The returned path is what callers pass as
  // GOOGLE_SERVICES_JSON.
  const file = join(dir, 'google-services.placeholder.json');
  const placeholder = {
    project_info: { project_number: '000000000000', project_id: 'placeholder-project', storage_bucket: 'placeholder.invalid' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-not-a-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(file, JSON.stringify(placeholder, null, 2));
  return file;
}

// ─── helpers over the resolved config and the generated project ──────────────────────────────────────────────────
function pluginOptions(config, name) {
  // A plugin is listed either as a bare name or as a [name, options] pair. A bare name gives {},
  // so option checks see undefined; a plugin that is not listed fails here, under its own name.
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  assert.ok(entry, `plugin ${name} is not in the app config`);
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

/**
 * A filter's `data` may be one object, an array or absent; wrapping it in an array and flattening
 * covers the three. Hosts of other schemes are left out, and a host named twice appears twice, so
 * callers remove duplicates.
 */
function linkHosts(config) {
  return (config.android?.intentFilters ?? []).flatMap((filter) =>
    [filter.data ?? []].flat().filter((d) => d.scheme === 'https').map((d) => d.host),
  );
}

function assertText(label, text, patterns) {
  assert.equal(typeof text, 'string', `${label} permission text is missing`);
  for (const pattern of patterns) assert.match(text, pattern, `${label} permission text "${text}" lacks ${pattern}`);
  // A text can contain the right words and still be a library's stock sentence, so the stock
  // wording is refused separately.
  assert.doesNotMatch(text, /\$\(PRODUCT_NAME\)|Allow .* to access/, `${label} permission text is the library default`);
}

/**
 * Ignores case, since config, theme and generated XML may write the same hex differently. Both
 * sides must be strings, so two absent colours do not count as equal.
 */
function sameColour(a, b) {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

/**
 * Padding keeps two digits per channel: [139, 0, 0] gives "#8b0000", where unpadded zeros would
 * give "#8b00".
 */
function hexOf([r, g, b]) {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The largest difference in any one channel, not a sum. "#8b0000" against [140, 2, 0] differs by
 * 1, 2 and 0, so the distance is 2. The first argument must be #rrggbb.
 */
function colourDistance(hex, [r, g, b]) {
  const n = parseInt(hex.slice(1), 16);
  return Math.max(Math.abs(((n >> 16) & 255) - r), Math.abs(((n >> 8) & 255) - g), Math.abs((n & 255) - b));
}

/**
 * Checks for the file first, so a missing image is reported by its path within the project instead
 * of as a read error.
 */
function readPng(file) {
  assert.ok(existsSync(file), `${relative(PROJECT, file)} is missing`);
  return decodePng(readFileSync(file));
}

/** Largest distance from the centre, as a share of the side, of any pixel that is not fully transparent. */
function reachOf({ width, height, rgba }) {
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels are four bytes, RGBA, row by row, so + 3 is the alpha. Even a faint pixel counts,
      // which makes soft edges part of the mark.
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      // The 0.5 measures from the middle of the pixel, so marks on the left and right of the
      // centre reach equally far.
      reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  // Dividing by the width alone suits square images; the caller checks for that first. In a 432 px
  // image a mark reaching 132 px from the centre gives 132 / 432, about 0.306, which is the limit
  // of 33 / 108.
  return reach / width;
}

/** Share of pixels that are visible, and whether every visible one is white (a silhouette). */
function coverageOf({ width, height, rgba }) {
  let visible = 0;
  let coloured = 0;
  for (let i = 0; i < width * height; i++) {
    // Nearly transparent pixels, with alpha below 16 of 255, are ignored, so the faint rim of a
    // smoothed edge is not judged for colour.
    if (rgba[i * 4 + 3] < 16) continue;
    visible++;
    // The darkest channel decides: (240, 240, 240) passes as white, while (255, 255, 200) counts
    // as coloured.
    if (Math.min(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]) < 235) coloured++;
  }
  // The two results differ in kind: `visible` is a share from 0 to 1, `coloured` a count of
  // pixels, where 0 means a pure white silhouette.
  return { visible: visible / (width * height), coloured };
}

/**
 * Gives undefined when the resource is absent, which `sameColour` then treats as a mismatch. The
 * name goes into the pattern unescaped, so it must hold no regular expression characters.
 */
function colourResource(xml, name) {
  return new RegExp(`<color name="${name}">([^<]+)</color>`).exec(xml)?.[1]?.trim();
}

/**
 * Flattens MainActivity's intent filters into plain lists. In the parsed manifest child elements
 * are arrays and attributes sit under `$`, with values as text, hence the comparison with 'true'.
 * Absent children become empty lists, so the callers can search without guards.
 */
function activityFilters(manifest) {
  const activity = (manifest.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  assert.ok(activity, 'MainActivity is missing from the manifest');
  return (activity['intent-filter'] ?? []).map((f) => ({
    autoVerify: f.$?.['android:autoVerify'] === 'true',
    actions: (f.action ?? []).map((a) => a.$['android:name']),
    categories: (f.category ?? []).map((c) => c.$['android:name']),
    data: (f.data ?? []).map((d) => d.$),
  }));
}

/**
 * Android needs VIEW and BROWSABLE to open a link from a browser, and DEFAULT for an intent that
 * names no component. A filter lacking one of them does not count as a deep link here.
 */
function isBrowsableView(filter) {
  return (
    filter.actions.includes('android.intent.action.VIEW') &&
    filter.categories.includes('android.intent.category.BROWSABLE') &&
    filter.categories.includes('android.intent.category.DEFAULT')
  );
}

/** Route files under src/app, as Expo Router sees them: groups "(name)" dropped, "index" meaning the folder. */
function routes(dir = join(PROJECT, 'src', 'app'), prefix = []) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // A group folder adds nothing to the path: "(auth)/invite/[token].tsx" gives ["invite",
    // "[token]"], the same as "invite/[token]/index.tsx".
    const segment = /^\(.+\)$/.test(entry.name) ? [] : [entry.name];
    if (entry.isDirectory()) return routes(join(dir, entry.name), [...prefix, ...segment]);
    const match = /^(.+)\.(tsx|ts|jsx|js)$/.exec(entry.name);
    // Layouts and other files starting with "_" or "+", and tests, are not screens a link can
    // open.
    if (!match || match[1].startsWith('_') || match[1].startsWith('+') || /\.test$/.test(match[1])) return [];
    return [match[1] === 'index' ? prefix : [...prefix, match[1]]];
  });
}

/** True when a screen answers "/{segment}/{token}" (a dynamic segment such as [token]). */
function routeExists(segment) {
  // Needs exactly two parts, the second in brackets: ["invite", "[token]"] answers for "invite",
  // while a fixed page such as ["invite", "help"] does not.
  return routes().some((r) => r.length === 2 && r[0] === segment && /^\[[^\]]+\]$/.test(r[1]));
}

/** Manifests of the native libraries autolinked into the build (Expo modules and React Native libraries). */
const libraryManifestCache = new Map();
/**
 * Finding the manifests takes two child commands, and three release checks ask for the same
 * folder, so the result is kept per folder. A failed search throws before anything is stored, so
 * the next check tries again.
 */
function libraryManifests(cwd) {
  if (!libraryManifestCache.has(cwd)) libraryManifestCache.set(cwd, findLibraryManifests(cwd));
  return libraryManifestCache.get(cwd);
}

function findLibraryManifests(cwd) {
  const env = environment();
  // Two lists are needed: one command resolves Expo modules, the other the React Native libraries,
  // and they return different shapes. If either fails the whole search fails, since half a list
  // would hide permissions.
  const expoModules = run(cwd, ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], env);
  const rnLibraries = run(cwd, ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], env);
  if (!expoModules.ok || !rnLibraries.ok) {
    throw new Error(`autolinking failed:\n${lastLines(expoModules.stderr + rnLibraries.stderr)}`);
  }
  // A set, so a library that both commands report is read once.
  const dirs = new Set();
  for (const module of JSON.parse(expoModules.stdout).modules) for (const p of module.projects) dirs.add(p.sourceDir);
  const rn = JSON.parse(rnLibraries.stdout);
  for (const dependency of Object.values(rn.dependencies)) {
    if (dependency.platforms?.android?.sourceDir) dirs.add(dependency.platforms.android.sourceDir);
  }
  // React Native's own Android sources are added by path, so its manifest takes part as well.
  dirs.add(join(rn.reactNativePath, 'ReactAndroid'));
  const files = [];
  for (const dir of dirs) {
    // Libraries keep the manifest in one of these two places; folders with neither add nothing.
    for (const file of [join(dir, 'src', 'main', 'AndroidManifest.xml'), join(dir, 'AndroidManifest.xml')]) {
      if (existsSync(file)) files.push(file);
    }
  }
  // A list that is nearly empty would let the permission and service checks pass without having
  // looked at much, so it fails loudly instead.
  assert.ok(files.length > 10, `only ${files.length} library manifests found; autolinking looks broken`);
  return files;
}

/**
 * With `-z` git separates names by NUL and does not quote unusual characters, so the split is
 * exact. Undefined means git could not list files, which the caller treats as nothing to check.
 */
function trackedFiles() {
  const result = spawnSync('git', ['ls-files', '-z'], { cwd: PROJECT, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.split('\0').filter(Boolean) : undefined;
}

// ─── the checks ──────────────────────────────────────────────────────────────────────────────────────────────────
async function main() {
  // Runs the checks in stages: the resolved config, its settings, a release and a development
  // prebuild, the source images, the repository and, when there is one, the manifest Gradle
  // merged. A stage that needs the result of an earlier step is skipped if that step failed; the
  // failure is already recorded.
  const pkg = JSON.parse(readFileSync(join(PROJECT, 'package.json'), 'utf8'));
  const versionMatch = /^(\d+)\.(\d+)\.(\d+)/.exec(pkg.version ?? '');
  // Two digits each for minor and patch: 1.4.2 gives 10000 + 400 + 2 = 10402. Codes stay in order
  // only while both are below 100. A version that does not parse gives NaN, which the version
  // check reports.
  const expectedVersionCode = versionMatch
    ? Number(versionMatch[1]) * 10000 + Number(versionMatch[2]) * 100 + Number(versionMatch[3])
    : NaN;

  console.log(`Android release check of ${PROJECT}`);
  console.log('\nResolved app config');
  const configDir = scratchCopy('config');
  let config;
  await check('expo config resolves', () => {
    config = expoConfig(configDir, {});
  });
  // Nearly everything below reads the config, so there is no point in going on. The failed check
  // above already makes the run exit non-zero.
  if (!config) return;
  // The reference for the colour checks on icons, splash, notifications and theme. Its form is
  // checked further down, under icons and splash.
  const brand = config.android?.adaptiveIcon?.backgroundColor;

  await check('identity: name, package and scheme', () => {
    assert.equal(config.name, 'Ludora Partner');
    assert.equal(config.android?.package, PACKAGE);
    assert.equal(config.scheme, SCHEME);
  });
  await check('version and versionCode come from package.json', () => {
    assert.ok(Number.isInteger(expectedVersionCode), `package.json version "${pkg.version}" is not MAJOR.MINOR.PATCH`);
    assert.equal(config.version, pkg.version, 'app version differs from package.json');
    assert.equal(config.android?.version, undefined, 'android.version would override package.json');
    assert.equal(config.android?.versionCode, expectedVersionCode, 'versionCode is not MAJOR*10000+MINOR*100+PATCH');
  });
  // Leaving these settings out is accepted, since the defaults are the wanted values; only an
  // explicit other choice fails.
  await check('Hermes and the new architecture stay on', () => {
    assert.ok([undefined, 'hermes'].includes(config.jsEngine), `jsEngine is ${config.jsEngine}`);
    assert.ok([undefined, 'hermes'].includes(config.android?.jsEngine), `android.jsEngine is ${config.android?.jsEngine}`);
    assert.notEqual(config.newArchEnabled, false, 'the new architecture is turned off');
    assert.notEqual(config.android?.newArchEnabled, false, 'the new architecture is turned off for Android');
  });
  await check('permission texts say what each permission is for', () => {
    const location = pluginOptions(config, 'expo-location');
    const picker = pluginOptions(config, 'expo-image-picker');
    assertText('location', location.locationWhenInUsePermission, TEXTS.location);
    assertText('camera', picker.cameraPermission, TEXTS.camera);
    assertText('photos', picker.photosPermission, TEXTS.photos);
    // These comparisons are strict: leaving the option out gives undefined and fails, so the
    // config has to say false.
    assert.equal(picker.microphonePermission, false, 'image picker must not ask for the microphone');
    assert.ok(!location.isAndroidBackgroundLocationEnabled, 'background location is turned on');
    assert.ok(!location.isAndroidForegroundServiceEnabled, 'the location foreground service is turned on');
    for (const key of ['locationAlwaysPermission', 'locationAlwaysAndWhenInUsePermission']) {
      assert.equal(location[key], undefined, `expo-location ${key} is set, but location is only used in front`);
    }
  });
  await check('push: notification icon, brand colour and default channel', () => {
    const options = pluginOptions(config, 'expo-notifications');
    assert.ok(options.icon && existsSync(join(PROJECT, options.icon)), `notification icon ${options.icon} is missing`);
    assert.ok(sameColour(options.color, brand), `notification colour ${options.color} is not the brand ${brand}`);
    assert.equal(options.defaultChannel, NOTIFICATION_CHANNEL);
  });
  // The config was resolved without GOOGLE_SERVICES_JSON, even if the developer's shell sets it,
  // because `environment` removes it.
  await check('push: no Firebase file unless GOOGLE_SERVICES_JSON names one', () => {
    assert.equal(config.android?.googleServicesFile, undefined);
  });
  await check('icons and splash: files exist, in the brand colour', () => {
    // The six-digit form matters beyond this check: `colourDistance` reads the three channels from
    // fixed bit positions.
    assert.match(brand ?? '', /^#[0-9a-f]{6}$/i, 'android.adaptiveIcon.backgroundColor is not a #rrggbb colour');
    const { foregroundImage, monochromeImage } = config.android.adaptiveIcon;
    for (const file of [config.icon, foregroundImage, monochromeImage]) {
      assert.ok(file && existsSync(join(PROJECT, file)), `icon ${file} is missing`);
    }
    const splash = pluginOptions(config, 'expo-splash-screen');
    assert.ok(splash.image && existsSync(join(PROJECT, splash.image)), `splash image ${splash.image} is missing`);
    assert.ok(sameColour(splash.backgroundColor, brand), `splash background ${splash.backgroundColor} is not ${brand}`);
  });
  await check('brand colour matches the theme', () => {
    // The first of these files that exists is used, so the theme may be one file or a folder.
    const theme = ['theme.ts', 'theme/index.ts', 'theme/tokens.ts']
      .map((file) => join(PROJECT, 'src', 'ui', file))
      .find(existsSync);
    if (!theme) return; // the theme is not written yet
    // The theme is read as text, not run, so brand600 has to stay a quoted six-digit literal; an
    // expression or a short hex would be reported as no colour.
    const value = /brand600\s*:\s*['"](#[0-9a-fA-F]{6})['"]/.exec(readFileSync(theme, 'utf8'))?.[1];
    assert.ok(value, `${relative(PROJECT, theme)} has no brand600 colour`);
    assert.ok(sameColour(value, brand), `the theme's brand600 is ${value}, the icons use ${brand}`);
  });
  await check('the icon mark is the in-app mark', () => {
    const paths = join(PROJECT, 'src', 'ui', 'brand', 'paths.ts');
    if (!existsSync(paths)) return; // no in-app mark yet
    const app = readFileSync(paths, 'utf8');
    const svg = readFileSync(join(PROJECT, 'assets', 'mark.svg'), 'utf8');
    // Both sides are brought to the same shape: the path's text and the circle as "cx cy r". They
    // are compared as text, so "12" and "12.0" differ, and the order cx, cy, r must be kept in
    // both files.
    const inApp = {
      l: /MARK_L\s*=\s*['"]([^'"]+)['"]/.exec(app)?.[1],
      ball: /MARK_BALL\s*=\s*\{\s*cx:\s*([\d.]+),\s*cy:\s*([\d.]+),\s*r:\s*([\d.]+)/.exec(app)?.slice(1).join(' '),
    };
    const icon = {
      l: /<path d="([^"]+)"/.exec(svg)?.[1],
      ball: /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/.exec(svg)?.slice(1).join(' '),
    };
    assert.deepEqual(icon, inApp, 'assets/mark.svg differs from the in-app mark; update it and run make-icons.mjs');
  });
  await check('release network rules: no cleartext HTTP', () => {
    assert.equal(pluginOptions(config, 'expo-build-properties').android?.usesCleartextTraffic, false);
  });
  await check('release builds: SDK levels stated, R8 and resource shrinking on', () => {
    const android = pluginOptions(config, 'expo-build-properties').android ?? {};
    // `sdkProblems` reads levels under their gradle.properties names and as text, so the config
    // values are put in that form here. The same rules then judge the generated file after
    // prebuild.
    none(
      sdkProblems({
        'android.compileSdkVersion': String(android.compileSdkVersion),
        'android.targetSdkVersion': String(android.targetSdkVersion),
        'android.minSdkVersion': String(android.minSdkVersion),
      }),
    );
    assert.equal(android.enableMinifyInReleaseBuilds, true, 'R8 is off for release builds');
    assert.equal(android.enableShrinkResourcesInReleaseBuilds, true, 'resource shrinking is off for release builds');
  });
  await check('the secure store brings no backup rules of its own', () => {
    assert.equal(pluginOptions(config, 'expo-secure-store').configureAndroidBackup, false);
  });
  await check('app links on the default host', () => {
    // The set allows several filters on one host, but a second host, or none at all, fails.
    assert.deepEqual([...new Set(linkHosts(config))], [DEFAULT_LINK_HOST]);
  });
  await check('app keeps its settings and web output', () => {
    for (const key of ['apiUrl', 'staffConsoleUrl', 'payoutsContact']) {
      assert.equal(typeof config.extra?.[key], 'string', `extra.${key} is missing`);
    }
    assert.equal(config.web?.output, 'single');
    assert.equal(config.android?.allowBackup, false, 'cloud backup of cached business data is on');
  });

  console.log('\nSettings');
  await check('APP_LINK_HOST moves the app links; a missing Firebase file is ignored', () => {
    // Both settings go into one run because each run starts a child process. The Firebase path is
    // one that does not exist in the copy, which the config has to tolerate.
    const custom = expoConfig(configDir, {
      APP_LINK_HOST: 'links.example.test',
      GOOGLE_SERVICES_JSON: join(configDir, 'no-such-google-services.json'),
    });
    assert.deepEqual([...new Set(linkHosts(custom))], ['links.example.test']);
    assert.equal(custom.android?.googleServicesFile, undefined);
  });
  await check('APP_LINK_HOST must be a bare host name', () => {
    const result = run(configDir, ['expo', 'config', '--json'], environment({ APP_LINK_HOST: 'https://x.test/' }));
    assert.ok(!result.ok, 'a URL was accepted as APP_LINK_HOST');
  });
  // Written once here, outside a check, because both production checks below use the same file.
  const firebase = writePlaceholderGoogleServices(configDir);
  const production = { APP_VARIANT: 'production', API_URL: 'https://api.example.test', GOOGLE_SERVICES_JSON: firebase };
  await check('production builds refuse a plain-HTTP API address', () => {
    const result = run(
      configDir,
      ['expo', 'config', '--json'],
      environment({ APP_VARIANT: 'production', GOOGLE_SERVICES_JSON: firebase }),
    );
    assert.ok(!result.ok, 'APP_VARIANT=production resolved with the local http:// API address');
    // Any broken config would exit non-zero too; the message shows it was refused for the right
    // reason.
    assert.match(result.stderr + result.stdout, /HTTPS/, 'refused, but not for the http:// address');
    const https = expoConfig(configDir, production);
    assert.equal(https.extra?.apiUrl, 'https://api.example.test');
    assert.equal(pluginOptions(https, 'expo-build-properties').android?.usesCleartextTraffic, false);
    assert.equal(https.android?.googleServicesFile, firebase);
  });
  await check('production builds stop at prebuild without push', () => {
    // A copy of its own, because prebuild writes android/ and the shared config copy is still
    // needed by later checks.
    const dir = scratchCopy('production');
    const otherPackage = join(dir, 'google-services.other.json');
    // The same file with only the package name changed, so a refusal can be put down to that name.
    writeFileSync(otherPackage, readFileSync(firebase, 'utf8').replaceAll(PACKAGE, 'com.example.other'));
    for (const [label, value] of [
      ['no GOOGLE_SERVICES_JSON', undefined],
      ['a missing file', join(dir, 'no-such-google-services.json')],
      ['a file for another package', otherPackage],
    ]) {
      const env = { ...production, GOOGLE_SERVICES_JSON: value };
      if (value === undefined) delete env.GOOGLE_SERVICES_JSON;
      const result = run(dir, ['expo', 'prebuild', '-p', 'android', '--no-install'], environment(env));
      assert.ok(!result.ok, `APP_VARIANT=production prebuilt with ${label}`);
      assert.match(result.stderr + result.stdout, /needs push/, `with ${label}: stopped, but not for push`);
    }
    // After the three refusals the right file must go through in the same folder, which shows that
    // the Firebase file was what stopped them. The generated copy must equal the source exactly.
    prebuild(dir, production);
    assert.equal(readFileSync(join(dir, 'android/app/google-services.json'), 'utf8'), readFileSync(firebase, 'utf8'));
  });
  await check('the config still resolves without the Firebase file, with a warning, in every variant', () => {
    // EAS CLI reads the config on the developer's machine, where a secret file variable is not set.
    for (const env of [
      { APP_VARIANT: 'development' },
      { APP_VARIANT: 'preview', API_URL: 'https://api.example.test' },
      { APP_VARIANT: 'production', API_URL: 'https://api.example.test' },
    ]) {
      assert.equal(expoConfig(configDir, env).android?.googleServicesFile, undefined);
      // `expo config --json` keeps its output to the JSON; the plain form shows the config's warnings.
      const result = run(configDir, ['expo', 'config', '--type', 'public'], environment(env));
      assert.ok(result.ok, `APP_VARIANT=${env.APP_VARIANT} without a Firebase file failed:\n${lastLines(result.stderr)}`);
      // The production warning has to announce the coming stop, because there the prebuild fails;
      // the other variants build and go without push.
      const warning = env.APP_VARIANT === 'production' ? /a production prebuild stops/ : /goes without push/;
      assert.match(result.stderr + result.stdout, warning, `APP_VARIANT=${env.APP_VARIANT}: no warning`);
    }
  });
  await check('an unknown APP_VARIANT is refused', () => {
    const result = run(configDir, ['expo', 'config', '--json'], environment({ APP_VARIANT: 'staging' }));
    assert.ok(!result.ok, 'APP_VARIANT=staging was accepted');
  });
  // Looks at the caller's real environment, unlike the checks above, whose commands have this
  // variable removed. A relative path is taken from the project folder.
  if (process.env.GOOGLE_SERVICES_JSON) {
    await check('GOOGLE_SERVICES_JSON is a Firebase file for this package', () => {
      const file = resolve(PROJECT, process.env.GOOGLE_SERVICES_JSON);
      assert.ok(existsSync(file), `GOOGLE_SERVICES_JSON names ${file}, which does not exist`);
      let json;
      try {
        json = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        throw new Error(`${file} is not JSON`);
      }
      // A Firebase file may list clients for several apps and platforms; one Android client for
      // this package is enough.
      const packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
      assert.ok(packages.includes(PACKAGE), `${file} has no Android client for ${PACKAGE}`);
    });
  }

  console.log('\nRelease prebuild');
  const releaseDir = scratchCopy('release');
  const placeholder = writePlaceholderGoogleServices(releaseDir);
  // `check` swallows the error of a failed prebuild, so this flag is how the code below learns
  // whether there is a project to inspect.
  let releaseReady = false;
  await check('expo prebuild -p android (release, with a placeholder Firebase file)', () => {
    // APP_VARIANT is left unset, so this covers the variant the config takes by default, with push
    // included through the placeholder.
    prebuild(releaseDir, { GOOGLE_SERVICES_JSON: placeholder });
    releaseReady = true;
  });
  if (releaseReady) await releaseChecks(releaseDir, placeholder, brand, expectedVersionCode, pkg.version);

  console.log('\nDevelopment prebuild (APP_VARIANT=development)');
  const developmentDir = scratchCopy('development');
  let developmentReady = false;
  await check('expo prebuild -p android (development, no Firebase file)', () => {
    prebuild(developmentDir, { APP_VARIANT: 'development' });
    developmentReady = true;
  });
  if (developmentReady) {
    const android = join(developmentDir, 'android');
    // The mirror of the release rule: development must allow plain HTTP, or an app on a phone
    // could not reach an API running locally.
    await check('development builds may reach a local API over HTTP', async () => {
      const manifest = await readManifest(developmentDir, join(android, 'app/src/main/AndroidManifest.xml'));
      assert.equal(manifest.manifest.application[0].$['android:usesCleartextTraffic'], 'true');
    });
    // Both halves matter: applied without its file, the Google services plugin stops the Gradle
    // build.
    await check('without GOOGLE_SERVICES_JSON the Google services plugin is left out', () => {
      assert.ok(!existsSync(join(android, 'app/google-services.json')), 'google-services.json was generated');
      assert.doesNotMatch(readFileSync(join(android, 'app/build.gradle'), 'utf8'), /com\.google\.gms\.google-services/);
    });
  }

  console.log('\nSource images');
  await imageChecks(brand);

  console.log('\nRepository');
  // The invitation and details screens arrive with their own features; until then a link to them opens the
  // router's not-found screen, which is worth a note but not a failed build.
  for (const path of LINK_PATHS.filter((p) => !routeExists(p.replaceAll('/', '')))) {
    console.log(`  note: no screen for ${path}[token] under src/app yet; links to ${path}{token} open the not-found screen`);
  }
  await check('eas.json: one profile per variant, versions from package.json', () => {
    const file = join(PROJECT, 'eas.json');
    if (!existsSync(file)) return; // cloud builds are optional
    const eas = JSON.parse(readFileSync(file, 'utf8'));
    assert.equal(eas.cli?.appVersionSource, 'local', 'EAS must take versionCode from the app config');
    for (const name of ['development', 'preview', 'production']) {
      const profile = eas.build?.[name];
      assert.ok(profile, `eas.json has no ${name} profile`);
      assert.equal(profile.env?.APP_VARIANT, name, `the ${name} profile does not set APP_VARIANT=${name}`);
      // A version bumped by the build service would no longer match the code worked out from
      // package.json.
      assert.ok(!profile.autoIncrement && !profile.android?.autoIncrement, `the ${name} profile bumps versionCode itself`);
      for (const key of Object.keys(profile.env ?? {})) {
        // Judges names only, not values: a variable called API_KEY fails, API_URL passes.
        assert.ok(!/KEY|SECRET|TOKEN|PASSWORD/i.test(key), `eas.json sets ${key}; keep secrets in EAS environment variables`);
      }
    }
    // A profile that leaves buildType out passes, since an app bundle is then assumed; an explicit
    // "apk" fails.
    assert.equal(eas.build.production.android?.buildType ?? 'app-bundle', 'app-bundle', 'Play takes an app bundle');
    // Cloud release builds are signed with the upload key EAS keeps for the project (eas credentials).
    for (const name of ['preview', 'production']) {
      // The Android setting wins over the profile's general one. Leaving both out fails, so the
      // choice has to be written down.
      const source = eas.build[name].android?.credentialsSource ?? eas.build[name].credentialsSource;
      assert.equal(source, 'remote', `the ${name} profile does not sign with the cloud build's credentials`);
    }
  });
  await check('no Firebase file or signing key is committed', () => {
    const tracked = trackedFiles();
    if (!tracked) return; // not a git checkout
    // Matches at any depth and with suffixes: android/google-services-dev.json is caught as well
    // as google-services.json, along with key files by their extension.
    const secrets = tracked.filter((f) => /(^|\/)google-services[^/]*\.json$|\.(jks|keystore|p12|pem)$/i.test(f));
    if (secrets.length) assert.fail(`committed: ${secrets.join(', ')}`);
  });

  if (!MERGED_MANIFEST) {
    console.log('\nManifest merged by Gradle');
    console.log(
      '  note: no release manifest merged by Gradle under android/app/build/intermediates/merged_manifests/ ' +
        '(that needs a Gradle build with an Android SDK); the merge was modelled from the generated and library ' +
        'manifests above. Maven libraries can add more: see tools/android/README.md.',
    );
  } else {
    console.log('\nManifest merged by Gradle');
    await check(`${MERGED_MANIFEST}: no location service, no backup or transfer`, () => {
      none(mergedManifestProblems(readFileSync(MERGED_MANIFEST, 'utf8')));
    });
    await check(`${MERGED_MANIFEST} holds exactly the release permissions`, async () => {
      // The first argument is a folder holding node_modules, as the scratch copies do in the other
      // calls.
      const merged = await readManifest(dirname(NODE_MODULES), MERGED_MANIFEST);
      // Gradle has already done the merge, so the map of name to attributes and sources is built
      // straight from the file instead of through `mergePermissions`. The same rules then judge
      // the modelled and the real result.
      const permissions = new Map(
        usesPermissions(merged)
          .filter((p) => !p.removed)
          .map((p) => [p.name, { attributes: p.attributes, sources: ['merged manifest'] }]),
      );
      const problems = permissionProblems(permissions, PACKAGE);
      if (problems.length) assert.fail(problems.join('\n'));
      const application = merged.manifest.application?.[0]?.$ ?? {};
      // Only an explicit "true" fails here; an absent attribute passes, whereas the generated
      // manifest has to say "false".
      assert.notEqual(application['android:usesCleartextTraffic'], 'true', 'cleartext HTTP is allowed');
    });
  }
}

/** The check's own tests (tools/android/*.test.mjs); skipped for a --project copy, which they start themselves. */
async function selfTests() {
  // The tests start this script with `--project`; without this return each of those runs would
  // start the tests again, without end.
  if (args.includes('--project')) return;
  console.log('\nThe check’s own tests (planted faults)');
  const here = dirname(fileURLToPath(import.meta.url));
  const files = readdirSync(here).filter((f) => f.endsWith('.test.mjs')).map((f) => join(here, f));
  await check(`node --test ${files.map((f) => relative(REPO, f)).join(' ')}`, () => {
    // Uses the Node that runs this script, and the cleaned environment, so the tests see the same
    // settings as the checks above.
    const result = spawnSync(process.execPath, ['--test', '--test-reporter=spec', ...files], {
      cwd: REPO,
      env: environment(),
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) assert.fail(lastLines(result.stdout + result.stderr, 60));
  });
}

/**
 * Inspects the native project that the release prebuild wrote to `dir`, so it may only run after
 * that succeeded. The other arguments are what the generated files are compared with: the Firebase
 * file, the colour and the two forms of the version.
 */
async function releaseChecks(dir, placeholder, brand, expectedVersionCode, version) {
  const android = join(dir, 'android');
  const main = join(android, 'app/src/main');
  // Read outside any check because most of the checks below share it. An unreadable manifest
  // therefore ends `main` and is reported as an unexpected error.
  const manifest = await readManifest(dir, join(main, 'AndroidManifest.xml'));
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  const appPermissions = usesPermissions(manifest);

  // Entries marked as removed do not count as declared, even though the manifest names them.
  await check('the app manifest declares what the app itself uses', () => {
    const declared = appPermissions.filter((p) => !p.removed).map((p) => p.name);
    const missing = DECLARED_BY_APP.filter((name) => !declared.includes(name));
    if (missing.length) assert.fail(`not declared: ${missing.join(', ')}`);
  });
  await check('merged release permissions are exactly the expected set', () => {
    // The permissions of Maven libraries are a fixed list, as no manifest of theirs lies in
    // node_modules. Each entry names the dependency that brings it, so an entry whose dependency
    // has gone stops the check instead of skewing the result.
    const missingMaven = MAVEN_PERMISSIONS.filter((entry) => !declaresDependency(NODE_MODULES, entry));
    if (missingMaven.length) {
      assert.fail(
        `no longer declared: ${missingMaven.map((m) => `${m.dependency} in ${m.declaredIn}`).join(', ')}; ` +
          'review MAVEN_PERMISSIONS in tools/android/permissions.mjs',
      );
    }
    const libraries = [];
    for (const file of libraryManifests(dir)) {
      const text = readFileSync(file, 'utf8');
      // Also takes the `uses-permission-sdk-23` form, which asks for a permission too. The
      // attributes are read from the raw text up to the closing bracket.
      const permissions = [...text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attrs]) => {
        const attributes = Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
        const { 'android:name': name, ...rest } = attributes;
        // `tools:` attributes are instructions to the manifest merger and do not end up in the
        // merged file, so they are not compared.
        for (const key of Object.keys(rest)) if (key.startsWith('tools:')) delete rest[key];
        return { name, attributes: rest };
      });
      // Shortens the path for the report: everything up to the last node_modules/ goes, so the
      // library's name comes first.
      libraries.push({ source: file.replace(/^.*\/node_modules\//, ''), permissions });
    }
    for (const entry of MAVEN_PERMISSIONS) {
      libraries.push({ source: entry.dependency, permissions: entry.permissions.map((name) => ({ name, attributes: {} })) });
    }
    // Models Gradle's merge without an Android SDK: the app's own entries, with its removals,
    // against those of the libraries.
    const merged = mergePermissions(appPermissions, libraries, PACKAGE);
    const problems = permissionProblems(merged, PACKAGE);
    if (problems.length) assert.fail(problems.join('\n'));
  });
  await check('release builds allow no cleartext HTTP', () => {
    // The attribute has to be present and "false"; a network security config would take precedence
    // over it on Android, so none may be set.
    assert.equal(application['android:usesCleartextTraffic'], 'false', 'usesCleartextTraffic is not "false"');
    assert.equal(application['android:networkSecurityConfig'], undefined, 'a network security config is set');
    const xmlDir = join(main, 'res/xml');
    // A project without res/xml has nothing that could permit cleartext, so it counts as an empty
    // folder.
    for (const file of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
      const text = readFileSync(join(xmlDir, file), 'utf8');
      assert.doesNotMatch(text, /cleartextTrafficPermitted="true"/, `res/xml/${file} permits cleartext`);
    }
    for (const file of libraryManifests(dir)) {
      assert.doesNotMatch(readFileSync(file, 'utf8'), /usesCleartextTraffic="true"/, `${file} allows cleartext`);
    }
  });
  await check('no backup and no device transfer of anything of the app’s', () => {
    none(backupProblems(application, join(main, 'res')));
  });
  await check('the location foreground service is removed from the merged manifest', () => {
    none(serviceProblems(manifest, libraryManifests(dir)));
  });
  await check(`SDK levels: target ${'≥'} the Play floor, compile ${'≥'} target, the stated minimum`, () => {
    none(sdkProblems(gradleProperties(readFileSync(join(android, 'gradle.properties'), 'utf8'))));
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    // Gradle must take the levels from the root project; a number written directly in
    // app/build.gradle would make the gradle.properties values checked above meaningless.
    for (const [key, ext] of [
      ['compileSdk', 'compileSdkVersion'],
      ['minSdkVersion', 'minSdkVersion'],
      ['targetSdkVersion', 'targetSdkVersion'],
    ]) {
      assert.match(gradle, new RegExp(`${key} rootProject\\.ext\\.${ext}`), `app/build.gradle sets ${key} itself`);
    }
  });
  await check('release signing: the upload key, never the debug key', () => {
    none(signingProblems(readFileSync(join(android, 'app/build.gradle'), 'utf8')));
  });
  await check('release size: R8, resource shrinking and the keep rules', () => {
    const keep = join(main, 'res/raw/ludora_keep.xml');
    none(
      minifyProblems({
        properties: gradleProperties(readFileSync(join(android, 'gradle.properties'), 'utf8')),
        buildGradle: readFileSync(join(android, 'app/build.gradle'), 'utf8'),
        proguardRules: readFileSync(join(android, 'app/proguard-rules.pro'), 'utf8'),
        keepXml: existsSync(keep) ? readFileSync(keep, 'utf8') : undefined,
      }),
    );
  });
  await check('light theme: AppTheme is not DayNight and expo-system-ui pins the light style', () => {
    const night = join(main, 'res/values-night/styles.xml');
    none(
      themeProblems({
        styles: readFileSync(join(main, 'res/values/styles.xml'), 'utf8'),
        strings: readFileSync(join(main, 'res/values/strings.xml'), 'utf8'),
        nightStyles: existsSync(night) ? readFileSync(night, 'utf8') : undefined,
      }),
    );
  });
  await check('deep links: the ludora:// scheme opens the app', () => {
    const filters = activityFilters(manifest).filter(isBrowsableView);
    // The entry must name no host: with one, the filter would open only that host's addresses and
    // not every link of the scheme.
    const scheme = filters.find((f) => f.data.some((d) => d['android:scheme'] === SCHEME && !d['android:host']));
    assert.ok(scheme, `no VIEW/BROWSABLE filter for ${SCHEME}://`);
  });
  await check('deep links: verified https links for /invite/ and /details/', () => {
    const filters = activityFilters(manifest).filter(isBrowsableView);
    const web = filters.filter((f) => f.data.some((d) => d['android:host'] === DEFAULT_LINK_HOST));
    // Exactly one filter, so that the checks below on scheme, host and paths cover everything
    // declared for this host.
    assert.equal(web.length, 1, `expected one filter for ${DEFAULT_LINK_HOST}, found ${web.length}`);
    const [filter] = web;
    assert.ok(filter.autoVerify, 'the https filter is not autoVerify="true"');
    // Android combines every scheme, host and path of one filter, so all of them must be https on our host.
    for (const d of filter.data) {
      assert.equal(d['android:scheme'], 'https', 'a link filter accepts a scheme other than https');
      assert.equal(d['android:host'], DEFAULT_LINK_HOST, 'a link filter accepts another host');
    }
    // Sorted on both sides, because the order in the manifest has no meaning. An entry without a
    // path prefix shows up as undefined and fails, as it would claim the whole host.
    const prefixes = filter.data.map((d) => d['android:pathPrefix']).sort();
    assert.deepEqual(prefixes, [...LINK_PATHS].sort(), 'link paths differ');
    // Searches every browsable filter, so a plain http link on some other host is found too.
    const http = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'http'));
    assert.equal(http.length, 0, 'an http:// link filter exists');
  });
  await check('push: Firebase file and plugin applied, notification defaults set', () => {
    assert.equal(readFileSync(join(android, 'app/google-services.json'), 'utf8'), readFileSync(placeholder, 'utf8'));
    assert.match(readFileSync(join(android, 'app/build.gradle'), 'utf8'), /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(readFileSync(join(android, 'build.gradle'), 'utf8'), /com\.google\.gms:google-services/);
    // A meta-data element holds either a literal value or a reference to a resource, in different
    // attributes; whichever is set is taken.
    const meta = Object.fromEntries(
      (manifest.manifest.application[0]['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    );
    assert.equal(meta['com.google.firebase.messaging.default_notification_icon'], '@drawable/notification_icon');
    assert.equal(meta['com.google.firebase.messaging.default_notification_color'], '@color/notification_icon_color');
    assert.equal(meta['com.google.firebase.messaging.default_notification_channel_id'], NOTIFICATION_CHANNEL);
    assert.equal(meta['expo.modules.notifications.default_notification_icon'], '@drawable/notification_icon');
  });
  await check('versionCode and versionName in Gradle match package.json', () => {
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    assert.equal(Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]), expectedVersionCode, 'versionCode differs');
    assert.equal(/versionName\s+"([^"]+)"/.exec(gradle)?.[1], version, 'versionName differs');
    // The dots are escaped so that they match only dots; unescaped, another character in their
    // place would pass.
    assert.match(gradle, new RegExp(`applicationId '${PACKAGE.replaceAll('.', '\\.')}'`), 'applicationId differs');
  });
  await check('Hermes and the new architecture are on in gradle.properties', () => {
    const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
    // With the `m` flag the pattern covers one whole line, so a commented-out
    // "#hermesEnabled=true" does not count.
    assert.match(properties, /^hermesEnabled=true$/m);
    assert.match(properties, /^newArchEnabled=true$/m);
  });
  await check('launcher icons: adaptive with monochrome, on the brand colour', () => {
    const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
    assert.ok(sameColour(colourResource(colors, 'iconBackground'), brand), 'iconBackground is not the brand colour');
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(main, 'res/mipmap-anydpi-v26', name), 'utf8');
      assert.match(xml, /<background android:drawable="@color\/iconBackground"\/>/, `${name}: background`);
      assert.match(xml, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/, `${name}: foreground`);
      assert.match(xml, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/, `${name}: monochrome`);
    }
    for (const density of Object.keys(DENSITIES)) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
        assert.ok(existsSync(join(main, `res/mipmap-${density}/${name}.webp`)), `mipmap-${density}/${name} missing`);
      }
    }
  });
  await check('notification icon: white silhouette at every density, brand accent', () => {
    const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
    assert.ok(sameColour(colourResource(colors, 'notification_icon_color'), brand), 'notification colour differs');
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const file = join(main, `res/drawable-${density}/notification_icon.png`);
      assert.ok(existsSync(file), `drawable-${density}/notification_icon.png missing`);
      const image = decodePng(readFileSync(file));
      // Only the width is compared: 24 dp times the scale, for example 24 × 3 = 72 px at xxhdpi.
      assert.equal(image.width, 24 * scale, `drawable-${density}/notification_icon.png is ${image.width} px wide`);
      const { visible, coloured } = coverageOf(image);
      // An empty image would be near 0% and a filled square near 100%; a recognisable shape lies
      // well between.
      assert.ok(visible > 0.15 && visible < 0.85, `drawable-${density}: ${Math.round(visible * 100)}% visible`);
      assert.equal(coloured, 0, `drawable-${density}: notification icons must be white on transparent`);
    }
  });
  await check('splash: brand background and the mark', () => {
    const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
    assert.ok(sameColour(colourResource(colors, 'splashscreen_background'), brand), 'splash background differs');
    assert.ok(sameColour(colourResource(colors, 'colorPrimary'), brand), 'the app theme colour is not the brand');
    const styles = readFileSync(join(main, 'res/values/styles.xml'), 'utf8');
    assert.match(styles, /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    for (const density of Object.keys(DENSITIES)) {
      assert.ok(existsSync(join(main, `res/drawable-${density}/splashscreen_logo.png`)), `splash ${density} missing`);
    }
  });
}

/**
 * Reads the project's own assets rather than generated files, so it runs whether or not the
 * prebuilds succeeded.
 */
async function imageChecks(brand) {
  const assets = join(PROJECT, 'assets');
  await check('icon.png: 1024 px, opaque, brand background', () => {
    const image = readPng(join(assets, 'icon.png'));
    assert.equal(image.width, 1024);
    assert.equal(image.height, 1024);
    // The first four bytes are the top left pixel, which stands for the background.
    const corner = [...image.rgba.subarray(0, 4)];
    assert.equal(corner[3], 255, 'the launcher icon must be opaque');
    // Allows each channel to be off by 2, so slight rounding when the image was drawn does not
    // fail it.
    assert.ok(colourDistance(brand, corner) <= 2, `icon background ${hexOf(corner)} is not the brand ${brand}`);
    // The corner shows only one pixel; this count goes over the whole image for holes elsewhere.
    assert.ok(coverageOf({ ...image, rgba: image.rgba }).visible === 1, 'the launcher icon has transparent pixels');
  });
  await check('play-store-icon.png: 512 px, opaque', () => {
    const image = readPng(join(assets, 'play-store-icon.png'));
    assert.deepEqual([image.width, image.height], [512, 512]);
    assert.equal(image.rgba[3], 255);
  });
  // Launchers may cut an adaptive icon to a circle 66/108 of its side; the splash icon slot shows 2/3 of its side.
  for (const [file, limit] of [
    ['adaptive-icon.png', 33 / 108],
    ['monochrome-icon.png', 33 / 108],
    ['splash-icon.png', 1 / 3],
  ]) {
    await check(`${file}: transparent, square, mark inside the safe circle`, () => {
      const image = readPng(join(assets, file));
      assert.equal(image.width, image.height, 'not square');
      assert.ok(image.width >= 432, `${image.width} px is too small`);
      assert.equal(image.rgba[3], 0, 'the corner is not transparent');
      // The limits are radii, while launchers state diameters: half of 66/108 is 33/108 and half
      // of 2/3 is 1/3. `reachOf` measures from the centre, so the two compare directly.
      const reach = reachOf(image);
      assert.ok(reach <= limit, `the mark reaches ${reach.toFixed(3)} of the side; launchers cut beyond ${limit.toFixed(3)}`);
      // A blank image reaches nowhere and would pass the circle test, so some visible content is
      // required as well.
      assert.ok(coverageOf(image).visible > 0.05, 'the image is empty');
    });
  }
  await check('notification-icon.png: white silhouette on transparent', () => {
    const image = readPng(join(assets, 'notification-icon.png'));
    assert.equal(image.width, image.height);
    // 96 px is 24 dp at four times the scale, so no density has to enlarge the source.
    assert.ok(image.width >= 96, `${image.width} px is smaller than xxxhdpi (96 px)`);
    const { visible, coloured } = coverageOf(image);
    assert.ok(visible > 0.15 && visible < 0.85, `${Math.round(visible * 100)}% of the icon is visible`);
    assert.equal(coloured, 0, 'notification icons must be white on transparent; Android paints them as a flat shape');
  });
  await check('favicon.png exists for the web build', () => {
    assert.deepEqual(Object.values(readPngSize(readFileSync(join(assets, 'favicon.png')))), [48, 48]);
  });
}

// Failed checks do not reject, so the script's own tests run even after misses in `main`. The
// catch is for errors thrown outside a check; it records them too, because the last step looks
// only at `failures` to choose the exit code.
main()
  .then(selfTests)
  .catch((error) => {
    failures.push('unexpected error');
    console.error(error);
  })
  .finally(() => {
    if (failures.length) {
      console.error(`\nAndroid release check: ${failures.length} failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
      process.exit(1);
    }
    console.log('\nAndroid release check passed.');
  });
