/*
 * Draws the cells of a category tab row, whose sizes animate when the selection or the given size
 * changes. FilterButton works out its width and label shift from the selected index, while
 * FilterTextFrame takes its size from the caller. Both announce themselves as tabs and are meant
 * to sit inside FilterTabs, which gives them the tab list role.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

/**
 * Shared by both kinds of cell, so that widths and heights change at the same pace.
 */
const sizeTiming = { duration: 300, easing: Easing.inOut(Easing.ease) };

/** How far every label of the tab row moves sideways for the selected tab. */
export function filterLabelShift(selectedIndex: number): number {
  // The shift depends on the selected tab and not on the label's own index, so all labels in the
  // row move together.
  if (selectedIndex === 0) return -20;
  if (selectedIndex === 1) return 0;
  return 20;
}

/** The width of one category tab: full for the selected one, half otherwise. */
export function filterButtonWidth(index: number, selectedIndex: number, width: number): number {
  // With a width of 120 the selected tab takes 120 and the others 60 each. Three tabs thus take
  // 240 whichever is selected, and the row keeps its total width.
  return index === selectedIndex ? width : width / 2;
}

/** The row around `FilterButton`s or `FilterTextFrame`s: screen readers hear one tab list. */
export function FilterTabs({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  // The caller's style comes last and can override the row direction.
  return (
    <View accessibilityRole="tablist" style={[{ flexDirection: 'row' }, style]}>
      {children}
    </View>
  );
}

/** One label of the row of category tabs. */
export function FilterButton({
  label,
  index,
  selectedIndex,
  width,
  onTap,
}: {
  label: string;
  index: number;
  selectedIndex: number;
  width: number;
  onTap?: () => void;
}) {
  const dark = useIsDarkMode();
  const target = filterButtonWidth(index, selectedIndex, width);
  // The target is listed as a dependency so that a new selection or width rebuilds the style and
  // starts the move to the new size.
  const animated = useAnimatedStyle(() => ({ width: withTiming(target, sizeTiming) }), [target]);
  // Sets the font face and weight as well as the state screen readers hear; the text colour
  // depends on the theme alone.
  const selected = index === selectedIndex;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
    >
      <Animated.View style={[{ height: 45, justifyContent: 'center' }, animated]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{
            textAlign: 'center',
            fontFamily: faceFor('Manrope', selected ? 700 : 500),
            fontWeight: selected ? '700' : '500',
            fontSize: 16,
            color: dark ? '#E4E4E4' : '#1B1B1B',
            transform: [{ translateX: filterLabelShift(selectedIndex) }],
          }}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** One label cell of a tab bar, with an optional count after the label. */
export function FilterTextFrame({
  label,
  width,
  height,
  labelStyle,
  onTap,
  countText = '',
}: {
  label: string;
  width: number;
  height: number;
  labelStyle?: TextStyle;
  onTap?: () => void;
  /**
   * Text already formatted by the caller. A label "Reef" with "3" is shown and announced as "Reef
   * (3)"; without a count the label stands alone.
   */
  countText?: string;
}) {
  const dark = useIsDarkMode();
  // Width and height each run their own animation, and both must be listed below for a change in
  // either to take effect.
  const animated = useAnimatedStyle(
    () => ({ width: withTiming(width, sizeTiming), height: withTiming(height, sizeTiming) }),
    [width, height],
  );
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={countText !== '' ? `${label} (${countText})` : label}
      onPress={onTap}
    >
      <Animated.View style={[{ alignItems: 'center', justifyContent: 'center' }, animated]}>
        <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
          <Text style={labelStyle}>{label}</Text>
          {countText !== '' ? (
            <Text
              style={{ fontSize: 11, letterSpacing: -0.24, color: dark ? '#CFCFCF' : '#40464A' }}
            >
              {` (${countText})`}
            </Text>
          ) : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}
