import { useCallback, type ReactNode } from 'react';

import type { StyleProp, ViewStyle } from 'react-native';

import { MatrixGestureDetector } from '#/common/gestures/matrix-gesture-detector';
import type { Matrix4, Point } from '#/common/gestures/matrix-math';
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
  /** A tap that moves nothing. */
  onTap?(): void;
  /** For a widget that moves with its own matrix: its points in the matrix's space. */
  toParent?(local: Point): Point;
  style?: StyleProp<ViewStyle>;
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
      onTap={props.onTap}
      toParent={props.toParent}
      style={props.style}
    >
      {props.children}
    </MatrixGestureDetector>
  );
}
