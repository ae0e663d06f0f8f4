/*
 * Shows the composition being edited and turns gestures on it into a photo transform. The selected
 * frame is fetched and measured, and its size sets the size of the scene; backdrop, photo and
 * frame are then recorded as three separate pictures. During a gesture a shared value moves the
 * photo picture alone, and the editor state gets the final matrix at the end. After every render
 * the component also leaves a scene builder in `sceneRef`, from which the page draws the export
 * and the eye-dropper's snapshot.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useStore } from 'zustand';

import type { Matrix4 } from '#/common/gestures/matrix-math';

import { MatrixGestureDetector } from '#/common/gestures/matrix-gesture-detector';
import { makeNoiseEffect, newNoiseSeed } from '#/common/image/filters/noise-painter';
import { MediaUrls } from '#/common/media/media-urls';
import { skiaModule } from '#/platform/skia/canvas-kit';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import { usePickedPhoto } from '../use-picked-photo';
import { canvasHeight, frameViewSize, type FrameEditorState } from './frame-editor-state';
import { drawFrameScene, toSkiaMatrix, type FrameScene } from './frame-scene';
import { snapMatrix } from './photo-snap';
import { GridHelper, PhotoUnreadable, useWheelZoom } from './canvas-parts';
import { TextLayers, type TextLayouts } from './text-layers';
import { FontSizeSlider } from './font-size-slider';
import type { EyeDropper } from './eye-dropper';
import { EyeDropperOverlay } from './eye-dropper-overlay';

export interface CanvasProps {
  state: FrameEditorState;
  controller: CampaignSupportExperienceController;
  /**
   * The same object the page passes to `composeScene`, so the export places texts by the layouts
   * used on screen.
   */
  layouts: TextLayouts;
  screenWidth: number;
  screenHeight: number;
  dark: boolean;
  /** The canvas hands the page what the export draws. */
  sceneRef: { current: (() => FrameScene | null) | null };
  eyeDropper?: EyeDropper;
}

/** The canvas's ground behind the composition (the middle of its gradient), ARGB. */
export function canvasPageColor(dark: boolean): number {
  // Both values repeat the middle entries of `gradient` in `FrameCanvas`, in ARGB with full alpha.
  // The page fills the eye-dropper's snapshot with them, so keep the two places equal or a pick on
  // bare ground gives a colour that is not on screen.
  return dark ? 0xff252526 : 0xfff7f7fa;
}

