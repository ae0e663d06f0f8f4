import type { BackgroundImage } from '#/domain/model/campaign-theme';
import { Color } from '#/theme/color';
import { CampaignThemeVariantX } from '#/theme/campaign-theme-variant';
import { UIColors } from '#/theme/ui-colors';

const WHITE = new Color(0xffffffff);

/** A built-in entry: its preview is one of the app's own pictures. */
export function isFromAssets(background: BackgroundImage): boolean {
  return background.previewPath.includes('assets');
}

/** Mean luminance (0.299 R + 0.587 G + 0.114 B, cut per pixel) below 128. */
export function isDarkPicture(rgba: Uint8Array): boolean {
  const count = Math.floor(rgba.length / 4);
  if (count === 0) return false;
  let sum = 0;
  for (let i = 0; i < count * 4; i += 4) {
    sum += Math.floor(0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!);
  }
  return sum / count < 128;
}

/**
 * The preview's text colour for a chosen background: a built-in entry's theme for the mode,
 * otherwise white on a dark picture. A picture that cannot be told (or fails) gives black.
 */
export async function textColorOf(
  background: BackgroundImage,
  dark: boolean,
  isDark: () => Promise<boolean | null>,
): Promise<Color> {
  if (isFromAssets(background)) {
    const variant = background.theme ? (dark ? background.theme.dark : background.theme.light) : undefined;
    return variant ? CampaignThemeVariantX(variant).textColorAsColor : UIColors.fontColorBlack;
  }
  try {
    return (await isDark()) === true ? WHITE : UIColors.fontColorBlack;
  } catch {
    return UIColors.fontColorBlack;
  }
}

/** The creation form's colour: the picture on the background host, read pixel by pixel. */
export function backgroundTextColor(
  background: BackgroundImage,
  dark: boolean,
  pixelsOf: (url: string) => Promise<Uint8Array>,
  backgroundUrl: string,
): Promise<Color> {
  return textColorOf(background, dark, async () =>
    isDarkPicture(await pixelsOf(`${backgroundUrl}${background.backgroundName}.webp`)),
  );
}
