// What a Play release must be, as checks over the generated Android project's files. Each function returns the
// problems it finds (an empty list when the file is as it must be), so check.mjs can report them and the tests
// can feed them planted faults.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Play's floor for the target level of a new app or update, and the oldest Android the app runs on. */
export const TARGET_SDK_FLOOR = 36;
export const MIN_SDK = 24;

/** Settings a local release build takes its upload key from (plugins/withReleaseSigning.js). */
export const UPLOAD_KEY_SETTINGS = [
  'LUDORA_UPLOAD_STORE_FILE',
  'LUDORA_UPLOAD_STORE_PASSWORD',
  'LUDORA_UPLOAD_KEY_ALIAS',
  'LUDORA_UPLOAD_KEY_PASSWORD',
];

/** Classes whose keep rules must reach proguard-rules.pro (the libraries without consumer rules of their own). */
export const KEPT_CLASSES = [
  'com.facebook.jni',
  'com.facebook.hermes.unicode',
  'com.swmansion.gesturehandler',
  'com.swmansion.rnscreens',
  'com.th3rdwave.safeareacontext',
  'com.reactnativekeyboardcontroller',
  'com.swmansion.reanimated',
  'com.facebook.react.turbomodule',
];

/** Storage domains the backup and transfer rules must all exclude. */
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Library services the app never starts, removed from the merged manifest. */
export const REMOVED_SERVICES = ['expo.modules.location.services.LocationTaskService'];

/** key=value lines of a gradle.properties file. */
export function gradleProperties(text) {
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );
}

/** The body of the first `name {` block after `from` in Groovy text, matched by braces (none inside strings). */
export function groovyBlock(text, name, from = 0) {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const match = start.exec(text);
  if (!match) return undefined;
  let depth = 0;
  for (let i = match.index + match[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return { body: text.slice(match.index + match[0].length, i), end: i + 1 };
  }
  return undefined;
}

function nested(text, path) {
  let body = text;
  for (const name of path) {
    body = groovyBlock(body, name)?.body;
    if (body === undefined) return undefined;
  }
  return body;
}

/** app/build.gradle: release builds signed with the upload key (or a cloud build's), never the debug key. */
export function signingProblems(buildGradle) {
  const problems = [];
  const release = nested(buildGradle, ['android', 'buildTypes', 'release']);
  if (release === undefined) return ['app/build.gradle has no android { buildTypes { release { … } } }'];
  const signing = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (signing === 'debug') problems.push('release builds are signed with the debug key (signingConfigs.debug)');
  else if (signing !== 'release') problems.push(`release builds are signed with ${signing ?? 'no signing config'}`);
  const config = nested(buildGradle, ['android', 'signingConfigs', 'release']);
  if (config === undefined) {
    problems.push('signingConfigs has no release config');
  } else {
    if (/debug\.keystore|androiddebugkey/.test(config)) problems.push('the release signing config uses the debug key');
    const missing = UPLOAD_KEY_SETTINGS.filter((name) => !buildGradle.includes(`'${name}'`) || !config.includes(name));
    if (missing.length) problems.push(`the release signing config does not read ${missing.join(', ')}`);
  }
  if (!/gradle\.taskGraph\.whenReady[\s\S]*signingConfigs\.release[\s\S]*throw new GradleException\(\s*"Release build stopped/.test(buildGradle)) {
    problems.push('a release build without an upload key would not stop with a message');
  }
  return problems;
}

/** gradle.properties and app/build.gradle: R8 and resource shrinking on for release; the keep rules in place. */
export function minifyProblems({ properties, buildGradle, proguardRules, keepXml }) {
  const problems = [];
  for (const key of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']) {
    if (properties[key] !== 'true') problems.push(`${key} is ${properties[key] ?? 'unset'}, not true`);
  }
  const release = nested(buildGradle, ['android', 'buildTypes', 'release']) ?? '';
  const minify = /minifyEnabled\s+(\S+)/.exec(release)?.[1];
  const readsMinify = new RegExp(
    `def ${minify}\\s*=\\s*\\(findProperty\\('android\\.enableMinifyInReleaseBuilds'\\)`,
  ).test(buildGradle);
  if (minify !== 'true' && !readsMinify) problems.push('the release build type does not take minifyEnabled from the setting');
  if (!/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources/.test(release)) {
    problems.push('the release build type does not take shrinkResources from the setting');
  }
  if (!/proguardFiles\s+getDefaultProguardFile\("proguard-android(-optimize)?\.txt"\),\s*"proguard-rules\.pro"/.test(release)) {
    problems.push('the release build type does not use proguard-rules.pro');
  }
  for (const name of KEPT_CLASSES) {
    if (!proguardRules.includes(`-keep class ${name}.** { *; }`)) problems.push(`proguard-rules.pro does not keep ${name}`);
  }
  if (!keepXml || !/tools:keep="[^"]*@drawable\/node_modules_\*/.test(keepXml)) {
    problems.push('res/raw has no keep list for the images the JavaScript bundle finds by name');
  }
  return problems;
}

/** gradle.properties: the SDK levels the build states. */
export function sdkProblems(properties) {
  const problems = [];
  const level = (key) => Number(properties[`android.${key}`]);
  const [compile, target, min] = ['compileSdkVersion', 'targetSdkVersion', 'minSdkVersion'].map(level);
  if (!Number.isInteger(target) || target < TARGET_SDK_FLOOR) {
    problems.push(`targetSdkVersion is ${properties['android.targetSdkVersion'] ?? 'unset'}; Play needs ${TARGET_SDK_FLOOR} or later`);
  }
  if (!Number.isInteger(compile) || !(compile >= target)) {
    problems.push(`compileSdkVersion is ${properties['android.compileSdkVersion'] ?? 'unset'}; it must be at least the target`);
  }
  if (min !== MIN_SDK) problems.push(`minSdkVersion is ${properties['android.minSdkVersion'] ?? 'unset'}, not ${MIN_SDK}`);
  return problems;
}

/** styles.xml and strings.xml: the light theme, never DayNight. */
export function themeProblems({ styles, strings, nightStyles }) {
  const problems = [];
  const parent = /<style name="AppTheme" parent="([^"]+)"/.exec(styles)?.[1];
  if (!parent) problems.push('styles.xml has no AppTheme');
  else if (/DayNight/.test(parent) || !/\.Light\b/.test(parent)) problems.push(`AppTheme derives from ${parent}, not a light theme`);
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('expo-system-ui does not pin the light style (strings.xml expo_system_ui_user_interface_style)');
  }
  if (nightStyles !== undefined && /<style name="AppTheme"/.test(nightStyles)) problems.push('values-night restyles AppTheme');
  return problems;
}

