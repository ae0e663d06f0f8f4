import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

import { dismissKeyboardOnTouchStart, dismissKeyboardOutsideFields } from '../dismiss-keyboard';

/** A browser element: `inField` tells whether it is a text field or sits inside one. */
const pressOn = (inField: boolean) =>
  ({
    nativeEvent: { target: { closest: (selector: string) => (inField && selector ? {} : null) } },
  }) as unknown as GestureResponderEvent;

describe('pressing around a form', () => {
  const os = Platform.OS;
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  });
  afterEach(() => {
    dismiss.mockRestore();
    Platform.OS = os;
  });

  test.each([
    ['web', true, false],
    ['web', false, true],
    // a phone's field takes its own touches: a press that reaches the form is outside
    ['android', true, true],
    ['ios', false, true],
  ] as const)(
    'on %s, a press in a field: %s, the keyboard lowered: %s',
    (platform, inField, lowered) => {
      Platform.OS = platform;
      dismissKeyboardOutsideFields(pressOn(inField));
      expect(dismiss).toHaveBeenCalledTimes(lowered ? 1 : 0);
    },
  );

  test('the touch-start form never takes the touch from the controls under it', () => {
    Platform.OS = 'web';
    expect(dismissKeyboardOnTouchStart(pressOn(false))).toBe(false);
    expect(dismissKeyboardOnTouchStart(pressOn(true))).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
