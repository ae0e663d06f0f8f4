import { Platform } from 'react-native';

// Chromium builds without H.264 play the WebM cut of the same clip.
const illustration: number =
  Platform.OS === 'web'
    ? require('../../../../assets/clips/shadow-introduction.webm')
    : require('../../../../assets/clips/shadow-introduction.mp4');

/** The guidance clips by the asset path the sheets name; each shows the option at work. */
export const clipAssets: Readonly<Record<string, number>> = {
  'assets/videos/shadow-introduction-dark.mp4': illustration,
  'assets/videos/shadow_background.mp4': illustration,
  'assets/videos/blur-introduction-dark.mp4': illustration,
  'assets/videos/blur_background.mp4': illustration,
  'assets/clips/shadow-introduction.mp4': illustration,
};
