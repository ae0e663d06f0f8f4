/*
 * Draws the stage of the background editor and turns gestures into the photo's placement. The
 * background comes from the selected frame's address and the photo from the controller; together
 * with the editor state's fields they form one scene. That scene feeds two recorded pictures for
 * the screen and, through `handlesRef`, what the page measures and captures. While a finger moves,
 * only a shared value changes, and the store takes the final matrix when the gesture ends. Texts
 * lie in a separate layer above the canvas.
 */
import type { SkCanvas, SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useStore } from 'zustand';

import { MatrixGestureDetector } from '#/common/gestures/matrix-gesture-detector';
import type { Matrix4 } from '#/common/gestures/matrix-math';
import { MediaUrls } from '#/common/media/media-urls';
import { skiaModule } from '#/platform/skia/canvas-kit';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import { MIN_CANVAS_HEIGHT, canvasHeight, frameViewSize } from '../frame-editor/frame-editor-state';
import { EditorIcon } from '../frame-editor/editor-icon';
import { snapMatrix } from '../frame-editor/photo-snap';
import { GridHelper, PhotoUnreadable, useWheelZoom } from '../frame-editor/canvas-parts';
import { TextLayers, type TextLayouts } from '../frame-editor/text-layers';
import { FontSizeSlider } from '../frame-editor/font-size-slider';
import type { EyeDropper } from '../frame-editor/eye-dropper';
import { EyeDropperOverlay } from '../frame-editor/eye-dropper-overlay';
import { usePickedPhoto } from '../use-picked-photo';
import type { BackgroundEditorState } from './background-editor-state';
import { drawBackgroundScene, photoMatrix, photoRect, type BackgroundScene } from './background-scene';
import { toSkiaMatrix } from '../frame-editor/frame-scene';

/** What the page reads from the canvas: the photo's size, the stage and the whole scene. */
export interface CanvasHandles {
  /**
   * The size of the photo as fitted into the stage, before the transform and the extra scale, and
   * not its pixel size.
   */
  photoSize: { width: number; height: number } | null;
  /** The stage as drawn now; none while nothing is laid out. */
  scene: BackgroundScene | null;
}

export interface BackgroundCanvasProps {
  state: BackgroundEditorState;
  controller: CampaignSupportExperienceController;
  layouts: TextLayouts;
  screenWidth: number;
  screenHeight: number;
  dark: boolean;
  /**
   * Filled after each render of the canvas. It holds stored placements only, so a gesture in
   * progress is not in it until it ends.
   */
  handlesRef: { current: CanvasHandles };
  eyeDropper?: EyeDropper;
}

