import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useStore } from 'zustand';

import { Color } from '#/theme/color';
import { UIColors } from '#/theme/ui-colors';

import { hexOf, type EyeDropper } from './eye-dropper';

const LOUPE = 56;
// the loupe stands above the finger so that the finger does not hide it
const LOUPE_LIFT = 44;

/** A pick under way ends when text mode or the page does. */
export function useEyeDropperLifetime(eyeDropper: EyeDropper, inTextMode: boolean) {
  const picking = useStore(eyeDropper.controller.store, (s) => s.isColorPick);
  useEffect(() => {
    if (!inTextMode && picking) eyeDropper.cancel();
  }, [eyeDropper, inTextMode, picking]);
  useEffect(() => () => eyeDropper.cancel(), [eyeDropper]);
}

const point = (e: GestureResponderEvent) => [e.nativeEvent.locationX, e.nativeEvent.locationY] as const;

/**
 * Over the canvas while the eye-dropper is on: it takes every touch (photo and texts stay
 * still), shows the colour under the finger in a loupe and picks it on release.
 */
export function EyeDropperOverlay({ eyeDropper }: { eyeDropper: EyeDropper }) {
  const { t } = useTranslation();
  const { snapshot, hoverColor, hoverPoint } = useStore(eyeDropper.store);
  const ready = snapshot !== null;
  return (
    <View
      style={styles.fill}
      testID="eye-dropper-overlay"
      accessible
      accessibilityRole="button"
      accessibilityLabel={
        hoverColor === null
          ? t('page_campaign.frame_editor.eye_dropper')
          : `${t('page_campaign.frame_editor.eye_dropper')}, ${hexOf(hoverColor)}`
      }
      accessibilityHint={t('page_campaign.frame_editor.eye_dropper_hint')}
      accessibilityState={{ busy: !ready }}
      // a screen reader picks the centre; escape leaves the colour as it was
      accessibilityActions={[{ name: 'activate' }, { name: 'escape' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'escape') eyeDropper.cancel();
        else if (snapshot) eyeDropper.pick(snapshot.width / 2, snapshot.height / 2);
      }}
      onAccessibilityEscape={eyeDropper.cancel}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => eyeDropper.move(...point(e))}
      onResponderMove={(e) => eyeDropper.move(...point(e))}
      onResponderRelease={(e) => eyeDropper.pick(...point(e))}
    >
      {ready ? null : (
        <View style={[styles.fill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size={32} color={UIColors.colorPrimary.css} />
        </View>
      )}
      {hoverColor !== null && hoverPoint ? (
        <View
          pointerEvents="none"
          testID="eye-dropper-loupe"
          style={[
            styles.loupe,
            {
              left: hoverPoint.x - LOUPE / 2,
              top: Math.max(0, hoverPoint.y - LOUPE / 2 - LOUPE_LIFT),
              backgroundColor: new Color(hoverColor).css,
            },
          ]}
        >
          <View style={styles.cross} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loupe: {
    position: 'absolute',
    width: LOUPE,
    height: LOUPE,
    borderRadius: LOUPE / 2,
    borderWidth: 3,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 4,
  },
  cross: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, borderColor: 'white' },
});
