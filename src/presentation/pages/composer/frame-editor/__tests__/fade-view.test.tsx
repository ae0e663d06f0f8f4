import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { FadeView } from '../fade-view';

// The editor's fades (the app bar's blink, the guide grid) run through Reanimated, so they
// animate on the phones and not only in the browser.

const opacityOf = () => getAnimatedStyle(screen.getByTestId('fade')).opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a change of opacity eases over 100 ms instead of jumping', () => {
  const view = render(<FadeView opacity={1} testID="fade" />);
  expect(opacityOf()).toBe(1);
  view.rerender(<FadeView opacity={0} testID="fade" />);
  act(() => jest.advanceTimersByTime(50));
  const halfway = opacityOf();
  expect(halfway).toBeGreaterThan(0.05);
  expect(halfway).toBeLessThan(0.95);
  act(() => jest.advanceTimersByTime(100));
  expect(opacityOf()).toBe(0);
  view.rerender(<FadeView opacity={1} testID="fade" />);
  act(() => jest.advanceTimersByTime(150));
  expect(opacityOf()).toBe(1);
});
