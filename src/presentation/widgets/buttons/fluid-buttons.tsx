/*
 * Draws tappable surfaces for React Native: a generic rounded button that takes its content as
 * children, and two ready-made outline pills for changing and deleting. Each ready-made pill looks
 * up its label through i18next and picks its text colour from the dark-mode flag, then hands both
 * to one shared private pill component. That component keeps the press area apart from the drawn
 * border, so a pill 26 points high can be touched over 44.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

import { MIN_TOUCH, touchArea } from './touch-target';

/** A plain tappable surface with rounded corners and a clipped ripple. */
export function PvrFluidButton({
  radius = 0,
  color = 'transparent',
  onTap,
  children,
  accessibilityLabel,
  testID,
}: {
  radius?: number;
  color?: string;
  onTap?: () => void;
  children: ReactNode;
  accessibilityLabel: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      android_ripple={{ borderless: false }}
      testID={testID}
      style={({ pressed }) => ({
        borderRadius: radius,
        backgroundColor: color,
        overflow: 'hidden',
        opacity: pressed ? 0.85 : 1,
      })}
    >
      {children}
    </Pressable>
  );
}

// a pill is one 16-point line, 4 points above and below and a 1-point border: 26 high;
// "Change" and "Delete" are wider than 44 already
const PILL_LINE = 16;
/**
 * Passing MIN_TOUCH as the width makes the horizontal padding 0, so just the height grows: (44 -
 * 26) / 2 gives 9 points above and below, and 26 + 18 is 44. A change to the inner view's vertical
 * padding, border or line height must be repeated in this sum.
 */
const pillTouch = touchArea(MIN_TOUCH, PILL_LINE + 2 * 4 + 2);

function OutlinePill({
  label,
  color,
  ripple,
  onTap,
  testID,
}: {
  label: string;
  color: string;
  /**
   * Without a ripple colour the Pressable gets no ripple setting at all.
   */
  ripple?: string;
  onTap?: () => void;
  testID?: string;
}) {
  // The flag picks the border colour here; the text colour arrives already chosen for the theme.
  const dark = useIsDarkMode();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={ripple ? { color: ripple } : undefined}
      testID={testID}
      style={[{ alignSelf: 'flex-start' }, pillTouch]}
    >
      <View
        style={{
          borderRadius: 180,
          borderWidth: 1,
          borderColor: dark ? '#3F3F3F' : '#DDE5E5',
          paddingHorizontal: 12,
          paddingVertical: 4,
          overflow: 'hidden',
        }}
      >
        <Text
          style={{
            fontFamily: faceFor('Manrope', 700),
            fontWeight: '700',
            fontSize: 12,
            lineHeight: PILL_LINE,
            color,
          }}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export function OutlineChangeButton({ onTap }: { onTap?: () => void }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <OutlinePill
      label={t('general.button.change')}
      color={dark ? '#E4E4E4' : '#1B1B1B'}
      onTap={onTap}
      testID="outline-change-button"
    />
  );
}

export function OutlineDeleteButton({ onTap }: { onTap?: () => void }) {
  const { t } = useTranslation();
  // The label's red goes through readableOnPage for the current theme, while the ripple keeps the
  // same red (239, 68, 68) at 20% opacity in both themes.
  const dark = useIsDarkMode();
  return (
    <OutlinePill
      label={t('general.button.delete')}
      color={readableOnPage('#EF4444', dark)}
      ripple="rgba(239, 68, 68, 0.2)"
      onTap={onTap}
      testID="outline-delete-button"
    />
  );
}
