import { Image } from 'expo-image';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { customizationPreviews } from '#/theme/customization-previews';
import { samplePhotos } from '#/theme/sample-photos';

import type { PlaceholderImage } from './preview-types';

// Bundlers need literal requires, so the pictures are listed by the asset path the data
// names them with. The sample photos of new campaigns are looked up here too; a path
// without a bundled picture gives none.
const bundled: Readonly<Record<string, ImageSourcePropType>> = {
  ...customizationPreviews,
  ...samplePhotos,
};

/** The bundled picture at an asset path ("assets/images/…"); null when none is bundled. */
export function samplePhotoSource(path: string): ImageSourcePropType | null {
  return bundled[path] ?? null;
}

/** The sample photo under a design: its bundled picture, else the file it was given. */
export function PlaceholderPhoto({ placeholder }: { placeholder: PlaceholderImage }) {
  const source =
    samplePhotoSource(placeholder.path) ??
    (placeholder.file ? { uri: placeholder.file.uri } : null);
  if (!source) return <View style={[StyleSheet.absoluteFill, { backgroundColor: '#EDF8F8' }]} />;
  return (
    <Image
      accessibilityLabel=""
      testID="placeholder-photo"
      source={source}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}
