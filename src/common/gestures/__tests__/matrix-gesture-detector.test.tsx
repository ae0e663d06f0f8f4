/*
 * Drives the mounted detector with simulated touch events and checks the matrix it reports. Each
 * recogniser is found by a test ID built from the component's own, such as layer-pan, and its
 * events pass through the gesture session to onTransform. The assertions look at the last matrix
 * alone, because the transform accumulates and its final value holds the whole gesture.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MatrixGestureDetector } from '../matrix-gesture-detector';
import type { Matrix4 } from '../matrix-math';

function setup(rotateEnabled = true) {
  // Filled with copies, so a recorded matrix stays as reported even if the array behind it were
  // reused.
  const matrices: Matrix4[] = [];
  const onGestureEnd = jest.fn();
  render(
    <MatrixGestureDetector
      testID="layer"
      rotateEnabled={rotateEnabled}
      onGestureEnd={onGestureEnd}
      onTransform={(matrix) => matrices.push([...matrix])}
    >
      <Text>photo</Text>
    </MatrixGestureDetector>,
  );
  // Needs at least one reported matrix, so it is a function to be called after the events have
  // fired.
  const last = () => MatrixGestureDetector.decomposeToValues(matrices[matrices.length - 1]!);
  return { matrices, last, onGestureEnd };
}

test('a drag moves the layer by the finger travel and ends the gesture', () => {
  const { last, onGestureEnd } = setup();
  fireGestureHandler(getByGestureTestId('layer-pan'), [
    { state: State.BEGAN, absoluteX: 10, absoluteY: 10, x: 10, y: 10 },
    { state: State.ACTIVE, absoluteX: 10, absoluteY: 10, x: 10, y: 10 },
    { absoluteX: 40, absoluteY: 30, x: 40, y: 30 },
    { state: State.END, absoluteX: 40, absoluteY: 30, x: 40, y: 30 },
  ]);
  // From (10, 10) to (40, 30) the finger travels (30, 20).
  expect(last()).toMatchObject({ translation: { x: 30, y: 20 }, scale: 1, rotation: 0 });
  expect(onGestureEnd).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 0.5],
  [false, 0],
])('a twist with rotation enabled %s turns the layer by %f', (enabled, angle) => {
  const { last } = setup(enabled);
  // Rotation values are totals since the twist began, so the layer ends at 0.5, not at 0.2 + 0.5.
  // That is well past the small angles at which an upright layer holds still.
  fireGestureHandler(getByGestureTestId('layer-rotation'), [
    { state: State.BEGAN, rotation: 0, anchorX: 0, anchorY: 0 },
    { state: State.ACTIVE, rotation: 0.2, anchorX: 0, anchorY: 0 },
    { rotation: 0.5, anchorX: 0, anchorY: 0 },
    { state: State.END, rotation: 0.5, anchorX: 0, anchorY: 0 },
  ]);
  expect(last().rotation).toBeCloseTo(angle, 9);
});

test('a pinch scales the layer', () => {
  const { last } = setup();
  // Scale is a total as well: 1.5 followed by 2.5 ends at 2.5, not at their product 3.75.
  fireGestureHandler(getByGestureTestId('layer-pinch'), [
    { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
    { state: State.ACTIVE, scale: 1.5, focalX: 0, focalY: 0 },
    { scale: 2.5, focalX: 0, focalY: 0 },
    { state: State.END, scale: 2.5, focalX: 0, focalY: 0 },
  ]);
  expect(last().scale).toBeCloseTo(2.5, 9);
});

test('a second finger landing on a drag does not move the layer', () => {
  const { last } = setup();
  fireGestureHandler(getByGestureTestId('layer-pan'), [
    { state: State.BEGAN, absoluteX: 10, absoluteY: 10, x: 10, y: 10, numberOfPointers: 1 },
    { state: State.ACTIVE, absoluteX: 10, absoluteY: 10, x: 10, y: 10, numberOfPointers: 1 },
    { absoluteX: 20, absoluteY: 10, x: 20, y: 10, numberOfPointers: 1 },
    // the average jumps halfway to the new finger
    { absoluteX: 120, absoluteY: 60, x: 120, y: 60, numberOfPointers: 2 },
    { absoluteX: 125, absoluteY: 60, x: 125, y: 60, numberOfPointers: 2 },
    { state: State.END, absoluteX: 125, absoluteY: 60, x: 125, y: 60, numberOfPointers: 2 },
  ]);
  // One finger moves 10 points, from 10 to 20. The jump to (120, 60) comes with a new finger count
  // and only sets a new baseline, then 120 to 125 adds 5. Counting the jump would give (115, 50).
  expect(last().translation).toEqual({ x: 15, y: 0 });
});
