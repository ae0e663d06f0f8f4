/*
 * Pins down the exact text that sortedJson writes, then checks that a token made by XHeader
 * carries that same text. The table compares whole strings, since key order is the point and a
 * comparison of parsed objects would ignore it.
 */
import { sortedJson, XHeader } from '../index';

/**
 * JavaScript itself lists '9' and '10' first, in numeric order, wherever they are inserted; sorted
 * as text, '10' comes before '9'. The emoji starts with the code unit D83D, below the FF5A of 'ｚ',
 * though its code point is the higher one.
 */
const keysInEveryOrder = {
  b: 1,
  '10': 2,
  a: 3,
  '9': 4,
  é: 5,
  Z: 6,
  '-1': 7,
  '😀': 8,
  '01': 9,
  ｚ: 10,
};

describe('the signed JSON text', () => {
  test.each<[string, unknown, string]>([
    [
      'keys by UTF-16 code units, integer-like ones included',
      keysInEveryOrder,
      '{"-1":7,"01":9,"10":2,"9":4,"Z":6,"a":3,"b":1,"é":5,"😀":8,"ｚ":10}',
    ],
    [
      'nested objects sorted, lists and the objects inside them as given',
      { z: { '10': 1, '9': 2, b: { d: 1, c: 2 } }, a: [{ y: 1, x: 2 }, 3, [{ q: 1, p: 2 }]] },
      '{"a":[{"y":1,"x":2},3,[{"q":1,"p":2}]],"z":{"10":1,"9":2,"b":{"c":2,"d":1}}}',
    ],
    [
      'a "__proto__" key is kept like any other',
      JSON.parse('{"b":1,"__proto__":{"y":1,"x":2}}'),
      '{"__proto__":{"x":2,"y":1},"b":1}',
    ],
    [
      'a Date is written as JSON writes it, inside objects and lists',
      { when: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)), a: null, list: [new Date(0)] },
      '{"a":null,"list":["1970-01-01T00:00:00.000Z"],"when":"2026-01-02T03:04:05.006Z"}',
    ],
    [
      'a toJSON that gives an object has that object sorted',
      { v: { toJSON: () => ({ b: 1, a: 2 }) } },
      '{"v":{"a":2,"b":1}}',
    ],
    [
      'undefined members are left out; texts escaped, non-ASCII as itself',
      { b: undefined, q: 'say "hi"\n', ü: '東京', n: -0.5, t: true },
      '{"n":-0.5,"q":"say \\"hi\\"\\n","t":true,"ü":"東京"}',
    ],
    ['a list at the top stays unchanged', [{ b: 1, a: 2 }], '[{"b":1,"a":2}]'],
    ['nothing is null', null, 'null'],
  ])('%s', (_name, value, text) => {
    expect(sortedJson(value)).toBe(text);
  });

  test('the token of a signing object decodes to the sorted text', () => {
    // The body's keys are integer-like, so a plain JSON.stringify would write "9" first.
    const token = XHeader.generateByObj({
      url: 'api.example/v2/collection/abc',
      method: 'DELETE',
      body: { '10': 'x', '9': 'y' },
    });
    expect(XHeader.decodeString(token)).toBe(
      '{"body":{"10":"x","9":"y"},"method":"DELETE","url":"api.example/v2/collection/abc"}',
    );
  });
});
