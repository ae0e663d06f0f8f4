import { borderColor, fillColor, formattedTime, maxLinesFor } from '../form-field-logic';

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

test.each([
  [undefined, true, 1],
  [undefined, false, undefined],
  [3, true, 3],
])('max lines %p, password %p', (maxLines, password, lines) => {
  expect(maxLinesFor(maxLines, password)).toBe(lines);
});
