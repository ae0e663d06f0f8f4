/** The Android build record the app reports; other platforms fill what they know. */
export interface PlatformDeviceInfo {
  version: { sdkInt: number; release: string; codename: string; incremental: string };
  brand: string;
  device: string;
  display: string;
  hardware: string;
  manufacturer: string;
  model: string;
  product: string;
  /** The device identifier (on Android the installed system build's id). */
  id: string;
  isPhysicalDevice: boolean;
  type: string;
  host: string;
  board: string;
  bootloader: string;
  /** The platform's build fingerprint. */
  fingerprint: string;
  tags: string;
}

/** What the user-agent client-hints provider gives; a missing value is null. */
export interface ClientHints {
  appName: string | null;
  appVersion: string | null;
  platform: string | null;
  platformVersion: string | null;
  model: string | null;
  device: string | null;
  architecture: string | null;
  mobile: boolean;
}

export interface DeviceInfoPort {
  deviceInfo(): Promise<PlatformDeviceInfo>;
  clientHints(): Promise<ClientHints>;
}

/** The header map of the client-hints provider, before the app adjusts its user agent. */
export function clientHintHeaders(h: ClientHints): Record<string, string> {
  const text = (value: string | null) => String(value);
  return {
    'User-Agent': `${text(h.appName)}/${text(h.appVersion)} (${text(h.platform)} ${text(h.platformVersion)}; ${text(h.model)}; ${text(h.device)}; ${text(h.architecture)})`,
    'Sec-CH-UA-Arch': text(h.architecture),
    'Sec-CH-UA-Model': text(h.model),
    'Sec-CH-UA-Platform': text(h.platform),
    'Sec-CH-UA-Platform-Version': text(h.platformVersion),
    'Sec-CH-UA': `"${text(h.appName)}"; v="${text(h.appVersion)}"`,
    'Sec-CH-UA-Full-Version': text(h.appVersion),
    'Sec-CH-UA-Mobile': h.mobile ? '?1' : '?0',
  };
}

/** A fixed device for tests and tools. */
export class FixedDeviceInfo implements DeviceInfoPort {
  calls = 0;

  constructor(
    readonly info: PlatformDeviceInfo = sampleDeviceInfo(),
    readonly hints: ClientHints = sampleClientHints(),
  ) {}

  async deviceInfo(): Promise<PlatformDeviceInfo> {
    this.calls += 1;
    return this.info;
  }

  async clientHints(): Promise<ClientHints> {
    return this.hints;
  }
}

export function sampleDeviceInfo(overrides: Partial<PlatformDeviceInfo> = {}): PlatformDeviceInfo {
  return {
    version: { sdkInt: 34, release: '14', codename: 'REL', incremental: '11223344' },
    brand: 'google',
    device: 'husky',
    display: 'AP1A.240405.002',
    hardware: 'husky',
    manufacturer: 'Google',
    model: 'Pixel 8 Pro',
    product: 'husky',
    id: 'AP1A.240405.002',
    isPhysicalDevice: true,
    type: 'user',
    host: 'build-host',
    board: 'husky',
    bootloader: 'ripcurrent-14.4',
    fingerprint: 'google/husky/husky:14/AP1A.240405.002/11223344:user/release-keys',
    tags: 'release-keys',
    ...overrides,
  };
}

export function sampleClientHints(overrides: Partial<ClientHints> = {}): ClientHints {
  return {
    appName: 'Pravelle',
    appVersion: '3.4.0',
    platform: 'Android',
    platformVersion: '14',
    model: 'Pixel 8 Pro',
    device: 'husky',
    architecture: 'arm64-v8a',
    mobile: true,
    ...overrides,
  };
}
