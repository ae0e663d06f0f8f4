/** RGBA pixels of a photo-like picture: soft gradients, a few shapes and sensor-like noise. */
export function photoLikePixels(width: number, height: number, seed = 7): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  let state = seed >>> 0 || 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // xorshift32; one draw gives three channels of noise
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const bits = state >>> 0;
      const nr = (bits & 0x3f) - 32;
      const ng = ((bits >>> 6) & 0x3f) - 32;
      const nb = ((bits >>> 12) & 0x3f) - 32;
      const fx = x / width;
      const fy = y / height;
      const dx = fx - 0.6;
      const dy = fy - 0.4;
      const spot = dx * dx + dy * dy < 0.04 ? 60 : 0;
      const i = (y * width + x) * 4;
      pixels[i] = clamp(40 + 170 * fx + spot + nr);
      pixels[i + 1] = clamp(90 + 100 * Math.sin(fy * 6.28) + ng);
      pixels[i + 2] = clamp(200 - 150 * fy + 40 * Math.cos(fx * 12) + nb);
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}
