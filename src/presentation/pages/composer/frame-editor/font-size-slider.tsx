/*
 * Draws a vertical slider over the canvas and turns drags, browser arrow keys and screen-reader
 * actions into font size changes. The size lives in the controller's store: every input goes
 * through `change` to `changeFontSize`, and the thumb's place is worked out from the stored value
 * at the next render. The one piece of local state is the measured track height, which turns a
 * touch into a size and a size back into a thumb position.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useStore } from 'zustand';

import { logger } from '#/common/logging/logger';
import { UIColors } from '#/theme/ui-colors';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import {
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  changeFontSize,
  fontSizeAt,
  stepFontSize,
} from './editor-mode-actions';

const THUMB = 20;
const WEDGE = '#DDE5E5';

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** The canvas's vertical size slider of text mode: a wedge track, larger sizes at the top. */
export function FontSizeSlider({
  controller,
}: {
  controller: CampaignSupportExperienceController;
}) {
  const { t } = useTranslation();
  const value = useStore(controller.store, (s) => s.fontSize);
  const [height, setHeight] = useState(0);
  const change = (next: number) => changeFontSize(controller, next, (m) => logger.debug(m));
  // With a minimum distance of 0, touching the track already sets a size, without a drag. The
  // callbacks run on the JS thread because they close over the controller and the measured height.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => change(fontSizeAt(e.y, height)))
    .onUpdate((e) => change(fontSizeAt(e.y, height)));
  const fraction = (stepFontSize(value) - FONT_SIZE_MIN) / (FONT_SIZE_MAX - FONT_SIZE_MIN);
  // `fraction` is 1 at the largest size, so it is flipped to put that size at the top. Half the
  // thumb is taken off to centre it: at height 200 and fraction 0.75 the top is 50 - 10 = 40 and
  // the centre sits at 50.
  const thumbTop = (1 - fraction) * height - THUMB / 2;
  // the arrow keys move it in the browser, one step of 1 a press
  const keyProps =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: KeyEvent) => {
            const key = event.key ?? event.nativeEvent?.key;
            const step = key === 'ArrowUp' ? 1 : key === 'ArrowDown' ? -1 : 0;
            // Other keys leave before `preventDefault`, so Tab and the like keep their browser
            // meaning.
            if (step === 0) return;
            event.preventDefault?.();
            change(value + step);
          },
        }
      : {};
  // One decimal is enough to read out: a size of 17.26 is announced as 17.3.
  const shown = Math.round(stepFontSize(value) * 10) / 10;
  return (
    <View
      {...(keyProps as object)}
      style={styles.root}
      testID="font-size-slider"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('page_campaign.frame_editor.font_size')}
      accessibilityValue={{ min: FONT_SIZE_MIN, max: FONT_SIZE_MAX, now: shown }}
      aria-valuemin={FONT_SIZE_MIN}
      aria-valuemax={FONT_SIZE_MAX}
      aria-valuenow={shown}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        change(value + (e.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
    >
      <GestureDetector gesture={pan}>
        <View
          style={styles.track}
          onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
        >
          <View
            pointerEvents="none"
            style={[styles.wedge, { borderTopWidth: Math.max(0, height - 2) }]}
          />
          <View pointerEvents="none" style={[styles.thumb, { top: thumbTop }]} />
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  // 4 from the left, 32 from top and bottom; 44 wide so a finger finds it
  root: { position: 'absolute', left: 4, top: 32, bottom: 32, width: 44 },
  track: { flex: 1, alignItems: 'center' },
  wedge: {
    position: 'absolute',
    top: 2,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: WEDGE,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: UIColors.colorPrimary.css,
  },
});
