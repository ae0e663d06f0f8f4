import type { SkRuntimeEffect, SkShader } from '@shopify/react-native-skia';

import type { SkiaApi } from '../skia-codecs';

/**
 * Black 1 × 1 cells, each with a 10 % chance from a hash of the cell and the seed. A float
 * hash (no sine) so it behaves the same on float32 GPUs and CanvasKit's CPU backend.
 */
export const NOISE_SHADER_SOURCE = `
uniform float seed;

half4 main(float2 position) {
  float2 cell = floor(position) + float2(seed, seed * 1.37);
  float3 p = fract(float3(cell.xyx) * 0.1031);
  p += dot(p, p.yzx + 33.33);
  float r = fract((p.x + p.y) * p.z);
  return r < 0.1 ? half4(0, 0, 0, 1) : half4(0);
}
`;

/** A seed for one repaint. */
export const newNoiseSeed = () => Math.random() * 1000;

/** Opacity of the grain overlay for a look's noise. */
export const noiseOpacity = (noise: number) => noise / 1000;

export function makeNoiseEffect(skia: SkiaApi): SkRuntimeEffect {
  const effect = skia.RuntimeEffect.Make(NOISE_SHADER_SOURCE);
  if (!effect) throw new Error('The noise shader does not compile');
  return effect;
}

export const makeNoiseShader = (effect: SkRuntimeEffect, seed: number): SkShader =>
  effect.makeShader([seed]);
