import { useCallback, type ReactNode } from 'react';

import { MatrixGestureDetector } from '#/common/gestures/matrix-gesture-detector';
import type { Matrix4 } from '#/common/gestures/matrix-math';
import { snapMatrix } from '#/presentation/pages/composer/frame-editor/photo-snap';

export interface TransformableWidgetProps {
  /** Draws the child with the placement its owner keeps. */
  children: ReactNode;
  /** Taken once, when the widget is first built; none: no transform. */
  initialMatrix: Matrix4 | null;
  rotate: boolean;
  /** The child's centre, about which a turn near a right angle snaps. */
  center: { x: number; y: number };
  onChange(matrix: Matrix4): void;
  onGestureEnd?(): void;
  testID?: string;
}

/**
 * Drags move, pinches scale and two-finger turns rotate the child; a turn within 4 degrees of
 * a right angle is held there. Every step hands the new placement to `onChange`.
 */
export function TransformableWidget(props: TransformableWidgetProps) {
  const { onChange, center } = props;
  const onTransform = useCallback(
    (matrix: Matrix4) => onChange(snapMatrix(matrix, center.x, center.y)),
    [onChange, center.x, center.y],
  );
  return (
    <MatrixGestureDetector
      initialMatrix={props.initialMatrix ?? undefined}
      rotateEnabled={props.rotate}
      onTransform={onTransform}
      onGestureEnd={props.onGestureEnd}
      testID={props.testID}
    >
      {props.children}
    </MatrixGestureDetector>
  );
}
