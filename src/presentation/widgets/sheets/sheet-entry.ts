import type { ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import type { StoreApi } from 'zustand';

import type { ActiveTheme } from '#/theme/dark-mode';

/** One modal sheet: its content, drawn with a close operation that pops it. */
export interface SheetEntry {
  render: (close: () => void) => ReactNode;
  /** Top corner radius. */
  radius: number;
  /** Fixed heights ("85%"); sized to its content when absent. */
  snapPoints?: string[];
  /** Dragging down and a tap outside close it; true unless told. */
  dismissible?: boolean;
  /**
   * What system back does while the sheet is on top: "close" it, let it "stay", or a rule of
   * its own given the close operation. Unless told: "close" when dismissible, else "stay".
   */
  systemBack?: OverlayBack;
  /** What a screen reader announces for the sheet: a text, or a translation key. */
  label: string | { key: string };
  testID?: string;
  /** Called once the sheet has closed, however it closed. */
  onClosed?: () => void;
  /** No surface of its own: the content draws its panel and what shows above it. */
  transparent?: boolean;
  /**
   * "push" opens over the sheet below and leaves it as it is; the library's minimising of the
   * sheet below (its default) can dismiss that sheet for good.
   */
  stack?: 'push';
  /**
   * Sheets opened while this one is shown go on top of it and leave it in place, instead of
   * taking its place for a while: the library's hand-over back to it races when a menu closes
   * and a confirmation opens at once, and the sheet below stayed hidden for good.
   */
  keepsPlace?: boolean;
  /**
   * Drawn by the host's own small presenter instead of the sheet library, so that it shows
   * before the library's code has come (a sheet of the first start). It sizes to its content;
   * `snapPoints`, `stack` and `keepsPlace` are the library's and do not apply.
   */
  instant?: boolean;
}

export type OverlayBack = 'close' | 'stay' | ((close: () => void) => void);

/** Runs an overlay's back rule. */
export function runOverlayBack(rule: OverlayBack, close: () => void): void {
  if (rule === 'close') close();
  else if (rule !== 'stay') rule(close);
}

/** A sheet opened on one page is covered while a later page is on top. */
export function sheetCovered(openedAt: string | null, current: string): boolean {
  return openedAt !== null && current !== openedAt;
}

/** What a kit without a location follows: nothing ever covers its sheets. */
export const noLocation: StoreApi<{ current: string }> = {
  getState: () => ({ current: '' }),
  getInitialState: () => ({ current: '' }),
  setState: () => {},
  subscribe: () => () => {},
};

// on native a layer that takes no touches passes none to its children; in the browser the
// backdrop would take clicks all the same, so there the layer is also hidden from hit-testing
// (laid out as before: taking it out of the layout moves the sheet when it comes back)
export const coveredStyle = (
  Platform.OS === 'web' ? { opacity: 0, visibility: 'hidden' } : { opacity: 0 }
) as ViewStyle;

/** A sheet asked for and not yet gone. */
export interface Shown {
  id: number;
  entry: SheetEntry;
  theme: ActiveTheme;
  /** The location on top when it opened; null where the kit follows no location. */
  openedAt: string | null;
  /** The entry's own, "push" over a sheet that keeps its place, else the library's hand-over. */
  stack: 'push' | 'switch';
}
