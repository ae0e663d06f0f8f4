/**
 * 4 by 4 matrices in column-major order, used as 2-D affine transforms: with linear part
 * (a, b; c, d) and translation (tx, ty) the point (x, y) maps to (a·x + c·y + tx, b·x + d·y + ty).
 */
export type Matrix4 = readonly number[];

export interface Point {
  x: number;
  y: number;
}

export function identityMatrix(): number[] {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** a × b: b acts first, then a. */
export function multiplyMatrices(a: Matrix4, b: Matrix4): number[] {
  const out = new Array<number>(16);
  for (let column = 0; column < 4; column++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row]! * b[column * 4 + k]!;
      out[column * 4 + row] = sum;
    }
  }
  return out;
}

function affine(a: number, b: number, c: number, d: number, tx: number, ty: number): number[] {
  return [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

export function translationMatrix(dx: number, dy: number): number[] {
  return affine(1, 0, 0, 1, dx, dy);
}

/** Scaling by s about the point (fx, fy). */
export function scalingAbout(s: number, fx: number, fy: number): number[] {
  return affine(s, 0, 0, s, (1 - s) * fx, (1 - s) * fy);
}

/** Rotation by `angle` radians about the point (fx, fy). */
export function rotationAbout(angle: number, fx: number, fy: number): number[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return affine(c, s, -s, c, (1 - c) * fx + s * fy, (1 - c) * fy - s * fx);
}

export function transformPoint(m: Matrix4, x: number, y: number): Point {
  return { x: m[0]! * x + m[4]! * y + m[12]!, y: m[1]! * x + m[5]! * y + m[13]! };
}

/** The angle of the matrix's x axis, in radians. */
export function matrixAngle(m: Matrix4): number {
  const origin = transformPoint(m, 0, 0);
  const unit = transformPoint(m, 1, 0);
  return Math.atan2(unit.y - origin.y, unit.x - origin.x);
}

/** Remembers the last value and answers the difference to each new one. */
export class ValueUpdater<T> {
  constructor(
    public value: T,
    private readonly difference: (last: T, next: T) => T,
  ) {}

  update(next: T): T {
    const delta = this.difference(this.value, next);
    this.value = next;
    return delta;
  }
}

export class MatrixDecomposedValues {
  constructor(
    readonly translation: Point,
    readonly scale: number,
    readonly rotation: number,
  ) {}

  toString(): string {
    const { x, y } = this.translation;
    return (
      `MatrixDecomposedValues(translation: (${x}, ${y}), ` +
      `scale: ${this.scale.toFixed(3)}, rotation: ${this.rotation.toFixed(3)})`
    );
  }
}

export function decomposeToValues(m: Matrix4): MatrixDecomposedValues {
  const origin = transformPoint(m, 0, 0);
  const unit = transformPoint(m, 1, 0);
  const dx = unit.x - origin.x;
  const dy = unit.y - origin.y;
  return new MatrixDecomposedValues(origin, Math.sqrt(dx * dx + dy * dy), Math.atan2(dy, dx));
}

const UPRIGHT_BAND = 0.1;

/**
 * The snap to upright: while the angle the gesture asks for stays within the band around
 * upright, the layer is held exactly upright and the asked-for turn gathers in `pending`.
 */
export function uprightSnap(
  current: number,
  pending: number,
  delta: number,
): { angle: number; pending: number } {
  const gathered = pending + delta;
  const target = current + gathered;
  if (Math.abs(target) > UPRIGHT_BAND) return { angle: gathered, pending: 0 };
  if (current === 0) return { angle: 0, pending: gathered };
  return { angle: -current, pending: target };
}

export interface GestureSample {
  /** Focal point in global (screen) coordinates. */
  focalGlobal: Point;
  /** Focal point in the child's own coordinates. */
  focalLocal: Point;
  /** Scale since the pinch began. */
  scale: number;
  /** Rotation since the twist began, radians. */
  rotation: number;
}

export interface TransformUpdate {
  matrix: number[];
  translationDelta: number[];
  scaleDelta: number[];
  rotationDelta: number[];
  focalPoint: Point;
}

/** The accumulated transform of pan, pinch and twist gestures. */
export class MatrixGestureState {
  matrix: number[];
  pendingRotation = 0;
  readonly translationUpdater = new ValueUpdater<Point>({ x: 0, y: 0 }, (last, next) => ({
    x: next.x - last.x,
    y: next.y - last.y,
  }));
  readonly scaleUpdater = new ValueUpdater<number>(1, (last, next) => next / last);
  readonly rotationUpdater = new ValueUpdater<number>(0, (last, next) => next - last);

  constructor(initialMatrix?: Matrix4) {
    this.matrix = initialMatrix ? [...initialMatrix] : identityMatrix();
  }

  /** A gesture begins; the gathered snap angle carries over. */
  start(focalGlobal: Point): void {
    this.translationUpdater.value = focalGlobal;
    this.scaleUpdater.value = 1;
    this.rotationUpdater.value = 0;
  }

  update(sample: GestureSample, rotateEnabled = true): TransformUpdate {
    const { x: fx, y: fy } = sample.focalLocal;

    const move = this.translationUpdater.update(sample.focalGlobal);
    const translationDelta = translationMatrix(move.x, move.y);
    this.matrix = multiplyMatrices(translationDelta, this.matrix);

    let scaleDelta = identityMatrix();
    if (sample.scale !== 1) {
      scaleDelta = scalingAbout(this.scaleUpdater.update(sample.scale), fx, fy);
      this.matrix = multiplyMatrices(scaleDelta, this.matrix);
    }

    let rotationDelta = identityMatrix();
    if (rotateEnabled && sample.rotation !== 0) {
      const delta = this.rotationUpdater.update(sample.rotation);
      const snap = uprightSnap(matrixAngle(this.matrix), this.pendingRotation, delta);
      this.pendingRotation = snap.pending;
      rotationDelta = rotationAbout(snap.angle, fx, fy);
      this.matrix = multiplyMatrices(rotationDelta, this.matrix);
    }

    return {
      matrix: this.matrix,
      translationDelta,
      scaleDelta,
      rotationDelta,
      focalPoint: sample.focalLocal,
    };
  }
}
