/*
 * Describes the device by mapping what expo-device and expo-application answer to the app's own
 * records. Both public methods wait for the expo-device module first, as it may be loaded on
 * demand. In the device record missing text becomes an empty string and a missing API level 0; in
 * the client hints a missing value stays null.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { ClientHints, DeviceInfoPort, PlatformDeviceInfo } from './device-info-port';
import { expoDevice } from './expo-device-module';

/**
 * A platform not listed here goes out under its raw Platform.OS value.
 */
const platformNames: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };


/** Device information and client hints from expo-device and expo-application. */
export class ExpoDeviceInfo implements DeviceInfoPort {
  async deviceInfo(): Promise<PlatformDeviceInfo> {
    const Device = await expoDevice();
    return {
      version: {
        sdkInt: Device.platformApiLevel ?? 0,
        release: Device.osVersion ?? '',
        codename: '',
        incremental: '',
      },
      brand: Device.brand ?? '',
      device: Device.designName ?? '',
      display: Device.osBuildId ?? '',
      hardware: '',
      manufacturer: Device.manufacturer ?? '',
      model: Device.modelName ?? '',
      product: Device.productName ?? '',
      id: await this.deviceId(Device),
      isPhysicalDevice: Device.isDevice,
      type: '',
      host: '',
      board: '',
      bootloader: '',
      fingerprint: Device.osBuildFingerprint ?? '',
      tags: '',
    };
  }

  /**
   * A null vendor identifier on iOS becomes 'unknown'. Elsewhere, without a build id, the system
   * and model names are joined: 'Windows' with no model gives 'Windows-browser'.
   */
  private async deviceId(Device: Awaited<ReturnType<typeof expoDevice>>): Promise<string> {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? 'unknown';
    // Android: the build id; the web has none, so its browser stands in
    return Device.osInternalBuildId ?? `${Device.osName ?? 'web'}-${Device.modelName ?? 'browser'}`;
  }

  /**
   * Tablets count as mobile too, and only the first architecture of the list is reported.
   */
  async clientHints(): Promise<ClientHints> {
    const Device = await expoDevice();
    return {
      appName: Application.applicationName,
      appVersion: Application.nativeApplicationVersion,
      platform: platformNames[Platform.OS] ?? Platform.OS,
      platformVersion: Device.osVersion,
      model: Device.modelName,
      device: Device.designName ?? Device.deviceName,
      architecture: Device.supportedCpuArchitectures?.[0] ?? null,
      mobile:
        Device.deviceType === Device.DeviceType.PHONE ||
        Device.deviceType === Device.DeviceType.TABLET,
    };
  }
}
