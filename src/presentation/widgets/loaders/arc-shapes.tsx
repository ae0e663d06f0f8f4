/*
 * Draws the slice and ring shapes with the elements of react-native-svg.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { arcShapes } from './arc-shape-parts';

export type { RingShapeProps, SliceShapeKind } from './arc-shape-parts';

export const { SliceShape, RingShape } = arcShapes({ Svg, Circle, Path });
