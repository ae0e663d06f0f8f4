import { getRandomBytes } from './random-bytes';

import { NumberUtils } from './number-utils';

const codeAlphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
/** The longest access code the forms take. */
export const ACCESS_CODE_LENGTH = 8;
// bytes from here up would favour the first letters of the alphabet
const fairByteLimit = 256 - (256 % codeAlphabet.length);

/**
 * A fresh private-campaign code of [0-9a-z] from a cryptographic source, each character as
 * likely as the others (bytes that would favour some are skipped).
 */
export function randomAccessCode(
  length = ACCESS_CODE_LENGTH,
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): string {
  let code = '';
  while (code.length < length) {
    for (const byte of randomBytes(2 * length)) {
      if (byte >= fairByteLimit || code.length === length) continue;
      code += codeAlphabet[byte % codeAlphabet.length];
    }
  }
  return code;
}

/** An integer written in decimal, optionally signed; anything else gives null. */
export function parseIntStrict(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

export const StringUtils = {
  /** A count given as text, shortened as every count is; none and unreadable counts are 0. */
  formatCompactNumber(count: string | null | undefined, locale: string): string {
    const n = count == null ? 0 : (parseIntStrict(count) ?? 0);
    return NumberUtils.formatNumber(n, locale);
  },

  /** The default access code of a private campaign: as long as the forms allow. */
  randomString(randomBytes: (count: number) => Uint8Array = getRandomBytes): string {
    return randomAccessCode(ACCESS_CODE_LENGTH, randomBytes);
  },
};
