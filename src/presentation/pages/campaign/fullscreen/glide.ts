import { useCallback, useMemo, useRef } from 'react';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ScrollTarget } from './auto-scroll';

export type Glide = Pick<ScrollTarget, 'glide' | 'halt' | 'placed'>;

/**
 * Moves a list at a steady pace on the UI thread: a shared value runs a linear timing and a
 * reaction scrolls the list to it each frame. The list's ref is `attach`; FlashList hands its scroll
 * view to the animated ref through `getNativeScrollRef` (native) and `getScrollableNode` (web,
 * where react-native-web's node answers `scrollTo({ x, y, animated })`).
 */
export function useGlide<T>(): Glide & {
  /** The list's ref callback. */
  attach: (list: T | null) => void;
  /** Whether a list is attached. */
  onScreen: () => boolean;
} {
  const animatedRef = useAnimatedRef();
  const shown = useRef(false);
  const y = useSharedValue(0);
  const on = useSharedValue(false);
  const last = useSharedValue(0);

  useAnimatedReaction(
    () => y.get(),
    (now) => {
      if (!on.get()) return;
      last.set(now);
      scrollTo(animatedRef, 0, now, false);
    },
  );

  const halt = useCallback(() => {
    on.set(false);
    cancelAnimation(y);
  }, [on, y]);

  const attach = useCallback(
    (list: T | null) => {
      shown.current = list !== null;
      // the animated ref keeps its last list: a list that left must not be driven any more
      if (list) animatedRef(list as never);
      else halt();
    },
    [animatedRef, halt],
  );

  return useMemo(
    () => ({
      attach,
      halt,
      onScreen: () => shown.current,
      glide: (from: number, to: number, ms: number) => {
        cancelAnimation(y);
        on.set(true);
        last.set(from);
        y.set(from);
        y.set(ms > 0 ? withTiming(to, { duration: ms, easing: Easing.linear }) : to);
      },
      placed: () => (on.get() ? last.get() : null),
    }),
    [attach, halt, on, y, last],
  );
}
