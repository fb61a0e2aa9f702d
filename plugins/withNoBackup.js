// Nothing of the app's leaves the phone through Android's backup or a device-to-device transfer. allowBackup=false
// stops cloud backup, but from Android 12 a device transfer ignores it and follows the data extraction rules;
// the ones expo-secure-store brings copy every shared preference except its own. The partner API holds the data:
// a new phone signs in again, and a copied outbox or cache would replay old changes under another sign-in.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** Every storage domain the rules can name: the app's own (credential-encrypted) and device-encrypted storage. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const EXTRACTION_RULES = 'ludora_data_extraction_rules';
const BACKUP_RULES = 'ludora_backup_rules';

const excludeAll = (indent, domains) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

/** Android 12 and later: cloud backup and device transfer. */
const EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withNoBackup.js: nothing of the app's is backed up or moved to a new phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ', [...DOMAINS, ...DEVICE_DOMAINS])}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ', [...DOMAINS, ...DEVICE_DOMAINS])}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and older (full backup content knows no device-encrypted domains before Android 7's). */
const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withNoBackup.js: nothing of the app's is backed up. -->
<full-backup-content>
${excludeAll('  ', [...DOMAINS, ...DEVICE_DOMAINS])}
</full-backup-content>
`;

/** @param {import('expo/config-plugins').AndroidManifest} manifest */
function pointToRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = pointToRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      return mod;
    },
  ]);
};

module.exports = withNoBackup;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
module.exports.BACKUP_RULES = BACKUP_RULES;
module.exports.EXTRACTION_RULES_XML = EXTRACTION_RULES_XML;
module.exports.BACKUP_RULES_XML = BACKUP_RULES_XML;
