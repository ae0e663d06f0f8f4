// Base64 (RFC 4648, standard alphabet, padded) over UTF-8. Written out here so the module
// runs unchanged on Hermes, in browsers and on Node without platform globals.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const lookup = new Map<string, number>([...alphabet].map((c, i) => [c, i]));

/**
 * Lone surrogates are written as U+FFFD, so no input makes this throw, but text holding one does
 * not come back unchanged from utf8Decode.
 */
export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      // Past the end of the text charCodeAt gives NaN, which fails both comparisons, so a high
      // surrogate at the very end is replaced as well.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Each half carries ten bits: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600. The
        // extra step of i keeps the low half from being read again as a lone surrogate.
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else cp = 0xfffd;
    } else if (cp >= 0xdc00 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8: malformed, overlong or surrogate sequences fail. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    let extra: number;
    // The smallest code point that needs this many bytes. It exposes overlong forms: E0 80 80
    // yields 0, below 0x800, and is refused.
    let min: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 31;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 15;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 7;
      extra = 3;
      min = 0x10000;
    } else throw new Error('Invalid UTF-8 byte');
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      // The undefined test catches a sequence cut off by the end of the input.
      if (c === undefined || (c & 0xc0) !== 0x80) throw new Error('Invalid UTF-8 continuation');
      cp = (cp << 6) | (c & 63);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Error('Invalid UTF-8 code point');
    }
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += alphabet[a >> 2];
    // Missing bytes count as zero bits here, and the next two lines write "=" for them: the single
    // byte 0x4D gives 19 and 16, so "TQ==".
    out += alphabet[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : alphabet[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : alphabet[c & 63];
  }
  return out;
}

/**
 * Empty text gives an empty array. Whitespace is not skipped: it counts towards the length and
 * fails the lookup.
 */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64 length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const values = [0, 1, 2, 3].map((k) => {
      const ch = text[i + k]!;
      // Padding is accepted only in the closing places of the last group; an "=" anywhere else
      // fails the lookup below and throws.
      if (ch === '=' && last && k >= 4 - padding) return 0;
      const v = lookup.get(ch);
      if (v === undefined) throw new Error('Invalid Base64 character');
      return v;
    });
    const [v0, v1, v2, v3] = values as [number, number, number, number];
    // Four 6-bit values make 24 bits, split into up to three bytes. "TQ==" gives 0x4D0000, and
    // with two padding signs only 0x4D is kept.
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    bytes.push((n >> 16) & 255);
    if (!(last && padding >= 2)) bytes.push((n >> 8) & 255);
    if (!(last && padding >= 1)) bytes.push(n & 255);
  }
  return Uint8Array.from(bytes);
}

export const encodeBase64Text = (text: string): string => base64Encode(utf8Encode(text));
export const decodeBase64Text = (text: string): string => utf8Decode(base64Decode(text));
