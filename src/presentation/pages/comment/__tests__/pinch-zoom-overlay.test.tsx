/*
 * Drives the pinch overlay with simulated gesture events and checks what it reports through
 * `onZoom`, and that no backdrop is left once the gesture has ended. The scale limits are tested
 * apart, directly on `clampZoom`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clampZoom, PinchZoomOverlay } from '../widgets/pinch-zoom-overlay';

/**
 * Returns the same array that `onZoom` pushes into, so a test can read it after firing events.
 */
function setup() {
  const zoom: boolean[] = [];
  render(
    <PinchZoomOverlay testID="pic" onZoom={(z) => zoom.push(z)}>
      <Text>picture</Text>
    </PinchZoomOverlay>,
  );
  return zoom;
}

// The scale reaches 1.4 here, so it is the pointer count that must hold the zoom back, not the
// scale.
test('one finger never starts a zoom', () => {
  const zoom = setup();
  fireGestureHandler(getByGestureTestId('pic-pinch'), [
    { state: State.BEGAN, numberOfPointers: 1, scale: 1, focalX: 0, focalY: 0 },
    { state: State.ACTIVE, numberOfPointers: 1, scale: 1.4, focalX: 5, focalY: 5 },
    { state: State.END, numberOfPointers: 1, scale: 1.4, focalX: 5, focalY: 5 },
  ]);
  expect(zoom).toEqual([]);
  expect(screen.queryByTestId('pic-backdrop')).toBeNull();
});

// The update at scale 2.5 adds no report: `onZoom` fires on the change into and out of zooming,
// not per movement.
test('two fingers report the start and the end of the zoom', () => {
  const zoom = setup();
  fireGestureHandler(getByGestureTestId('pic-pinch'), [
    { state: State.BEGAN, numberOfPointers: 2, scale: 1, focalX: 10, focalY: 10 },
    { state: State.ACTIVE, numberOfPointers: 2, scale: 2, focalX: 20, focalY: 30 },
    { numberOfPointers: 2, scale: 2.5, focalX: 25, focalY: 35 },
    { state: State.END, numberOfPointers: 2, scale: 2.5, focalX: 25, focalY: 35 },
  ]);
  expect(zoom).toEqual([true, false]);
  expect(screen.queryByTestId('pic-backdrop')).toBeNull();
});

// The scale is kept within 0.5 to 3, both ends included: 0.1 rises to 0.5 and 9 drops to 3.
test.each([
  [0.1, 0.5],
  [0.5, 0.5],
  [1.7, 1.7],
  [3, 3],
  [9, 3],
])('a pinch scale of %f is held at %f', (scale, held) => {
  expect(clampZoom(scale)).toBe(held);
});
