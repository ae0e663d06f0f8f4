import { getRandomBytes } from './random-bytes';

import { NumberUtils, roundHalfAway } from './number-utils';
import { capitalize } from './string-extension';
import type { Translate } from './translate';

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

function compact(n: number, divisor: number, suffix: string): string {
  const quotient = n / divisor;
  const text =
    quotient < 10 ? roundHalfAway(quotient, 1).toFixed(1) : String(roundHalfAway(quotient));
  return `${text}${suffix}`;
}

function supporterWord(count: string, t: Translate): { word: string; split: boolean } {
  const n = parseIntStrict(count);
  if (n === null) throw new RangeError(`Invalid count: ${count}`);
  const word = t('general.campaign.supporters');
  if (!word.includes('|')) return { word: capitalize(word), split: false };
  const [singular = '', plural = ''] = word.split('|');
  return { word: capitalize(n < 2 ? singular : plural), split: true };
}

export const StringUtils = {
  /** "1.5k", "12k", "3.2m"; none and unreadable counts give "0". */
  formatCompactNumber(count: string | null | undefined): string {
    const n = count == null ? 0 : (parseIntStrict(count) ?? 0);
    if (n > 999_999_999) return compact(n, 1e9, 'b');
    if (n > 999_999) return compact(n, 1e6, 'm');
    if (n < 1_000) return String(n);
    return compact(n, 1e3, 'k');
  },

  /** "12k Supporters"; throws for a count that is not an integer. */
  supportersCountLocale(count: string, t: Translate): string {
    const { word, split } = supporterWord(count, t);
    const formatted = NumberUtils.formatNumber(parseIntStrict(count) ?? 0, t);
    return split ? `${formatted} ${word} ` : `${formatted} ${word}`;
  },

  /** The supporter word alone, singular or plural by the count. */
  supporterLocale(count: string, t: Translate): string {
    const { word, split } = supporterWord(count, t);
    return split ? `${word} ` : word;
  },

  /** The default access code of a private campaign: as long as the forms allow. */
  randomString(randomBytes: (count: number) => Uint8Array = getRandomBytes): string {
    return randomAccessCode(ACCESS_CODE_LENGTH, randomBytes);
  },
};
