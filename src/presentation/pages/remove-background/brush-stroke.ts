export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Runs of one stroke by consecutive keys from 0. */
export type StrokeMap = ReadonlyMap<number, readonly Point[]>;

export const MIN_POINT_DISTANCE = 2.0;
export const POINTS_PER_RUN = 1000;
export const MAX_RUNS = 5;

export const emptyStroke = (): StrokeMap => new Map([[0, []]]);

/**
 * The stroke with P recorded: a point too near the last one is dropped (the same map comes
 * back), a full run opens the next one after P, and only the latest five runs are kept.
 */
export function addStrokePoint(stroke: StrokeMap, p: Point): StrokeMap {
  const keys = [...stroke.keys()];
  const last = keys.length > 0 ? Math.max(...keys) : 0;
  const run = stroke.get(last) ?? [];
  const previous = run[run.length - 1];
  if (previous && Math.hypot(previous.x - p.x, previous.y - p.y) < MIN_POINT_DISTANCE) {
    return stroke;
  }
  const next = new Map(stroke);
  next.set(last, [...run, p]);
  if (run.length > POINTS_PER_RUN - 1) next.set(last + 1, []);
  while (next.size > MAX_RUNS) next.delete(Math.min(...next.keys()));
  return next;
}

/** Every point of the stroke, run by run in key order. */
export function strokePoints(stroke: StrokeMap): Point[] {
  return [...stroke.keys()].sort((a, b) => a - b).flatMap((key) => stroke.get(key) ?? []);
}

/** Where a segment of the painting goes: a line to the next point and a disc on this one. */
export function strokeSegments(stroke: StrokeMap): [Point, Point][] {
  const segments: [Point, Point][] = [];
  for (const key of [...stroke.keys()].sort((a, b) => a - b)) {
    const run = stroke.get(key) ?? [];
    for (let i = 0; i + 1 < run.length; i++) segments.push([run[i]!, run[i + 1]!]);
  }
  return segments;
}
