/*
 * Renders the primary button and keeps its state rules in a pure function that can be checked
 * without rendering. The component reads the dark-mode flag, asks that function for background,
 * label colour and tappability, and applies the answer to the Pressable, its accessibility state
 * and the text. While loading, a spinner takes the place of the label. A small hook supplies theme
 * colours under the same names as the button's props, so a caller can hand them over directly.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle } from 'react-native';

import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import type { FontWeight } from '#/theme/text-styles';

export interface PravelleButtonLook {
  background: string;
  labelColor: string;
  /** Whether a tap reaches the callback. */
  tappable: boolean;
}

/** Background, label colour and tap rule of the primary button for its state. */
export function pravelleButtonLook(
  state: { enabled: boolean; loading: boolean; dark: boolean },
  colors: { background?: string; label?: string } = {},
): PravelleButtonLook {
  const { enabled, loading, dark } = state;
  // Disabled is tested before loading, so a button that is both gets the disabled grey: in dark
  // mode that is #71717A, not #3D3D3D. The caller's background applies just to an enabled button
  // that is not loading.
  const background = !enabled
    ? dark
      ? '#71717A'
      : '#F4F4F4'
    : loading
      ? dark
        ? '#3D3D3D'
        : '#E8E8E8'
      : (colors.background ?? '#16DAC1');
  // Loading plays no part here, because the label is not drawn while the spinner shows. A disabled
  // button ignores the caller's label colour.
  const labelColor = enabled
    ? (colors.label ?? '#1B1B1B')
    : dark
      ? '#AAAAAE'
      : 'rgba(27, 27, 27, 0.3)';
  return { background, labelColor, tappable: enabled && !loading };
}

export interface PravelleButtonProps {
  label: string;
  enabled: boolean;
  onTap?: () => void;
  loading?: boolean;
  width?: number | `${number}%`;
  height?: number;
  padding?: number;
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  labelColor?: string;
  /**
   * Replaces the default text style as a whole. When it is given, fontSize, fontWeight,
   * letterSpacing and the label colour worked out from the state no longer reach the text.
   */
  labelStyle?: TextStyle;
  backgroundColor?: string;
  elevation?: number;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  /**
   * Being defined is what selects the pill shape, with a corner radius of 999 and a 1-point border
   * in sideColor. Undefined gives 8-point corners and no border.
   */
  pillRadius?: number;
  sideColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's primary button: filled, outlined (a pill with a side), disabled or loading. */
export function PravelleButton({
  label,
  enabled,
  onTap,
  loading = false,
  width,
  height,
  padding = 0,
  fontSize = 16,
  fontWeight = 700,
  letterSpacing,
  labelColor,
  labelStyle,
  backgroundColor,
  elevation = 1,
  leadingIcon,
  trailingIcon,
  pillRadius,
  sideColor = 'transparent',
  accessibilityLabel,
  testID,
}: PravelleButtonProps) {
  const dark = useIsDarkMode();
  // Both colour overrides may be undefined, in which case the function falls back to its own
  // defaults.
  const look = pravelleButtonLook(
    { enabled, loading, dark },
    { background: backgroundColor, label: labelColor },
  );
  const textStyle: TextStyle = labelStyle ?? {
    fontFamily: faceFor('Manrope', fontWeight),
    fontSize,
    fontWeight: String(fontWeight) as TextStyle['fontWeight'],
    letterSpacing,
    color: look.labelColor,
  };
  // The tap rule is applied twice, as disabled and as a missing onPress, so a loading button
  // cannot submit a second time. The spinner carries the label for screen readers because the text
  // is gone, and its test id is derived from the button's: "card-edit" gives "card-edit-spinner".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !look.tappable, busy: loading }}
      disabled={!look.tappable}
      onPress={look.tappable ? onTap : undefined}
      testID={testID}
      style={{
        width,
        height,
        padding,
        backgroundColor: look.background,
        borderRadius: pillRadius !== undefined ? 999 : 8,
        borderWidth: pillRadius !== undefined ? 1 : 0,
        borderColor: sideColor,
        elevation,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: width === undefined ? 'flex-start' : undefined,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {leadingIcon}
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : 'pravelle-button-spinner'}
            size={22}
            color="#16DAC1"
            accessibilityLabel={label}
          />
        ) : (
          <Text style={textStyle}>{label}</Text>
        )}
        {trailingIcon}
      </View>
    </Pressable>
  );
}

/** The outlined look the sheets use: surface background, main text colour, border side. */
export function useOutlinedButtonColors() {
  const dark = useIsDarkMode();
  return {
    backgroundColor: dark ? '#1B1B1B' : '#FFFFFF',
    labelColor: dark ? '#E4E4E4' : '#1B1B1B',
    sideColor: dark ? '#3F3F3F' : '#DDE5E5',
    pillRadius: 100,
  };
}
