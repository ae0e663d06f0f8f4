/*
 * Draws a zoom bar with a knob and turns touches, arrow keys and accessibility actions into zoom
 * changes. It holds no zoom of its own: a touch reports an absolute value, a key or screen reader
 * reports a difference, and the owner passes the result back in as the value. Only the measured
 * width is kept here, since a touch position means nothing without it.
 */
import { useState } from 'react';
import { Platform, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { clampZoom, MAX_ZOOM, MIN_ZOOM } from './adjust-holders';

const STEP = 0.5;

/** A slider from 1 to 5 without steps; the arrow keys and screen readers move it by a half. */
export function ZoomSlider(props: {
  value: number;
  onChange(value: number): void;
  /** A step from the keys or a screen reader, taken from the newest value. */
  onStep(delta: number): void;
  label: string;
  track: string;
}) {
  const [width, setWidth] = useState(0);
  const span = MAX_ZOOM - MIN_ZOOM;
  // The filled share of the bar: zoom 3 gives (3 - 1) / 4 = 0.5.
  const fraction = (clampZoom(props.value) - MIN_ZOOM) / span;
  // The reverse: on a bar 200 wide, a touch at 50 gives 1 + 0.25 * 4 = 2. Touches beyond the ends
  // count as the ends, and an unmeasured bar gives the minimum.
  const valueAt = (x: number) =>
    MIN_ZOOM + Math.min(1, Math.max(0, width > 0 ? x / width : 0)) * span;
  const move = (value: number) => props.onChange(clampZoom(value));
  // With no minimum distance and a handler on begin, a plain touch sets the zoom without any drag.
  // The callbacks run on the JS thread because they call React props.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => move(valueAt(e.x)))
    .onUpdate((e) => move(valueAt(e.x)));
  const keyProps =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: {
            key?: string;
            nativeEvent?: { key?: string };
            preventDefault?: () => void;
          }) => {
            const key = event.key ?? event.nativeEvent?.key;
            const step =
              key === 'ArrowRight' || key === 'ArrowUp'
                ? STEP
                : key === 'ArrowLeft' || key === 'ArrowDown'
                  ? -STEP
                  : 0;
            // Other keys keep their usual effect, such as Tab moving the focus.
            if (step === 0) return;
            // Otherwise the arrow keys could scroll the page as well.
            event.preventDefault?.();
            props.onStep(step);
          },
        }
      : {};
  // Rounded to one decimal for screen readers only, so 2.34 is read as 2.3; the bar and knob use
  // the exact value.
  const shown = Math.round(clampZoom(props.value) * 10) / 10;
  return (
    <GestureDetector gesture={pan}>
      <View
        {...(keyProps as object)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={props.label}
        accessibilityValue={{ min: MIN_ZOOM, max: MAX_ZOOM, now: shown }}
        aria-valuemin={MIN_ZOOM}
        aria-valuemax={MAX_ZOOM}
        aria-valuenow={shown}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) =>
          props.onStep(e.nativeEvent.actionName === 'increment' ? STEP : -STEP)
        }
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID="adjust-zoom-slider"
        style={{ flex: 1, height: 44, justifyContent: 'center' }}
      >
        <View style={{ height: 4, borderRadius: 2, backgroundColor: props.track }}>
          <View
            style={{
              width: `${fraction * 100}%`,
              height: 4,
              borderRadius: 2,
              backgroundColor: '#16DAC1',
            }}
          />
        </View>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: Math.max(0, fraction * width - 10),
            width: 20,
            height: 20,
            borderRadius: 10,
            backgroundColor: '#16DAC1',
          }}
        />
      </View>
    </GestureDetector>
  );
}
