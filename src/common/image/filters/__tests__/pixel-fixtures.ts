import type { PixelImage } from '../reference-pipeline';

/** An image from rows of [r, g, b, a] pixels. */
export function imageOf(rows: number[][][]): PixelImage {
  const height = rows.length;
  const width = rows[0]!.length;
  return { width, height, pixels: Uint8Array.from(rows.flat(2)) };
}

/** The pixels again as rows of [r, g, b, a], for readable failures. */
export function rowsOf(image: PixelImage): number[][][] {
  const rows: number[][][] = [];
  for (let y = 0; y < image.height; y++) {
    const row: number[][] = [];
    for (let x = 0; x < image.width; x++) {
      const at = (y * image.width + x) * 4;
      row.push(Array.from(image.pixels.subarray(at, at + 4)));
    }
    rows.push(row);
  }
  return rows;
}

/**
 * A photo-like picture: gradients in every channel, a fully transparent corner with colour
 * left in it, and a half-transparent band.
 */
export function gradientImage(width: number, height: number): PixelImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      pixels[at] = Math.floor((x * 255) / Math.max(1, width - 1));
      pixels[at + 1] = Math.floor((y * 255) / Math.max(1, height - 1));
      pixels[at + 2] = (x * 37 + y * 91) % 256;
      pixels[at + 3] = x + y < 3 ? 0 : y === Math.floor(height / 2) ? 128 : 255;
    }
  }
  return { width, height, pixels };
}

export const FIXED_SEED = 20261226;
