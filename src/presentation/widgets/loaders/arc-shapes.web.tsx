// The browser draws these two small shapes as its own SVG elements: the first page shows the
// page dots, and the SVG library (about 60 kB) would otherwise come with the entry for them.
import type { RingShapeProps, SliceShapeKind } from './arc-shapes';

export type { RingShapeProps, SliceShapeKind } from './arc-shapes';

export function SliceShape({
  size,
  shape,
  color,
}: {
  size: number;
  shape: SliceShapeKind;
  color: string;
}) {
  return (
    <svg width={size} height={size} style={{ display: 'block' }}>
      {shape.kind === 'disc' ? (
        <circle cx={shape.r} cy={shape.r} r={shape.r} fill={color} />
      ) : shape.kind === 'path' ? (
        <path d={shape.d} fill={color} />
      ) : null}
    </svg>
  );
}

export function RingShape({ size, radius, line, track, color, dash, offset }: RingShapeProps) {
  const centre = size / 2;
  return (
    <svg width={size} height={size} aria-hidden style={{ display: 'block' }}>
      <circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={line} fill="none" />
      <circle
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
    </svg>
  );
}
