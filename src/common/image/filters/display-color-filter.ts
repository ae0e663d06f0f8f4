import type { SkColorFilter } from '@shopify/react-native-skia';

import type { SkiaApi } from '../skia-codecs';
import { IDENTITY_MATRIX, type DisplayFilter } from './display-filter';

// BlendMode.Color and BlendMode.Lighten of the Skia API
const BLEND_COLOR = 27;
const BLEND_LIGHTEN = 17;

const isIdentity = (matrix: readonly number[]) => matrix.every((v, i) => v === IDENTITY_MATRIX[i]);

/** One Skia colour filter for a look's display filter; none when it changes nothing. */
export function makeDisplayColorFilter(skia: SkiaApi, filter: DisplayFilter): SkColorFilter | null {
  const steps: SkColorFilter[] = [];
  if (filter.colorBlend !== null) {
    steps.push(skia.ColorFilter.MakeBlend(skia.Color(filter.colorBlend), BLEND_COLOR));
  }
  if (filter.lighten !== null) {
    steps.push(skia.ColorFilter.MakeBlend(skia.Color(filter.lighten), BLEND_LIGHTEN));
  }
  if (!isIdentity(filter.matrix)) steps.push(skia.ColorFilter.MakeMatrix([...filter.matrix]));
  return steps.reduce<SkColorFilter | null>(
    (inner, outer) => (inner ? skia.ColorFilter.MakeCompose(outer, inner) : outer),
    null,
  );
}
