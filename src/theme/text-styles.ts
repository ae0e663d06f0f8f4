import { Platform, type TextStyle } from 'react-native';

import type { Color } from './color';
import { faceFor, fontFamilies, isFontFamilyLoaded } from './fonts';
import { UIColors } from './ui-colors';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A style in the app font; the face follows the weight so native platforms draw it too. */
function manrope(color: Color, fontSize?: number, weight?: FontWeight): TextStyle {
  return {
    fontFamily: faceFor('Manrope', weight ?? 400),
    color: color.css,
    ...(fontSize !== undefined ? { fontSize } : {}),
    ...(weight !== undefined ? { fontWeight: String(weight) as TextStyle['fontWeight'] } : {}),
  };
}

const black = UIColors.fontColorBlack;
const grey = UIColors.fontColorGrey;

export const TextStyles = {
  boldText: manrope(black, 16, 700),
  bodyText: manrope(black, 16),
  xLargeText: manrope(black, 16),
  smallBlackText: manrope(black, 16, 500),
  smallGreyText: manrope(grey, 16),
  xLargeTextGrey: manrope(grey, 16),
  largeText: manrope(black, 18),
  largeTextBold: manrope(black, 18, 700),
  headingBlack3: manrope(black, 18, 700),
  headingBlackW700: manrope(black, 18, 700),
  formTitleBold: manrope(black, 20, 700),
  headingBlack1w700: manrope(black, 24, 700),
  blackFw700: manrope(black, undefined, 700),
  xSmallBlackText: manrope(black, 14, 600),
  xSmallGrey: manrope(grey, 14),
  xxSmallBlackText: manrope(black, 12, 500),
  xxSmallGreyText: manrope(grey, 12, 500),
  customFontStyle: (color: Color, size: number, weight?: FontWeight) =>
    manrope(color, size, weight),
} as const;

/** What each platform calls its own Arial, Times New Roman and Courier. */
export const systemFamilies: Record<string, string> = Platform.select({
  ios: { Arial: 'Arial', 'Times New Roman': 'Times New Roman', Courier: 'Courier' },
  android: { Arial: 'sans-serif', 'Times New Roman': 'serif', Courier: 'monospace' },
  default: {
    Arial: 'Arial, Helvetica, sans-serif',
    'Times New Roman': '"Times New Roman", Times, serif',
    Courier: '"Courier New", Courier, monospace',
  },
});

export type FontStyleKind = 'normal' | 'italic';
export type TextDecoration = TextStyle['textDecorationLine'];

/**
 * The composer's text tool: a font name to a full text style. Names match exactly. A bundled
 * family that has not loaded yet draws in the system font until it has.
 */
export function getTextStyle(
  fontName: string,
  color: Color,
  fontSize: number,
  fontWeight: FontWeight,
  fontStyle: FontStyleKind,
  decoration: TextDecoration,
  loaded: (family: string) => boolean = isFontFamilyLoaded,
): TextStyle {
  const style: TextStyle = {
    color: color.css,
    fontSize,
    fontWeight: String(fontWeight) as TextStyle['fontWeight'],
    fontStyle,
    textDecorationLine: decoration,
  };
  const system = Object.hasOwn(systemFamilies, fontName) ? systemFamilies[fontName] : undefined;
  if (system) return { ...style, fontFamily: system };
  if (fontName !== 'Manrope' && Object.hasOwn(fontFamilies, fontName) && loaded(fontName)) {
    return { ...style, fontFamily: faceFor(fontName, fontWeight, fontStyle === 'italic') };
  }
  return style;
}
