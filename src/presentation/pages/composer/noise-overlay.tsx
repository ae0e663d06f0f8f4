import { Canvas, Fill, Shader, Skia } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { makeNoiseEffect, newNoiseSeed, noiseOpacity } from '#/common/image/filters/noise-painter';

/** The grain a look lays over the photo: black dots at opacity noise / 1000, new at every paint. */
export function NoiseOverlay({ noise }: { noise: number }) {
  const effect = useMemo(() => makeNoiseEffect(Skia), []);
  if (noise <= 0) return null;
  // a new seed per render: the pattern changes at every repaint
  const seed = newNoiseSeed();
  return (
    <Canvas
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity: noiseOpacity(noise) }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Fill>
        <Shader source={effect} uniforms={{ seed }} />
      </Fill>
    </Canvas>
  );
}

/** The canvas's grain overlay for a look's noise. */
export const noiseOverlay = (noise: number) => <NoiseOverlay noise={noise} />;
