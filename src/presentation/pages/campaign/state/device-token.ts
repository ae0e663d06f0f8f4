import { ctr } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

/*
 * The device token of visit and module hits. Both the app and the local platform read
 * this module, so the filler and the separators cannot drift apart.
 *
 * This is an obfuscation, not a secret: the key and IV are derived from the clock and
 * travel inside the token. It tells a hit of the app from a naive forgery, nothing more.
 */

export const TOKEN_FILLER = '*';
/** Between the scrambled Base64 and its chunk table. */
export const CHUNK_TABLE_SEPARATOR = '|';
/** Between the chunk size, the chunk count and the positions; and between key and IV. */
export const FIELD_SEPARATOR = ':';
/** Before the transformed device id. */
export const DEVICE_SEPARATOR = '#~~#';
/** Before the transformed key and IV. */
export const KEY_SEPARATOR = '!!';

export const KEY_LENGTH = 32;
export const IV_LENGTH = 16;

/** Appends the filler up to `length` characters, then keeps the first `length`. */
export function padKey(text: string, length: number): string {
  return text.padEnd(length, TOKEN_FILLER).slice(0, length);
}

const reverse = (text: string) => Array.from(text).reverse().join('');

/**
 * Reverses the text, writes each UTF-16 code unit as lowercase hex (at least two digits)
 * and reverses the result.
 */
export function transformText(text: string): string {
  const reversed = reverse(text);
  let hex = '';
  for (let i = 0; i < reversed.length; i += 1) {
    hex += reversed.charCodeAt(i).toString(16).padStart(2, '0');
  }
  return reverse(hex);
}

/** Undoes `transformText` for texts of one-byte characters (every token field is one). */
export function untransformText(text: string): string | null {
  const hex = reverse(text);
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/.test(hex)) return null;
  let out = '';
  for (let i = 0; i < hex.length; i += 2)
    out += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return reverse(out);
}

function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const pad = 16 - (bytes.length % 16);
  const out = new Uint8Array(bytes.length + pad);
  out.set(bytes);
  out.fill(pad, bytes.length);
  return out;
}

