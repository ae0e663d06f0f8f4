/*
 * Controls and decorations for the brush page, drawn from what the caller passes in. The buttons
 * and the slider keep no setting of their own: they report a tap or a proposed value, and show a
 * change once it comes back through their props. The slider takes touches, arrow keys in the
 * browser and accessibility actions, and all three end in the same `onChange`. The looping icon
 * and the corner mark let touches through, so they can lie over a surface that is being drawn on.
 */
import Ionicons from '#/theme/ionicons';
import { useEffect, type ComponentProps } from 'react';
import { Platform, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { useState } from 'react';

import { UIColors } from '#/theme/ui-colors';

import { BRUSH_PRIMARY, BRUSH_SIZE_MAX, BRUSH_SIZE_MIN } from './brush-page-scope';

/**
 * Taken from the component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const GREY = '#8D8D8D';

/** Undo or redo: a square holding its arrow; a disabled one ignores taps. */
export function RedoUndoButton(props: {
  onTap: () => void;
  isRedo: boolean;
  enabled: boolean;
  /**
   * Sets the icon, drawn at three quarters of it, while the box never goes below 44: a size of 32
   * gives a 24 icon in a 44 box.
   */
  size: number;
  dark: boolean;
  label: string;
}) {
  const colour = props.enabled ? UIColors.getColorIcon(props.dark).css : GREY;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={props.onTap}
      testID={props.isRedo ? 'brush-redo' : 'brush-undo'}
      hitSlop={(44 - props.size) / 2}
      style={{
        width: Math.max(props.size, 44),
        height: Math.max(props.size, 44),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ionicons
        name={props.isRedo ? 'arrow-redo' : 'arrow-undo'}
        size={props.size * 0.75}
        color={colour}
      />
    </Pressable>
  );
}

/** One half of the erase / restore toggle. */
export function EraseRestoreButton(props: {
  icon: IconName;
  label: string;
  /**
   * The caller decides which half is selected; a tap only calls `onTap`, so the caller has to
   * clear the other half.
   */
  selected: boolean;
  onTap: () => void;
  dark: boolean;
  /**
   * A minimum of 44 applies, so a smaller height has no effect.
   */
  height: number;
  fontSize: number;
  testID: string;
}) {
  const { dark, selected } = props;
  // Used for the icon and the label except when selected in dark mode: the background is then the
  // bright brush colour, and both turn to a dark tone to stay readable.
  const text = UIColors.getFontColorBlack(dark).css;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={props.onTap}
      testID={props.testID}
      style={{
        flex: 1,
        height: Math.max(props.height, 44),
        borderRadius: 12,
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? BRUSH_PRIMARY : dark ? '#3F3F3F' : '#DDE5E5',
        backgroundColor: selected
          ? dark
            ? BRUSH_PRIMARY
            : UIColors.getColorSecondary(false).css
          : dark
            ? '#1B1B1B'
            : '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <Ionicons name={props.icon} size={24} color={selected && dark ? '#1B1B1B' : text} />
      <Text
        style={{
          fontSize: props.fontSize,
          fontWeight: '600',
          color: selected && dark ? '#1B1B1B' : text,
        }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The brush-size slider on gesture-handler; `onChange` decides whether a change is taken. */
export function BrushSizeSlider(props: {
  /**
   * The fill and the thumb follow this value and not the finger, so they stay put when the caller
   * refuses a change.
   */
  value: number;
  /**
   * The value may lie outside the range: at 80, the right arrow proposes 81. The receiver has to
   * clamp it, as `setBrushSize` does.
   */
  onChange: (value: number) => void;
  label: string;
  dark: boolean;
}) {
  // Stays 0 until the first layout; `valueAt` then gives the minimum instead of dividing by zero.
  const [width, setWidth] = useState(0);
  const span = BRUSH_SIZE_MAX - BRUSH_SIZE_MIN;
  // Not clamped here, so `value` must be within the range for the thumb to stay on the track. A
  // value of 52 gives 28 / 56 = 0.5, the middle.
  const fraction = (props.value - BRUSH_SIZE_MIN) / span;
  // Turns a touch position into a size. On a track 280 wide, x = 70 is a quarter of the way: 24 +
  // 0.25 * 56 = 38. A finger dragged past either end gets the limit on that side.
  const valueAt = (x: number) =>
    BRUSH_SIZE_MIN + Math.min(1, Math.max(0, width > 0 ? x / width : 0)) * span;
  // `onBegin` fires when the finger goes down, so a plain tap on the track already sets the size;
  // the updates then follow the drag from the first movement.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => props.onChange(valueAt(e.x)))
    .onUpdate((e) => props.onChange(valueAt(e.x)));
  const track = props.dark ? '#3F3F3F' : '#DDE5E5';
  // the arrow keys move the slider in the browser, as they do for any slider there
  const keyProps =
    Platform.OS === 'web'
      ? {
          focusable: true,
          // Typed by hand and loosely, since the key may sit on the event or on its `nativeEvent`;
          // the props are cast to `object` where they are spread.
          onKeyDown: (event: {
            key?: string;
            nativeEvent?: { key?: string };
            preventDefault?: () => void;
          }) => {
            const key = event.key ?? event.nativeEvent?.key;
            const step =
              key === 'ArrowRight' || key === 'ArrowUp'
                ? 1
                : key === 'ArrowLeft' || key === 'ArrowDown'
                  ? -1
                  : 0;
            // Other keys keep their normal effect, so Tab still moves the focus on.
            if (step === 0) return;
            // Without this the browser would also scroll the page on an arrow key.
            event.preventDefault?.();
            // Counts from the value of the last render, one unit per key press; the accessibility
            // actions move by 4.
            props.onChange(props.value + step);
          },
        }
      : {};
  // The role and the key handler sit on the outer view, while the gesture and the measured width
  // belong to the inner one, so `e.x` and `width` refer to the same box. The thumb is 20 wide and
  // shifted left by 10, which centres it on the value.
  return (
    <View
      {...(keyProps as object)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.label}
      accessibilityValue={{
        min: BRUSH_SIZE_MIN,
        max: BRUSH_SIZE_MAX,
        now: Math.round(props.value),
      }}
      aria-valuemin={BRUSH_SIZE_MIN}
      aria-valuemax={BRUSH_SIZE_MAX}
      aria-valuenow={Math.round(props.value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        props.onChange(props.value + (e.nativeEvent.actionName === 'increment' ? 4 : -4))
      }
      testID="brush-size-slider"
      style={{ flex: 1, height: 44, justifyContent: 'center' }}
    >
      <GestureDetector gesture={pan}>
        <View
          onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
          style={{ height: 44, justifyContent: 'center' }}
        >
          <View style={{ height: 4, borderRadius: 2, backgroundColor: track }}>
            <View
              style={{
                width: `${fraction * 100}%`,
                height: 4,
                borderRadius: 2,
                backgroundColor: BRUSH_PRIMARY,
              }}
            />
          </View>
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: fraction * width - 10,
              width: 20,
              height: 20,
              borderRadius: 10,
              backgroundColor: '#FFFFFF',
              borderWidth: 2,
              borderColor: BRUSH_PRIMARY,
            }}
          />
        </View>
      </GestureDetector>
    </View>
  );
}

/** Our own looping motions for the hint card, the drag hint and the processing layer. */
export function LoopingMotion(props: {
  /**
   * 'sparkle' pulses in place; 'brush' and 'hand' share one swinging motion.
   */
  kind: 'brush' | 'hand' | 'sparkle';
  size: number;
  colour: string;
}) {
  // Runs between 0 and 1; the animated style derives its movement from this number alone.
  const phase = useSharedValue(0);
  useEffect(() => {
    // One round takes 1.8 seconds and -1 repeats it without end. The sequence returns to 0 before
    // it starts over, so the loop has no visible jump.
    phase.value = withRepeat(
      withSequence(
        withTiming(1, { duration: 900, easing: Easing.inOut(Easing.quad) }),
        withTiming(0, { duration: 900, easing: Easing.inOut(Easing.quad) }),
      ),
      -1,
    );
  }, [phase]);
  const kind = props.kind;
  // The sparkle goes from scale 0.7 at half opacity to scale 1.2 at full opacity. The others swing
  // around the centre: at size 72 they move from -18 to 18 while turning from -15 to 15 degrees.
  const style = useAnimatedStyle(() =>
    kind === 'sparkle'
      ? { transform: [{ scale: 0.7 + phase.value * 0.5 }], opacity: 0.5 + phase.value * 0.5 }
      : {
          transform: [
            { translateX: (phase.value - 0.5) * props.size * 0.5 },
            { rotate: `${(phase.value - 0.5) * 30}deg` },
          ],
        },
  );
  const icon: IconName =
    kind === 'brush' ? 'brush' : kind === 'hand' ? 'hand-left-outline' : 'sparkles';
  return (
    <View
      pointerEvents="none"
      style={{
        width: props.size,
        height: props.size,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View style={style}>
        <Ionicons name={icon} size={props.size * 0.6} color={props.colour} />
      </Animated.View>
    </View>
  );
}

/** A corner mark: a quarter curve in the page colour, turned for each corner. */
export function CornerMark(props: { colour: string; rotate: string; style: object }) {
  // The unrotated path fits the top left corner: strips 4 thick along the top and left edges,
  // joined by a curve. Filled in the page colour, it hides the square corner beneath and makes it
  // look rounded. The square turns about its own centre, so it stays in its box at each quarter
  // turn; a caller must pair the rotation with the matching corner, such as 90deg with top right.
  return (
    <View
      pointerEvents="none"
      style={[{ position: 'absolute', width: 32, height: 32 }, props.style]}
    >
      <Svg
        width={32}
        height={32}
        viewBox="0 0 32 32"
        style={{ transform: [{ rotate: props.rotate }] }}
      >
        <Path d="M0 0 H32 V4 C14 4 4 14 4 32 H0 Z" fill={props.colour} />
      </Svg>
    </View>
  );
}
