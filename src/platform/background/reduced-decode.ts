/**
 * Decodes an encoded picture scaled down to at most `maxSide` pixels a side, away from the
 * event loop: its unpremultiplied RGBA bytes, or none when it cannot be decoded.
 */
export type ReducedDecode = (bytes: Uint8Array, maxSide: number) => Promise<Uint8Array | null>;

/** The scaled size of a picture: the longer side at most `maxSide`, each side at least 1. */
export function reducedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
