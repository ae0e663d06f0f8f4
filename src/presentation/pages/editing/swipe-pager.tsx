/*
 * Lays all pages in one row, as wide as their widths together, and slides that row by a shared
 * offset. The parent owns the index: a new index or a newly measured width animates the offset to
 * -index * width, while a drag moves the offset directly and reports the page it ends on through
 * onIndexChange.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/**
 * Pages side by side, all kept mounted; a horizontal swipe moves to the neighbour. The index
 * follows the swipe rounded to the nearest page.
 */
export function SwipePager({
  index,
  onIndexChange,
  pages,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  pages: ReactNode[];
}) {
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const count = pages.length;

  useEffect(() => {
    offset.set(withTiming(-index * width, { duration: 250 }));
  }, [index, width, offset]);

  const pan = Gesture.Pan()
    .activeOffsetX([-24, 24])
    .failOffsetY([-12, 12])
    .onBegin(() => {
      // Translation counts from the start of the gesture, so the offset at that moment is its
      // base.
      start.set(offset.get());
    })
    .onUpdate((event) => {
      // With 3 pages of width 400 the offset stays between -800 and 0, so no drag passes either
      // end.
      const min = -(count - 1) * width;
      offset.set(Math.min(0, Math.max(min, start.get() + event.translationX)));
    })
    .onEnd((event) => {
      // Before the first layout the width is 0 and the division below would give no usable page.
      if (width === 0) return;
      // A flick counts as a tenth of a second of further travel: offset -150, velocity -800 and
      // width 400 give 230 / 400 = 0.575, so page 1; without the velocity it would be 0.375 and
      // page 0.
      const moved = -(offset.get() + event.velocityX * 0.1) / width;
      const next = Math.min(count - 1, Math.max(0, Math.round(moved)));
      // When the page stays the same, the index doesn't change and the effect above doesn't run,
      // so this animation alone brings the row back.
      offset.set(withTiming(-next * width, { duration: 200 }));
      // Gesture callbacks run on the UI thread; the parent's callback has to be sent to the JS
      // thread.
      runOnJS(onIndexChange)(next);
    });

  const style = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <GestureDetector gesture={pan}>
      <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout}>
        <Animated.View style={[{ flex: 1, flexDirection: 'row', width: width * count }, style]}>
          {pages.map((page, i) => (
            <View
              key={i}
              style={{ width, flex: width === 0 ? 1 : undefined }}
              // pages out of view are hidden from assistive technology
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== index}
            >
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
