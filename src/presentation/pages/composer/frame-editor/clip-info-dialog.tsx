import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOverlayBack } from '#/presentation/routes/use-system-back';
import { VideoPlayerWidget } from '#/presentation/widgets/video/video-player-widget';
import { UIColors } from '#/theme/ui-colors';

import { EditorIcon } from './editor-icon';

export interface ClipInfo {
  label: string;
  lightClip: string;
  darkClip: string;
  /** Width over height of each clip. */
  lightAspect: number;
  darkAspect: number;
  /** The dialog's ground in the dark theme; the font colour when none. */
  darkGround?: string;
}

/** The blur option at work, as a looping clip. */
export const blurInfoClip = (label: string): ClipInfo => ({
  label,
  lightClip: 'assets/videos/blur_background.mp4',
  darkClip: 'assets/videos/blur-introduction-dark.mp4',
  lightAspect: 16 / 19,
  darkAspect: 1,
});

/** The shadow option at work, as a looping clip. */
export const shadowInfoClip = (label: string): ClipInfo => ({
  label,
  lightClip: 'assets/videos/shadow_background.mp4',
  darkClip: 'assets/videos/shadow-introduction-dark.mp4',
  lightAspect: 16 / 19,
  darkAspect: 1,
  darkGround: '#1B1B1B',
});

/** A dialog that shows an editor option's clip; a close button or system back closes it. */
export function ClipInfoDialog({
  info,
  dark,
  onClose,
  testID,
}: {
  info: ClipInfo;
  dark: boolean;
  onClose: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  // the hardware button, the browser's back and a back gesture close it, and go no further
  useOverlayBack(onClose);
  const fontColor = UIColors.getFontColorBlack(dark).css;
  return (
    <View style={styles.scrim} testID={testID}>
      {/* a tap beside the dialog closes it too */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
      />
      <View
        accessibilityViewIsModal
        role="dialog"
        aria-label={info.label}
        style={[styles.dialog, { backgroundColor: dark ? (info.darkGround ?? fontColor) : '#F5F7F7' }]}
      >
        <View
          style={{ aspectRatio: dark ? info.darkAspect : info.lightAspect }}
          testID={`${testID}-clip-box`}
        >
          <VideoPlayerWidget
            assetPath={dark ? info.darkClip : info.lightClip}
            testID={`${testID}-clip`}
          />
        </View>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.frame_editor.close')}
          onPress={onClose}
          style={styles.close}
        >
          <EditorIcon
            asset="assets/images/ic_close.svg"
            size={22}
            // dark on the light grounds, light on the shadow clip's dark one
            color={dark && info.darkGround ? 'white' : UIColors.fontColorBlack.css}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'center',
  },
  dialog: { marginHorizontal: 16, borderRadius: 32, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
