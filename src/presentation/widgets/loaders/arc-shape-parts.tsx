import type { ElementType } from 'react';

/** What the page dots' painter draws in its square box. */
export type SliceShapeKind =
  { kind: 'none' } | { kind: 'disc'; r: number } | { kind: 'path'; d: string };

export interface RingShapeProps {
  size: number;
  radius: number;
  line: number;
  track: string;
  color: string;
  /** The stroke's dash pattern and offset: how much of the ring is drawn. */
  dash: string;
  offset: number;
}

/** The SVG element kinds the shapes are drawn with: the SVG library's, or the browser's own. */
export interface SvgParts {
  Svg: ElementType;
  Circle: ElementType;
  Path: ElementType;
  /** Extra props of the outer element. */
  svgProps?: Record<string, unknown>;
}

export function arcShapes({ Svg, Circle, Path, svgProps }: SvgParts) {
  function SliceShape({
    size,
    shape,
    color,
  }: {
    size: number;
    shape: SliceShapeKind;
    color: string;
  }) {
    return (
      <Svg width={size} height={size} {...svgProps}>
        {shape.kind === 'disc' ? (
          <Circle cx={shape.r} cy={shape.r} r={shape.r} fill={color} />
        ) : shape.kind === 'path' ? (
          <Path d={shape.d} fill={color} />
        ) : null}
      </Svg>
    );
  }

  function RingShape({ size, radius, line, track, color, dash, offset }: RingShapeProps) {
    const centre = size / 2;
    return (
      <Svg width={size} height={size} aria-hidden {...svgProps}>
        <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={line} fill="none" />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={line}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={dash}
          strokeDashoffset={offset}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
    );
  }

  return { SliceShape, RingShape };
}
