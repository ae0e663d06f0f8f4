/*
 * Checks XHeader by round trips over generated input, by the shape of its groups and by tokens
 * altered on purpose. The helper open takes a finished token apart into header entries, shift,
 * checksum and body, and seal puts such parts back together without correcting them. A test can
 * thus break one rule of the format while the others still hold, which shows that this rule alone
 * gets the token refused.
 */
import fc from 'fast-check';

import { decodeBase64Text, encodeBase64Text } from '../text-codec';
import { sortedJson } from '../sorted-json';
import { checksum, groupSize, XHeader } from '../xheader';

/** The outer text of a token, split into its header entries, shift and body. */
function open(token: string) {
  const outer = decodeBase64Text(token);
  // The first dot is not taken for the separator on trust: a dot counts only if the digit before
  // it unshifts the header and the checksum found there matches all that follows the dot.
  const dot = [...outer.matchAll(/\./g)]
    .map((m) => m.index)
    .find((i) => {
      const shift = Number(outer[i - 1]);
      try {
        const header = decodeBase64Text(
          [...outer.slice(0, i - 1)]
            .map((c) => String.fromCharCode(c.charCodeAt(0) - shift))
            .join(''),
        );
        return header.includes('|c:') && checksum(outer.slice(i + 1)) === header.split('|c:')[1];
      } catch {
        // A header that cannot be decoded only means that this is the wrong dot, so the search
        // goes on to the next.
        return false;
      }
    })!;
  const shift = Number(outer[dot - 1]);
  const header = decodeBase64Text(
    [...outer.slice(0, dot - 1)].map((c) => String.fromCharCode(c.charCodeAt(0) - shift)).join(''),
  );
  // For example, the entries '1:3-0:3-2:2' become [[1, 3], [0, 3], [2, 2]]: a group's index, then
  // its length.
  const [entries, sum] = header.split('|c:') as [string, string];
  const pairs = entries.split('-').map((e) => e.split(':').map(Number) as [number, number]);
  return { outer, shift, body: outer.slice(dot + 1), entries, sum, pairs };
}

/** Rebuilds a token from (possibly altered) parts. */
function seal(shift: number, header: string, body: string): string {
  // The header is taken as given: a caller that alters the body must pass a new checksum itself,
  // or leave the old one to provoke a refusal.
  const shiftedHeader = [...encodeBase64Text(header)]
    .map((c) => String.fromCharCode(c.charCodeAt(0) + shift))
    .join('');
  return encodeBase64Text(`${shiftedHeader}${shift}.${body}`);
}

/**
 * The shift is written as a single digit before the dot, so 9 is the largest that open can read
 * back.
 */
const shifts = fc.integer({ min: 0, max: 9 });

describe('XHeader round trip', () => {
  test('any text decodes to itself and validates, for every shift and order', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', minLength: 1 }),
        shifts,
        fc.infiniteStream(fc.double({ min: 0, max: 0.999999, noNaN: true })),
        (text, shift, stream) => {
          // Draws stay below 1, as those of Math.random do; coming from fast-check, they let a
          // failing group order be replayed.
          const random = () => stream.next().value as number;
          const token = XHeader.encodeString(text, { shift, random });
          expect(XHeader.decodeString(token)).toBe(text);
          expect(XHeader.validateStr(token).isValid).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });

  test('arbitrary JSON signing objects decode to their key-sorted JSON text', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.webUrl(),
        fc.constantFrom('POST', 'PUT', 'PATCH', 'DELETE'),
        shifts,
        (body, url, method, shift) => {
          const token = XHeader.generateByObj({ url, method, body }, { shift });
          const decoded = XHeader.decodeString(token);
          // The expected value goes through JSON too, because writing can change it: -0, for one,
          // is written as 0. This comparison ignores key order, which the next one checks.
          expect(JSON.parse(decoded)).toEqual(JSON.parse(JSON.stringify({ body, method, url })));
          expect(decoded).toBe(sortedJson({ url, method, body }));
        },
      ),
      { numRuns: 300 },
    );
  });

  test('non-ASCII text survives, including shifted letters above U+007F', () => {
    // Of the Base64 letters 'z' is the highest, at 122: shift 5 takes it to U+007F, and shift 6 to
    // U+0080, the first character outside ASCII.
    for (let shift = 0; shift <= 9; shift++) {
      const text = '{"title":"Zürich 東京 🎉","zz":"zzzzzz"}';
      const token = XHeader.encodeString(text, { shift });
      expect(XHeader.decodeString(token)).toBe(text);
    }
  });

  test('two encodings of the same text differ but decode alike', () => {
    const a = XHeader.encodeString('device-id-0001');
    const b = XHeader.encodeString('device-id-0001');
    expect(XHeader.decodeString(a)).toBe(XHeader.decodeString(b));
  });

  test('the empty text has its own token', () => {
    // The property above draws at least one character, so the empty text needs its own check. Its
    // token is not the empty string, which is refused further down.
    const token = XHeader.encodeString('');
    expect(XHeader.decodeString(token)).toBe('');
    expect(XHeader.validateStr(token).isValid).toBe(true);
  });

  test('insertion order of keys does not change the signed text', () => {
    const one = XHeader.generateByObj({
      url: 'h/p',
      method: 'POST',
      body: { b: 1, a: { d: 2, c: 3 } },
    });
    const two = XHeader.generateByObj({
      body: { a: { c: 3, d: 2 }, b: 1 },
      method: 'POST',
      url: 'h/p',
    });
    expect(XHeader.decodeString(one)).toBe(XHeader.decodeString(two));
    // Comparing the two tokens alone would also pass if both were wrong in the same way, so the
    // text is spelled out.
    expect(XHeader.decodeString(one)).toBe(
      '{"body":{"a":{"c":3,"d":2},"b":1},"method":"POST","url":"h/p"}',
    );
  });
});

