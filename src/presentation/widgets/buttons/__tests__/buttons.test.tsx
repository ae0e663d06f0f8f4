/*
 * Fixes the behaviour of the primary button and of the filter tab row. The tap rules are checked
 * on a rendered button, while colours, label shifts and tab widths are checked by calling the
 * plain functions behind them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { filterButtonWidth, filterLabelShift } from '../filter-buttons';
import { PravelleButton, pravelleButtonLook } from '../pravelle-button';

describe('tap rules of the primary button', () => {
  // A tap gets through only when the button is enabled and not loading; the last column is the
  // number of calls expected after one press.
  test.each([
    ['enabled', true, false, 1],
    ['enabled and loading', true, true, 0],
    ['disabled', false, false, 0],
    ['disabled and loading', false, true, 0],
  ])('%s', (_, enabled, loading, taps) => {
    const onTap = jest.fn();
    render(
      <PravelleButton label="Save" enabled={enabled} loading={loading} onTap={onTap} testID="b" />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The spinner takes the label's place whenever loading is set, even on a disabled button.
    expect(screen.queryByText('Save') === null).toBe(loading);
    expect(screen.queryByTestId('b-spinner') !== null).toBe(loading);
  });
});

describe('looks of the primary button', () => {
  // The last row is disabled and loading at once and expects the disabled colours: #71717A, not
  // the #3D3D3D of a loading dark button. Disabled therefore wins over loading.
  test.each([
    ['enabled, light', { enabled: true, loading: false, dark: false }, '#16DAC1', '#1B1B1B'],
    ['loading, light', { enabled: true, loading: true, dark: false }, '#E8E8E8', '#1B1B1B'],
    ['loading, dark', { enabled: true, loading: true, dark: true }, '#3D3D3D', '#1B1B1B'],
    [
      'disabled, light',
      { enabled: false, loading: false, dark: false },
      '#F4F4F4',
      'rgba(27, 27, 27, 0.3)',
    ],
    ['disabled, dark', { enabled: false, loading: true, dark: true }, '#71717A', '#AAAAAE'],
  ])('%s', (_, state, background, label) => {
    expect(pravelleButtonLook(state)).toMatchObject({ background, labelColor: label });
  });
});

// The row for 5 shows that an index past 2 gets the same shift as 2.
test.each([
  [0, -20],
  [1, 0],
  [2, 20],
  [5, 20],
])('filter labels move by the selected index %p: %p px', (selected, shift) => {
  expect(filterLabelShift(selected)).toBe(shift);
});

test('the selected filter tab is twice as wide as the others', () => {
  expect(filterButtonWidth(2, 2, 120)).toBe(120);
  expect(filterButtonWidth(0, 2, 120)).toBe(60);
});
