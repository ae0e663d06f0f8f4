import { createStore, type StoreApi } from 'zustand/vanilla';

import { emptyStroke, type Point, type StrokeMap } from './brush-stroke';

export const BRUSH_SIZE_MIN = 24;
export const BRUSH_SIZE_MAX = 80;
export const BRUSH_SIZE_START = 32;
export const BRUSH_PRIMARY = '#16DAC1';

export interface BrushViewState {
  /** True: a stroke erases; false: it restores. */
  readonly eraseMode: boolean;
  /** From the end of a stroke until its result is in. */
  readonly processing: boolean;
  /** Shown until the first drag of the visit. */
  readonly dragHintShown: boolean;
}

/** The brush page's own holders, made when it opens and dropped when it closes. */
export interface BrushPageScope {
  brushSizeProvider: StoreApi<number>;
  brushColorProvider: StoreApi<string | null>;
  brushPositionProvider: StoreApi<Point | null>;
  pointBrushProvider: StoreApi<StrokeMap>;
  view: StoreApi<BrushViewState>;
  /** The mask of the last stroke. */
  lastMask: { current: Uint8Array };
}

const holder = <T>(value: T) => createStore<T>(() => value);

export function createBrushPageScope(): BrushPageScope {
  return {
    brushSizeProvider: holder(BRUSH_SIZE_START),
    brushColorProvider: holder<string | null>(BRUSH_PRIMARY),
    brushPositionProvider: holder<Point | null>(null),
    pointBrushProvider: holder<StrokeMap>(emptyStroke()),
    view: holder<BrushViewState>({ eraseMode: true, processing: false, dragHintShown: true }),
    lastMask: { current: new Uint8Array(0) },
  };
}

export function setBrushView(scope: BrushPageScope, changes: Partial<BrushViewState>): void {
  scope.view.setState({ ...scope.view.getState(), ...changes }, true);
}

/** A slider change; none while a stroke is processed. */
export function setBrushSize(scope: BrushPageScope, size: number): void {
  if (scope.view.getState().processing) return;
  scope.brushSizeProvider.setState(
    Math.min(BRUSH_SIZE_MAX, Math.max(BRUSH_SIZE_MIN, Math.round(size * 100) / 100)),
    true,
  );
}
