import {
  decomposeToValues,
  multiplyMatrices,
  rotationAbout,
  type Matrix4,
} from '#/common/gestures/matrix-math';

const SNAP_DEGREES = 4;
const RIGHT_ANGLES = [0, 90, 180, -90];

/** The right angle the turn is held at, or none; angles compare round the full circle. */
export function snapTarget(degrees: number): number | null {
  for (const target of RIGHT_ANGLES) {
    const off = ((((degrees - target) % 360) + 540) % 360) - 180;
    if (Math.abs(off) <= SNAP_DEGREES) return target;
  }
  return null;
}

/**
 * The layer's matrix with its turn held at a near right angle. The correction turns about the
 * layer's own centre, so the layer does not jump sideways when it snaps.
 */
export function snapMatrix(matrix: Matrix4, centerX: number, centerY: number): Matrix4 {
  const theta = decomposeToValues(matrix).rotation;
  const target = snapTarget((theta * 180) / Math.PI);
  if (target === null) return matrix;
  const correction = (target * Math.PI) / 180 - theta;
  if (Math.abs(correction) < 1e-12) return matrix;
  return multiplyMatrices(matrix, rotationAbout(correction, centerX, centerY));
}
