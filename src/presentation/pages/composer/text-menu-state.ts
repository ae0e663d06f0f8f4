import type { FontAlignData } from './text-editor-data';

/** The colour strip's swatches, after the eye-dropper: black, Material 500 shades, two more. */
export const textColorList: readonly number[] = Object.freeze([
  0xff000000, 0xffe91e63, 0xfff44336, 0xffff9800, 0xff4caf50, 0xff2196f3, 0xffffc107, 0xff9c27b0,
  0xff00bcd4, 0xffcddc39, 0xff3f51b5, 0xff009688, 0xff795548, 0xff9e9e9e, 0xffff5722, 0xff8bc34a,
  0xff673ab7, 0xffffeb3b, 0xff03a9f4, 0xfffa8072, 0xff4682b4,
]);

export const textFontList: readonly string[] = Object.freeze([
  'Arial',
  'Times New Roman',
  'Courier',
  'Oleo Script',
  'Bebas Neue',
  'Sacramento',
  'Roboto',
  'Montserrat',
  'Kalam',
  'Playfair Display',
  'Fira Mono',
  'Zilla Slab',
  'Raleway',
]);

const COLOR_STEP = 20;
const FONT_STEP = 38;

function stripIndex(offset: number, step: number, count: number, previous: number): number {
  const index = Math.floor(offset / step);
  return index >= 0 && index < count ? index : previous;
}

/** The colour at the strip's scroll offset; past either end the old index stays. */
export const _updateColorIndex = (offset: number, previous: number, count = textColorList.length) =>
  stripIndex(offset, COLOR_STEP, count, previous);

/** The font at the strip's scroll offset; past either end the old index stays. */
export const _updateFontIndex = (offset: number, previous: number, count = textFontList.length) =>
  stripIndex(offset, FONT_STEP, count, previous);

/** Which of the four position dots under a strip is lit. */
export const litDot = (index: number, count: number) => Math.floor(index / (count / 4));

/** The menu's alignment choices, in order. */
export function alignOptions(t: (key: string) => string): FontAlignData[] {
  return [
    {
      iconAsset: 'assets/images/ic_align_left.svg',
      label: t('page_editor.toolbar.left'),
      textAlign: 'left',
    },
    {
      iconAsset: 'assets/images/ic_align_center.svg',
      label: t('page_editor.toolbar.center'),
      textAlign: 'center',
    },
    {
      iconAsset: 'assets/images/ic_align_right.svg',
      label: t('page_editor.toolbar.right'),
      textAlign: 'right',
    },
  ];
}
