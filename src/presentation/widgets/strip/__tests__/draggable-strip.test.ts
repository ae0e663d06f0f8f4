/*
 * Checks the strip's pure position arithmetic without rendering anything: an offset becomes a
 * landing place, that place becomes a drop gap, and neighbours step aside to match. A small list
 * model plays the receiver of the drop, so the order shown during a drag can be compared with the
 * order the drop makes.
 */
import { dropIndexOf, landingIndex, makeWay } from '../draggable-strip';

const STEP = 92;

/** The lists' reading of a drop: take the tile out, put it before the tile at the drop position. */
function dropped(order: readonly string[], from: number, drop: number): string[] {
  const next = [...order];
  const [moved] = next.splice(from, 1);
  // Taking the tile out moves the later ones down by one, so a gap behind it shrinks by one too.
  // From 1 with drop 3: without b the list is a, c, d, and inserting at 2 gives a, c, b, d.
  next.splice(from < drop ? drop - 1 : drop, 0, moved!);
  return next;
}

const tiles = ['a', 'b', 'c', 'd'];

describe('where a dragged tile lands', () => {
  // Rounding decides at half a step of 92: 45 / 92 is about 0.49 and stays, 47 / 92 is about 0.51
  // and moves one place.
  test.each([
    ['not moved', 1, 0, 1, 1, ['a', 'b', 'c', 'd']],
    ['less than half a step', 1, 45, 1, 1, ['a', 'b', 'c', 'd']],
    ['just over half a step right', 1, 47, 2, 3, ['a', 'c', 'b', 'd']],
    ['one step left', 2, -STEP, 1, 1, ['a', 'c', 'b', 'd']],
    ['the last onto the first place', 3, -3 * STEP, 0, 0, ['d', 'a', 'b', 'c']],
    ['the first onto the last place', 0, 3 * STEP, 3, 4, ['b', 'c', 'd', 'a']],
    ['past the end stays on the last place', 1, 10 * STEP, 3, 4, ['a', 'c', 'd', 'b']],
    ['past the start stays on the first place', 2, -10 * STEP, 0, 0, ['c', 'a', 'b', 'd']],
    ['an offset that is no number stays', 2, Number.NaN, 2, 2, ['a', 'b', 'c', 'd']],
  ])('%s', (_, from, offset, landing, drop, order) => {
    expect(landingIndex(from, offset, STEP, tiles.length)).toBe(landing);
    expect(dropIndexOf(from, landing)).toBe(drop);
    const result = dropped(tiles, from, drop);
    expect(result).toEqual(order);
    // the dropped tile ends where it was shown landing
    expect(result.indexOf(tiles[from]!)).toBe(landing);
  });

  // Without these guards a zero step would divide by zero, and a count of 0 would clamp the place
  // to -1.
  test.each([
    ['no step', 0, 4],
    ['an empty strip', STEP, 0],
  ])('%s keeps the tile in place', (_, step, count) => {
    expect(landingIndex(1, 500, step, count)).toBe(1);
  });
});

describe('the strip while a tile hovers', () => {
  // every pair of places in a strip of four
  const pairs = tiles.flatMap((_, from) => tiles.map((__, landing) => [from, landing] as const));

  test.each(pairs)(
    'from %i over %i, the tiles show the order the drop will make',
    (from, landing) => {
      // The carried tile is taken to sit exactly on its landing place. From 0 over 2, b and c move
      // to 0 and 92, a is at 184 and d stays at 276, which reads b, c, a, d.
      const placed = tiles.map((tile, index) => ({
        tile,
        x: index === from ? landing * STEP : index * STEP + makeWay(index, from, landing, STEP),
      }));
      const shown = [...placed].sort((a, b) => a.x - b.x).map((entry) => entry.tile);
      expect(shown).toEqual(dropped(tiles, from, dropIndexOf(from, landing)));
      // every tile on a place of its own, no gap left
      expect(placed.map((p) => p.x).sort((a, b) => a - b)).toEqual(tiles.map((_, i) => i * STEP));
    },
  );

  test('at rest nothing steps aside', () => {
    // A from of -1 means that no tile is carried, so the landing place has no effect.
    expect(tiles.map((_, index) => makeWay(index, -1, 2, STEP))).toEqual([0, 0, 0, 0]);
  });
});
