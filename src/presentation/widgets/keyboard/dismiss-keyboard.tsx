import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What a browser element tells of its kind and its place. */
interface DomElement {
  closest(selector: string): unknown;
}

const FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * Whether a press landed on a text field or inside one. On phones a field takes its own
 * touches, so a press reaching a view around it is always outside; in the browser the click on
 * a field reaches every view around it.
 */
export function pressedInField(event: GestureResponderEvent | { nativeEvent?: unknown }): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (event.nativeEvent as { target?: unknown } | undefined)?.target;
  const element = target as DomElement | null | undefined;
  return typeof element?.closest === 'function' && element.closest(FIELD) !== null;
}

/** Lowers the keyboard unless the press went to a text field, which keeps its focus. */
export function dismissKeyboardOutsideFields(event: GestureResponderEvent): void {
  if (!pressedInField(event)) Keyboard.dismiss();
}

/**
 * For a view's `onStartShouldSetResponder`: a touch that starts outside every text field lowers
 * the keyboard; the view never takes the touch, so the controls under it still get it.
 */
export function dismissKeyboardOnTouchStart(event: GestureResponderEvent): boolean {
  dismissKeyboardOutsideFields(event);
  return false;
}

/**
 * The area around a form: a press on its background lowers the keyboard, a press on a field
 * in it leaves that field focused.
 */
export function DismissKeyboardArea({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessible={false}
      onPress={dismissKeyboardOutsideFields}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
