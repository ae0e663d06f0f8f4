import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

const DELAY_MS = 300;
const DURATION_MS = 2000;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The offset that brings a target to the top, as far as the list can scroll. */
export function permissionScrollOffset(targetY: number, contentHeight: number, viewport: number) {
  return Math.max(0, Math.min(targetY, contentHeight - viewport));
}

/** What the scroll needs to know of the list, kept as the list reports it. */
export class PermissionScrollMeasures {
  offset = 0;
  content = 0;
  viewport = 0;
  target = 0;
  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
  };
  readonly onLayout = (event: LayoutChangeEvent) => {
    this.viewport = event.nativeEvent.layout.height;
  };
  readonly onContentSizeChange = (_width: number, height: number) => {
    this.content = height;
  };
  readonly onTargetLayout = (event: LayoutChangeEvent) => {
    this.target = event.nativeEvent.layout.y;
  };
}

/**
 * Scrolls the campaign tab to the gallery permission section each time `request` rises:
 * 300 ms after the next frame, over 2 s, easing in and out. ScrollView's own animation has no
 * duration, so the steps are driven frame by frame.
 */
export function usePermissionScroll(
  request: number,
): [RefObject<ScrollView | null>, PermissionScrollMeasures] {
  const ref = useRef<ScrollView>(null);
  const [measures] = useState(() => new PermissionScrollMeasures());
  useEffect(() => {
    if (request <= 0) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const from = measures.offset;
        const to = permissionScrollOffset(measures.target, measures.content, measures.viewport);
        const start = Date.now();
        const step = () => {
          const progress = Math.min(1, (Date.now() - start) / DURATION_MS);
          ref.current?.scrollTo({ y: from + (to - from) * easeInOut(progress), animated: false });
          if (progress < 1) frame = requestAnimationFrame(step);
        };
        step();
      }, DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [request, measures]);
  return [ref, measures];
}
