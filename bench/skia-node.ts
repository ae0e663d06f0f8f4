import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit.js';

import type { SkiaApi } from '#/common/image/skia-codecs';

/** The same Skia API the app uses, on CanvasKit in Node (as in the pixel tests). */
export async function loadSkia(): Promise<SkiaApi> {
  const canvasKit = await CanvasKitInit({});
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia');
  return JsiSkApi(canvasKit) as SkiaApi;
}
