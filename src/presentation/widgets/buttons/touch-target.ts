import type { ViewStyle } from 'react-native';

/** The least a finger should have to aim at, in points, each way. */
export const MIN_TOUCH = 44;

/**
 * Padding that grows a control drawn `width` × `height` to at least 44 × 44 where it is
 * touched, with the same negative margin so it takes no more room in the layout than before.
 * The drawing goes on a view inside it. (Padding works everywhere; `hitSlop` is ignored on web.)
 */
export function touchArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
  };
}
