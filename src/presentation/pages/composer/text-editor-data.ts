import { white, type Color } from '#/theme/color';

/** One style toggle; a style list always holds Bold, Underline and Italic in that order. */
export interface FontStyleData {
  readonly icon: string;
  readonly label: 'Bold' | 'Underline' | 'Italic';
  readonly isSelected: boolean;
}

export type FontStyleList = readonly [FontStyleData, FontStyleData, FontStyleData];

export type TextAlignment = 'left' | 'center' | 'right';

export type AlignIconAsset =
  | 'assets/images/ic_align_left.svg'
  | 'assets/images/ic_align_center.svg'
  | 'assets/images/ic_align_right.svg';

export interface FontAlignData {
  readonly iconAsset: AlignIconAsset;
  readonly label: string;
  readonly textAlign: TextAlignment;
}

export const defaultFontAlign: FontAlignData = Object.freeze({
  iconAsset: 'assets/images/ic_align_left.svg',
  label: 'Left',
  textAlign: 'left',
});

/** Bold, Underline and Italic, all off. */
export function freshFontStyles(): FontStyleList {
  return Object.freeze([
    Object.freeze({ icon: 'assets/images/ic_bold.svg', label: 'Bold', isSelected: false }),
    Object.freeze({
      icon: 'assets/images/ic_underline.svg',
      label: 'Underline',
      isSelected: false,
    }),
    Object.freeze({ icon: 'assets/images/ic_italic.svg', label: 'Italic', isSelected: false }),
  ]) as FontStyleList;
}

/** The list with one toggle switched; the list given stays as it was. */
export function withFontStyle(
  list: FontStyleList,
  index: number,
  isSelected: boolean,
): FontStyleList {
  return Object.freeze(
    list.map((style, i) => (i === index ? Object.freeze({ ...style, isSelected }) : style)),
  ) as unknown as FontStyleList;
}

/** What an overlay's view is drawn from; an empty font name draws as "Arial". */
export interface TextEditorView {
  readonly id: number;
  readonly fontName: string;
  readonly color: Color;
  readonly fontSize: number;
  readonly fontAlignData: FontAlignData;
  readonly fontStyleData: FontStyleList;
}

/** One text overlay, immutable: every change makes a new record. */
export interface TextEditorData {
  readonly id: number;
  readonly fontName: string;
  readonly savedFontName: string | null;
  readonly color: Color;
  readonly savedColor: Color | null;
  /** Size offset: drawn at 28 + fontSize. */
  readonly fontSize: number;
  readonly savedFontSize: number | null;
  readonly fontStyleData: FontStyleList;
  readonly savedFontStyleData: FontStyleList | null;
  readonly fontAlignData: FontAlignData;
  readonly savedFontAlignData: FontAlignData | null;
  readonly view: TextEditorView;
}

export interface NewTextEditorData {
  color: Color;
  fontAlignData: FontAlignData;
  fontStyleData: FontStyleList;
  id: number;
  fontSize: number;
}

/** A fresh overlay in "Arial"; its first view carries an empty font name. */
export function createTextEditorData(values: NewTextEditorData): TextEditorData {
  const { color, fontAlignData, fontStyleData, id, fontSize } = values;
  return Object.freeze({
    id,
    fontName: 'Arial',
    savedFontName: null,
    color,
    savedColor: null,
    fontSize,
    savedFontSize: null,
    fontStyleData,
    savedFontStyleData: null,
    fontAlignData,
    savedFontAlignData: null,
    view: Object.freeze({ id, fontName: '', color, fontSize, fontAlignData, fontStyleData }),
  });
}

/** A new overlay as the text button adds it: white, offset 0, left, no style, "Arial". */
export const newTextEditorData = (id: number) =>
  createTextEditorData({
    color: white,
    fontAlignData: defaultFontAlign,
    fontStyleData: freshFontStyles(),
    id,
    fontSize: 0,
  });

/**
 * Keeps the current style as the one a cancel returns to. Lists are immutable, so the saved
 * toggles stay as they were saved and a cancel restores them too.
 */
export function saveTempData(data: TextEditorData): TextEditorData {
  return Object.freeze({
    ...data,
    savedFontName: data.fontName,
    savedColor: data.color,
    savedFontSize: data.fontSize,
    savedFontStyleData: data.fontStyleData,
    savedFontAlignData: data.fontAlignData,
  });
}

export interface TextEditorChanges {
  color?: Color | null;
  fontAlignData?: FontAlignData | null;
  fontName?: string | null;
  fontSize?: number | null;
  fontStyleData?: FontStyleList | null;
}

/** Every given value replaces its field (none is ignored); the view is rebuilt from them all. */
export function updateTextEditor(
  data: TextEditorData,
  changes: TextEditorChanges = {},
): TextEditorData {
  const color = changes.color ?? data.color;
  const fontAlignData = changes.fontAlignData ?? data.fontAlignData;
  const fontName = changes.fontName ?? data.fontName;
  const fontSize = changes.fontSize ?? data.fontSize;
  const fontStyleData = changes.fontStyleData ?? data.fontStyleData;
  return Object.freeze({
    ...data,
    color,
    fontAlignData,
    fontName,
    fontSize,
    fontStyleData,
    view: Object.freeze({ id: data.id, fontName, color, fontSize, fontAlignData, fontStyleData }),
  });
}

/** Restores the saved style; before any save there is nothing to restore. */
export const restoreTempData = (data: TextEditorData) =>
  updateTextEditor(data, {
    color: data.savedColor,
    fontAlignData: data.savedFontAlignData,
    fontName: data.savedFontName,
    fontSize: data.savedFontSize,
    fontStyleData: data.savedFontStyleData,
  });