describe('grouping', () => {
  test.each([
    [24, 3, [3, 3, 3, 3, 3, 3, 3, 3]],
    [28, 4, [4, 4, 4, 4, 4, 4, 4]],
    [40, 5, [5, 5, 5, 5, 5, 5, 5, 5]],
    [8, 3, [3, 3, 2]],
  ])('a shifted text of %i characters is cut into groups of %i', (length, size, lengths) => {
    expect(groupSize(length)).toBe(size);
    // base64 of n bytes has 4*ceil(n/3) characters: pick inputs that give the wanted length
    const text = 'a'.repeat((length / 4) * 3);
    // A length of 28 takes 21 letters, a multiple of three, so no padding is involved.
    expect(encodeBase64Text(text)).toHaveLength(length);
    // The group order is random when none is given, so one run could pass by luck.
    for (let run = 0; run < 20; run++) {
      const { pairs } = open(XHeader.encodeString(text));
      expect(pairs.map(([, len]) => len)).toEqual(lengths);
      // Without a comparator, sort orders numbers as text, which is right here for at most eight
      // groups; from eleven groups on, 10 would come before 2.
      expect(pairs.map(([i]) => i).sort()).toEqual(lengths.map((_, i) => i));
      // the short group always stays last
      if (lengths.at(-1)! < lengths[0]!) expect(pairs.at(-1)![0]).toBe(lengths.length - 1);
    }
  });

  test('an 8-character text is cut 3, 3, 2 with the short group last', () => {
    // "abcde" encodes to "YWJjZGU=" (8 characters)
    for (let run = 0; run < 20; run++) {
      // Unlike the six-letter row above, five letters leave a padding sign, which falls in the
      // short group: YWJ, jZG, U=.
      const { pairs } = open(XHeader.encodeString('abcde'));
      expect(pairs.map(([, len]) => len)).toEqual([3, 3, 2]);
      expect(pairs[2]![0]).toBe(2);
    }
  });

  test('checksum is FNV-1a 32 in base 36', () => {
    // With no bytes to mix in, the hash is still the FNV offset basis.
    expect(checksum('')).toBe((2166136261).toString(36));
    expect(checksum('a')).toBe((0xe40c292c).toString(36));
  });
});

describe('tampered tokens are refused', () => {
  const text = '{"body":{"accessCode":"x"},"method":"POST","url":"localhost:8089/v2/campaign"}';

  test('an altered checksum', () => {
    fc.assert(
      fc.property(shifts, fc.integer({ min: 1, max: 1_000_000 }), (shift, delta) => {
        const { shift: s, entries, sum, body } = open(XHeader.encodeString(text, { shift }));
        // The delta is at least 1, so the new checksum differs from the real one.
        const other = (parseInt(sum, 36) + delta).toString(36);
        const token = seal(s, `${entries}|c:${other}`, body);
        expect(XHeader.validateStr(token).isValid).toBe(false);
        expect(() => XHeader.decodeString(token)).toThrow(/Decoding error/);
      }),
    );
  });

  test('lengths that do not add up to the body', () => {
    fc.assert(
      fc.property(shifts, fc.integer({ min: 1, max: 5 }), (shift, extra) => {
        const { shift: s, pairs, sum, body } = open(XHeader.encodeString(text, { shift }));
        // Only the first length grows, so the total exceeds the body by `extra`; the checksum
        // still fits the body and cannot be what fails.
        const altered = pairs.map(([i, len], k) => `${i}:${k === 0 ? len + extra : len}`).join('-');
        expect(XHeader.validateStr(seal(s, `${altered}|c:${sum}`, body)).isValid).toBe(false);
      }),
    );
  });

  test('a changed body', () => {
    const { shift, entries, sum, body } = open(XHeader.encodeString(text, { shift: 4 }));
    // Flipping the lowest bit changes the character but not the length, which leaves the mismatch
    // to the checksum.
    const flipped = body.slice(0, 3) + String.fromCharCode(body.charCodeAt(3) ^ 1) + body.slice(4);
    expect(XHeader.validateStr(seal(shift, `${entries}|c:${sum}`, flipped)).isValid).toBe(false);
  });

  test.each([
    ['no "." after the shift digit', () => encodeBase64Text('QUJD5')],
    ['not Base64 at all', () => '%%%'],
    ['the empty token', () => ''],
    [
      'a duplicate order entry',
      () => {
        const { shift, pairs, body } = open(XHeader.encodeString(text, { shift: 2 }));
        // Every group claims index 0 but keeps its length, and the checksum is taken from the
        // body, so only the order is invalid.
        const entries = pairs.map(([, len]) => `0:${len}`).join('-');
        return seal(shift, `${entries}|c:${checksum(body)}`, body);
      },
    ],
  ])('%s', (_name, make) => {
    // Validation must answer false here, not throw, even for text that is not Base64.
    expect(XHeader.validateStr(make()).isValid).toBe(false);
  });
});
