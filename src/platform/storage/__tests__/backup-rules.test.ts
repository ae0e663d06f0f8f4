/*
 * Checks that the plugin's XML keeps the secure store and the encrypted MMKV file out of each kind
 * of Android backup, and that the app's config uses this plugin. The file name comes from the
 * constant the storage code exports, so a rename the plugin misses fails here.
 */
import appConfig from '../../../../app.config';
import { ENCRYPTED_STORE_NAME } from '../preference-backend';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../../../plugins/with-backup-rules.js') as {
  backupRulesXml(): string;
  dataExtractionRulesXml(): string;
};

/**
 * Gives the inner text of each such element; the lazy match keeps two elements of one tag apart.
 */
const sections = (xml: string, tag: string) =>
  [...xml.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]!);

describe('Android backups leave out the encrypted store and its key', () => {
  test.each([
    ['Android 11 and lower', plugin.backupRulesXml(), 'full-backup-content'],
    ['cloud backups', plugin.dataExtractionRulesXml(), 'cloud-backup'],
    ['device transfers', plugin.dataExtractionRulesXml(), 'device-transfer'],
  ])('%s', (_name, xml, tag) => {
    // A missing element leaves rules undefined, which fails the checks below.
    const [rules] = sections(xml, tag);
    expect(rules).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    expect(rules).toContain(`<exclude domain="file" path="mmkv/${ENCRYPTED_STORE_NAME}"/>`);
    expect(rules).toContain(`<exclude domain="file" path="mmkv/${ENCRYPTED_STORE_NAME}.crc"/>`);
  });

  test('the app uses these rules, not the secure store module’s own', () => {
    const plugins = appConfig({ config: {} } as never).plugins ?? [];
    expect(plugins).toContainEqual(['expo-secure-store', { configureAndroidBackup: false }]);
    expect(plugins).toContain('./plugins/with-backup-rules.js');
  });
});
