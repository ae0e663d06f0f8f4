import type { ReducedDecode } from './reduced-decode';

// A phone decodes with Skia, which it links in: the callers use their Skia path.
export function createReducedDecode(): ReducedDecode | null {
  return null;
}
