/*
 * Renders the form field inside a theme and translation scope and checks what a person would see
 * or trigger: countdown, counter, password eye, line layout, suffix, errors and dark colours.
 * Tests drive it through events and rebuilds, then read props and styles back by test id. The
 * translations are loaded once before the tests, and the field helper reads them when called, so
 * it must be called from inside a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';

import { KitScope, recordingKit, testI18n } from '../../__tests__/view-kit-harness';
import { PravelleFormField, type PravelleFormFieldProps } from '../pravelle-form-field';

let i18n: I18n;
beforeAll(async () => {
  i18n = await testI18n();
});

function field(props: PravelleFormFieldProps, dark = false) {
  return (
    <KitScope i18n={i18n} kit={recordingKit().deps} dark={dark}>
      <PravelleFormField {...props} />
    </KitScope>
  );
}

/**
 * Compared as a plain string, which works because the countdown line has one string child, empty
 * at zero.
 */
const countdown = () => screen.getByTestId('rate-limit-countdown').props.children as string;
/**
 * Merges a style array from left to right, so later entries win as they do on screen.
 */
const boxStyle = () => {
  const style = screen.getByTestId('pravelle-form-field-box').props.style;
  return Array.isArray(style) ? Object.assign({}, ...style) : style;
};

describe('rate-limit countdown', () => {
  // Fake timers must be in place before the field renders, since the countdown starts its interval
  // in an effect as soon as it mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first render has no limit on purpose: a field that starts with one above zero never shows
  // a countdown, so the limit has to arrive with a rerender.
  test('a limit brought in by a rebuild counts down each second and empties at zero', () => {
    const view = render(field({}));
    expect(screen.queryByTestId('rate-limit-countdown')).toBeNull();
    view.rerender(field({ rateLimit: 90 }));
    expect(countdown()).toBe('Try again after 01:30');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('Try again after 01:29');
    // 90 seconds less the one already passed and these 88 leaves 1, which is below a minute and so
    // reads 1s.
    act(() => jest.advanceTimersByTime(88_000));
    expect(countdown()).toBe('Try again after 1s');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('');
    // The interval is cleared at zero, so more time must not bring negative numbers or a new text.
    act(() => jest.advanceTimersByTime(5000));
    expect(countdown()).toBe('');
    // the red focused border stays while the limit is set
    fireEvent(screen.getByTestId('pravelle-form-field-input'), 'focus');
    expect(boxStyle().borderColor).toBe('#DD514C');
    // a build without the limit removes the line, a later one starts afresh
    view.rerender(field({}));
    expect(screen.queryByTestId('rate-limit-countdown')).toBeNull();
    view.rerender(field({ rateLimit: 5 }));
    expect(countdown()).toBe('Try again after 5s');
  });

  // The start check hides only the countdown line. The border looks at the limit itself and turns
  // red on focus all the same.
  test('a field rate limited from the start shows no countdown but a red focused border', () => {
    render(field({ rateLimit: 30 }));
    expect(screen.queryByTestId('rate-limit-countdown')).toBeNull();
    fireEvent(screen.getByTestId('pravelle-form-field-input'), 'focus');
    expect(boxStyle().borderColor).toBe('#DD514C');
  });

  // Zero is not a limit at the start, yet it is neither null nor undefined. So the countdown
  // mounts, starts no interval and stays empty, while the border still turns red.
  test('a limit of 0 shows an empty countdown at once and a red focused border', () => {
    const view = render(field({}));
    view.rerender(field({ rateLimit: 0 }));
    expect(countdown()).toBe('');
    fireEvent(screen.getByTestId('pravelle-form-field-input'), 'focus');
    expect(boxStyle().borderColor).toBe('#DD514C');
  });
});

test('the counter counts the text placed before any keystroke, in UTF-16 units', () => {
  const onChanged = jest.fn();
  render(field({ maxLength: 250, counter: true, initialValue: 'x'.repeat(120), onChanged }));
  expect(screen.getByTestId('pravelle-form-field-counter').props.children).toBe('120/250');
  // The letter is one UTF-16 unit and the emoji two, so the counter reads 3. It shows string
  // length, not visible characters.
  fireEvent.changeText(screen.getByTestId('pravelle-form-field-input'), 'a😀');
  expect(screen.getByTestId('pravelle-form-field-counter').props.children).toBe('3/250');
  expect(onChanged).toHaveBeenCalledWith('a😀');
  expect(screen.getByTestId('pravelle-form-field-input').props.maxLength).toBe(250);
});

