import { getRandomBytes } from 'expo-crypto';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A fresh private-campaign code from a cryptographic source; rejection keeps it unbiased. */
export function randomAccessCode(length = 4, bytes: (n: number) => Uint8Array = getRandomBytes): string {
  const limit = 256 - (256 % ALPHABET.length);
  let code = '';
  while (code.length < length) {
    for (const byte of bytes(length * 2)) {
      if (byte < limit && code.length < length) code += ALPHABET[byte % ALPHABET.length];
    }
  }
  return code;
}
