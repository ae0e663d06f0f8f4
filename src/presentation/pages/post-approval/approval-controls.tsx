/*
 * Draws the themed touch controls shared by the approval screens. They hold no state of their own:
 * the caller passes in whether a control is ticked or busy and gets a plain callback on press.
 * While busy, a button ignores presses and swaps its content for a spinner, so the caller must
 * clear the flag once its request has ended.
 */
import Ionicons from '#/theme/ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

const primary = UIColors.colorPrimary.css;

/** A ticked or empty box; the touch area is a finger wide. */
export function ApprovalCheckbox({
  checked,
  onChange,
  label,
  testID,
}: {
  checked: boolean;
  /**
   * Carries no new value: the box changes only when the caller passes another `checked`.
   */
  onChange: () => void;
  label: string;
  /**
   * The two buttons below also derive a `-spinner` id from theirs, so a test can find the running
   * state.
   */
  testID?: string;
}) {
  const dark = useIsDarkMode();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onChange}
      testID={testID}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={20}
        color={checked ? primary : dark ? '#CFCFCF' : '#707070'}
      />
    </Pressable>
  );
}

/** A pill button with a spinner in place of its label while its request runs. */
export function PillButton({
  label,
  onPress,
  busy,
  filled,
  width,
  height = 40,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  filled: boolean;
  width?: number;
  /**
   * Values under 44 are raised to 44 to keep the touch area, so both the default 40 and a passed
   * 36 give a button 44 high. Only larger values change anything.
   */
  height?: number;
  testID?: string;
}) {
  const dark = useIsDarkMode();
  const surface = dark ? '#000000' : '#FFFFFF';
  // Busy is tested first, so a running button looks disabled whether it is filled or outlined.
  const background = busy ? UIColors.colorDisabled.css : filled ? primary : surface;
  // A filled button keeps dark text in both themes, because its primary background does not change
  // with the theme.
  const text = busy ? '#707070' : filled ? '#1B1B1B' : dark ? '#E4E4E4' : '#1B1B1B';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={{
        width,
        minWidth: 44,
        height: Math.max(44, height),
        borderRadius: 999,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 6,
        backgroundColor: background,
        borderWidth: filled ? 0 : 1,
        borderColor: dark ? '#3E3E3E' : '#C9C9C9',
      }}
    >
      {busy ? (
        <ActivityIndicator size={16} color="#707070" testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text
          numberOfLines={1}
          style={{ fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14, color: text }}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** A round icon button of the card (36 px, a 44 px touch area). */
export function RoundIconButton({
  icon,
  label,
  onPress,
  busy,
  filled,
  testID,
}: {
  icon: 'checkmark' | 'close';
  label: string;
  onPress: () => void;
  busy: boolean;
  filled: boolean;
  testID?: string;
}) {
  const dark = useIsDarkMode();
  // The outer 44 px square takes the press, while the inner 36 px circle is what is seen.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: filled ? primary : dark ? '#2A2A2A' : '#F0F0F0',
        }}
      >
        {busy ? (
          <ActivityIndicator size={14} color="#707070" testID={testID ? `${testID}-spinner` : undefined} />
        ) : (
          <Ionicons name={icon} size={18} color={filled ? '#1B1B1B' : dark ? '#E4E4E4' : '#1B1B1B'} />
        )}
      </View>
    </Pressable>
  );
}
