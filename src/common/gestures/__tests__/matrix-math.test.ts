/*
 * Checks the matrix arithmetic under the gesture detector, from single helpers up to the state
 * that folds a run of samples into one matrix. A sample carries totals since the gesture began,
 * and the state turns them into steps by comparing them with the values it last took. Twists that
 * leave the layer nearly upright are not shown but gathered as pending rotation, then released in
 * one turn. That pending amount and the matrix outlive a single gesture, while start() begins the
 * rotation count anew.
 */
import {
  MatrixGestureState,
  decomposeToValues,
  identityMatrix,
  matrixAngle,
  multiplyMatrices,
  rotationAbout,
  scalingAbout,
  transformPoint,
  uprightSnap,
  type GestureSample,
} from '../matrix-math';

/**
 * Compares to nine decimals, since sines and cosines leave rounding residue. The loop runs over
 * the actual values, so the expected list must be at least as long.
 */
const close = (actual: readonly number[], expected: readonly number[]) =>
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 9));

/**
 * A sample that changes nothing as long as start() was given (0, 0); the drag is the distance of
 * focalGlobal from that starting point.
 */
const sample = (over: Partial<GestureSample> = {}): GestureSample => ({
  focalGlobal: { x: 0, y: 0 },
  focalLocal: { x: 0, y: 0 },
  scale: 1,
  rotation: 0,
  ...over,
});

describe('decomposeToValues', () => {
  test('of the identity', () => {
    const values = decomposeToValues(identityMatrix());
    expect(values.translation).toEqual({ x: 0, y: 0 });
    expect(values.scale).toBe(1);
    expect(values.rotation).toBe(0);
    expect(String(values)).toBe(
      'MatrixDecomposedValues(translation: (0, 0), scale: 1.000, rotation: 0.000)',
    );
  });

  test('of a scaling by 2 followed by a quarter turn', () => {
    // A quarter turn brings the diagonal to about 0, so this case fails if the scale is read from
    // the diagonal alone.
    const m = multiplyMatrices(rotationAbout(Math.PI / 2, 0, 0), scalingAbout(2, 0, 0));
    const values = decomposeToValues(m);
    expect(values.scale).toBeCloseTo(2, 12);
    expect(values.rotation).toBeCloseTo(Math.PI / 2, 12);
  });

  test('reads the translation', () => {
    const m = multiplyMatrices(scalingAbout(3, 10, 10), identityMatrix());
    // Scaling by 3 keeps (10, 10) in place, so the translation is 10 - 3 * 10 = -20 on each axis.
    expect(decomposeToValues(m).translation).toEqual({ x: -20, y: -20 });
  });
});

test('rotation about a point keeps that point in place and turns the rest', () => {
  const m = rotationAbout(Math.PI / 2, 5, 5);
  close(Object.values(transformPoint(m, 5, 5)), [5, 5]);
  // The point lies 1 to the right of the centre, and a quarter turn carries it to 1 along positive
  // y.
  close(Object.values(transformPoint(m, 6, 5)), [5, 6]);
});

describe('uprightSnap', () => {
  test.each([
    // current, pending, delta → angle, pending
    ['turns into the band: snaps upright and gathers', 0.05, 0, 0.02, -0.05, 0.07],
    ['leaves the band: the whole gathered turn at once', 0, 0.07, 0.05, 0.12, 0],
    ['upright and a small twist: nothing turns', 0, 0, 0.04, 0, 0.04],
    ['upright, still inside the band', 0, 0.04, 0.05, 0, 0.09],
    ['outside the band: follows the fingers', 0.5, 0, 0.1, 0.1, 0],
    ['negative side of the band', -0.05, 0, -0.03, 0.05, -0.08],
  ])('%s', (_name, current, pending, delta, angle, nextPending) => {
    // The sum current + pending + delta decides each row. Small sums, up to 0.09 here, turn the
    // layer back by its current angle and become the new pending value: 0.05 + 0 + 0.02 gives
    // angle -0.05 and pending 0.07. Larger ones release pending + delta and clear it: 0 + 0.07 +
    // 0.05 turns by 0.12.
    const snap = uprightSnap(current, pending, delta);
    expect(snap.angle).toBeCloseTo(angle, 12);
    expect(snap.pending).toBeCloseTo(nextPending, 12);
  });
});

