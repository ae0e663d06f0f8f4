/*
 * Supplies three helpers for the editor's canvas: zooming by mouse wheel, a guide grid and a
 * notice for a photo that cannot be opened. The hook turns wheel events into a factor and a point
 * within the view, and leaves applying them to its caller. The two overlays fill their parent and
 * let touches through to what lies beneath.
 */
import { useEffect, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { faceFor } from '#/theme/fonts';

import { FadeView } from './fade-view';

/**
 * Just the parts of the browser's event that the hook reads, so no DOM typings are needed.
 */
interface WheelLike {
  deltaY: number;
  clientX: number;
  clientY: number;
  preventDefault(): void;
}
interface WheelTarget {
  addEventListener(type: 'wheel', listener: (event: WheelLike) => void, options: object): void;
  removeEventListener(type: 'wheel', listener: (event: WheelLike) => void): void;
  getBoundingClientRect(): { left: number; top: number };
}

/** Web only (the view is a DOM element there): the mouse wheel zooms about the pointer. */
export function useWheelZoom(
  ref: RefObject<View | null>,
  onZoom: (factor: number, focalX: number, focalY: number) => void,
) {
  useEffect(() => {
    const element = ref.current as unknown as WheelTarget | null;
    // On native the view has no `addEventListener`, so the hook ends here with nothing to clean
    // up.
    if (!element || typeof element.addEventListener !== 'function') return;
    const onWheel = (event: WheelLike) => {
      event.preventDefault();
      // Measured at each event, since the element may have moved; it turns window coordinates into
      // ones relative to the view.
      const rect = element.getBoundingClientRect();
      // The exponential keeps the factor positive and makes opposite turns cancel: a `deltaY` of
      // 100 gives about 0.82, -100 gives about 1.22, and their product is 1.
      onZoom(Math.exp(-event.deltaY / 500), event.clientX - rect.left, event.clientY - rect.top);
    };
    // `passive: false` is required for `preventDefault` to work; otherwise the page could scroll
    // while zooming.
    element.addEventListener('wheel', onWheel, { passive: false });
    // A new `onZoom` function re-attaches the listener, so callers should keep it stable between
    // renders.
    return () => element.removeEventListener('wheel', onWheel);
  }, [ref, onZoom]);
}

/** The guide grid shown while the photo moves: 3 × 3 cells of white lines. */
export function GridHelper({ visible }: { visible: boolean }) {
  // Two lines each way, at 33.3% and 66.7%, make the three columns and rows.
  const lines = [1 / 3, 2 / 3];
  // When not visible the grid stays mounted at opacity 0.
  return (
    <FadeView
      pointerEvents="none"
      style={styles.fill}
      opacity={visible ? 1 : 0}
      testID="guide-grid"
    >
      {lines.map((f) => (
        <View key={`v${f}`} style={[styles.vline, { left: `${f * 100}%` }]} />
      ))}
      {lines.map((f) => (
        <View key={`h${f}`} style={[styles.hline, { top: `${f * 100}%` }]} />
      ))}
    </FadeView>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  vline: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: 'white' },
  hline: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: 'white' },
});

/** Over the canvas when the picked photo cannot be opened: the supporter picks another one. */
export function PhotoUnreadable() {
  const { t } = useTranslation();
  return (
    <View pointerEvents="none" style={unreadable.cover} testID="photo-unreadable">
      <Text accessibilityRole="alert" style={unreadable.text}>
        {t('page_campaign.frame_editor.photo_unreadable')}
      </Text>
    </View>
  );
}

const unreadable = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    color: 'white',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    textAlign: 'center',
    fontFamily: faceFor('Manrope', 600),
    fontSize: 14,
  },
});
