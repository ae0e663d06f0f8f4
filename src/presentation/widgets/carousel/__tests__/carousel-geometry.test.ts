/*
 * Pins the carousel's placement arithmetic to worked numbers, mostly for a width of 400. The first
 * groups check single formulas by table; the later ones run the drawing order, the drag limits and
 * the whole layout, where those formulas meet. Two kinds of distance are kept apart: width goes by
 * the wrapped one, opacity and position by the plain one.
 */
import {
  dragPosition,
  drawingOrder,
  getCardPosition,
  getCardWidth,
  getOpacity,
  getTransform,
  layoutCards,
  releasePosition,
  signedWrappedDifference,
  wrappedDistance,
} from '../carousel-geometry';

const W = 400;

describe('card widths for a width of 400', () => {
  // The base of 400 / 2.5 = 160 shrinks by 16 over the first step and by 32 over the second, so
  // 1.5 gives 144 - 16 = 128. From 2 on the width stays at 112.
  test.each([
    [0, 160],
    [0.5, 152],
    [1, 144],
    [1.5, 128],
    [2, 112],
    [3, 112],
  ])('wrapped distance %p gives %p px', (e, width) => {
    expect(getCardWidth(e, W)).toBeCloseTo(width, 6);
  });
});

describe('card positions for a width of 400', () => {
  // The steps are uneven: 100, 80 and 60 going right from the middle at 200, but 80, 60 and 60
  // going left.
  test.each([
    ['centre', 0, 0, 200],
    ['right 1', 0, 1, 300],
    ['right 2', 0, 2, 380],
    ['right 3', 0, 3, 440],
    ['left 1', 3, 2, 120],
    ['left 2', 3, 1, 60],
    ['left 3', 3, 0, 0],
    ['half way right', 0, 0.5, 250],
  ])('%s', (_, c, i, x) => {
    expect(getCardPosition(c, i, W)).toBeCloseTo(x, 6);
  });
});

describe('opacity uses the plain distance', () => {
  // Only an exact match gives 1; half a card away is already 0.4995. Beyond a distance of 1 the
  // slope is steeper: 0.5 - 0.35 * 1.2 = 0.08, and at 2 the result of -0.2 is clamped to 0.
  test.each([
    [0, 0, 1],
    [0.5, 0, 0.4995],
    [0, 1, 0.499],
    [0, 2, 0],
    [0, 4, 0],
    [1.2, 0, 0.08],
  ])('centre %p, card %p', (c, i, opacity) => {
    expect(getOpacity(c, i)).toBeCloseTo(opacity, 6);
  });
});

describe('wrapping makes the first and last children neighbours', () => {
  // 0 - 4 = -4 is more than half of 5, so 5 is added and the result is 1. Exactly half, as 2 of 4,
  // is not wrapped and keeps its sign.
  test.each([
    [0, 4, 5, 1, 1],
    [0, 1, 5, -1, 1],
    [4, 0, 5, -1, 1],
    [0, 2, 4, -2, 2],
  ])('c=%p i=%p n=%p', (c, i, n, signed, wrapped) => {
    expect(signedWrappedDifference(c, i, n)).toBe(signed);
    expect(wrappedDistance(c, i, n)).toBe(wrapped);
  });
});

describe('drawing order', () => {
  test('five children, first centred: the farthest first, the centred card last', () => {
    // Cards 0 to 4 have the depths 0, -1, -2, -2, -1; equal depths keep their index order because
    // the sort is stable.
    expect(drawingOrder(0, 5).map((e) => e.index)).toEqual([2, 3, 1, 4, 0]);
  });

  test('the last card shares the depth of the second but stays invisible', () => {
    const cards = layoutCards(0, 5, W, 300, -0.35);
    const last = cards.find((c) => c.index === 4)!;
    const second = cards.find((c) => c.index === 1)!;
    expect(last.depth).toBe(second.depth);
    expect(cards.indexOf(last)).toBe(cards.indexOf(second) + 1);
    // Opacity does not wrap: the plain distance of 4 gives 0.5 - 1.4, clamped to 0.
    expect(last.opacity).toBe(0);
  });

  test('rounding of the centre picks the top card', () => {
    expect(drawingOrder(1.5, 4).at(-1)!.index).toBe(2);
    expect(drawingOrder(1.49, 4).at(-1)!.index).toBe(1);
  });
});

describe('release and drag', () => {
  test.each([
    [1.5, 5, 2],
    [1.49, 5, 1],
    [-0.4, 5, 0],
    [9, 5, 4],
    [0.7, 1, 0],
  ])('releasing at %p of %p settles on %p', (c, n, index) => {
    expect(releasePosition(c, n)).toBe(index);
  });

  test.each([
    ['right drag lowers the position', 2, 50, 5, 1],
    ['left drag raises it', 2, -50, 5, 3],
    ['clamped at the first card', 0, 500, 5, 0],
    ['clamped at the last card', 4, -500, 5, 4],
    ['a long swipe left stops one card on', 0, -120, 5, 1],
    ['a long swipe right stops one card back', 3, 500, 5, 2],
  ])('%s', (_, c, dx, n, next) => {
    expect(dragPosition(c, dx, n)).toBeCloseTo(next, 6);
  });

  test('a drag in small steps stays within one card of where it began', () => {
    let c = 0;
    // Each step adds 0.2, so twelve would reach 2.4, but `start` stays 0 on every call and holds
    // the upper bound at 1. Left to default to `c`, the bound would move along with the drag.
    for (let i = 0; i < 12; i++) c = dragPosition(c, -10, 5, 0);
    expect(c).toBe(1);
    expect(releasePosition(c, 5)).toBe(1);
    // and back past the start it stops one card before it
    for (let i = 0; i < 30; i++) c = dragPosition(c, 10, 5, 2);
    // With `start` at 2 the lower bound is 1, and `c` is already there.
    expect(c).toBe(1);
  });
});

test('one child is 0.4 W wide, centred, opaque and sharp', () => {
  const [card] = layoutCards(0, 1, W, 300, -0.35);
  expect(card).toMatchObject({ index: 0, width: 160, x: 200, opacity: 1, blur: 0, height: 300 });
});

test('the centred card grows by a tenth and neighbours turn by the factor', () => {
  expect(getTransform(0, 0, 5, -0.35).scale).toBeCloseTo(1.65, 6);
  // The signed distance is 0 - 1 = -1, so the turn is -0.35 * -1 = 0.35.
  expect(getTransform(0, 1, 5, -0.35)).toMatchObject({ scale: 1.5, rotateY: 0.35 });
});
