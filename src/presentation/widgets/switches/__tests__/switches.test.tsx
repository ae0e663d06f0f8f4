/*
 * Renders both switches and drives them through their accessibility roles, as a user would. The
 * sliding switch is checked for leaving its value to its owner, the segmented toggle for when it
 * reports a label and how its controller behaves before and after unmount. Fake timers stand in
 * for the clock, so the delay of the initial selection can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { UIColors } from '#/theme/ui-colors';

import { INITIAL_SELECTION_DELAY_MS, PvrToggle, PvrToggleController } from '../pvr-toggle';
import { SlidingSwitch } from '../sliding-switch';

const colours = {
  activeColor: UIColors.colorPrimary,
  inactiveColor: UIColors.colorGreyInactive,
  activeKnobColor: UIColors.colorBlack,
};

/**
 * Plays the owner of the value: it either stores the requested value or drops it, which shows that
 * the switch keeps no state of its own.
 */
function OwnedSwitch({ ignore = false }: { ignore?: boolean }) {
  const [value, setValue] = useState(false);
  return (
    <SlidingSwitch
      {...colours}
      value={value}
      onChanged={(next) => (ignore ? undefined : setValue(next))}
      accessibilityLabel="Shadow"
    />
  );
}

// Set before each render so that the toggle's timeout and the animations are scheduled on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlidingSwitch', () => {
  test.each([
    ['follows its owner', false, true],
    ['stays put when its owner ignores the change', true, false],
  ])('%s', (_name, ignore, checkedAfterTap) => {
    render(<OwnedSwitch ignore={ignore} />);
    const toggle = screen.getByRole('switch', { name: 'Shadow' });
    expect(toggle.props.accessibilityState.checked).toBe(false);
    fireEvent.press(toggle);
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(checkedAfterTap);
  });

  test('a tap asks for the negated value', () => {
    const onChanged = jest.fn();
    render(<SlidingSwitch {...colours} value onChanged={onChanged} accessibilityLabel="Blur" />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('PvrToggle', () => {
  const labels = ['7 days', '30 days', 'All'];
  // Reads the selection from the accessibility state; it would be -1 if no tab were selected.
  const selectedTab = () =>
    screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState.selected);

  test('the initial segment is selected and reported 200 ms after the first frame', () => {
    const onChanged = jest.fn();
    render(<PvrToggle labels={labels} onChanged={onChanged} initialIndex={2} />);
    // Until the delay has passed the first segment is selected, although the initial index is 2.
    expect(selectedTab()).toBe(0);
    // Stops at 199 ms, one short of the delay, so the next single millisecond has to be the one
    // that fires it.
    act(() => jest.advanceTimersByTime(INITIAL_SELECTION_DELAY_MS - 1));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledWith('All');
    expect(selectedTab()).toBe(2);
  });

  test('tapping the selected segment reports its label again', () => {
    const onChanged = jest.fn();
    render(<PvrToggle labels={labels} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('tab', { name: '30 days' }));
    fireEvent.press(screen.getByRole('tab', { name: '30 days' }));
    // Two identical entries: selecting does not compare with the current segment, so an owner has
    // to expect repeats.
    expect(onChanged.mock.calls).toEqual([['30 days'], ['30 days']]);
  });

  test('counts follow their labels in brackets', () => {
    // The empty count of the second label must leave out the brackets altogether, not show an
    // empty pair.
    render(<PvrToggle labels={['Frames', 'Posts']} counts={['3', '']} onChanged={() => {}} />);
    expect(screen.getByText('Frames (3)')).toBeTruthy();
    expect(screen.getByText('Posts')).toBeTruthy();
  });

  test('the controller selects while the toggle is shown and is ignored after', () => {
    const onChanged = jest.fn();
    const controller = new PvrToggleController();
    const view = render(<PvrToggle labels={labels} onChanged={onChanged} controller={controller} />);
    // Wrapped in act because the controller sets the toggle's state from outside a press event.
    act(() => controller.animateToPage(1));
    expect(onChanged).toHaveBeenLastCalledWith('30 days');
    expect(selectedTab()).toBe(1);
    view.unmount();
    // Unmounting has detached the handle, so this call reaches nothing and the count of reports
    // stays at one.
    controller.animateToPage(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
