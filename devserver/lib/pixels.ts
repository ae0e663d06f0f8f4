import sharp, { type Sharp } from 'sharp';

/** Largest picture the picture services decode: 40 megapixels. */
export const MAX_DECODED_PIXELS = 40_000_000;

export class TooManyPixels extends Error {
  constructor(width: number, height: number) {
    super(`The picture has ${width} × ${height} pixels, more than ${MAX_DECODED_PIXELS} allowed`);
  }
}

/**
 * Reads the picture's size from its header and refuses one too large to decode, so that a
 * small file cannot ask for gigabytes of memory.
 */
export async function decodable(bytes: Buffer): Promise<Sharp> {
  // the header only: no decoder limit applies yet, so the answer can name the size
  const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
  if (!width || !height) throw new Error('The picture has no size');
  if (width * height > MAX_DECODED_PIXELS) throw new TooManyPixels(width, height);
  // the limit again inside the decoder, for formats whose header might not tell all
  return sharp(bytes, { limitInputPixels: MAX_DECODED_PIXELS });
}
