import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useStore } from 'zustand';

import type { ExplorePageNotifier } from './state/explore-notifiers';
import { settleTab } from './state/swipe-position';

type ClickListener = (event: { stopPropagation(): void; preventDefault(): void }) => void;
interface ClickTarget {
  addEventListener(type: 'click', listener: ClickListener, capture: boolean): void;
  removeEventListener(type: 'click', listener: ClickListener, capture: boolean): void;
}

const toTab = { duration: 300, easing: Easing.inOut(Easing.ease) };

/**
 * Tab views side by side: a tap on the tab bar slides to its tab, a horizontal drag (a mouse
 * drag on the web) moves between them and the tab bar follows the rounded position. Only the
 * shown tab is mounted, and its neighbours while a drag runs: a tab shown again starts anew.
 */
export function SwipeTabs({
  notifier,
  count,
  renderTab,
  testID,
}: {
  notifier: ExplorePageNotifier;
  count: number;
  renderTab: (index: number) => ReactNode;
  testID: string;
}) {
  const selected = useStore(notifier.store, (s) => s.selectedIndex);
  const [width, setWidth] = useState(0);
  const position = useSharedValue(selected);
  const start = useSharedValue(selected);
  const dragging = useSharedValue(false);
  // the tab a drag started from; its neighbours stay mounted until it settles
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const [settling, setSettling] = useState(false);
  const frame = useRef<View>(null);
  const dragged = useSharedValue(false);
  useEffect(() => {
    // on the web a mouse drag ends in a click on the card under the pointer: a drag is no tap
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as ClickTarget | null;
    if (!node?.addEventListener) return;
    const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (!dragged.get()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [dragged]);
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => {
      dragged.set(false);
      setSettling(false);
      setDragFrom(null);
    }, toTab.duration);
    return () => clearTimeout(timer);
  }, [settling, dragged]);

  useEffect(() => {
    // a tap: slide there; during a drag the finger leads
    if (!dragging.get()) position.set(withTiming(selected, toTab));
  }, [selected, position, dragging]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onStart(() => {
          setSettling(false);
          dragging.set(true);
          dragged.set(true);
          start.set(position.get());
          setDragFrom(Math.round(position.get()));
        })
        .onUpdate((e) => {
          if (width === 0) return;
          const at = Math.max(0, Math.min(count - 1, start.get() - e.translationX / width));
          position.set(at);
          notifier.followAnimation(at);
        })
        .onFinalize((e) => {
          if (!dragging.get()) return;
          dragging.set(false);
          const target = settleTab(position.get(), width > 0 ? -e.velocityX / width : 0, count);
          notifier.navigateToTab(target);
          position.set(withTiming(target, toTab));
          setSettling(true);
        }),
    [count, notifier, position, start, dragging, dragged, width],
  );

  const sliding = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.get() * width }],
  }));

  const mounted = (index: number) =>
    index === selected || (dragFrom !== null && Math.abs(index - dragFrom) <= 1);

  return (
    <View
      style={styles.frame}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      ref={frame}
      testID={testID}
    >
      {/* vertical touch scrolling of the lists stays the browser's */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View
          style={[styles.row, width > 0 ? { width: width * count } : styles.fill, sliding]}
        >
          {Array.from({ length: count }, (_, index) =>
            width > 0 ? (
              <View
                key={index}
                style={{ width }}
                testID={`${testID}-page-${index}`}
              >
                {mounted(index) ? renderTab(index) : null}
              </View>
            ) : index === selected ? (
              // not laid out yet: the shown tab alone
              <View key={index} style={styles.fill}>
                {renderTab(index)}
              </View>
            ) : null,
          )}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
});
