/*
 * Lets the user pick one of several labelled segments while a pill slides under the choice. Taps,
 * the delayed initial selection and the controller all go through one select function, which
 * reports the label, marks the segment and starts the slide. That function is created once and
 * reads the current props and measured width from a ref refreshed after each render. The selection
 * lives in the component; the owner only hears about it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { Color } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

export const PILL_DURATION_MS = 300;
/** The initial segment is selected this long after the first frame. */
export const INITIAL_SELECTION_DELAY_MS = 200;

interface ToggleHandle {
  select(index: number): void;
}

/** Lets an owner select a segment from outside; ignored once its toggle has gone. */
export class PvrToggleController {
  /**
   * Null before the toggle mounts and after it unmounts; a call made then is dropped, not queued.
   */
  private handle: ToggleHandle | null = null;

  /** @internal the toggle registers itself while it is shown */
  attach(handle: ToggleHandle | null): void {
    this.handle = handle;
  }

  animateToPage(index: number): void {
    this.handle?.select(index);
  }
}

export interface PvrToggleProps {
  onChanged: (label: string) => void;
  labels: readonly string[];
  /** Shown in brackets after the label when not empty. */
  counts?: readonly string[];
  /**
   * Height of the segments and the pill; the padding comes on top, so the defaults of 30 and 6
   * make the whole toggle 42 high.
   */
  height?: number;
  backgroundColor?: Color;
  fontSize?: number;
  borderRadius?: number;
  pillColor?: Color;
  /**
   * Read on mount only; a later change does not move the selection.
   */
  initialIndex?: number;
  uniformWeight?: boolean;
  padding?: number;
  controller?: PvrToggleController;
  testID?: string;
}

/** A segmented toggle with a pill that slides under the selected label. */
export function PvrToggle({
  onChanged,
  labels,
  counts,
  height = 30,
  backgroundColor,
  fontSize = 12,
  borderRadius,
  pillColor,
  initialIndex,
  uniformWeight = false,
  padding = 6,
  controller,
  testID,
}: PvrToggleProps) {
  const dark = useIsDarkMode();
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(0);
  // Kept in state for its lazy initializer, so the same animated value survives all renders.
  const [left] = useState(() => new Animated.Value(0));
  // Zero until the first layout, and for an empty label list, where the division would have no
  // divisor. An outer width of 312 with padding 6 leaves 300, so three labels get 100 each.
  const segmentWidth = labels.length > 0 ? width / labels.length : 0;
  const latest = useRef({ onChanged, labels, segmentWidth });
  // Without this refresh the handle, which is made once, would keep the first render's callback,
  // labels and zero width.
  useLayoutEffect(() => {
    latest.current = { onChanged, labels, segmentWidth };
  });

  const [handle] = useState<ToggleHandle>(() => ({
    select(index) {
      const { onChanged: report, labels: all, segmentWidth: segment } = latest.current;
      const label = all[index];
      // An index outside the labels, from the controller or the initial index, ends here: nothing
      // is reported and the pill stays.
      if (label === undefined) return;
      report(label);
      setSelected(index);
      // The pill's position is a layout property, which the native driver cannot animate. With
      // segments of 100, index 2 slides it to 200; the padding is added when it is drawn.
      Animated.timing(left, {
        toValue: segment * index,
        duration: PILL_DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
  }));

  // The cleanup detaches the handle on unmount, and also from the old controller when another one
  // is passed.
  useEffect(() => {
    controller?.attach(handle);
    return () => controller?.attach(null);
  }, [controller, handle]);

  useEffect(() => {
    // Without an initial index the first segment is selected silently: its label is not reported.
    if (initialIndex === undefined) return;
    const timer = setTimeout(() => handle.select(initialIndex), INITIAL_SELECTION_DELAY_MS);
    return () => clearTimeout(timer);
    // the initial segment is chosen once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a new width moves the pill under the segment it belongs to
  useEffect(() => {
    // Setting the value jumps without a slide and stops a running one. The selected index is left
    // out of the dependencies because a tap would then cut its own slide short.
    left.setValue(segmentWidth * selected);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [segmentWidth]);

  // The measured width includes the padding on both sides; the clamp keeps a very narrow toggle
  // from a negative width.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, event.nativeEvent.layout.width - 2 * padding));

  const radius = borderRadius ?? 30;
  // A given radius is made smaller for the pill, which lies inside the padding: 13 outside becomes
  // 10 for the pill.
  const pillRadius = borderRadius !== undefined ? borderRadius / 1.3 : 60;

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={{
        borderRadius: radius,
        padding,
        backgroundColor: backgroundColor?.css ?? 'transparent',
      }}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.pill,
          {
            top: padding,
            left: Animated.add(left, padding),
            width: segmentWidth,
            height,
            borderRadius: pillRadius,
            backgroundColor: pillColor?.css ?? 'transparent',
          },
        ]}
      />
      <View style={styles.row}>
        {labels.map((label, index) => {
          const isSelected = index === selected;
          // With uniform weight the selected label is no bolder than the others, and in dark mode
          // all labels are white, so the pill alone marks the choice there.
          const weight = uniformWeight ? 600 : isSelected ? 700 : 400;
          const colour = dark
            ? '#FFFFFF'
            : isSelected
              ? UIColors.fontColorBlack.css
              : UIColors.colorBlack.withOpacity(0.8).css;
          // May be missing, when there are no counts or fewer than labels; like an empty string,
          // that shows the bare label.
          const count = counts?.[index];
          return (
            <Pressable
              key={`${label}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => handle.select(index)}
              style={[styles.segment, { width: segmentWidth || undefined, height }]}
              testID={testID ? `${testID}-${index}` : undefined}
            >
              <Text
                numberOfLines={1}
                style={{
                  fontSize,
                  letterSpacing: -0.16,
                  fontFamily: faceFor('Manrope', weight),
                  fontWeight: String(weight) as '400',
                  color: colour,
                }}
              >
                {count ? `${label} (${count})` : label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  pill: { position: 'absolute' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  segment: { alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
});
