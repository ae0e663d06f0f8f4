/*
 * Turns text into a shuffled, checksummed token and back again. Encoding takes the Base64 of the
 * text, shifts its character codes by one digit, cuts the result into groups and joins them in
 * random order. A header recording that order, the group lengths and a checksum goes in front, and
 * the whole is wrapped in Base64 once more. Decoding runs these steps backwards, using the
 * checksum to find where the header ends. Nothing is kept between calls, so a token carries all
 * that is needed to decode it.
 */
import { sortedJson } from './sorted-json';
import { decodeBase64Text, encodeBase64Text } from './text-codec';

/** Stands for an empty input (Base64 of "EMPTY!"). */
const EMPTY_MARKER = 'RU1QVFkh';

/**
 * Every failure inside decodeString leaves as this type, with the name and message of the original
 * error in its text.
 */
export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * Callers see this from encodeString only; those raised while decoding are wrapped in a
 * FormatError.
 */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export interface ValidateStrResult {
  readonly isValid: boolean;
}

/**
 * Fixing the shift alone still leaves the group order random; a repeatable token needs a
 * repeatable random as well.
 */
export interface EncodeOptions {
  /** 0 to 9; random when not given. */
  shift?: number;
  /** Uniform numbers in [0, 1) for the shift and the group order. */
  random?: () => number;
}

interface ParsedToken {
  /**
   * Both lists follow the order of the groups in the body: order[p] is the original index of the
   * group at place p, and lengths[p] is its length.
   */
  order: number[];
  lengths: number[];
  body: string;
  shift: number;
}

/**
 * A negative step undoes a positive one exactly, as fromCharCode wraps at 16 bits. Results can
 * leave ASCII ("z" plus 9 is 131), which the outer UTF-8 step can carry.
 */
function shiftText(text: string, by: number): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) + by);
  return out;
}

/** FNV-1a, 32 bits, over whole UTF-16 code units, written in base 36. */
export function checksum(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits, which an ordinary product would lose to rounding. The
    // unsigned shift matters because bitwise results are signed, and a minus sign would not pass
    // the header's pattern.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return (hash >>> 0).toString(36);
}

/** Group size: the smallest of at least 3 that makes at most 9 groups. */
export function groupSize(length: number): number {
  let size = 3;
  // Length 27 stays at size 3 with 9 groups; length 28 would make 10, so the size becomes 4 and
  // gives 7.
  while (Math.ceil(length / size) > 9) size++;
  return size;
}

/**
 * Fisher-Yates shuffle of 0 to count - 1. A random value below 1 keeps j within 0 to i, so the
 * result is always a permutation.
 */
