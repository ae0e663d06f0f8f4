import {
  encodeDeviceToken,
  IV_LENGTH,
  KEY_LENGTH,
  mathRandom,
  padKey,
  transformText,
  type TokenRandom,
} from './device-token';

/** Builds the device token of one hit; key and IV come from the local clock. */
export class DeviceFingerprint {
  constructor(private readonly random: TokenRandom = mathRandom) {}

  keyPairAt(time: Date): { key: string; iv: string } {
    return {
      key: padKey(transformText(String(time.getHours())), KEY_LENGTH),
      iv: padKey(transformText(String(time.getMinutes())), IV_LENGTH),
    };
  }

  token(deviceId: string, pair: { key: string; iv: string }): string {
    return encodeDeviceToken(deviceId, pair.key, pair.iv, this.random);
  }

  /** The empty text when the id cannot be read or anything else fails. */
  async build(
    deviceId: () => Promise<string>,
    now: () => Date = () => new Date(),
  ): Promise<string> {
    try {
      const pair = this.keyPairAt(now());
      return this.token(await deviceId(), pair);
    } catch {
      return '';
    }
  }
}
