/*
 * Table tests for the pure functions behind a form field: countdown text, border and fill colours,
 * line layout and input height. Rows pair inputs with the exact expected value, so a shifted
 * colour or rounding rule fails under its own row. Nothing is rendered here, so neither a theme
 * nor timers need setting up.
 */
import {
  borderColor,
  fieldLines,
  fillColor,
  formattedTime,
  grownHeight,
} from '../form-field-logic';

// Fractions are cut before the comparison with 60, so 59.9 gives 59s and not 01:00. Minutes never
// roll over into hours: 7200 / 60 = 120.
test.each([
  [0, '0s'],
  [5, '5s'],
  [59, '59s'],
  [60, '01:00'],
  [61, '01:01'],
  [90, '01:30'],
  [125, '02:05'],
  [3600, '60:00'],
  [7200, '120:00'],
  [59.9, '59s'],
])('formattedTime(%p) is %p', (seconds, text) => {
  expect(formattedTime(seconds)).toBe(text);
});

describe('border colour', () => {
  const base = {
    focused: true,
    validatorError: false,
    rateLimit: null,
    errorText: '',
    dark: false,
  };
  // Rows are spread over the focused, error-free base, so they name only what differs. A limit of
  // 0 is red because the check is for null or undefined, not for truthiness.
  test.each([
    ['not focused, light', { focused: false }, '#DDE5E5'],
    ['not focused, dark', { focused: false, dark: true }, '#3F3F3F'],
    ['not focused with an error', { focused: false, errorText: 'wrong' }, '#DDE5E5'],
    ['focused', {}, '#16DAC1'],
    ['focused with a validator error', { validatorError: true }, '#DD514C'],
    ['focused with an error text', { errorText: 'wrong' }, '#DD514C'],
    ['focused while rate limited', { rateLimit: 30 }, '#DD514C'],
    ['a rate limit of 0 still counts', { rateLimit: 0 }, '#DD514C'],
  ])('%s', (_, change, color) => {
    expect(borderColor({ ...base, ...change })).toBe(color);
  });
});

test.each([
  [false, false, '#F4F4F4'],
  [true, false, '#FFFFFF'],
  [false, true, '#151515'],
  [true, true, '#151515'],
])('fill: focused %p, dark %p', (focused, dark, fill) => {
  expect(fillColor({ focused, dark, fill: '#F4F4F4' })).toBe(fill);
});

describe('lines of a field', () => {
  test.each([
    ['no option: one line', undefined, false, false, { multiline: false, maxLines: 1 }],
    ['one line asked for', 1, false, false, { multiline: false, maxLines: 1 }],
    ['three lines', 3, false, false, { multiline: true, maxLines: 3 }],
    ['no limit', null, false, false, { multiline: true, maxLines: null }],
    ['a password stays one line', null, true, false, { multiline: false, maxLines: 1 }],
    ['the compact variant stays one line', 3, false, true, { multiline: false, maxLines: 1 }],
  ])('%s', (_, maxLines, password, compact, lines) => {
    expect(fieldLines(maxLines, password, compact)).toEqual(lines);
  });

  // With 21-px lines and 16 px of padding, one line is 53 and three are 95. A content height of
  // 80.2 lies between them and is rounded up to 81.
  test.each([
    ['empty: one line', 0, null, 21 + 32],
    ['grows with its text without limit', 400, null, 400],
    ['stops at three lines', 400, 3, 3 * 21 + 32],
    ['under the cap follows the text', 80.2, 3, 81],
  ])('height: %s', (_, content, maxLines, height) => {
    expect(grownHeight(content, { multiline: true, maxLines }, 21, 16)).toBe(height);
  });
});
