import type { SkImage } from '@shopify/react-native-skia';

import type { Download } from '#/common/image/download';
import type { BackgroundWork } from '#/platform/background/background-work';
import { reducedSize, type ReducedDecode } from '#/platform/background/reduced-decode';

/** Backgrounds larger than this keep the default theme. */
export const MAX_BACKGROUND_BYTES = 8 * 1024 * 1024;
export const BACKGROUND_TIMEOUT_MS = 10_000;
/** The analysis looks at the picture scaled to at most this many pixels a side. */
export const ANALYSIS_SIDE = 256;

/**
 * Mean luminance over RGBA pixels (0.299 R + 0.587 G + 0.114 B, each truncated); none
 * for no pixels. Self-contained so it can run in a worker.
 */
export function meanLuminance(pixels: Uint8Array | null): number | null {
  'worklet';
  if (!pixels || pixels.length < 4) return null;
  let sum = 0;
  let count = 0;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    // in thousandths, so a grey of 128 is 128 and not 127.99…
    sum += Math.trunc((299 * pixels[i]! + 587 * pixels[i + 1]! + 114 * pixels[i + 2]!) / 1000);
    count += 1;
  }
  return sum / count;
}

export const isDarkLuminance = (mean: number | null) => mean !== null && mean < 128;

export interface BrightnessCodecs {
  decode(bytes: Uint8Array): SkImage | null;
  resize(image: SkImage, width: number, height: number): SkImage;
}

/**
 * Where the picture is decoded: Skia's codecs with the pixel work off the event loop, or a
 * decoder that gives the reduced picture itself, away from the event loop.
 */
export type BrightnessDeps = { download: Download } & (
  { codecs: BrightnessCodecs; background: BackgroundWork } | { reducedDecode: ReducedDecode }
);

export function analysisSize(width: number, height: number): { width: number; height: number } {
  return reducedSize(width, height, ANALYSIS_SIDE);
}

async function darkWithCodecs(
  bytes: Uint8Array,
  codecs: BrightnessCodecs,
  background: BackgroundWork,
): Promise<boolean | null> {
  const image = codecs.decode(bytes);
  if (!image) return null;
  const { width, height } = analysisSize(image.width(), image.height());
  const small = codecs.resize(image, width, height);
  try {
    return isDarkLuminance(await background.runOnPixels(meanLuminance, small));
  } finally {
    if (small !== image) small.dispose();
    image.dispose();
  }
}

/**
 * Whether a campaign's own background picture is dark; none when it cannot be told (no
 * answer, an error status, too large, undecodable): the caller keeps the default theme.
 */
export function createBackgroundBrightness(deps: BrightnessDeps) {
  return async (url: string): Promise<boolean | null> => {
    const { status, bytes } = await deps.download(url);
    if (status < 200 || status > 299) return null;
    if (bytes.byteLength === 0 || bytes.byteLength > MAX_BACKGROUND_BYTES) return null;
    if ('reducedDecode' in deps) {
      const pixels = await deps.reducedDecode(bytes, ANALYSIS_SIDE);
      return pixels ? isDarkLuminance(meanLuminance(pixels)) : null;
    }
    return darkWithCodecs(bytes, deps.codecs, deps.background);
  };
}

export type BackgroundBrightness = ReturnType<typeof createBackgroundBrightness>;
