import type { AreaSize } from './brush-mask';

export const CAPTURE_RATIO = 4;
/** The regions sit 2 pixels inside the image area. */
export const REGION_MARGIN = 2;
export const EMPTY_AREA_HEIGHT = 375;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The region of the image that fills a box of the given size, centred (cover fit). */
export function coverSource(image: AreaSize, box: AreaSize): Rect {
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const width = box.width / scale;
  const height = box.height / scale;
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/**
 * The image area's size: the image's aspect ratio within the width and the height limit,
 * plus the regions' margins; 375 high over the full width when there is no image.
 */
export function imageAreaSize(
  image: AreaSize | null,
  maxWidth: number,
  maxHeight: number,
): AreaSize {
  if (!image || image.width <= 0 || image.height <= 0) {
    return { width: maxWidth, height: EMPTY_AREA_HEIGHT };
  }
  const inner = { width: maxWidth - 2 * REGION_MARGIN, height: maxHeight - 2 * REGION_MARGIN };
  const aspect = image.width / image.height;
  const width = Math.min(inner.width, inner.height * aspect);
  return {
    width: width + 2 * REGION_MARGIN,
    height: width / aspect + 2 * REGION_MARGIN,
  };
}

/** A capture's pixel size: the region (area less its margins) at four pixels per point. */
export function captureSize(area: AreaSize): AreaSize {
  return {
    width: Math.max(1, Math.round((area.width - 2 * REGION_MARGIN) * CAPTURE_RATIO)),
    height: Math.max(1, Math.round((area.height - 2 * REGION_MARGIN) * CAPTURE_RATIO)),
  };
}
