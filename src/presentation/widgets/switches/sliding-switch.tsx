/*
 * Draws an on/off switch whose value belongs to its owner. A press only asks for the opposite
 * value; once the owner passes it back, the colours change at once and an effect slides the knob
 * to the matching end. The knob's path is computed from the track sizes, which the styles and the
 * touch area share.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { touchArea } from '#/presentation/widgets/buttons/touch-target';

import type { Color } from '#/theme/color';

/**
 * The knob size and its travel follow from these three numbers, so a change here resizes the whole
 * switch consistently.
 */
const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 24;
const INNER_MARGIN = 2;
// the knob is drawn 22 points across inside the track's 2-point margin, so it shows 20
const KNOB = TRACK_HEIGHT - 2 * INNER_MARGIN;
export const SLIDING_SWITCH_DURATION_MS = 200;

export interface SlidingSwitchProps {
  value: boolean;
  /** Called with the requested value; the switch moves only when the owner passes it back. */
  onChanged: (value: boolean) => void;
  activeColor: Color;
  inactiveColor: Color;
  activeKnobColor: Color;
  accessibilityLabel: string;
  testID?: string;
}

/** The app's animated on/off switch; the owner keeps the value. */
export function SlidingSwitch({
  value,
  onChanged,
  activeColor,
  inactiveColor,
  activeKnobColor,
  accessibilityLabel,
  testID,
}: SlidingSwitchProps) {
  // Starts at the end that matches the first value, so a switch that mounts as on does not slide
  // into place.
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: SLIDING_SWITCH_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // A value that changes mid-slide stops the old animation first; the next one starts from where
    // the knob is and turns it round without a jump.
    return () => animation.stop();
  }, [progress, value]);

  // The free room inside the track: 40 minus two margins of 2 minus the knob's 20 leaves 16
  // points.
  const travel = TRACK_WIDTH - 2 * INNER_MARGIN - KNOB;
  // Progress 0 is the left end and 1 the right, so halfway through the slide the knob has moved 8
  // points.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      testID={testID}
      style={touchTarget}
    >
      <View
        testID={testID ? `${testID}-track` : undefined}
        style={[styles.track, { backgroundColor: (value ? activeColor : inactiveColor).css }]}
      >
        <Animated.View
          style={[
            styles.knob,
            {
              backgroundColor: value ? activeKnobColor.css : '#FFFFFF',
              transform: [{ translateX }],
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

// the track is 40 × 24; a finger gets 44 × 44 around it
const touchTarget = touchArea(TRACK_WIDTH, TRACK_HEIGHT);

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: 20,
    padding: INNER_MARGIN,
    justifyContent: 'center',
  },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
});
