import type { SkImage } from '@shopify/react-native-skia';

import type { BackgroundWork } from '#/platform/background/background-work';

import { EncodeFormat, type SkiaApi } from '../skia-codecs';
import { fastFilterArgs, fastFilterPixels, rowBandsOf } from './fast-pipeline';
import type { FilterValue } from './photo-filters';

// ColorType.RGBA_8888 and AlphaType.Unpremul of the Skia API
const RGBA_8888 = 4;
const UNPREMUL = 3;

/** Below this many pixels a band is not worth a runtime of its own. */
const PIXELS_PER_BAND = 1 << 18;

/** A fresh 32-bit seed: every run gets its own grain. */
export const randomSeed = () => Math.floor(Math.random() * 0x100000000);

export interface PixelFilterRunnerDeps {
  /** The API itself or a getter read on first use (CanvasKit loads late on web). */
  skia: SkiaApi | (() => SkiaApi);
  background: BackgroundWork;
  newSeed?: () => number;
  /** The least pixels a band gets before the work is split further. */
  pixelsPerBand?: number;
}

/** Runs a look's pixel steps off the event loop; pixels stay unpremultiplied throughout. */
export class PixelFilterRunner {
  private api: SkiaApi | undefined;
  private readonly newSeed: () => number;

  constructor(private readonly deps: PixelFilterRunnerDeps) {
    this.newSeed = deps.newSeed ?? randomSeed;
  }

  private get skia(): SkiaApi {
    this.api ??= typeof this.deps.skia === 'function' ? this.deps.skia() : this.deps.skia;
    return this.api;
  }

  /** The filtered RGBA bytes. Colour texts are checked before the work starts. */
  async filterPixels(image: SkImage, values: FilterValue, seed = this.newSeed()) {
    const width = image.width();
    const height = image.height();
    const args = fastFilterArgs(values, width, height, seed);
    const { background } = this.deps;
    const count = Math.min(
      background.parallelism,
      Math.ceil((width * height) / (this.deps.pixelsPerBand ?? PIXELS_PER_BAND)),
    );
    const bands = rowBandsOf(height, count, args.radius);
    // several bands are joined as they come, while the later ones are still at work
    let joined: Uint8Array | null = null;
    const join = (k: number, band: Uint8Array | null) => {
      if (!band) return;
      joined ??= new Uint8Array(width * height * 4);
      joined.set(band, bands[k]!.first * width * 4);
    };
    const results = await background.runInRowBands(
      fastFilterPixels,
      image,
      args,
      bands,
      bands.length > 1 ? join : undefined,
    );
    if (results.some((result) => !result)) throw new Error('Failed to read the photo pixels');
    return { width, height, pixels: joined ?? results[0]! };
  }

  /** The filtered photo as an image made straight from the result buffer: no PNG round trip. */
  async filterImage(image: SkImage, values: FilterValue, seed?: number): Promise<SkImage> {
    const { width, height, pixels } = await this.filterPixels(image, values, seed);
    return this.imageFromPixels(width, height, pixels);
  }

  /** The filtered photo as PNG bytes (8-bit RGBA). */
  async applyFilter(image: SkImage, values: FilterValue, seed?: number): Promise<Uint8Array> {
    const filtered = await this.filterImage(image, values, seed);
    const bytes = filtered.encodeToBytes(EncodeFormat.PNG, 100);
    if (!bytes || bytes.byteLength === 0) throw new Error('Failed to encode the filtered photo');
    return bytes;
  }

  imageFromPixels(width: number, height: number, pixels: Uint8Array): SkImage {
    const data = this.skia.Data.fromBytes(pixels);
    const image = this.skia.Image.MakeImage(
      { width, height, colorType: RGBA_8888, alphaType: UNPREMUL },
      data,
      width * 4,
    );
    if (!image) throw new Error('Failed to make the filtered image');
    return image;
  }
}
