import { AUTOPLAY_MS, dotFraction, nextCarouselPage } from '../carousel-autoplay';

describe('carousel autoplay', () => {
  test.each([
    [0, { index: 1, wrap: false }],
    [1, { index: 2, wrap: false }],
    [2, { index: 0, wrap: true }],
  ])('from page %i', (from, next) => {
    expect(nextCarouselPage(from)).toEqual(next);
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