/** Decodes a picked file once per file; none until it is decoded or when it cannot be. */
/** The background editor's stage: the background, the photo under the gestures, the texts. */
export function BackgroundCanvas(props: BackgroundCanvasProps) {
  const { state, controller, layouts, screenWidth, screenHeight, dark, handlesRef } = props;
  const { t } = useTranslation();
  const { Canvas, Group, Picture, Skia } = skiaModule();
  const fields = useStore(state.store);
  const composer = useStore(controller.store);
  // A plain read, not a subscription: the two `useStore` calls above cause the render in which it
  // is read again.
  const mode = state.mode;
  const choosing = mode === 'photoChoice';

  const backgroundUri = composer.selectedFrame ? `${MediaUrls.frameUrl}${composer.selectedFrame}` : null;
  const [backgroundLoad, setBackgroundLoad] = useState<{ key: string; image: SkImage | null } | null>(null);
  // The request number is part of the key, so raising it loads the same address again, for
  // instance after a failure.
  const backgroundKey = `${backgroundUri}#${fields.frameRequest}`;
  useEffect(() => {
    if (!backgroundUri) return;
    // Set to false by the cleanup, so an answer for an earlier background cannot replace the
    // current one or report its size or failure.
    let live = true;
    state.frameLoading();
    Skia.Data.fromURI(backgroundUri)
      .then((data) => {
        const image = Skia.Image.MakeImageFromEncoded(data);
        // Thrown so that an undecodable picture ends in the same `catch` as a failed download.
        if (!image) throw new Error('The background cannot be decoded');
        if (!live) return;
        setBackgroundLoad({ key: backgroundKey, image });
        state.frameMeasured(
          frameViewSize({ width: image.width(), height: image.height() }, screenWidth, screenHeight),
        );
      })
      .catch(() => {
        if (!live) return;
        // The failure is stored under its key with no image. That counts as settled and ends the
        // spinner.
        setBackgroundLoad({ key: backgroundKey, image: null });
        state.frameFailed();
      });
    return () => {
      live = false;
    };
  }, [Skia, state, backgroundUri, backgroundKey, screenWidth, screenHeight]);
  // Comparing keys drops the old image in the very render in which the key changes, before the
  // effect has run.
  const background = backgroundLoad?.key === backgroundKey ? backgroundLoad.image : null;
  const backgroundSettled = backgroundLoad?.key === backgroundKey;

  // photo choice shows the photo as picked; editing shows the cut-out, or its look
  const shownFile = choosing ? composer.selectedTempPicture : composer.selectedPicture;
  const { image: picked, unreadable } = usePickedPhoto(controller, shownFile);
  // An empty path means no photo, even if a temporary one is set. While editing, the filtered
  // photo wins over the decoded file; photo choice ignores it.
  const photo = composer.selectedPicture.path === '' ? null : (!choosing && composer.filteredPhoto) || picked;

  const width = fields.frameWidth ?? screenWidth;
  // Photo choice uses the fixed minimum height for the stage, while `box` keeps the editing
  // height, so the surrounding layout does not jump between the modes.
  const stageHeight = choosing ? MIN_CANVAS_HEIGHT : canvasHeight(fields.frameHeight);
  const box = canvasHeight(fields.frameHeight);
  const showBackground = !choosing && !fields.isLoadingLayout;

  // What the screen shows now: the photo is left out while it waits to be fitted, and the
  // background is half transparent during a move. `texts` stays empty because `TextLayers` draws
  // them.
  const scene: BackgroundScene = {
    width,
    height: stageHeight,
    background: showBackground ? background : null,
    photo: composer.showSelectedPicture ? photo : null,
    photoTransform: fields.photoTransform,
    photoScale: fields.photoScale,
    filter: choosing ? null : composer.selectedFilter,
    shadow: composer.shadowObject,
    backgroundOpacity: fields.isMoving ? 0.5 : 1,
    texts: [],
  };
  // Uses `photo` and not `scene.photo`: a newly picked photo is hidden until it is fitted, and the
  // fitting needs its size.
  const rect = photo ? photoRect({ width: photo.width(), height: photo.height() }, { width, height: stageHeight }) : null;
  // Without a dependency list this runs after each render. The page gets the photo even while it
  // is hidden, and the background at full opacity even during a move.
  useEffect(() => {
    handlesRef.current = {
      photoSize: rect ? { width: rect.width, height: rect.height } : null,
      scene: photo || scene.background ? { ...scene, photo, backgroundOpacity: 1 } : null,
    };
  });

  const record = (draw: (canvas: SkCanvas) => void) => {
    const recorder = Skia.PictureRecorder();
    draw(recorder.beginRecording(Skia.XYWHRect(0, 0, width, stageHeight)));
    return recorder.finishRecordingAsPicture();
  };
  // recorded again only when what they show changes: a gesture moves the photo picture through
  // `photoMoves` alone, so no move re-renders or re-records anything
  const backgroundPicture = useMemo(
    () => record((canvas) => drawBackgroundScene(Skia, canvas, scene, {}, 'background')),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Skia, width, stageHeight, scene.background, fields.isMoving],
  );
  // Records the photo without its placement. Transform and scale are left out of the dependencies
  // because the `Group` matrix applies them; the look and the shadow are drawn into the picture,
  // so they are listed.
  const photoPicture = useMemo(
    () => record((canvas) => drawBackgroundScene(Skia, canvas, scene, {}, 'unmovedPhoto')),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Skia, width, stageHeight, scene.photo, composer.selectedFilter, scene.shadow],
  );
  // Combines a gesture transform with the stored extra scale and the stage size, the same way the
  // effect below does, so the photo does not jump when a gesture is stored.
  const placed = (transform: Matrix4) =>
    toSkiaMatrix(
      photoMatrix({ width, height: stageHeight, photoTransform: transform, photoScale: fields.photoScale }),
    );
  // the photo's placement as the UI thread draws it; the store takes it when the gesture ends
  const photoMoves = useSharedValue<number[]>(placed(fields.photoTransform));
  // The last matrix of the running gesture, or `null` if it has not moved anything. It is a ref so
  // that moves cause no render.
  const moved = useRef<Matrix4 | null>(null);
  // Brings placements that did not come from a running gesture to the canvas, such as a reset, an
  // expand or a new stage size.
  useEffect(() => {
    photoMoves.set(
      toSkiaMatrix(
        photoMatrix({
          width,
          height: stageHeight,
          photoTransform: fields.photoTransform,
          photoScale: fields.photoScale,
        }),
      ),
    );
  }, [photoMoves, width, stageHeight, fields.photoTransform, fields.photoScale]);

  const boundary = useRef<View>(null);
  useWheelZoom(boundary, state.photoZoomed);

  const gradient = dark ? '#252526' : '#F7F7FA';
  // Runs on each step of a gesture. The snapped matrix goes straight to the shared value; the
  // state hears of the start only on the first step, while `moved` is still `null`.
  const onTransform = (matrix: readonly number[]) => {
    const snapped = snapMatrix(matrix, width / 2, stageHeight / 2);
    photoMoves.set(placed(snapped));
    if (moved.current === null) state.photoMoveStarted();
    moved.current = snapped;
  };
  // The matrix is stored before the gesture is reported as ended. A touch that moved nothing skips
  // the store, but its end is still reported.
  const onGestureEnd = () => {
    if (moved.current) state.photoMoved(moved.current);
    moved.current = null;
    state.photoGestureEnded();
  };

  // A changed `photoLayerKey` remounts the gesture detector, which then starts from the stored
  // transform and not from its own earlier matrix. Photo gestures are off while a text is edited
  // or a colour is picked, so those touches cannot move the photo.
  return (
    <View testID="background-canvas" style={[styles.box, { height: box, backgroundColor: gradient }]}>
      <View ref={boundary} style={{ width, height: stageHeight }} testID="capture-boundary">
        <View style={styles.fill} pointerEvents={mode === 'text' || composer.isColorPick ? 'none' : 'auto'}>
          <MatrixGestureDetector
            key={`photo-${fields.photoLayerKey}`}
            initialMatrix={fields.photoTransform}
            onTransform={onTransform}
            onGestureEnd={onGestureEnd}
            testID="photo-layer"
          >
            <View
              style={{ width, height: stageHeight }}
              accessibilityRole="image"
              accessibilityLabel={t('page_campaign.background_editor.canvas')}
            >
              <Canvas style={{ width, height: stageHeight }} onLayout={state.photoLayerReady}>
                <Picture picture={backgroundPicture} />
                <Group matrix={photoMoves}>
                  <Picture picture={photoPicture} />
                </Group>
              </Canvas>
            </View>
          </MatrixGestureDetector>
        </View>
        {/* gone while a colour is picked: the loupe shows the colour the finger is really on */}
        {mode === 'text' && !composer.isColorPick ? (
          <View pointerEvents="none" style={[styles.fill, styles.dimmer]} testID="text-dimmer" />
        ) : null}
        {mode === 'text' ? <FontSizeSlider controller={controller} /> : null}
        {/* laid over the editing height even while photo choice shows the shorter stage: the
            texts keep their place on screen */}
        <View pointerEvents="box-none" style={[styles.textArea, { width, height: box }]}>
          <TextLayers controller={controller} layouts={layouts} interactive={!composer.isColorPick && !choosing} />
        </View>
        {composer.isFilterLoading ? (
          <View style={[styles.fill, styles.busy]} testID="filter-busy">
            <Text style={styles.busyText}>{t('page_campaign.generate.applying_filter')}</Text>
          </View>
        ) : null}
        {!choosing && backgroundUri && !backgroundSettled ? (
          <View pointerEvents="none" style={[styles.fill, styles.centre]}>
            <ActivityIndicator size={32} color={UIColors.colorPrimary.css} />
          </View>
        ) : null}
        {unreadable ? <PhotoUnreadable /> : null}
        <GridHelper visible={fields.isMoving} />
        {props.eyeDropper && composer.isColorPick ? (
          <EyeDropperOverlay eyeDropper={props.eyeDropper} />
        ) : null}
      </View>
      {choosing ? (
        <Pressable
          testID="expand-photo"
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.background_editor.expand')}
          onPress={() => void state.expand()}
          style={styles.expand}
        >
          <View style={styles.expandCircle}>
            <EditorIcon asset="assets/images/ic_expand_image.svg" size={18} color="#FFFFFF" />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The expand button is at least 44 points each way around a circle of 36, so its touch area
 * reaches beyond what is drawn.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  textArea: { position: 'absolute', top: 0, left: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dimmer: { backgroundColor: 'rgba(27, 27, 27, 0.5)' },
  busy: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  busyText: { color: 'white', fontFamily: faceFor('Manrope', 700), fontSize: 14 },
  expand: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expandCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(27,27,27,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