test('the password eye toggles the obscured text; a password field is single-line', () => {
  render(field({ password: true, initialValue: 'secret-1' }));
  const input = () => screen.getByTestId('pravelle-form-field-input');
  expect(input().props.secureTextEntry).toBe(true);
  expect(input().props.multiline).toBe(false);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(input().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(input().props.secureTextEntry).toBe(true);
});

describe('lines', () => {
  const input = () => screen.getByTestId('pravelle-form-field-input');
  // Flattens the nested style list and keeps the last height given; null entries and styles
  // without a height are skipped.
  const height = () =>
    [input().props.style].flat(Infinity).reduce((h, st) => st?.height ?? h, undefined);

  test.each([
    ['an e-mail field', { keyboardType: 'email-address' as const }],
    ['a field with one line asked for', { maxLines: 1 }],
    ['a compact search box', { height: 46, collapsed: true }],
  ])('%s is single-line', (_, options) => {
    render(field(options));
    expect(input().props.multiline).toBe(false);
    expect(input().props.numberOfLines).toBe(1);
  });

  // The second build allows unlimited lines, where return has to add a line, so no submit handler
  // may be attached at all.
  test('the return key submits a single-line field with its text, never a multi-line one', () => {
    const onSubmitted = jest.fn();
    const view = render(field({ initialValue: 'nina@pravelle.test', onSubmitted }));
    fireEvent(input(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('nina@pravelle.test');
    view.rerender(field({ maxLines: null, onSubmitted }));
    expect(input().props.onSubmitEditing).toBeUndefined();
  });

  test('a field without a limit grows with its text', () => {
    render(field({ maxLines: null }));
    expect(input().props.multiline).toBe(true);
    // Taken before any size event, when the measured content is still 0 and the height rests at
    // the one-line minimum of 21 + 32 = 53.
    const oneLine = height();
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: 300 } },
    });
    expect(height()).toBe(300);
    expect(oneLine).toBeLessThan(300);
  });

  // The cap is 95. Content of 60 lies between one line (53) and that cap and is used as it is; 900
  // is cut back to it.
  test('a field of three lines grows up to three lines, then scrolls', () => {
    render(field({ maxLines: 3 }));
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: 60 } },
    });
    expect(height()).toBe(60);
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: 900 } },
    });
    // 14 px text: 21-px lines and 16 px above and below
    expect(height()).toBe(3 * 21 + 32);
  });
});

// An action alone is enough to draw the pressable, even with a null suffix. In the second build
// the empty fragment counts as a suffix, so the pressable is there but disabled.
test('the suffix action runs on tap; a suffix without action ignores taps', () => {
  const onSuffixTap = jest.fn();
  const view = render(field({ suffix: null, onSuffixTap, suffixLabel: 'Clear' }));
  fireEvent.press(screen.getByLabelText('Clear'));
  expect(onSuffixTap).toHaveBeenCalledTimes(1);
  view.rerender(field({ suffix: <></>, suffixLabel: 'Clear' }));
  expect(screen.getByLabelText('Clear').props.accessibilityState?.disabled).toBe(true);
});

// The message shows without focus; the red border needs it, because an unfocused field keeps its
// neutral border even with an error.
test('an error text shows a red line and a red focused border', () => {
  render(field({ errorText: 'The password is wrong' }));
  expect(screen.getByText('The password is wrong')).toBeTruthy();
  fireEvent(screen.getByTestId('pravelle-form-field-input'), 'focus');
  expect(boxStyle().borderColor).toBe('#DD514C');
});

// Dark is decided before focus in the fill, so the white of a focused light field must not appear
// here.
test('in the dark theme the fill stays the same when focused', () => {
  render(field({}, true));
  expect(boxStyle().backgroundColor).toBe('#151515');
  fireEvent(screen.getByTestId('pravelle-form-field-input'), 'focus');
  expect(boxStyle().backgroundColor).toBe('#151515');
});

// Giving a height is what makes the field compact; in the dark theme that replaces the default
// hint colour.
test('the compact variant in the dark theme hints in translucent white', () => {
  render(field({ height: 46, hintText: 'Search' }, true));
  expect(screen.getByTestId('pravelle-form-field-input').props.placeholderTextColor).toBe(
    'rgba(255, 255, 255, 0.3)',
  );
});
