import type { SkiaApi } from '#/common/image/skia-codecs';

import { skiaModule } from './canvas-kit';

/** Skia's drawing API, read on first use (on the web only after CanvasKit has loaded). */
export function skiaApi(): SkiaApi {
  return skiaModule().Skia as unknown as SkiaApi;
}
