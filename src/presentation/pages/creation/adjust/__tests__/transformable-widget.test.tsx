/*
 * Checks two things: that a turn played through the gesture detector leaves the widget either
 * snapped or untouched, and that a placement selects the expected guide lines. The turning cases
 * render the widget, fire a rotation gesture and read the angle back from the last matrix given to
 * onChange; the guide cases call guidesFor directly, without rendering.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { decomposeToValues, type Matrix4 } from '#/common/gestures/matrix-math';

import { guidesFor } from '../adjust-holders';
import { TransformableWidget } from '../transformable-widget';

const degrees = (radians: number) => (radians * 180) / Math.PI;

function turn(by: number) {
  const matrices: Matrix4[] = [];
  render(
    <TransformableWidget
      initialMatrix={null}
      rotate
      center={{ x: 100, y: 100 }}
      onChange={(m) => matrices.push(m)}
      testID="photo"
    >
      <Text>photo</Text>
    </TransformableWidget>,
  );
  // The gesture speaks radians while the table speaks degrees.
  const rotation = (by * Math.PI) / 180;
  fireGestureHandler(getByGestureTestId('photo-rotation'), [
    { state: State.BEGAN, rotation: 0, anchorX: 100, anchorY: 100 },
    { state: State.ACTIVE, rotation: rotation / 2, anchorX: 100, anchorY: 100 },
    { rotation, anchorX: 100, anchorY: 100 },
    { state: State.END, rotation, anchorX: 100, anchorY: 100 },
  ]);
  return decomposeToValues(matrices[matrices.length - 1]!);
}

describe('turning the sample photo', () => {
  // 87 is 3 degrees from 90 and so is held there; 10 and 45 are too far from a right angle and
  // stay as asked.
  test.each([
    [3.5, 0],
    [10, 10],
    [87, 90],
    [-93, -90],
    [178, 180],
    [45, 45],
  ])('a turn of %f degrees ends at %f', (asked, shown) => {
    const result = turn(asked);
    expect(degrees(result.rotation)).toBeCloseTo(shown, 6);
  });
});

describe('the guide lines', () => {
  // The first number lands at matrix index 12 and decides horizontal, the second at 13 and decides
  // vertical. Exactly 0 and 1 still count, 1.01 and -0.5 do not.
  test.each<[string, number, number, { vertical: boolean; horizontal: boolean }]>([
    ['centred', 0, 0, { vertical: true, horizontal: true }],
    ['one point right', 1, 0, { vertical: true, horizontal: true }],
    ['a little past one point down', 0, 1.01, { vertical: false, horizontal: true }],
    ['moved left', -0.5, 0.5, { vertical: true, horizontal: false }],
  ])('%s', (_name, x, y, shown) => {
    expect(guidesFor([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, 0, 1])).toEqual(shown);
  });
});
