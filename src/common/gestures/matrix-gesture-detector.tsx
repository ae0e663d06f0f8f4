import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MatrixGestureSession, type OnTransform } from './matrix-gesture-session';
import { decomposeToValues, type Matrix4 } from './matrix-math';

export type { OnTransform } from './matrix-gesture-session';

export interface MatrixGestureDetectorProps {
  onTransform: OnTransform;
  children: ReactNode;
  onGestureEnd?: () => void;
  rotateEnabled?: boolean;
  /** Read once, when the detector mounts. */
  initialMatrix?: Matrix4;
  testID?: string;
}

/**
 * Turns one-finger pans and two-finger pinches and twists on its child into one
 * accumulated transform matrix, reported after every update. The owner applies it.
 */
export function MatrixGestureDetector({
  onTransform,
  children,
  onGestureEnd,
  rotateEnabled = true,
  initialMatrix,
  testID,
}: MatrixGestureDetectorProps) {
  const [session] = useState(
    () => new MatrixGestureSession({ onTransform, onGestureEnd, rotateEnabled }, initialMatrix),
  );
  useEffect(() => {
    session.setCallbacks({ onTransform, onGestureEnd, rotateEnabled });
  }, [session, onTransform, onGestureEnd, rotateEnabled]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .averageTouches(true)
      .onStart((e) => session.panStart({ x: e.absoluteX, y: e.absoluteY }, e.numberOfPointers))
      .onUpdate((e) =>
        session.panUpdate(
          { x: e.absoluteX, y: e.absoluteY },
          { x: e.x, y: e.y },
          e.numberOfPointers,
        ),
      )
      .onEnd(() => session.panEnd());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => session.pinchStart())
      .onUpdate((e) => session.pinchUpdate(e.scale, { x: e.focalX, y: e.focalY }))
      .onEnd(() => session.pinchEnd());
    const rotation = Gesture.Rotation()
      .runOnJS(true)
      .onStart(() => session.rotationStart())
      .onUpdate((e) => session.rotationUpdate(e.rotation, { x: e.anchorX, y: e.anchorY }))
      .onEnd(() => session.rotationEnd());
    if (testID) {
      pan.withTestId(`${testID}-pan`);
      pinch.withTestId(`${testID}-pinch`);
      rotation.withTestId(`${testID}-rotation`);
    }
    return Gesture.Simultaneous(pan, pinch, rotation);
  }, [session, testID]);

  return (
    <GestureDetector gesture={gesture}>
      <View collapsable={false} style={styles.clip} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}

MatrixGestureDetector.decomposeToValues = decomposeToValues;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
