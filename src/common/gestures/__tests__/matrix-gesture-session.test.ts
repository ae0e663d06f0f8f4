/*
 * Feeds pan, pinch and rotation events straight into a gesture session, without a component, to
 * check when the translation baseline is renewed. A pan position is the average of the fingers, so
 * it can jump when a finger lands or lifts though none has travelled. After a change in finger
 * count, or after a pinch or rotation starts or ends, the next pan update must therefore add
 * nothing and serve as the new starting point.
 */
import { MatrixGestureSession } from '../matrix-gesture-session';
import { decomposeToValues, type Matrix4 } from '../matrix-math';

function session() {
  const moves: { x: number; y: number }[] = [];
  let matrix: Matrix4 | undefined;
  const s = new MatrixGestureSession({
    rotateEnabled: true,
    onTransform: (m, translationDelta) => {
      matrix = m;
      // column-major: the translation sits in elements 12 and 13
      moves.push({ x: translationDelta[12]!, y: translationDelta[13]! });
    },
  });
  // Sums the reported deltas instead of reading the matrix, because scaling about a focal point
  // also shifts the matrix's translation and would blur the finger travel.
  const travelled = () =>
    moves.reduce((sum, m) => ({ x: sum.x + m.x, y: sum.y + m.y }), { x: 0, y: 0 });
  const translation = () => decomposeToValues(matrix!).translation;
  return { s, moves, travelled, translation };
}

const at = (x: number, y: number) => ({ x, y });

describe('the translation baseline', () => {
  test('a second finger landing without movement leaves the translation at 0', () => {
    const { s, translation } = session();
    s.panStart(at(100, 100), 1);
    s.panUpdate(at(100, 100), at(100, 100), 1);
    // the average of the two fingers is halfway to the new one
    s.panUpdate(at(150, 100), at(150, 100), 2);
    s.pinchStart();
    s.pinchUpdate(1, at(150, 100));
    s.panUpdate(at(150, 100), at(150, 100), 2);
    // The 50 points between the two averages are absorbed by the change from one finger to two,
    // and the pinch start renews the baseline at the same place.
    expect(translation()).toEqual({ x: 0, y: 0 });
  });

  test('interleaved pan and pinch events move the layer by finger travel only', () => {
    const { s, travelled } = session();
    s.panStart(at(100, 100), 1);
    s.panUpdate(at(110, 100), at(110, 100), 1); // +10
    s.panUpdate(at(160, 120), at(160, 120), 2); // second finger lands
    s.pinchStart();
    s.pinchUpdate(1.2, at(160, 120));
    s.panUpdate(at(170, 125), at(170, 125), 2); // the pinch started: a new baseline
    s.pinchUpdate(1.4, at(170, 125));
    s.panUpdate(at(175, 125), at(175, 125), 2); // +5
    s.pinchEnd();
    s.panUpdate(at(120, 100), at(120, 100), 2); // the lifted finger's last report
    // The count drops from 2 to 1, so (118, 100) becomes the baseline and the 2 points from 120
    // are not counted.
    s.panUpdate(at(118, 100), at(118, 100), 1); // one finger again
    s.panUpdate(at(128, 110), at(128, 110), 1); // +10, +10
    s.panEnd();
    // Counted are 10 before the second finger, 5 during the pinch and (10, 10) after it: (25, 10).
    expect(travelled()).toEqual({ x: 25, y: 10 });
  });

  test.each([
    ['a rotation starting', (s: MatrixGestureSession) => s.rotationStart()],
    ['a rotation ending', (s: MatrixGestureSession) => (s.rotationStart(), s.rotationEnd())],
    ['a pinch ending', (s: MatrixGestureSession) => (s.pinchStart(), s.pinchEnd())],
  ])('%s sets a new baseline for the next pan update', (_name, event) => {
    const { s, travelled } = session();
    s.panStart(at(0, 0), 2);
    s.panUpdate(at(5, 0), at(5, 0), 2);
    event(s);
    // The event has just renewed the baseline, so this jump of (55, 40) is swallowed; the result
    // is 5 from before it plus 1 from the last update.
    s.panUpdate(at(60, 40), at(60, 40), 2);
    s.panUpdate(at(61, 40), at(61, 40), 2);
    expect(travelled()).toEqual({ x: 6, y: 0 });
  });

  test('a pan that starts while a pinch runs counts from its own first point', () => {
    const { s, travelled } = session();
    s.pinchStart();
    s.pinchUpdate(1, at(0, 0));
    // The pan's first point is its baseline even though the pinch has been reporting (0, 0), so
    // only the 5 points up to 305 count.
    s.panStart(at(300, 300), 2);
    s.panUpdate(at(305, 300), at(305, 300), 2);
    expect(travelled()).toEqual({ x: 5, y: 0 });
  });
});
