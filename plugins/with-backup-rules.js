// Android Auto Backup and device transfer: the encrypted preference store may not travel
// without its key, and its key (in the secure store) never travels. A store restored on a new
// phone without its key cannot be opened, so neither goes: both are left out of backups.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'pravelle_backup_rules';
const EXTRACTION_RULES = 'pravelle_data_extraction_rules';

// MMKV keeps a store as files/mmkv/<name> and its checksum beside it
const ENCRYPTED_STORE = '_encryptedPreferencesBox';

const rules = [
  '<include domain="sharedpref" path="."/>',
  '<exclude domain="sharedpref" path="SecureStore"/>',
  `<exclude domain="file" path="mmkv/${ENCRYPTED_STORE}"/>`,
  `<exclude domain="file" path="mmkv/${ENCRYPTED_STORE}.crc"/>`,
];

const indent = (lines, by) => lines.map((line) => `${' '.repeat(by)}${line}`).join('\n');

/** The rules for Android 11 and lower. */
function backupRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${indent(rules, 2)}
</full-backup-content>
`;
}

/** The rules for Android 12 and higher: cloud backups and device-to-device transfers alike. */
function dataExtractionRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${indent(rules, 4)}
  </cloud-backup>
  <device-transfer>
${indent(rules, 4)}
  </device-transfer>
</data-extraction-rules>
`;
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), backupRulesXml());
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
}

module.exports = withBackupRules;
module.exports.backupRulesXml = backupRulesXml;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
