/*
 * Checks that text colours are shaded just far enough to read on their surface, and left alone
 * when they already do. The ratio function is both a subject here and the measure for the shading
 * tests, so its extremes are pinned at the end.
 */
import { contrastRatio, readableOn, readableOnPage } from '../contrast';

describe('readable text colours', () => {
  test.each([
    // the palette's grey, red and primary on the white page are too light to read
    ['#8D8D8D', '#FFFFFF'],
    ['#EF4444', '#FFFFFF'],
    ['#DD514C', '#FFFFFF'],
    ['#16DAC1', '#FFFFFF'],
    ['#FFFFFF', '#16DAC1'],
    ['#667084', '#151515'],
    ['rgba(141, 141, 141, 1)', '#FFFFFF'],
  ])('%s on %s is shaded until it reads', (text, surface) => {
    expect(contrastRatio(text, surface)).toBeLessThan(4.5);
    const shaded = readableOn(text, surface);
    expect(contrastRatio(shaded, surface)).toBeGreaterThanOrEqual(4.5);
    // the nearest shade: one step less would not reach the ratio
    expect(contrastRatio(shaded, surface)).toBeLessThan(5.2);
  });

  test.each([
    ['#1B1B1B', false],
    ['#E4E4E4', true],
    ['#8D8D8D', true],
    ['rgba(207, 207, 207, 1)', true],
  ])('%s (dark %s) already reads and is kept as given', (text, dark) => {
    // Compared as a string: an rgba text that already reads is not rewritten as hex.
    expect(readableOnPage(text, dark)).toBe(text);
  });

  test('a dark surface lightens the text instead', () => {
    const shaded = readableOn('#6B6B6B', '#1B1B1B');
    expect(contrastRatio('#6B6B6B', '#1B1B1B')).toBeLessThan(4.5);
    // The red channel stands for all three, since the text is grey; a value above 0x6b proves the
    // mixing went towards white.
    expect(parseInt(shaded.slice(1, 3), 16)).toBeGreaterThan(0x6b);
    expect(contrastRatio(shaded, '#1B1B1B')).toBeGreaterThanOrEqual(4.5);
  });

  test('a text that is no colour fails loudly', () => {
    expect(() => readableOn('grey', '#FFFFFF')).toThrow('not a colour');
  });

  test('the ratio of the extremes', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });
});
