/*
 * Builds the light and dark navigation themes by laying palette colours over React Navigation's
 * defaults, along with a table of primary shades. All of it is computed once at load, as css
 * strings.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { UIColors } from './ui-colors';

/** Shades 50 to 900 of the primary colour, 10 % to 100 % opacity. */
export const primarySwatch: Record<number, string> = Object.fromEntries(
  [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade, i) => [
    shade,
    UIColors.colorPrimary.withOpacity((i + 1) / 10).css,
  ]),
);

/**
 * Each weight names its own face; the medium and heavy ones are loaded only after the first frame.
 */
const fonts = {
  regular: { fontFamily: 'Manrope_400Regular', fontWeight: '400' },
  medium: { fontFamily: 'Manrope_500Medium', fontWeight: '500' },
  bold: { fontFamily: 'Manrope_700Bold', fontWeight: '700' },
  heavy: { fontFamily: 'Manrope_800ExtraBold', fontWeight: '800' },
} as const satisfies Theme['fonts'];

/**
 * The spreads come first so that the entries below win; border and notification keep the library's
 * colours.
 */
export const lightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  fonts,
  colors: {
    ...DefaultTheme.colors,
    primary: UIColors.colorPrimary.css,
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: UIColors.fontColorBlack.css,
  },
};

export const darkTheme: Theme = {
  ...DarkTheme,
  dark: true,
  fonts,
  colors: {
    ...DarkTheme.colors,
    primary: UIColors.colorBlack.css,
    background: UIColors.colorBlack.css,
    card: UIColors.colorBlack.css,
    text: UIColors.fontColorWhite.css,
  },
};
