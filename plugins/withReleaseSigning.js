// Release builds are signed with the upload key, never with the template's debug key (Google Play refuses an app
// signed with it). The key comes from Gradle properties (~/.gradle/gradle.properties or -P…) or the environment;
// a cloud build (EAS) fills signingConfigs.release with its own credentials instead. A release build that has
// neither stops before packaging, naming what is missing.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings a local release build reads, in the order a keystore asks for them. */
const UPLOAD_KEY_SETTINGS = [
  'LUDORA_UPLOAD_STORE_FILE',
  'LUDORA_UPLOAD_STORE_PASSWORD',
  'LUDORA_UPLOAD_KEY_ALIAS',
  'LUDORA_UPLOAD_KEY_PASSWORD',
];

const MARK = '// ludora: release signing';

const SETTINGS_BLOCK = `${MARK} (plugins/withReleaseSigning.js)
def ludoraUploadKeySetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    value == null || value.toString().trim().isEmpty() ? null : value.toString().trim()
}
def ludoraUploadKey = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].collectEntries { [(it): ludoraUploadKeySetting(it)] }
def ludoraUploadKeyMissing = ludoraUploadKey.findAll { it.value == null }.keySet()
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            // The upload key, when every setting is given; otherwise left empty for a cloud build to fill, and
            // the check at the end of this file stops a release build that is still without a key.
            if (ludoraUploadKeyMissing.isEmpty()) {
                storeFile file(ludoraUploadKey.LUDORA_UPLOAD_STORE_FILE)
                storePassword ludoraUploadKey.LUDORA_UPLOAD_STORE_PASSWORD
                keyAlias ludoraUploadKey.LUDORA_UPLOAD_KEY_ALIAS
                keyPassword ludoraUploadKey.LUDORA_UPLOAD_KEY_PASSWORD
            }
        }`;

const GUARD = `
${MARK}: a release build without an upload key stops here rather than shipping unsigned or debug-signed.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /^(validateSigning|package|sign|install)Release.*/ }
    if (releaseTasks.isEmpty()) return
    def release = android.signingConfigs.release
    def problem = null
    if (release.storeFile == null) {
        problem = "no upload key is set (missing: \${ludoraUploadKeyMissing.join(', ')})"
    } else if (!release.storeFile.exists()) {
        problem = "the upload key file \${release.storeFile} does not exist"
    } else if (release.storeFile.name == 'debug.keystore' || release.keyAlias == 'androiddebugkey') {
        problem = "the upload key is the debug key"
    }
    if (problem != null) {
        throw new GradleException(
            "Release build stopped: \${problem}. Set ${UPLOAD_KEY_SETTINGS.join(', ')} " +
            "in ~/.gradle/gradle.properties or the environment, or build in the cloud with " +
            "'eas build' (tools/android/README.md, Release signing)."
        )
    }
}
`;

/**
 * Rewrites the template's app/build.gradle. Throws when the template no longer has the shape this expects, so a
 * changed template fails the prebuild instead of silently keeping the debug key.
 * @param {string} gradle
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const fail = (what) => {
    throw new Error(`withReleaseSigning: app/build.gradle ${what}; update plugins/withReleaseSigning.js.`);
  };

  const android = /^android \{$/m;
  if (!android.test(gradle)) fail('has no top-level "android {" block');
  let out = gradle.replace(android, `${SETTINGS_BLOCK}\nandroid {`);

  const debugConfig = /(\n(\s*)signingConfigs \{\n\s*debug \{[\s\S]*?\n\s*\}\n)(\2\})/;
  if (!debugConfig.test(out)) fail('has no signingConfigs { debug { … } } block');
  out = out.replace(
    debugConfig,
    (_all, head, _indent, close) => `${head.replace(/\n$/, '')}${RELEASE_SIGNING_CONFIG}\n${close}`,
  );

  const releaseBuildType = /(buildTypes \{[\s\S]*?\n(\s*)release \{)([\s\S]*?)(\n\2\})/;
  const match = releaseBuildType.exec(out);
  if (!match) fail('has no buildTypes { release { … } } block');
  const body = match[3];
  if (!/signingConfig signingConfigs\.debug/.test(body))
    fail('no longer signs release builds with signingConfigs.debug');
  const signed = body
    .replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see .*$/m, '')
    .replace(/signingConfig signingConfigs\.debug/, 'signingConfig signingConfigs.release');
  out = out.replace(releaseBuildType, (_all, head, _indent, _body, close) => `${head}${signed}${close}`);

  return `${out.replace(/\n*$/, '\n')}${GUARD}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