function pkcs7Unpad(bytes: Uint8Array): Uint8Array | null {
  const pad = bytes.at(-1);
  if (bytes.length === 0 || bytes.length % 16 !== 0 || !pad || pad > 16) return null;
  for (let i = bytes.length - pad; i < bytes.length; i += 1) if (bytes[i] !== pad) return null;
  return bytes.subarray(0, bytes.length - pad);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function cipher(keyText: string, ivText: string) {
  return ctr(utf8ToBytes(padKey(keyText, KEY_LENGTH)), utf8ToBytes(padKey(ivText, IV_LENGTH)));
}

/** Chunk size of a Base64 text of `length` characters; `random(lo, hi)` is inclusive. */
export function chunkSizeOf(length: number, random: (lo: number, hi: number) => number): number {
  // Math.round rounds halves up, which for positive values is away from zero
  return length >= 9 ? Math.round(length / 9) : random(3, 9);
}

/** Stable order by random keys; a short last chunk takes no part and stays last. */
export function scramble(
  base64: string,
  random: (lo: number, hi: number) => number,
): { chunks: string[]; size: number; positions: number[] } {
  const size = chunkSizeOf(base64.length, random);
  const all: { text: string; position: number }[] = [];
  for (let i = 0; i * size < base64.length; i += 1) {
    all.push({ text: base64.slice(i * size, (i + 1) * size), position: i });
  }
  const count = all.length;
  const fixedLast = base64.length % size !== 0 ? all.pop() : undefined;
  const keyed = all.map((chunk) => ({ chunk, key: random(0, count - 1) }));
  keyed.sort((a, b) => a.key - b.key);
  const ordered = keyed.map((k) => k.chunk);
  if (fixedLast) ordered.push(fixedLast);
  return { chunks: ordered.map((c) => c.text), size, positions: ordered.map((c) => c.position) };
}

export interface TokenRandom {
  /** A whole number from lo to hi, both included. */
  (lo: number, hi: number): number;
}

export const mathRandom: TokenRandom = (lo, hi) => lo + Math.floor(Math.random() * (hi - lo + 1));

/** The token of a device id under the key and IV texts (before padding). */
export function encodeDeviceToken(
  deviceId: string,
  keyText: string,
  ivText: string,
  random: TokenRandom = mathRandom,
): string {
  const key = padKey(keyText, KEY_LENGTH);
  const iv = padKey(ivText, IV_LENGTH);
  const base64 = toBase64(cipher(key, iv).encrypt(pkcs7Pad(utf8ToBytes(deviceId))));
  const { chunks, size, positions } = scramble(base64, random);
  const scrambled =
    chunks.join('') +
    CHUNK_TABLE_SEPARATOR +
    [String(size), String(chunks.length), positions.join('')].join(FIELD_SEPARATOR);
  return transformText(
    scrambled +
      DEVICE_SEPARATOR +
      transformText(deviceId) +
      KEY_SEPARATOR +
      [transformText(key), transformText(iv)].join(FIELD_SEPARATOR),
  );
}

/** Splits decimal positions written without separators back into a permutation of 0..n-1. */
function parsePositions(digits: string, count: number): number[] | null {
  const used = new Set<number>();
  const out: number[] = [];
  const walk = (at: number): boolean => {
    if (at === digits.length) return out.length === count;
    for (let len = 1; len <= String(count - 1).length && at + len <= digits.length; len += 1) {
      const text = digits.slice(at, at + len);
      if (text.length > 1 && text.startsWith('0')) continue;
      const value = Number(text);
      if (value >= count || used.has(value)) continue;
      used.add(value);
      out.push(value);
      if (walk(at + len)) return true;
      used.delete(value);
      out.pop();
    }
    return false;
  };
  return /^\d*$/.test(digits) && walk(0) ? out : null;
}

/** The device id a token carries; none for anything the app could not have sent. */
export function decodeDeviceToken(token: string): string | null {
  const outer = untransformText(token);
  if (outer === null) return null;
  const [scrambled, rest, ...more] = outer.split(DEVICE_SEPARATOR);
  if (scrambled === undefined || rest === undefined || more.length > 0) return null;
  const [deviceText, keyPart, ...extra] = rest.split(KEY_SEPARATOR);
  if (deviceText === undefined || keyPart === undefined || extra.length > 0) return null;
  const [keyT, ivT, ...tooMany] = keyPart.split(FIELD_SEPARATOR);
  if (keyT === undefined || ivT === undefined || tooMany.length > 0) return null;
  const key = untransformText(keyT);
  const iv = untransformText(ivT);
  if (key === null || iv === null || key.length !== KEY_LENGTH || iv.length !== IV_LENGTH) {
    return null;
  }
  const [joined, table, ...tail] = scrambled.split(CHUNK_TABLE_SEPARATOR);
  if (joined === undefined || table === undefined || tail.length > 0) return null;
  const [sizeText, countText, digits, ...left] = table.split(FIELD_SEPARATOR);
  if (sizeText === undefined || countText === undefined || digits === undefined || left.length) {
    return null;
  }
  const size = Number(sizeText);
  const count = Number(countText);
  if (!Number.isInteger(size) || size < 1 || Math.ceil(joined.length / size) !== count) {
    return null;
  }
  const positions = parsePositions(digits, count);
  if (!positions) return null;
  const parts: string[] = new Array<string>(count);
  positions.forEach((position, i) => {
    parts[position] = joined.slice(i * size, (i + 1) * size);
  });
  const bytes = fromBase64(parts.join(''));
  if (!bytes) return null;
  const plain = pkcs7Unpad(cipher(key, iv).decrypt(bytes));
  if (!plain) return null;
  let deviceId: string;
  try {
    deviceId = bytesToUtf8(plain);
  } catch {
    return null;
  }
  return transformText(deviceId) === deviceText ? deviceId : null;
}
