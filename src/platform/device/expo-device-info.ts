import * as Application from 'expo-application';
// named, not a namespace: each is read where it is used, so expo-device loads with the first
// question and not with the app's graph (it works out the whole description as it loads; on
// the web that is a parse of the user agent against a long list of patterns)
import {
  DeviceType,
  brand,
  designName,
  deviceName,
  deviceType,
  isDevice,
  manufacturer,
  modelName,
  osBuildFingerprint,
  osBuildId,
  osInternalBuildId,
  osName,
  osVersion,
  platformApiLevel,
  productName,
  supportedCpuArchitectures,
} from 'expo-device';
import { Platform } from 'react-native';

import type { ClientHints, DeviceInfoPort, PlatformDeviceInfo } from './device-info-port';

const platformNames: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

/** Device information and client hints from expo-device and expo-application. */
export class ExpoDeviceInfo implements DeviceInfoPort {
  async deviceInfo(): Promise<PlatformDeviceInfo> {
    return {
      version: {
        sdkInt: platformApiLevel ?? 0,
        release: osVersion ?? '',
        codename: '',
        incremental: '',
      },
      brand: brand ?? '',
      device: designName ?? '',
      display: osBuildId ?? '',
      hardware: '',
      manufacturer: manufacturer ?? '',
      model: modelName ?? '',
      product: productName ?? '',
      id: await this.deviceId(),
      isPhysicalDevice: isDevice,
      type: '',
      host: '',
      board: '',
      bootloader: '',
      fingerprint: osBuildFingerprint ?? '',
      tags: '',
    };
  }

  private async deviceId(): Promise<string> {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? 'unknown';
    // Android: the build id; the web has none, so its browser stands in
    return osInternalBuildId ?? `${osName ?? 'web'}-${modelName ?? 'browser'}`;
  }

  async clientHints(): Promise<ClientHints> {
    return {
      appName: Application.applicationName,
      appVersion: Application.nativeApplicationVersion,
      platform: platformNames[Platform.OS] ?? Platform.OS,
      platformVersion: osVersion,
      model: modelName,
      device: designName ?? deviceName,
      architecture: supportedCpuArchitectures?.[0] ?? null,
      mobile: deviceType === DeviceType.PHONE || deviceType === DeviceType.TABLET,
    };
  }
}
