// Tests of the Android release check and the config plugins it relies on. Run by check.mjs itself (and by
// `node --test tools/android/`): the rewrites on template fixtures, and the whole check on a copy of the project
// with faults planted, which must fail naming exactly those faults.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { backupProblems, locationServices, mergedManifestProblems, signingProblems } from './release.mjs';

/**
 * Two levels up from tools/android, so the paths below do not depend on the directory the tests
 * are started from.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * An ES module has no require of its own; this one resolves the plugin paths relative to this
 * file.
 */
const require = createRequire(import.meta.url);
const { signReleaseWithUploadKey } = require('../../plugins/withReleaseSigning.js');
const { BACKUP_RULES, BACKUP_RULES_XML, EXTRACTION_RULES, EXTRACTION_RULES_XML } = require('../../plugins/withNoBackup.js');

/** The parts of the Expo template's app/build.gradle that the signing rewrite touches. */
const TEMPLATE = `apply plugin: "com.android.application"

def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    namespace 'com.ludora.partner'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

dependencies {
}
`;

describe('release signing', () => {
  // The list is compared in the order signingProblems pushes. As signingConfigs holds only debug
  // here, the check stops at the absent release config and does not go on to list the four upload
  // key settings.
  test('the template signs release builds with the debug key, and the check says so', () => {
    assert.deepEqual(signingProblems(TEMPLATE), [
      'release builds are signed with the debug key (signingConfigs.debug)',
      'signingConfigs has no release config',
      'a release build without an upload key would not stop with a message',
    ]);
  });

  test('the rewrite signs with the upload key, keeps debug builds on the debug key, and is idempotent', () => {
    const signed = signReleaseWithUploadKey(TEMPLATE);
    assert.deepEqual(signingProblems(signed), []);
    // signingProblems looks only at the release build type and the release signing config, so a
    // rewrite that also changed the debug build type would still get an empty list. The next two
    // matches cover what it does not see.
    assert.match(signed, /debug \{\n\s+signingConfig signingConfigs\.debug\n/, 'debug builds lost the debug key');
    assert.match(signed, /minifyEnabled enableMinifyInReleaseBuilds/, 'the release build type lost its other lines');
    // A second pass over the plugin's own output must return the identical text, with no second
    // release config added.
    assert.equal(signReleaseWithUploadKey(signed), signed);
  });

  test('a template of another shape fails the prebuild rather than keeping the debug key', () => {
    // Three shapes: no signingConfigs block (the lazy match ends at the brace indented by four
    // spaces, past debug's own at eight), a release type without its signingConfig line (only that
    // one is followed by minify), and android{ without the space.
    for (const changed of [
      TEMPLATE.replace(/signingConfigs \{[\s\S]*?\n    \}\n/, ''),
      TEMPLATE.replace('signingConfig signingConfigs.debug\n            minify', 'minify'),
      TEMPLATE.replace('android {', 'android{'),
    ]) {
      // Matching the plugin's own message keeps an incidental TypeError from passing as a
      // deliberate refusal.
      assert.throws(() => signReleaseWithUploadKey(changed), /withReleaseSigning: app\/build\.gradle/);
    }
  });

  test('a release config that names the debug keystore or reads no upload key is caught', () => {
    const signed = signReleaseWithUploadKey(TEMPLATE);
    const debugStore = signed.replace(
      'storeFile file(ludoraUploadKey.LUDORA_UPLOAD_STORE_FILE)',
      "storeFile file('debug.keystore')",
    );
    // Looks for one problem rather than the whole list, because the planted line also drops a
    // mention of LUDORA_UPLOAD_STORE_FILE and may be reported for that too.
    assert.ok(signingProblems(debugStore).some((p) => /uses the debug key/.test(p)));
    const noAlias = signed.replace('keyAlias ludoraUploadKey.LUDORA_UPLOAD_KEY_ALIAS', "keyAlias 'upload'");
    // The quoted setting name is still in the file, since the replacement took out only the
    // unquoted use. The problem arises because signingProblems also wants the name inside the
    // release config's body.
    assert.deepEqual(signingProblems(noAlias), ['the release signing config does not read LUDORA_UPLOAD_KEY_ALIAS']);
  });
});

describe('backups and the merged manifest', () => {
  // Only excludes with path="." count towards a domain, so excluding SecureStore alone leaves
  // sharedpref, like the other eight domains, listed as left in.
  const secureStoreRules = `<data-extraction-rules>
  <cloud-backup><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></cloud-backup>
  <device-transfer><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></device-transfer>
</data-extraction-rules>`;

  test('rules that copy shared preferences to a new phone are refused; the plugin’s rules pass', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ludora-backup-'));
    try {
      const xml = join(dir, 'xml');
      mkdirSync(xml);
      writeFileSync(join(xml, 'secure_store_rules.xml'), secureStoreRules);
      const theirs = backupProblems(
        {
          'android:allowBackup': 'false',
          'android:dataExtractionRules': '@xml/secure_store_rules',
          'android:fullBackupContent': '@xml/missing_rules',
        },
        dir,
      );
      assert.ok(theirs.includes('data extraction rules: <device-transfer> includes something'), theirs.join('\n'));
      // The domains appear in the order of BACKUP_DOMAINS, so this pattern matches the first five
      // of the nine.
      assert.ok(theirs.some((p) => /<cloud-backup> leaves root, file, database, sharedpref, external/.test(p)), theirs.join('\n'));
      // A rules file that is not found yields this one problem, and its sections are not examined.
      assert.ok(theirs.includes("android:fullBackupContent names missing_rules, which is not in the app's res/xml"));

      writeFileSync(join(xml, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
      writeFileSync(join(xml, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      const ours = {
        'android:allowBackup': 'false',
        'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
        'android:fullBackupContent': `@xml/${BACKUP_RULES}`,
      };
      assert.deepEqual(backupProblems(ours, dir), []);
      assert.deepEqual(backupProblems({ ...ours, 'android:allowBackup': 'true' }, dir), ['allowBackup is not "false"']);
      // Removes the single line holding the quoted domain; plain "sharedpref" does not match. The
      // extraction rules stay whole, so only the full backup file may be reported.
      writeFileSync(join(xml, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML.replace(/.*"device_sharedpref".*\n/, ''));
      assert.deepEqual(backupProblems(ours, dir), ['full backup content: <full-backup-content> leaves device_sharedpref in']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a location foreground service is found by its full name, and a removed one is not', () => {
    // The leading dot makes the first name relative, so the namespace is put in front of it. The
    // second service has another type and must be left out.
    const library = `<manifest><application>
      <service android:name=".services.LocationTaskService" android:exported="false" android:foregroundServiceType="location" />
      <service android:name="x.Other" android:foregroundServiceType="dataSync" />
    </application></manifest>`;
    assert.deepEqual(locationServices(library, 'expo.modules.location'), [
      'expo.modules.location.services.LocationTaskService',
    ]);
    const merged = `<manifest><application android:allowBackup="false" android:dataExtractionRules="@xml/ludora_data_extraction_rules" android:fullBackupContent="@xml/ludora_backup_rules">
      <service android:name="expo.modules.location.services.LocationTaskService" android:foregroundServiceType="location" />
    </application></manifest>`;
    // One service gives two problems: the first comes from its location type, the second from its
    // name in REMOVED_SERVICES, which would be reported even without that type.
    assert.deepEqual(mergedManifestProblems(merged), [
      'expo.modules.location.services.LocationTaskService is a location foreground service in the merged manifest',
      'expo.modules.location.services.LocationTaskService is still in the merged manifest',
    ]);
    assert.deepEqual(mergedManifestProblems(merged.replace(/<service[^>]*\/>/, '')), []);
  });
});

describe('the whole check on a project with planted faults', () => {
  /** A copy of what the check reads, with `plant` applied to app.config.ts. */
  function plantedCopy(plant) {
    const dir = mkdtempSync(join(tmpdir(), 'ludora-android-'));
    // Entries that do not exist are skipped, except that app.config.ts has to be there, because it
    // is read back and rewritten below.
    for (const entry of ['app.config.ts', 'package.json', 'eas.json', 'assets', 'plugins', 'src']) {
      if (existsSync(join(REPO, entry))) cpSync(join(REPO, entry), join(dir, entry), { recursive: true });
    }
    const file = join(dir, 'app.config.ts');
    writeFileSync(file, plant(readFileSync(file, 'utf8')));
    return dir;
  }

  function failedChecks(project) {
    // Runs the check in a process of its own, to get its real exit status. Node stops a child
    // whose output exceeds maxBuffer, 1 MiB by default, and the status would then be null.
    const result = spawnSync(process.execPath, [join(REPO, 'tools/android/check.mjs'), '--project', project], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    // Relies on the check printing two spaces, FAIL, two spaces and the name; a line "  FAIL  abc"
    // gives "abc".
    const failed = [...result.stdout.matchAll(/^ {2}FAIL {2}(.+)$/gm)].map((m) => m[1]);
    return { status: result.status, failed, output: result.stdout + result.stderr };
  }

  const replaced = (text, from, to) => {
    // String replace returns the text unchanged when nothing matches, so without this a reworded
    // config would go unplanted and the test would fail with a misleading result.
    assert.ok(text.includes(from), `app.config.ts no longer holds ${JSON.stringify(from)}; update this test`);
    return text.replace(from, to);
  };

  test('a release that would use the debug key or ship without push fails, naming exactly those', () => {
    const project = plantedCopy((config) => {
      let planted = replaced(config, "'./plugins/withReleaseSigning',", '');
      // Works on the result of the first replacement, so both faults end up in the one config.
      planted = replaced(planted, "variant === 'production' ? push.problem : undefined", 'undefined');
      return planted;
    });
    try {
      const { status, failed, output } = failedChecks(project);
      assert.equal(status, 1, output);
      // Sorted, so the order in which the check runs its parts does not matter. Comparing the full
      // list also fails on any extra failure the faults should not cause.
      assert.deepEqual(
        failed.sort(),
        ['production builds stop at prebuild without push', 'release signing: the upload key, never the debug key'],
        output,
      );
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
