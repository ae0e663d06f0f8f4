/*
 * Shows the live region in which a sample photo is moved against a design, for frames and
 * backgrounds alike. The two pictures load and decode independently; once the design is decoded
 * and the width measured, one scene object feeds both the picture on screen and the capture
 * function. A gesture writes the placement to the shared store, the store re-renders the editor,
 * and a new picture is recorded from the changed scene. The view under the fingers therefore stays
 * still while the photo moves inside the drawing.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, PixelRatio, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { Matrix4 } from '#/common/gestures/matrix-math';
import type { ImageFile } from '#/data/models/creation/image-file';
import { skiaModule } from '#/platform/skia/canvas-kit';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';

import {
  clampZoom,
  guidesFor,
  PlaceholderCalculationNotifier,
  START_ZOOM,
  type PlaceholderAdjustHolders,
} from './adjust-holders';
import {
  drawAdjustScene,
  editorSize,
  renderAdjustedRegion,
  type AdjustScene,
  type Size,
} from './adjust-drawing';
import type { AdjustImageLoader } from './adjust-images';
import { TransformableWidget } from './transformable-widget';

/** Renders the editor's region as PNG, without the guide lines; null while it is not laid out. */
export type CaptureController = { current: (() => Uint8Array | null) | null };

export interface EditorProps {
  design: ImageFile;
  placeholder: PlaceholderImage;
  holders: PlaceholderAdjustHolders;
  loader: AdjustImageLoader;
  /**
   * Owned by the dialog and filled by the editor; it holds a function only while there is a scene
   * to render.
   */
  captureRef: CaptureController;
}

/**
 * Gives null while loading and after a first load that fails. The caller must keep the identity of
 * load stable, since a new function on each render would start the loading again each time.
 */
function useDecoded(load: () => Promise<Uint8Array | null>): SkImage | null {
  const [image, setImage] = useState<SkImage | null>(null);
  useEffect(() => {
    let live = true;
    load()
      .then((bytes) => {
        // Bytes that arrive after unmounting or after a newer load began are dropped, so a slow
        // old load cannot replace a newer picture.
        if (!live || !bytes) return;
        const { Skia } = skiaModule();
        // Skia gives null for bytes it cannot decode, which leaves the state as if nothing had
        // loaded.
        setImage(Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [load]);
  return image;
}

function PlaceholderEditor(props: EditorProps & { category: string; testID: string }) {
  const { t } = useTranslation();
  const { holders, loader, design, placeholder, captureRef, category } = props;
  const { Canvas, Picture, Skia } = skiaModule();
  const zoom = clampZoom(useStore(holders.placeholderLastZoomLevel, (s) => s.value ?? START_ZOOM));
  const transform = useStore(holders.placeholderLastEditPosition, (s) => s.value);
  const [guides, setGuides] = useState({ vertical: false, horizontal: false });
  // Zero until the first layout; editorSize then returns null and the spinner stays. With 350
  // points available, a design of 1000 by 1500 is scaled by the smaller of 0.35 and 0.3, giving
  // 300 by 450.
  const [available, setAvailable] = useState(0);
  const designImage = useDecoded(useCallback(() => loader.design(design), [loader, design]));
  const photo = useDecoded(useCallback(() => loader.photo(placeholder), [loader, placeholder]));
  // measured when the design has been decoded, however late that is
  const size: Size | null = useMemo(
    () =>
      designImage
        ? editorSize({ width: designImage.width(), height: designImage.height() }, available)
        : null,
    [designImage, available],
  );

  // Only the size is required. The photo may still be null, in which case the design is drawn
  // alone.
  const scene: AdjustScene | null = size
    ? { ...size, category, design: designImage, photo, transform, zoom, guides }
    : null;
  // Has no dependency list on purpose: it runs after every render, so Done captures the newest
  // zoom and placement. At a pixel ratio of 3, a region of 300 by 450 points becomes 900 by 1350
  // pixels.
  useEffect(() => {
    captureRef.current = scene ? () => renderAdjustedRegion(Skia, scene, PixelRatio.get()) : null;
  });
  useEffect(
    () => () => {
      // The ref outlives this editor, so it is emptied on unmount lest it keep a function bound to
      // an old scene.
      captureRef.current = null;
    },
    [captureRef],
  );

  // The scene is a new object on each render, so the list below names its parts instead; the
  // guides are compared by their two flags for the same reason. A new field in the scene must be
  // added there too, or the screen will not follow its changes.
  const picture = useMemo(() => {
    if (!scene) return null;
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, scene.width, scene.height));
    drawAdjustScene(Skia, canvas, scene);
    return recorder.finishRecordingAsPicture();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    Skia,
    size,
    designImage,
    photo,
    transform,
    zoom,
    guides.vertical,
    guides.horizontal,
    category,
  ]);

  const onChange = useCallback(
    (matrix: Matrix4) => {
      // The guides are set only by a gesture step, so reopening with a remembered placement shows
      // none until the photo is moved.
      setGuides(guidesFor(matrix));
      holders.placeholderLastEditPosition.setState({ value: matrix });
    },
    [holders],
  );
  // The point about which turns snap, in the region's own points: 150, 225 for 300 by 450. The
  // zero fallback is never used by a gesture, because the widget is rendered only once there is a
  // size.
  const center = useMemo(() => ({ x: (size?.width ?? 0) / 2, y: (size?.height ?? 0) / 2 }), [size]);

  return (
    <View
      testID={props.testID}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      style={styles.surround}
    >
      {size && picture ? (
        <TransformableWidget
          initialMatrix={holders.placeholderLastEditPosition.getState().value}
          rotate
          center={center}
          onChange={onChange}
          testID="adjust-photo"
        >
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('page_create_campaign.publish.adjust_thumbnail')}
            style={{ width: size.width, height: size.height }}
            testID="adjust-region"
          >
            <Canvas style={{ width: size.width, height: size.height }} testID="adjust-canvas">
              <Picture picture={picture} />
            </Canvas>
            <GuideMarks guides={guides} />
          </View>
        </TransformableWidget>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator color="#16DAC1" />
        </View>
      )}
    </View>
  );
}

// the red lines are drawn in the canvas; these marks only let tests see which ones show
function GuideMarks({ guides }: { guides: { vertical: boolean; horizontal: boolean } }) {
  // The marks have no size and take no touches, so they cannot disturb the photo's gestures.
  return (
    <>
      {guides.vertical ? (
        <View testID="guide-vertical" pointerEvents="none" style={styles.mark} />
      ) : null}
      {guides.horizontal ? (
        <View testID="guide-horizontal" pointerEvents="none" style={styles.mark} />
      ) : null}
    </>
  );
}

/** The sample photo under the frame image. */
export function FrameEditor(props: EditorProps) {
  // kept while the editor is shown; released with the dialog
  useState(() => new PlaceholderCalculationNotifier());
  return <PlaceholderEditor {...props} category="frame" testID="adjust-frame-editor" />;
}

/** The sample photo over the background image. */
export function BackgroundEditor(props: EditorProps) {
  return <PlaceholderEditor {...props} category="background" testID="adjust-background-editor" />;
}

/**
 * The spinner's box is as high as the surround's minimum, 200 points.
 */
const styles = StyleSheet.create({
  surround: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1C1C1C',
    minHeight: 200,
  },
  waiting: { height: 200, alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', width: 0, height: 0 },
});
