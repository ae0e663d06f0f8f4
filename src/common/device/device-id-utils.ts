/*
 * Serves the device identifier and a plain device record, both taken from the platform port's
 * deviceInfo(). No result is kept between calls, so a caller that wants the identifier and the
 * record causes two port calls. For analytics the identifier is not returned but written to the
 * preference store passed in, and only while that store's hash still holds one of two placeholder
 * values.
 */
import type { DeviceInfoPort, PlatformDeviceInfo } from '#/platform/device/device-info-port';

/** What the analytics identifier needs of the preference store. */
export interface DeviceIdStore {
  readonly hashAnalytics: string;
  setDeviceUniqueId(id: string): Promise<void>;
}

export interface DeviceInfoJson {
  platform: 'Android';
  version: PlatformDeviceInfo['version'];
  brand: string;
  device: string;
  display: string;
  hardware: string;
  manufacturer: string;
  model: string;
  product: string;
  id: string;
  isPhysicalDevice: boolean;
  type: string;
  host: string;
  board: string;
  bootloader: string;
  fingerprint: string;
  tags: string;
}

/** The device identifier and description, read anew on each use. */
export class DeviceIdUtils {
  constructor(private readonly device: DeviceInfoPort) {}

  async deviceId(): Promise<string> {
    return (await this.device.deviceInfo()).id;
  }

  /** Stores the identifier for the analytics hash request until the service has given a hash. */
  async getDeviceId(store: DeviceIdStore): Promise<void> {
    const hash = store.hashAnalytics;
    // With a real hash present, neither the port nor the store is called. Otherwise the identifier
    // is read first, so a failing port rejects before anything is written.
    if (hash === '-' || hash === '') await store.setDeviceUniqueId(await this.deviceId());
  }

  async getDeviceInfoJson(): Promise<DeviceInfoJson> {
    const info = await this.device.deviceInfo();
    // Named field by field, so a field added to the port's info does not reach the record until it
    // is listed here too.
    return {
      platform: 'Android',
      version: {
        sdkInt: info.version.sdkInt,
        release: info.version.release,
        codename: info.version.codename,
        incremental: info.version.incremental,
      },
      brand: info.brand,
      device: info.device,
      display: info.display,
      hardware: info.hardware,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      id: info.id,
      isPhysicalDevice: info.isPhysicalDevice,
      type: info.type,
      host: info.host,
      board: info.board,
      bootloader: info.bootloader,
      fingerprint: info.fingerprint,
      tags: info.tags,
    };
  }
}
