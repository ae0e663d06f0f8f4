/*
 * Pins down the pure arithmetic behind the home carousel: which page follows, how many pages there
 * are, which page an offset rests on and how full a dot is. No component or timer is involved.
 */
import { AUTOPLAY_MS, carouselPageCount, dotFraction, nextCarouselPage, pageAtOffset } from '../carousel-autoplay';

describe('carousel autoplay', () => {
  // Called without a count, page 2 wraps to 0, so the default is three pages.
  test.each([
    [0, { index: 1, wrap: false }],
    [1, { index: 2, wrap: false }],
    [2, { index: 0, wrap: true }],
  ])('from page %i', (from, next) => {
    expect(nextCarouselPage(from)).toEqual(next);
  });

  // A single page is followed by itself and is not reported as a wrap.
  test.each([
    [0, 2, { index: 1, wrap: false }],
    [1, 2, { index: 0, wrap: true }],
    [0, 1, { index: 0, wrap: false }],
  ])('from page %i of %i', (from, count, next) => {
    expect(nextCarouselPage(from, count)).toEqual(next);
  });

  test.each([
    ['no creators yet', [[], [], []], 1],
    ['one full page', [[1, 2, 3], [], []], 1],
    ['a short second page', [[1, 2, 3], [4], []], 2],
    ['three pages', [[1, 2, 3], [4, 5, 6], [7]], 3],
  ])('%s: %i page(s)', (_n, pages, count) => {
    expect(carouselPageCount(pages)).toBe(count);
  });

  // Offsets round to the nearest page: 149 of 300 stays on 0, 151 gives 1. Offset 900 would be
  // page 3 but is held at 2, and a zero width gives 0.
  test.each([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [151, 300, 3, 1],
    [900, 300, 3, 2],
    [300, 0, 3, 0],
  ])('offset %i of pages %i wide (%i pages) rests on page %i', (offset, width, count, page) => {
    expect(pageAtOffset(offset, width, count)).toBe(page);
  });

  test.each([
    ['the current dot at the start', 0, 0, false, AUTOPLAY_MS, 1],
    ['the current dot half way', 1, 1, false, AUTOPLAY_MS / 2, 0.5],
    ['the current dot at the end', 2, 2, false, 0, 0],
    ['another dot', 1, 0, false, AUTOPLAY_MS, 0],
    ['the current dot while wrapping', 0, 0, true, AUTOPLAY_MS, 0],
    ['a late tick below zero', 0, 0, false, -20, 0],
  ])('%s', (_n, dot, current, wrap, remaining, fraction) => {
    expect(dotFraction(dot, current, wrap, remaining)).toBe(fraction);
  });
});
