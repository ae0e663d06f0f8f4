// CanvasKit's raster pipeline runs without SIMD, one float pixel at a time: averaging the
// pixels in script is several times faster than drawing the picture smaller.
export const SHRINK_IN_SCRIPT = true;