function shuffled(count: number, random: () => number): number[] {
  const items = Array.from({ length: count }, (_, i) => i);
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

function parseEntries(entriesText: string): { order: number[]; lengths: number[] } | null {
  const order: number[] = [];
  const lengths: number[] = [];
  for (const entry of entriesText.split('-')) {
    const parts = entry.split(':');
    // An empty text fails here too, since it splits into one part. Digits alone are allowed, so no
    // negative number gets through.
    if (parts.length !== 2 || !/^\d+$/.test(parts[0]!) || !/^\d+$/.test(parts[1]!)) return null;
    order.push(Number(parts[0]));
    lengths.push(Number(parts[1]));
  }
  return { order, lengths };
}

/**
 * Both the shifted header and the body may hold "." and digits, so every "." is tried
 * until one gives a header whose checksum matches the body.
 */
function parseOuter(outer: string): ParsedToken {
  for (let dot = outer.indexOf('.', 1); dot !== -1; dot = outer.indexOf('.', dot + 1)) {
    const digit = outer[dot - 1]!;
    if (!/[0-9]/.test(digit)) continue;
    const shift = Number(digit);
    const headerPart = outer.slice(0, dot - 1);
    const body = outer.slice(dot + 1);
    // The marker decodes to text without "|c:", so the general path below would pass over it.
    if (shift === 0 && headerPart === EMPTY_MARKER && body === '') {
      return { order: [0], lengths: [0], body: '', shift: 0 };
    }
    let header: string;
    try {
      header = decodeBase64Text(shiftText(headerPart, -shift));
    } catch {
      // A failed decode only means that this "." is not the delimiter, so the search goes on.
      continue;
    }
    const mark = header.indexOf('|c:');
    if (mark === -1) continue;
    const sum = header.slice(mark + 3);
    if (!/^[0-9a-z]+$/.test(sum)) continue;
    const entries = parseEntries(header.slice(0, mark));
    if (!entries) continue;
    if (checksum(body) !== sum) continue;
    return { ...entries, body, shift };
  }
  throw new FormatError('Could not locate header delimiter');
}

function parseToken(token: string): ParsedToken {
  return parseOuter(decodeBase64Text(token));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The reversible encoding of the request-signing headers. */
export class XHeader {
  static encodeString(text: string, options: EncodeOptions = {}): string {
    // Empty text would produce no groups, and parseEntries refuses a header without entries.
    if (text === '') return encodeBase64Text(`${EMPTY_MARKER}0.`);
    const random = options.random ?? Math.random;
    // Without a given shift the first random number is spent here, before the shuffle, which
    // matters for a seeded source.
    const shift = options.shift ?? Math.floor(random() * 10);
    // The shift must be a single digit because parseOuter reads just one character before the ".".
    if (!Number.isInteger(shift) || shift < 0 || shift > 9) {
      throw new ArgumentError(`shift must be 0 to 9, got ${shift}`);
    }
    const shifted = shiftText(encodeBase64Text(text), shift);
    const size = groupSize(shifted.length);
    const groups: string[] = [];
    for (let i = 0; i < shifted.length; i += size) groups.push(shifted.slice(i, i + size));
    const n = groups.length;
    // a short last group stays last
    const order =
      n >= 2 && groups[n - 1]!.length < groups[0]!.length
        ? [...shuffled(n - 1, random), n - 1]
        : shuffled(n, random);
    // "hi" with shift 1: "aGk=" becomes "bHl>", cut into "bHl" and ">". The short group stays
    // last, so the header starts with "0:3-1:1".
    const body = order.map((i) => groups[i]).join('');
    const header = `${order.map((i) => `${i}:${groups[i]!.length}`).join('-')}|c:${checksum(body)}`;
    const outer = `${shiftText(encodeBase64Text(header), shift)}${shift}.${body}`;
    return encodeBase64Text(outer);
  }

  /** The token of an object's compact JSON with its keys sorted. */
  static generateByObj(value: Record<string, unknown>, options: EncodeOptions = {}): string {
    return XHeader.encodeString(sortedJson(value), options);
  }

  static decodeString(token: string): string {
    try {
      const { order, lengths, body, shift } = parseToken(token);
      if (order.length === 1 && lengths[0] === 0 && body === '') return '';
      if (order.length !== lengths.length) {
        throw new ArgumentError('order and lengths arrays must have the same length');
      }
      const chunks: string[] = [];
      let at = 0;
      for (const length of lengths) {
        // slice would quietly return a shorter chunk, so the bound is tested first.
        if (at + length > body.length) throw new RangeError('Encrypted string is too short');
        chunks.push(body.slice(at, at + length));
        at += length;
      }
      let joined = '';
      for (let index = 0; index < order.length; index++) {
        // Inverts the shuffle: with order 2, 0, 1 the original group 0 is found at place 1. A
        // duplicate index leaves another one absent, which ends in the error below.
        const position = order.indexOf(index);
        if (position === -1) throw new ArgumentError('Invalid order sequence');
        const chunk = chunks[position];
        if (chunk === undefined) throw new RangeError(`Invalid mapping index: ${position}`);
        joined += chunk;
      }
      return decodeBase64Text(shiftText(joined, -shift));
    } catch (error) {
      throw new FormatError(`Decoding error: ${describe(error)}`);
    }
  }

  static validateStr(token: string): ValidateStrResult {
    const invalid = { isValid: false };
    if (!token) return invalid;
    try {
      const { order, lengths, body, shift } = parseToken(token);
      // Stricter than decodeString, which stops only when the lengths run past the body:
      // characters left over are refused here too.
      if (lengths.reduce((a, b) => a + b, 0) !== body.length) return invalid;
      if (order.some((i) => i < 0 || i > order.length - 1)) return invalid;
      if (shift < 0 || shift > 9) return invalid;
      // The result is dropped; the call is made for its errors, such as a repeated index or a
      // joined text that is not valid Base64 or UTF-8.
      XHeader.decodeString(token);
      return { isValid: true };
    } catch {
      return invalid;
    }
  }
}