/** Everything excluded, nothing included, in each section of a backup rules file. */
function excludesAll(xml, section) {
  const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
  if (body === undefined) return [`no <${section}> section`];
  const problems = [];
  if (/<include\b/.test(body)) problems.push(`<${section}> includes something`);
  const excluded = [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)].map((m) => m[1]);
  const missing = BACKUP_DOMAINS.filter((domain) => !excluded.includes(domain));
  if (missing.length) problems.push(`<${section}> leaves ${missing.join(', ')} in`);
  return problems;
}

/** The application element and res/xml: no cloud backup, no device transfer, on any Android version. */
export function backupProblems(application, resDir) {
  const problems = [];
  if (application['android:allowBackup'] !== 'false') problems.push('allowBackup is not "false"');
  const rules = (attribute) => {
    const ref = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    if (!ref) return void problems.push(`${attribute} is ${application[attribute] ?? 'unset'}, not one of the app's rules`);
    const file = join(resDir, 'xml', `${ref}.xml`);
    if (!existsSync(file)) return void problems.push(`${attribute} names ${ref}, which is not in the app's res/xml`);
    return readFileSync(file, 'utf8');
  };
  const extraction = rules('android:dataExtractionRules');
  if (extraction !== undefined) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      problems.push(...excludesAll(extraction, section).map((p) => `data extraction rules: ${p}`));
    }
  }
  const full = rules('android:fullBackupContent');
  if (full !== undefined) problems.push(...excludesAll(full, 'full-backup-content').map((p) => `full backup content: ${p}`));
  return problems;
}

/** The namespace a library manifest's relative names (".services.X") resolve against. */
function libraryNamespace(manifestFile, text) {
  const declared = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(text)?.[1];
  if (declared) return declared;
  for (let dir = dirname(manifestFile), i = 0; i < 3; i++, dir = dirname(dir)) {
    for (const name of ['build.gradle', 'build.gradle.kts']) {
      const file = join(dir, name);
      if (!existsSync(file)) continue;
      const namespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(file, 'utf8'))?.[1];
      if (namespace) return namespace;
    }
  }
  return undefined;
}

/** Foreground services of type location declared by a manifest's text, by full class name. */
export function locationServices(text, namespace) {
  return [...text.matchAll(/<service\b([^>]*)>?/g)]
    .map(([, attrs]) => attrs)
    .filter((attrs) => /android:foregroundServiceType="[^"]*\blocation\b/.test(attrs) && !/tools:node="remove"/.test(attrs))
    .map((attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '')
    .map((name) => (name.startsWith('.') && namespace ? `${namespace}${name}` : name));
}

/** The app manifest's removals, against what the libraries' manifests would merge in. */
export function serviceProblems(appManifest, libraryManifestFiles) {
  const services = appManifest.manifest.application?.[0]?.service ?? [];
  const removed = services.filter((s) => s.$['tools:node'] === 'remove').map((s) => s.$['android:name']);
  const problems = REMOVED_SERVICES.filter((name) => !removed.includes(name)).map(
    (name) => `the app manifest does not remove ${name}`,
  );
  for (const file of libraryManifestFiles) {
    const text = readFileSync(file, 'utf8');
    for (const name of locationServices(text, libraryNamespace(file, text))) {
      if (!removed.includes(name)) problems.push(`${file.replace(/^.*\/node_modules\//, '')} merges ${name}, a location foreground service`);
    }
  }
  return problems;
}

/** A manifest Gradle merged: what the removals above must have achieved. */
export function mergedManifestProblems(text) {
  const problems = locationServices(text).map((name) => `${name} is a location foreground service in the merged manifest`);
  for (const name of REMOVED_SERVICES) {
    if (new RegExp(`<service\\b[^>]*android:name="${name.replaceAll('.', '\\.')}"`).test(text)) {
      problems.push(`${name} is still in the merged manifest`);
    }
  }
  const application = /<application\b([^>]*)>/.exec(text)?.[1] ?? '';
  if (!/android:allowBackup="false"/.test(application)) problems.push('allowBackup is not "false"');
  if (!/android:dataExtractionRules="@xml\/ludora_data_extraction_rules"/.test(application)) {
    problems.push("the data extraction rules are not the app's");
  }
  if (!/android:fullBackupContent="@xml\/ludora_backup_rules"/.test(application)) {
    problems.push("the full backup rules are not the app's");
  }
  return problems;
}
