/*
 * Checks that a turn close to a quarter turn is pulled onto it. snapTarget picks the angle in
 * degrees, or null for none, and snapMatrix applies it to a whole transform.
 */
import {
  decomposeToValues,
  multiplyMatrices,
  rotationAbout,
  translationMatrix,
} from '#/common/gestures/matrix-math';

import { snapMatrix, snapTarget } from '../photo-snap';

const degrees = (m: readonly number[]) => (decomposeToValues(m).rotation * 180) / Math.PI;

describe('the turn snap', () => {
  // 4° away still snaps and 5° does not. Angles wrap round: -178 is 2° from 180, and 270 is the
  // same turn as -90.
  it.each([
    [87, 90],
    [93, 90],
    [95, null],
    [178, 180],
    [-178, 180],
    [-88, -90],
    [3, 0],
    [-4, 0],
    [270, -90],
    [45, null],
  ])('%p° snaps to %p', (angle, target) => {
    expect(snapTarget(angle)).toBe(target);
  });

  it('holds a drag at 92° at 90° and keeps the layer centre in place', () => {
    const turned = multiplyMatrices(
      translationMatrix(30, 10),
      rotationAbout((92 * Math.PI) / 180, 50, 40),
    );
    const snapped = snapMatrix(turned, 50, 40);
    expect(degrees(snapped)).toBeCloseTo(90, 9);
    // Applies the matrix to the point (50, 40); the shift sits in entries 12 and 13.
    const centre = (m: readonly number[]) => [
      m[0]! * 50 + m[4]! * 40 + m[12]!,
      m[1]! * 50 + m[5]! * 40 + m[13]!,
    ];
    centre(snapped).forEach((v, i) => expect(v).toBeCloseTo(centre(turned)[i]!, 9));
  });

  it('leaves a free turn alone', () => {
    const turned = rotationAbout(0.6, 10, 10);
    // 0.6 radians is about 34°, far from a quarter turn, so the same matrix object comes back.
    expect(snapMatrix(turned, 10, 10)).toBe(turned);
  });
});
