/**
 * True when at least 0.1 % of the pixels (rounded up) are fully transparent. Walks only
 * the alpha bytes and stops at the pixel that completes the count.
 * Runs in a background runtime from its own source: no outer names, no helpers.
 */
export function hasSignificantTransparency(pixels: Uint8Array | null): boolean {
  'worklet';
  if (!pixels) return false;
  const length = pixels.length;
  const pixelCount = Math.floor(length / 4);
  const needed = Math.ceil(pixelCount / 1000);
  let count = 0;
  for (let i = 3; i < length; i += 4) {
    if (pixels[i] === 0) {
      count++;
      if (count >= needed) return true;
    }
  }
  return false;
}
