/*
 * Pins the limits of hasSignificantTransparency: alpha 0 counts, alpha 1 does not, and missing or
 * incomplete pixels count as not transparent.
 */
import { hasSignificantTransparency } from '../transparency';

test.each([
  ['no pixels', null, false],
  ['an empty buffer', new Uint8Array(0), false],
  ['a stray byte short of a pixel', new Uint8Array(3), false],
  ['one transparent pixel', new Uint8Array([0, 0, 0, 0]), true],
  ['one pixel of alpha 1', new Uint8Array([0, 0, 0, 1]), false],
])('%s', (_name, pixels, expected) => {
  expect(hasSignificantTransparency(pixels)).toBe(expected);
});
