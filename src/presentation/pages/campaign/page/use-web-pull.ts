/*
 * Turns mouse and touch events on a list's element into a pull distance and a refresh call. The
 * handlers feed a PullGesture, which decides whether a pull runs and how far it has gone; its
 * distance goes into state, so the caller renders again as the pull moves. Releasing resets the
 * distance and refreshes if the pull went far enough.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { PullGesture } from './pull-gesture';

/** The web build's pull-to-refresh on a list's DOM node: mouse drags and touches. */
export function useWebPull(
  node: () => HTMLElement | null,
  onRefresh: () => void,
  enabled: boolean,
): number {
  const [distance, setDistance] = useState(0);
  const refresh = useRef(onRefresh);
  // Runs after every render, so the long-lived listeners call the latest onRefresh without being
  // attached again.
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    // Read only when the effect runs. The node function should keep its identity between renders:
    // a new one detaches the listeners and starts a fresh gesture, dropping a running pull.
    const el = node();
    if (!el) return;
    const gesture = new PullGesture();
    let mouse = false;
    // From y 100 to 240 the finger travels 140, which gives a distance of 70, past the threshold
    // of 64.
    const moved = (y: number) => setDistance(gesture.move(y, el.scrollTop));
    const ended = () => {
      mouse = false;
      setDistance(0);
      if (gesture.end()) refresh.current();
    };
    // the mouse: moves and the release are heard on the window, wherever the pointer went
    const onMouseDown = (e: PointerEvent) => {
      // Touch pointers are left to the touch handlers, or one finger would drive the gesture
      // twice.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      mouse = true;
      gesture.start(e.clientY, el.scrollTop);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (mouse) moved(e.clientY);
    };
    const onMouseUp = () => {
      if (mouse) ended();
    };
    // touches keep reporting their moves even once the browser pans the list
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      // A second finger cancels the pull; later moves give 0 until a new single touch starts.
      if (e.touches.length === 1 && touch) gesture.start(touch.clientY, el.scrollTop);
      else gesture.cancel();
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) moved(touch.clientY);
    };
    const onTouchEnd = () => ended();
    const capture = { capture: true } as const;
    const passive = { capture: true, passive: true } as const;
    // One table serves both attaching and detaching, since removal needs the same function and
    // capture flag.
    const listeners: [EventTarget, string, (e: never) => void, AddEventListenerOptions][] = [
      [el, 'pointerdown', onMouseDown, capture],
      [window, 'pointermove', onMouseMove, capture],
      [window, 'pointerup', onMouseUp, capture],
      [el, 'touchstart', onTouchStart, passive],
      [el, 'touchmove', onTouchMove, passive],
      [el, 'touchend', onTouchEnd, passive],
      [el, 'touchcancel', onTouchEnd, passive],
    ];
    for (const [target, type, listener, options] of listeners) {
      target.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [target, type, listener, options] of listeners) {
        target.removeEventListener(type, listener as EventListener, options);
      }
    };
  }, [node, enabled]);

  return distance;
}
