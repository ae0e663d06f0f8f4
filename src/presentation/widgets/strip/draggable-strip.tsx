import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/** How long a finger rests on a tile before it lifts for dragging. */
export const LONG_PRESS_MS = 350;

/** The place a tile dragged by `offset` lands on, in whole steps, within the list. */
export function landingIndex(from: number, offset: number, step: number, count: number): number {
  'worklet';
  if (!(step > 0) || count <= 0 || !Number.isFinite(offset)) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(offset / step)));
}

/**
 * The drop position (a gap between tiles, 0 to count) of a tile that lands on `landing`:
 * landing after its own place means dropping before the tile that follows.
 */
export function dropIndexOf(from: number, landing: number): number {
  'worklet';
  return landing > from ? landing + 1 : landing;
}

/** How far a resting tile steps aside while the tile from `from` hovers over `landing`. */
export function makeWay(index: number, from: number, landing: number, step: number): number {
  'worklet';
  if (from < 0 || index === from) return 0;
  if (from < landing && index > from && index <= landing) return -step;
  if (landing < from && index >= landing && index < from) return step;
  return 0;
}

interface Drag {
  from: SharedValue<number>;
  offset: SharedValue<number>;
}

function DraggableTile(props: {
  index: number;
  count: number;
  step: number;
  drag: Drag;
  onLift(lifted: boolean): void;
  onDrop(from: number, dropIndex: number): void;
  testID?: string;
  children: ReactNode;
}) {
  const { index, count, step, drag, onLift, onDrop } = props;
  // lifted by this tile's long press; a plain tap never lifts it
  const active = useSharedValue(false);
  const gesture = Gesture.Pan()
    .activateAfterLongPress(LONG_PRESS_MS)
    .onStart(() => {
      active.set(true);
      drag.from.set(index);
      drag.offset.set(0);
      runOnJS(onLift)(true);
    })
    .onUpdate((event) => {
      drag.offset.set(event.translationX);
    })
    .onEnd((event, success) => {
      const landing = success ? landingIndex(index, event.translationX, step, count) : index;
      if (landing === index) {
        // back to its own place, then the strip is at rest again
        drag.offset.set(
          withTiming(0, { duration: 150 }, () => {
            drag.from.set(-1);
          }),
        );
      } else {
        // the new order arrives from the list; the tiles wait for it at rest
        drag.from.set(-1);
        drag.offset.set(0);
        runOnJS(onDrop)(index, dropIndexOf(index, landing));
      }
    })
    .onFinalize(() => {
      if (!active.get()) return;
      active.set(false);
      runOnJS(onLift)(false);
    });
  // the worklet sees the shared values themselves, not the object that carries them
  const { from: carriedFrom, offset: carriedOffset } = drag;
  const style = useAnimatedStyle(() => {
    const from = carriedFrom.get();
    if (from === index) {
      return {
        transform: [{ translateX: carriedOffset.get() }, { scale: 1.08 }],
        zIndex: 10,
        opacity: 0.92,
      };
    }
    if (from < 0) return { transform: [{ translateX: 0 }, { scale: 1 }], zIndex: 0, opacity: 1 };
    const landing = landingIndex(from, carriedOffset.get(), step, count);
    return {
      transform: [
        { translateX: withTiming(makeWay(index, from, landing, step), { duration: 120 }) },
        { scale: 1 },
      ],
      zIndex: 0,
      opacity: 1,
    };
  });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={style} testID={props.testID}>
        {props.children}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * A horizontal strip whose tiles are put in order by a long press and a drag. A drop reports
 * the tile's place and the drop position (a gap between tiles, 0 to the count).
 */
export function DraggableStrip<T>(props: {
  items: readonly T[];
  keyOf(item: T, index: number): string;
  /** One tile's width plus the room to the next. */
  step: number;
  /** `tap` wraps a tile's tap handlers: releasing a carried tile is no tap. */
  renderItem(item: T, index: number, tap: (handler: () => void) => () => void): ReactNode;
  onDrop(from: number, dropIndex: number): void;
  tileTestID?(index: number): string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const from = useSharedValue(-1);
  const offset = useSharedValue(0);
  // the strip holds still while a tile is carried across it
  const [lifted, setLifted] = useState(false);
  // a browser clicks where a carried tile is let go; that click is no tap
  const carried = useRef({ now: false, until: 0 });
  const onLift = (now: boolean) => {
    carried.current = { now, until: now ? 0 : Date.now() + 150 };
    setLifted(now);
  };
  const tap = (handler: () => void) => () => {
    if (carried.current.now || Date.now() < carried.current.until) return;
    handler();
  };
  const count = props.items.length;
  return (
    <ScrollView
      horizontal
      scrollEnabled={!lifted}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      testID={props.testID}
    >
      {props.items.map((item, index) => (
        <DraggableTile
          key={props.keyOf(item, index)}
          index={index}
          count={count}
          step={props.step}
          drag={{ from, offset }}
          onLift={onLift}
          onDrop={props.onDrop}
          testID={props.tileTestID?.(index)}
        >
          {props.renderItem(item, index, tap)}
        </DraggableTile>
      ))}
    </ScrollView>
  );
}
