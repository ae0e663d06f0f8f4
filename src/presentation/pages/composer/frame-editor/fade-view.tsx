import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** How long the editor's fades take. */
export const FADE_MS = 100;

/** Its children at `opacity`, every change eased over 100 ms, alike on native and the web. */
export function FadeView({
  opacity,
  children,
  style,
  pointerEvents,
  testID,
}: {
  opacity: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none' | 'auto';
  testID?: string;
}) {
  const shown = useSharedValue(opacity);
  useEffect(() => {
    shown.set(withTiming(opacity, { duration: FADE_MS, easing: Easing.inOut(Easing.ease) }));
  }, [shown, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: shown.get() }));
  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}