/** The composition on screen: one Skia scene under the gestures, the texts above it. */
export function FrameCanvas(props: CanvasProps) {
  const { state, controller, layouts, screenWidth, screenHeight, dark, sceneRef, eyeDropper } =
    props;
  const { t } = useTranslation();
  const { Canvas, Group, Picture, Skia } = skiaModule();
  const fields = useStore(state.store);
  const composer = useStore(controller.store);
  const mode = state.mode;

  const frameUri = composer.selectedFrame ? `${MediaUrls.frameUrl}${composer.selectedFrame}` : null;
  // The key says which request a result belongs to. An `image` of null under the current key means
  // the load failed, while a missing or older key means it is still running.
  const [frameLoad, setFrameLoad] = useState<{ key: string; image: SkImage | null } | null>(null);
  // The request number is part of the key so that raising it loads the same address again, for
  // example after a failure.
  const frameKey = `${frameUri}#${fields.frameRequest}`;
  useEffect(() => {
    if (!frameUri) return;
    // Cleared by the cleanup when the frame, the request or the screen size changes, or on
    // unmount. A slow answer to an earlier request is then dropped and cannot replace the newer
    // frame or its measurements.
    let live = true;
    state.frameLoading(false);
    Skia.Data.fromURI(frameUri)
      .then((data) => Skia.Image.MakeImageFromEncoded(data))
      .then(
        (image) => {
          if (!live) return;
          // Thrown inside the success handler, this reaches the `catch` below, so an undecodable
          // picture ends the same way as a failed download.
          if (!image) throw new Error('The frame picture cannot be decoded');
          setFrameLoad({ key: frameKey, image });
          state.frameMeasured(
            frameViewSize(
              { width: image.width(), height: image.height() },
              screenWidth,
              screenHeight,
            ),
          );
        },
        (error: unknown) => {
          throw error;
        },
      )
      .catch(() => {
        if (!live) return;
        // the layer over the page goes with the toast: back and the strip keep working
        setFrameLoad({ key: frameKey, image: null });
        state.frameFailed();
      });
    return () => {
      live = false;
    };
  }, [Skia, state, frameUri, frameKey, screenWidth, screenHeight]);
  // An image loaded under another key is not shown, so a newly chosen frame never appears with the
  // old picture. A change of screen size keeps the key, and the current frame stays up while it is
  // fetched and measured again.
  const frame = frameLoad?.key === frameKey ? frameLoad.image : null;
  const frameSettled = frameLoad?.key === frameKey;

  const picked = composer.selectedPicture;
  const { image: photo, unreadable } = usePickedPhoto(controller, picked);

  const noise = useMemo(() => makeNoiseEffect(Skia), [Skia]);
  const width = fields.frameWidth ?? screenWidth;
  // The height stays 0 until the frame has been measured, and `sceneRef` reads that as having
  // nothing to draw yet.
  const height = fields.frameHeight ?? 0;
  const box = canvasHeight(fields.frameHeight);
  const showFrame = !fields.isLoadingLayout && frame !== null;

  const scene: FrameScene = {
    width,
    height,
    photo: fields.isLoadingLayout ? null : photo,
    photoTransform: fields.photoTransform,
    filter: composer.selectedFilter,
    blurBackground: composer.blurBackground,
    frame: showFrame ? frame : null,
    texts: [],
  };
  // Has no dependency list on purpose: it runs after every render, so the page's next call sees
  // the latest values. `photo` and `frame` are put back because `scene` blanks them while the
  // layout loads. The transform is the stored one, so a gesture still in progress is not in it.
  useEffect(() => {
    sceneRef.current = () => (height > 0 ? { ...scene, photo, frame: frame ?? null } : null);
  });

  const record = (
    draw: (canvas: ReturnType<ReturnType<typeof Skia.PictureRecorder>['beginRecording']>) => void,
  ) => {
    const recorder = Skia.PictureRecorder();
    // An unmeasured height of 0 becomes 1, which keeps the recording bounds from being empty.
    draw(recorder.beginRecording(Skia.XYWHRect(0, 0, width, Math.max(height, 1))));
    return recorder.finishRecordingAsPicture();
  };
  // recorded again only when what they show changes: a gesture moves the photo picture through
  // `photoMatrix` alone, so no move re-renders or re-records anything
  const backdropPicture = useMemo(
    () =>
      record((canvas) =>
        drawFrameScene(Skia, canvas, scene, {
          noise,
          noiseSeed: newNoiseSeed(),
          layer: 'backdrop',
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Skia, noise, width, height, scene.photo, composer.selectedFilter, composer.blurBackground],
  );
  // The photo's transform is missing from the dependencies because the `Group` around this picture
  // applies it. A new noise seed is taken just when the picture is recorded, so the grain holds
  // still through other renders.
  const photoPicture = useMemo(
    () =>
      record((canvas) =>
        drawFrameScene(Skia, canvas, scene, {
          noise,
          noiseSeed: newNoiseSeed(),
          layer: 'unmovedPhoto',
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Skia, noise, width, height, scene.photo, composer.selectedFilter],
  );
  const framePicture = useMemo(
    () =>
      record((canvas) => {
        if (!scene.frame) return;
        const paint = Skia.Paint();
        // the frame at half opacity while the photo moves
        paint.setAlphaf(fields.isMoving ? 0.5 : 1);
        // The layer fades the frame as one piece when `restore` puts it down. Photo and blur are
        // switched off in the scene drawn into it, since the other two pictures already show them.
        canvas.saveLayer(paint);
        drawFrameScene(Skia, canvas, { ...scene, photo: null, blurBackground: false });
        canvas.restore();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Skia, width, height, scene.frame, fields.isMoving],
  );

  // the photo's transform as the UI thread draws it; the store takes it when the gesture ends
  const photoMatrix = useSharedValue<number[]>(toSkiaMatrix(fields.photoTransform));
  // The last snapped matrix of the running gesture, or null when none has moved the photo. It is a
  // ref, so updating it on every move causes no render.
  const moved = useRef<Matrix4 | null>(null);
  // Brings the drawn matrix back in line whenever the stored transform changes, also when the
  // change did not come from the gesture handlers below.
  useEffect(() => {
    photoMatrix.set(toSkiaMatrix(fields.photoTransform));
  }, [photoMatrix, fields.photoTransform]);

  const boundary = useRef<View>(null);
  useWheelZoom(boundary, state.photoZoomed);

  const gradient = dark ? ['#1E1E1E', '#252526', '#1E1E1E'] : ['#EEEEF3', '#F7F7FA', '#EEEEF3'];
  const onTransform = useCallback(
    (matrix: readonly number[]) => {
      const snapped = snapMatrix(matrix, width / 2, height / 2);
      photoMatrix.set(toSkiaMatrix(snapped));
      // Tested before `moved` is filled, so the start is reported once per gesture, on its first
      // transform.
      if (moved.current === null) state.photoMoveStarted();
      moved.current = snapped;
    },
    [photoMatrix, state, width, height],
  );
  // A touch that never moved the photo stores no transform but still reports its end. Clearing
  // `moved` lets the next gesture report its own start.
  const onGestureEnd = useCallback(() => {
    if (moved.current) state.photoMoved(moved.current);
    moved.current = null;
    state.photoGestureEnded();
  }, [state]);

  // Later children lie above earlier ones. In text mode the photo layer lets touches through, so
  // dragging a text cannot move the photo. A new `photoLayerKey` remounts the gesture detector,
  // which makes it start again from the stored transform.
  return (
    <View testID="frame-canvas" style={[styles.box, { height: box, backgroundColor: gradient[1] }]}>
      <View ref={boundary} style={{ width, height }} testID="capture-boundary">
        <View style={styles.fill} pointerEvents={mode === 'text' ? 'none' : 'auto'}>
          <MatrixGestureDetector
            key={`photo-${fields.photoLayerKey}`}
            initialMatrix={fields.photoTransform}
            onTransform={onTransform}
            onGestureEnd={onGestureEnd}
            testID="photo-layer"
          >
            <View
              style={{ width, height }}
              accessibilityRole="image"
              accessibilityLabel={t('page_campaign.frame_editor.canvas')}
            >
              <Canvas style={{ width, height }} onLayout={state.photoLayerReady}>
                <Picture picture={backdropPicture} />
                <Group matrix={photoMatrix}>
                  <Picture picture={photoPicture} />
                </Group>
                <Picture picture={framePicture} />
              </Canvas>
            </View>
          </MatrixGestureDetector>
        </View>
        {/* gone while a colour is picked: the loupe shows the colour the finger is really on */}
        {mode === 'text' && !composer.isColorPick ? (
          <View pointerEvents="none" style={[styles.fill, styles.dimmer]} testID="text-dimmer" />
        ) : null}
        {mode === 'text' ? <FontSizeSlider controller={controller} /> : null}
        <TextLayers
          controller={controller}
          layouts={layouts}
          interactive={!composer.isColorPick && !composer.isOnSelectPhoto}
        />
        {composer.isFilterLoading ? (
          <View style={[styles.fill, styles.busy]}>
            <Text style={styles.busyText}>{t('page_campaign.generate.applying_filter')}</Text>
          </View>
        ) : null}
        {frameUri && !frameSettled ? (
          <View pointerEvents="none" style={[styles.fill, styles.centre]}>
            <ActivityIndicator size={32} color={UIColors.colorPrimary.css} />
          </View>
        ) : null}
        {unreadable ? <PhotoUnreadable /> : null}
        <GridHelper visible={fields.isMoving} />
        {eyeDropper && composer.isColorPick ? <EyeDropperOverlay eyeDropper={eyeDropper} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dimmer: { backgroundColor: 'rgba(27, 27, 27, 0.5)' },
  busy: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  busyText: { color: 'white', fontFamily: faceFor('Manrope', 700), fontSize: 14 },
});
