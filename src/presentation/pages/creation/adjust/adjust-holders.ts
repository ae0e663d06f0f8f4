import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Matrix4 } from '#/common/gestures/matrix-math';

export const START_ZOOM = 1.0;
export const MIN_ZOOM = 1.0;
export const MAX_ZOOM = 5.0;

/** The sample photo's zoom and placement, remembered from one opening of the dialog to the next. */
export interface PlaceholderAdjustHolders {
  placeholderLastZoomLevel: StoreApi<{ value: number | null }>;
  /** None: the photo sits centred. */
  placeholderLastEditPosition: StoreApi<{ value: Matrix4 | null }>;
}

export function createPlaceholderAdjustHolders(): PlaceholderAdjustHolders {
  return {
    placeholderLastZoomLevel: createStore(() => ({ value: START_ZOOM as number | null })),
    placeholderLastEditPosition: createStore(() => ({ value: null as Matrix4 | null })),
  };
}

/** The pair of the run: the root makes it once, so it lives as long as the app does. */
export function placeholderAdjustHoldersOf(graph: {
  placeholderAdjustHolders: PlaceholderAdjustHolders;
}): PlaceholderAdjustHolders {
  return graph.placeholderAdjustHolders;
}

/** Back to the photo centred at zoom 1: Cancel, and a new sample photo in the sheets. */
export function resetPlaceholderAdjustment(h: PlaceholderAdjustHolders): void {
  h.placeholderLastZoomLevel.setState({ value: START_ZOOM });
  h.placeholderLastEditPosition.setState({ value: null });
}

export function clampZoom(value: number): number {
  if (!Number.isFinite(value)) return START_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
}

/** Which red guide lines a placement shows: a translation component between 0 and 1. */
export function guidesFor(m: Matrix4): { vertical: boolean; horizontal: boolean } {
  const within = (v: number | undefined) => v !== undefined && v >= 0 && v <= 1;
  return { vertical: within(m[13]), horizontal: within(m[12]) };
}

export const SAMPLE_PHOTO_SIZE = 365;

/**
 * The frame editor's sample-photo box, kept beside it while the editor is shown; nothing reads
 * it yet.
 */
export class PlaceholderCalculationNotifier {
  width = SAMPLE_PHOTO_SIZE;
  height = SAMPLE_PHOTO_SIZE;
}
