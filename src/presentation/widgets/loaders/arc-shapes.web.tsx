// The browser draws these two small shapes as its own SVG elements: the first page shows the
// page dots, and the SVG library (about 60 kB) would otherwise come with the entry for them.
import { arcShapes } from './arc-shape-parts';

export type { RingShapeProps, SliceShapeKind } from './arc-shape-parts';

export const { SliceShape, RingShape } = arcShapes({
  Svg: 'svg',
  Circle: 'circle',
  Path: 'path',
  svgProps: { style: { display: 'block' } },
});
