/*
 * Checks when DeviceIdUtils stores the device identifier and which keys, in which order, its
 * device information has.
 */
import { FixedDeviceInfo } from '#/platform/device/device-info-port';

import { DeviceIdUtils } from '../device-id-utils';

/**
 * A minimal target for getDeviceId that records each identifier written, so a test can tell one
 * write from none.
 */
function store(hashAnalytics: string) {
  const writes: string[] = [];
  return { hashAnalytics, writes, setDeviceUniqueId: async (id: string) => void writes.push(id) };
}

describe('DeviceIdUtils', () => {
  // Both "" and "-" count as no hash and lead to one write; "h-123" leads to none.
  test.each([
    ['empty', '', true],
    ['"-"', '-', true],
    ['a hash', 'h-123', false],
  ])('with "hash_analytics" %s the identifier is stored: %s', async (_name, hash, stores) => {
    const device = new FixedDeviceInfo();
    const target = store(hash);
    await new DeviceIdUtils(device).getDeviceId(target);
    expect(target.writes).toEqual(stores ? [device.info.id] : []);
  });

  test('the device information starts with the platform and nests the version', async () => {
    const json = await new DeviceIdUtils(new FixedDeviceInfo()).getDeviceInfoJson();
    // Comparing the key arrays fixes the order as well as the names, so moving a field breaks this
    // test.
    expect(Object.keys(json)).toEqual([
      'platform',
      'version',
      'brand',
      'device',
      'display',
      'hardware',
      'manufacturer',
      'model',
      'product',
      'id',
      'isPhysicalDevice',
      'type',
      'host',
      'board',
      'bootloader',
      'fingerprint',
      'tags',
    ]);
    expect(json.platform).toBe('Android');
    expect(Object.keys(json.version)).toEqual(['sdkInt', 'release', 'codename', 'incremental']);
  });
});
