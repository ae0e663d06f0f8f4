import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MatrixGestureSession, type OnTransform } from './matrix-gesture-session';
import { decomposeToValues, type Matrix4, type Point } from './matrix-math';

export type { OnTransform } from './matrix-gesture-session';

export interface MatrixGestureDetectorProps {
  onTransform: OnTransform;
  children: ReactNode;
  onGestureEnd?: () => void;
  rotateEnabled?: boolean;
  /** Read once, when the detector mounts. */
  initialMatrix?: Matrix4;
  testID?: string;
  /**
   * A tap that moves nothing; with it, a drag starts only after a few points of travel, so
   * a child's own touches (a text field's caret) go through.
   */
  onTap?: () => void;
  /**
   * Maps a point of this view into the space the matrix moves things in; for a view that
   * moves with its own matrix (a text's own box) rather than filling that space.
   */
  toParent?: (local: Point) => Point;
  /** The view's own style, such as its placement. */
  style?: StyleProp<ViewStyle>;
}

/** The latest tap and point mapping, read by the recognisers when they fire. */
class DetectorExtras {
  private onTap: (() => void) | undefined;
  private map: ((local: Point) => Point) | undefined;
  /** The touch since it went down has moved, scaled or turned the child: no tap. */
  private transformed = false;
  private view: unknown = null;

  attach = (view: unknown) => {
    this.view = view;
  };

  /**
   * The pinch's focal point and the twist's anchor in the view's own points. On the web the
   * recognisers report them in page coordinates, so they are taken back through the view's
   * box on the page (its own transform included).
   */
  twoFinger(point: Point): Point {
    if (Platform.OS !== 'web') return this.toParent(point);
    const element = this.view as HTMLElement | null;
    if (!element || typeof element.getBoundingClientRect !== 'function')
      return this.toParent(point);
    const rect = element.getBoundingClientRect();
    const sx = element.offsetWidth > 0 ? rect.width / element.offsetWidth : 1;
    const sy = element.offsetHeight > 0 ? rect.height / element.offsetHeight : 1;
    return this.toParent({ x: (point.x - rect.left) / sx, y: (point.y - rect.top) / sy });
  }

  set(onTap: (() => void) | undefined, map: ((local: Point) => Point) | undefined): void {
    this.onTap = onTap;
    this.map = map;
  }

  touchDown(): void {
    this.transformed = false;
  }

  reported(): void {
    this.transformed = true;
  }

  tap(): void {
    if (!this.transformed) this.onTap?.();
  }

  toParent(local: Point): Point {
    return this.map ? this.map(local) : local;
  }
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
  onTap,
  toParent,
  style,
}: MatrixGestureDetectorProps) {
  const [session] = useState(
    () => new MatrixGestureSession({ onTransform, onGestureEnd, rotateEnabled }, initialMatrix),
  );
  const [extras] = useState(() => new DetectorExtras());
  const attachView = useCallback((view: View | null) => extras.attach(view), [extras]);
  useEffect(() => {
    session.setCallbacks({
      onTransform: (...update) => {
        extras.reported();
        onTransform(...update);
      },
      onGestureEnd,
      rotateEnabled,
    });
  }, [session, extras, onTransform, onGestureEnd, rotateEnabled]);
  useEffect(() => {
    extras.set(onTap, toParent);
  }, [extras, onTap, toParent]);
  const tappable = onTap !== undefined;

  const gesture = useMemo(() => {
    const local = (point: Point) => extras.toParent(point);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(tappable ? 8 : 0)
      .averageTouches(true)
      .onStart((e) => session.panStart({ x: e.absoluteX, y: e.absoluteY }, e.numberOfPointers))
      .onUpdate((e) =>
        session.panUpdate(
          { x: e.absoluteX, y: e.absoluteY },
          local({ x: e.x, y: e.y }),
          e.numberOfPointers,
        ),
      )
      .onEnd(() => session.panEnd());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => session.pinchStart())
      .onUpdate((e) => session.pinchUpdate(e.scale, extras.twoFinger({ x: e.focalX, y: e.focalY })))
      .onEnd(() => session.pinchEnd());
    const rotation = Gesture.Rotation()
      .runOnJS(true)
      .onStart(() => session.rotationStart())
      .onUpdate((e) =>
        session.rotationUpdate(e.rotation, extras.twoFinger({ x: e.anchorX, y: e.anchorY })),
      )
      .onEnd(() => session.rotationEnd());
    if (testID) {
      pan.withTestId(`${testID}-pan`);
      pinch.withTestId(`${testID}-pinch`);
      rotation.withTestId(`${testID}-rotation`);
    }
    if (!tappable) return Gesture.Simultaneous(pan, pinch, rotation);
    // beside the transform, not racing it: a pending tap would hold a pinch back on the web
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onBegin(() => extras.touchDown())
      .onEnd((_e, success) => {
        if (success) extras.tap();
      });
    if (testID) tap.withTestId(`${testID}-tap`);
    return Gesture.Simultaneous(pan, pinch, rotation, tap);
  }, [session, extras, testID, tappable]);

  return (
    <GestureDetector gesture={gesture}>
      <View collapsable={false} ref={attachView} style={[styles.clip, style]} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}

MatrixGestureDetector.decomposeToValues = decomposeToValues;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
