import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

interface ViewportLike {
  height: number;
  offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

/**
 * How far an on-screen keyboard covers the bottom of a browser page: the stretch of the layout
 * viewport below the visual one. Pinch zoom scrolls the visual viewport too, so the inset never
 * goes below 0 and a tiny gap (rounding, toolbars) does not count as a keyboard.
 */
export function keyboardInset(layoutHeight: number, viewportHeight: number, offsetTop: number) {
  if (![layoutHeight, viewportHeight, offsetTop].every(Number.isFinite)) return 0;
  const covered = Math.round(layoutHeight - viewportHeight - offsetTop);
  return covered > 40 ? covered : 0;
}

/** The open keyboard's height, for views pinned to the bottom that ride above it; 0 when closed. */
export function useKeyboardLift(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') {
      const view = (globalThis as { visualViewport?: ViewportLike }).visualViewport;
      const page = globalThis as { innerHeight?: number };
      if (!view) return;
      const update = () =>
        setHeight(keyboardInset(page.innerHeight ?? 0, view.height, view.offsetTop));
      view.addEventListener('resize', update);
      view.addEventListener('scroll', update);
      update();
      return () => {
        view.removeEventListener('resize', update);
        view.removeEventListener('scroll', update);
      };
    }
    // iOS tells before the keyboard moves, so the menu moves with it; Android only after
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(show, (e) =>
      setHeight(Math.max(0, e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener(hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
