/*
 * Builds the app's fixed colours as the module loads and picks between light and dark variants by
 * a flag the caller passes. Several constants serve both as palette entries and as getter results,
 * so an edit to one reaches both. The getters read no theme themselves, so the caller must pass
 * its current dark-mode answer.
 */
import { Color, HexColor, white } from './color';

const c = (value: number) => new Color(value);

const colorBlack = c(0xff1b1b1b);
const fontColorBlack = new HexColor('#1B1B1B');
const fontColorWhite = c(0xffe4e4e4);
const fontColorGrey = c(0xff8d8d8d);
const whiteIconDarkMode = c(0xffcfcfcf);
const colorBorder = c(0xffdde5e5);
const colorBorderDarkMode = c(0xff3e3e3e);
const borderColorDarkMode = c(0xff3f3f3f);
const colorSecondary = new HexColor('#EDF8F8');
const colorSecondaryDarkMode = c(0xff2a2a2a);
const socialMediaIconColor = c(0xff454546);
/**
 * Has no palette entry of its own: only the two getDarkerBlack getters hand it out.
 */
const darkerBlack = c(0xff151515);

/** The app's palette; the getters pick the light or dark variant. */
export const UIColors = {
  colorPrimary: c(0xff16dac1),
  colorPrimaryText: c(0xff15bea9),
  colorBlack,
  colorFormCreationColor: c(0xfff6fafa),
  fontColorBlack,
  fontColorWhite,
  fontColorGrey,
  fontColorRed: c(0xffef4444),
  colorRed: c(0xffdd514c),
  colorLightRed: c(0xfff6564a),
  colorGrey: new HexColor('#707070'),
  colorTextGrey: c(0xff454546),
  socialMediaIconColor,
  greyAlternative: c(0xfff4f4f4),
  greyDarkMode: c(0xff6b6b6b),
  whiteIconDarkMode,
  colorSecondary,
  colorSecondaryDarkMode,
  colorLightTurquoise: c(0xffedf8f8),
  colorLightTurquoiseDark: c(0xff2a2a2a),
  colorPaleTurqoise: c(0xffedf8f8),
  colorPaleTurqoiseDark: c(0xff0b0f0f),
  colorBorder,
  colorBorderDarkMode,
  borderColorDarkMode,
  colorDisabled: new HexColor('#F0F0F0'),
  colorGreyInactive: new HexColor('#D9DBE9'),
  colorSecondaryButton: new HexColor('#EEEEF3'),
  colorSuperLightGreyBorder: new HexColor('EAECF0'),
  colorActiveDropdown: new HexColor('EAEDF3'),
  colorBlueFacebook: new HexColor('#1977F3'),
  colorFormHintCreation: c(0xffaaafb9),
  colorPaginationButton: c(0xffe8e8e8),

  getColorBrightWhite: (dark: boolean) => (dark ? colorBlack : white),
  getColorBlack: (dark: boolean) => (dark ? fontColorWhite : fontColorBlack),
  // The two flags cancel out: (true, false) and (false, true) give white, while (true, true) and
  // (false, false) give colorBlack.
  getColorBlackWithReverse: (dark: boolean, reverse = false) =>
    dark !== reverse ? white : colorBlack,
  getFontColorBlack: (dark: boolean, reverse = false) =>
    dark !== reverse ? fontColorWhite : fontColorBlack,
  getColorIcon: (dark: boolean) => (dark ? whiteIconDarkMode : colorBlack),
  getColorBorder: (dark: boolean) => (dark ? colorBorderDarkMode : colorBorder),
  // Shares its light colour with getColorBorder but not its dark one: 0xff3f3f3f here, 0xff3e3e3e
  // there.
  getBorderColor: (dark: boolean) => (dark ? borderColorDarkMode : colorBorder),
  getColorSecondary: (dark: boolean) => (dark ? colorSecondaryDarkMode : colorSecondary),
  getSocialMediaIconColor: (dark: boolean) => (dark ? fontColorWhite : socialMediaIconColor),
  getColorGrey: (dark: boolean) => (dark ? whiteIconDarkMode : fontColorGrey),
  getDarkerBlackOrBrightWhite: (dark: boolean) => (dark ? darkerBlack : white),
  // The opposite pairing of getDarkerBlackOrBrightWhite, so for the same flag the two contrast, as
  // text and its background must.
  getDarkerBlack: (dark: boolean) => (dark ? white : darkerBlack),
  getPvrBlackOrWhiteColor: (dark: boolean) => (dark ? white : fontColorBlack),
} as const;

export interface SkeletonColors {
  boneColor: Color;
  shimmerBaseColor: Color;
  shimmerHighlightColor: Color;
}

/**
 * In both modes the bone and the shimmer's base have the same value, so only the highlight stands
 * out as it passes. Most of these colours are built anew on each call, so compare them by value,
 * not by identity.
 */
export function getSkeletonColors(dark: boolean): SkeletonColors {
  return dark
    ? {
        boneColor: c(0xff2a2a2a),
        shimmerBaseColor: c(0xff2a2a2a),
        shimmerHighlightColor: c(0xff3f3f3f),
      }
    : {
        boneColor: c(0xffe5e7eb),
        shimmerBaseColor: c(0xffe5e7eb),
        shimmerHighlightColor: UIColors.colorDisabled,
      };
}
