import { Platform } from 'react-native';

// Made by scripts/make-explanation-clips.mjs from the project's own pictures. Chromium builds
// without H.264 play the WebM cut of the same clip.
const web = Platform.OS === 'web';
const blurLight: number = web
  ? require('../../../../assets/clips/blur-light.webm')
  : require('../../../../assets/clips/blur-light.mp4');
const blurDark: number = web
  ? require('../../../../assets/clips/blur-dark.webm')
  : require('../../../../assets/clips/blur-dark.mp4');
const shadowLight: number = web
  ? require('../../../../assets/clips/shadow-light.webm')
  : require('../../../../assets/clips/shadow-light.mp4');
const shadowDark: number = web
  ? require('../../../../assets/clips/shadow-dark.webm')
  : require('../../../../assets/clips/shadow-dark.mp4');

/** The guidance clips by the asset path the sheets name; each shows the option at work. */
export const clipAssets: Readonly<Record<string, number>> = {
  'assets/videos/blur_background.mp4': blurLight,
  'assets/videos/blur-introduction-dark.mp4': blurDark,
  'assets/videos/shadow_background.mp4': shadowLight,
  'assets/videos/shadow-introduction-dark.mp4': shadowDark,
};
