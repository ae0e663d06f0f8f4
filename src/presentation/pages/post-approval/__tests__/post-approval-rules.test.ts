/*
 * Pins down the pure rules that the approval pages use for their texts, layout, paging and the
 * step after a decision. Each table lists the values on both sides of a limit, so a moved
 * threshold fails here.
 */
import {
  afterDecision,
  bulkBarStacked,
  bulkCountText,
  nearEnd,
  shortUsername,
} from '../post-approval-rules';

test.each([
  [0, '0'],
  [40, '40'],
  [41, '40+'],
])('%d loaded posts read "%s"', (loaded, text) => {
  expect(bulkCountText(loaded)).toBe(text);
});

test.each([
  ['a'.repeat(15), 'a'.repeat(15)],
  ['a'.repeat(16), `${'a'.repeat(15)}...`],
  // an emoji is one character, never split
  [`${'a'.repeat(14)}🐶🐱`, `${'a'.repeat(14)}🐶...`],
])('user name %s shows as %s', (name, shown) => {
  expect(shortUsername(name)).toBe(shown);
});

test.each([
  [399, true],
  [400, false],
])('at %d px the text stands above the buttons: %s', (width, stacked) => {
  expect(bulkBarStacked(width)).toBe(stacked);
});

// Deciding the last of three (index 2) steps back to 1, since 2 would lie past the end of the two
// that remain.
test.each([
  ['the last of three', 3, 2, { index: 1, pop: false }],
  ['the first of three', 3, 0, { index: 0, pop: false }],
  ['a middle one', 3, 1, { index: 1, pop: false }],
  ['the only one', 1, 0, { index: 0, pop: true }],
])('after deciding %s', (_name, loaded, index, expected) => {
  expect(afterDecision(loaded, index)).toEqual(expected);
});

// At 199 + 600 = 799 of 1000 the end is not yet near, at 800 it is.
test.each([
  [0, 600, 1000, false],
  [199, 600, 1000, false],
  [200, 600, 1000, true],
  [0, 600, 500, true],
])('offset %d of %d visible in %d: near the end %s', (offset, visible, content, near) => {
  expect(nearEnd(offset, visible, content)).toBe(near);
});
