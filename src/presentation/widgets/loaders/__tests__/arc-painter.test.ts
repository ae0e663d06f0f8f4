/*
 * Checks the slice painted in a 14 px box, so centre and radius are 7, and when a repaint is due.
 */
import { ArcPainter } from '../arc-loader';

// The large-arc flag is 1 for 0.75, past half a turn.
test.each([
  [0, { kind: 'none' }],
  [1, { kind: 'disc', r: 7 }],
  [1.4, { kind: 'disc', r: 7 }],
  // a quarter: from 12 o'clock to 9 o'clock, counter-clockwise
  [0.25, { kind: 'path', d: 'M 7 7 L 7 0 A 7 7 0 0 0 0 7 Z' }],
  [0.75, { kind: 'path', d: 'M 7 7 L 7 0 A 7 7 0 1 0 14 7 Z' }],
])('progress %p', (progress, shape) => {
  expect(new ArcPainter(progress).paint(14)).toEqual(shape);
});

test('repaints only when the progress changed', () => {
  expect(new ArcPainter(0.5).shouldRepaint(new ArcPainter(0.5))).toBe(false);
  expect(new ArcPainter(0.6).shouldRepaint(new ArcPainter(0.5))).toBe(true);
});
