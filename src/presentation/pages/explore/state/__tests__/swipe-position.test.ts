/*
 * Checks settleTab for three tabs: slow releases round to the nearest, speeds beyond 1.5 use
 * ceiling or floor, and results stay within 0 to 2.
 */
import { settleTab } from '../swipe-position';

describe('where a released drag settles', () => {
  test.each([
    ['short of halfway', 0.4, 0, 0],
    ['past halfway', 0.6, 0, 1],
    ['a fling on to the next tab', 0.2, 3, 1],
    ['a fling back to the previous tab', 1.8, -3, 1],
    ['a slow drag back', 1.7, -0.5, 2],
    ['never before the first', -0.3, -5, 0],
    ['never past the last', 2.2, 5, 2],
    ['a position that is no number', NaN, 0, 0],
  ])('%s', (_name, position, velocity, expected) => {
    expect(settleTab(position, velocity, 3)).toBe(expected);
  });
});
