/*
 * Pins down how addStrokePoint thins and groups the points of a drag. Points go into numbered runs
 * held in a map: near ones are dropped, a full run opens the next, and the oldest run is given up
 * once there are too many. drag() feeds points through it one by one and sizes() reduces the map
 * to run lengths.
 */
import { addStrokePoint, emptyStroke, strokePoints, type StrokeMap } from '../brush-stroke';

const drag = (count: number, from: StrokeMap = emptyStroke(), step = 3) => {
  let stroke = from;
  for (let i = 0; i < count; i++) stroke = addStrokePoint(stroke, { x: i * step, y: 0 });
  return stroke;
};
const sizes = (stroke: StrokeMap) => [...stroke.entries()].map(([k, run]) => [k, run.length]);

describe('stroke collection', () => {
  test.each([
    ['1.9 away is dropped', { x: 1.9, y: 0 }, [[0, 1]]],
    ['1.5 and 1.5 (2.12) is kept', { x: 1.5, y: 1.5 }, [[0, 2]]],
    ['exactly 2.0 is kept', { x: 0, y: 2 }, [[0, 2]]],
  ])('a point %s', (_name, p, expected) => {
    const first = addStrokePoint(emptyStroke(), { x: 0, y: 0 });
    expect(sizes(addStrokePoint(first, p))).toEqual(expected);
  });

  test('a dropped point gives back the same map', () => {
    const first = addStrokePoint(emptyStroke(), { x: 0, y: 0 });
    // toBe compares identity: a dropped point must not produce a copy.
    expect(addStrokePoint(first, { x: 1, y: 1 })).toBe(first);
  });

  test('the 1001st point joins its run; the next opens a new one', () => {
    const full = drag(1001);
    expect(sizes(full)).toEqual([
      [0, 1001],
      [1, 0],
    ]);
    expect(sizes(addStrokePoint(full, { x: -50, y: 50 }))).toEqual([
      [0, 1001],
      [1, 1],
    ]);
  });

  test('a sixth run drops the first', () => {
    // 5006 points fill runs 0 to 4 and put one into run 5. Run 0 is then gone, so the oldest point
    // left is number 1001, at x = 3003, and 4005 points remain.
    const stroke = drag(5 * 1001 + 1);
    expect([...stroke.keys()]).toEqual([1, 2, 3, 4, 5]);
    expect(strokePoints(stroke)[0]).toEqual({ x: 1001 * 3, y: 0 });
    expect(strokePoints(stroke)).toHaveLength(4 * 1001 + 1);
  });

  test('an empty map starts at key 0', () => {
    expect(sizes(addStrokePoint(new Map(), { x: 1, y: 1 }))).toEqual([[0, 1]]);
  });
});
