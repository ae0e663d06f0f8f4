import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 3;
export const RETURN_MS = 300;

export const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/** One zoom at a time: where it started and the transform it drives. */
class PinchSession {
  private onZoom: (zooming: boolean) => void = () => {};
  private active = false;
  private from = { x: 0, y: 0 };

  constructor(
    private readonly values: {
      scale: SharedValue<number>;
      x: SharedValue<number>;
      y: SharedValue<number>;
    },
  ) {}

  setOnZoom(onZoom: (zooming: boolean) => void) {
    this.onZoom = onZoom;
  }

  start(pointers: number, focalX: number, focalY: number) {
    // one finger never zooms: the page scrolls instead
    if (pointers < 2) return;
    this.active = true;
    this.from = { x: focalX, y: focalY };
    this.onZoom(true);
  }

  update(scale: number, focalX: number, focalY: number) {
    if (!this.active) return;
    this.values.scale.value = clampZoom(scale);
    this.values.x.value = focalX - this.from.x;
    this.values.y.value = focalY - this.from.y;
  }

  end() {
    if (!this.active) return;
    this.active = false;
    const easing = Easing.bezier(0.4, 0, 0.2, 1);
    for (const [value, rest] of [
      [this.values.scale, 1],
      [this.values.x, 0],
      [this.values.y, 0],
    ] as const) {
      value.value = withTiming(rest, { duration: RETURN_MS, easing });
    }
    this.onZoom(false);
  }
}

/**
 * Two-finger zoom of a post picture over a dimmed backdrop; it follows the fingers' focal
 * point and animates back on release. `onZoom` reports the start (true) and the end (false).
 */
export function PinchZoomOverlay({
  children,
  onZoom,
  testID = 'pinch-zoom',
}: {
  children: ReactNode;
  onZoom: (zooming: boolean) => void;
  testID?: string;
}) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const [zooming, setZooming] = useState(false);
  const [session] = useState(() => new PinchSession({ scale, x, y }));
  useEffect(() => {
    session.setOnZoom((z) => {
      setZooming(z);
      onZoom(z);
    });
  }, [session, onZoom]);

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .withTestId(`${testID}-pinch`)
        .onStart((e) => session.start(e.numberOfPointers, e.focalX, e.focalY))
        .onUpdate((e) => session.update(e.scale, e.focalX, e.focalY))
        .onFinalize(() => session.end()),
    [session, testID],
  );

  const lifted = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    // one finger pans the list under the picture (the detector's default here is none, which
    // keeps a swipe that starts on the picture from scrolling); two reach the pinch, as the
    // browser's own pinch-zoom is left out
    <GestureDetector gesture={pinch} touchAction="pan-y">
      <View testID={testID} style={{ zIndex: zooming ? 10 : 0 }}>
        {zooming ? (
          <View testID={`${testID}-backdrop`} pointerEvents="none" style={styles.backdrop} />
        ) : null}
        <Animated.View style={lifted}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: -2000,
    bottom: -2000,
    left: -2000,
    right: -2000,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
});