describe('MatrixGestureState', () => {
  test('the snap sequence: 0.05, then +0.02 snaps upright, then +0.05 turns by 0.12', () => {
    const state = new MatrixGestureState(rotationAbout(0.05, 0, 0));
    state.start({ x: 0, y: 0 });
    state.update(sample({ rotation: 0.02 }));
    expect(matrixAngle(state.matrix)).toBeCloseTo(0, 12);
    expect(state.pendingRotation).toBeCloseTo(0.07, 12);

    // The total goes from 0.02 to 0.07, a step of 0.05. With the 0.07 already gathered that makes
    // 0.12, which leaves the band and is applied at once.
    state.update(sample({ rotation: 0.07 }));
    expect(matrixAngle(state.matrix)).toBeCloseTo(0.12, 12);
    expect(state.pendingRotation).toBe(0);
  });

  test('an upright layer twisted by less than 0.1 in total does not turn', () => {
    const state = new MatrixGestureState();
    state.start({ x: 0, y: 0 });
    // Totals again: three steps of 0.03 gather to 0.09, which stays inside the band.
    for (const rotation of [0.03, 0.06, 0.09]) {
      const update = state.update(sample({ rotation }));
      close(update.rotationDelta, identityMatrix());
    }
    expect(state.matrix).toEqual(identityMatrix());
    expect(state.pendingRotation).toBeCloseTo(0.09, 12);
  });

  test('pendingRotation carries over to the next gesture', () => {
    const state = new MatrixGestureState();
    state.start({ x: 0, y: 0 });
    state.update(sample({ rotation: 0.06 }));
    // The rotation count restarts but the gathered 0.06 stays, so the second 0.06 brings the sum
    // to 0.12 and the layer turns. Were the pending amount cleared here, it would stay upright.
    state.start({ x: 0, y: 0 });
    state.update(sample({ rotation: 0.06 }));
    expect(matrixAngle(state.matrix)).toBeCloseTo(0.12, 12);
  });

  test('a one-finger drag changes only the translation', () => {
    const state = new MatrixGestureState();
    state.start({ x: 100, y: 100 });
    const update = state.update(sample({ focalGlobal: { x: 130, y: 90 } }));
    expect(update.scaleDelta).toEqual(identityMatrix());
    expect(update.rotationDelta).toEqual(identityMatrix());
    // The drag is measured from the start point: 130 - 100 = 30 and 90 - 100 = -10.
    const values = decomposeToValues(update.matrix);
    expect(values).toMatchObject({ translation: { x: 30, y: -10 }, scale: 1, rotation: 0 });
  });

  test('a scale of exactly 1.0 leaves the tracker; the next scale is divided by the last', () => {
    const state = new MatrixGestureState();
    state.start({ x: 0, y: 0 });
    state.update(sample({ scale: 2 }));
    // Exactly 1 is taken as no scaling, so the tracker keeps 2 and the next step is 3 / 2 = 1.5,
    // for a total of 2 * 1.5 = 3. Had 1 been stored, the step would be 3 and the total 6.
    state.update(sample({ scale: 1 }));
    expect(state.scaleUpdater.value).toBe(2);
    const update = state.update(sample({ scale: 3 }));
    expect(update.scaleDelta[0]).toBeCloseTo(1.5, 12);
    expect(decomposeToValues(state.matrix).scale).toBeCloseTo(3, 12);
  });

  test('scales about the local focal point', () => {
    const state = new MatrixGestureState();
    state.start({ x: 0, y: 0 });
    state.update(sample({ scale: 2, focalLocal: { x: 10, y: 20 } }));
    // The focal point is the fixed point of the scaling: 2 * 10 - 10 = 10 and 2 * 20 - 20 = 20.
    expect(transformPoint(state.matrix, 10, 20)).toEqual({ x: 10, y: 20 });
  });

  test('with rotation disabled a twist changes only translation and scale', () => {
    const state = new MatrixGestureState();
    state.start({ x: 0, y: 0 });
    const update = state.update(
      sample({ focalGlobal: { x: 5, y: 0 }, scale: 2, rotation: 0.8 }),
      false,
    );
    expect(update.rotationDelta).toEqual(identityMatrix());
    expect(decomposeToValues(state.matrix)).toMatchObject({ scale: 2, rotation: 0 });
    // With rotation off the twist of 0.8 is dropped, not gathered for later release.
    expect(state.pendingRotation).toBe(0);
  });

  test('starts from the initial matrix', () => {
    const initial = scalingAbout(2, 0, 0);
    const state = new MatrixGestureState(initial);
    expect(state.matrix).toEqual(initial);
    // The state must hold its own array, so that it does not share the caller's initial matrix.
    expect(state.matrix).not.toBe(initial);
  });
});
