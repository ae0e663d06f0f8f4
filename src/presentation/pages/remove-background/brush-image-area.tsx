/*
 * Shows the image being edited and turns a finger's drag over it into recorded points. A pan
 * update writes the cursor, and the point if it is far enough from the last one, into the scope's
 * stores; the component subscribes to those stores, so the write renders it again and
 * `BrushPainter` records a new stroke picture. That picture lies over a second one with the
 * checkerboard and the image, which does not depend on the stroke. The end of the pan goes to
 * `onStrokeEnd`, and `processing` from the parent blocks further drags and covers the region with
 * a loading layer.
 */
import type { SkCanvas, SkImage } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useStore } from 'zustand';

import { skiaModule } from '#/platform/skia/canvas-kit';

import { drawCover } from './brush-captures';
import { REGION_MARGIN } from './brush-geometry';
import type { AreaSize } from './brush-mask';
import { addStrokePoint, strokeSegments, type Point, type StrokeMap } from './brush-stroke';
import { setBrushView, type BrushPageScope } from './brush-page-scope';
import { CornerMark, LoopingMotion } from './brush-widgets';

const CELL = 10;
const CHECKER_LIGHT = '#FFFFFF';
const CHECKER_DARK = '#D6D6D6';

/** Paints the stroke (lines and discs at 5 %, opaque for black) and the cursor in full colour. */
export class BrushPainter {
  /**
   * A null `cursor` paints no cursor disc. `size` is a diameter, hence the halving for the circles
   * in `paint`.
   */
  constructor(
    private readonly stroke: StrokeMap,
    private readonly cursor: Point | null,
    private readonly size: number,
    private readonly colour: string,
  ) {}

  paint(canvas: SkCanvas): void {
    const { Skia } = skiaModule();
    const base = Skia.Color(this.colour);
    // Black counts in three spellings, upper or lower case; black with another alpha, such as
    // '#00000080', is painted faint.
    const isBlack = ['#000000', '#000000ff', 'black'].includes(this.colour.toLowerCase());
    const faint = Skia.Paint();
    faint.setColor(base);
    // Comes after `setColor`, which would overwrite the alpha. Lines and discs are drawn one by
    // one, so the 5 % layers add up where they overlap and the trail gets denser there.
    faint.setAlphaf(isBlack ? 1 : 0.05);
    faint.setAntiAlias(true);
    // The copy takes over colour, alpha and anti-aliasing, so it has to be made after they are
    // set.
    const line = faint.copy();
    line.setStyle(1 /* stroke */);
    line.setStrokeWidth(this.size);
    line.setStrokeCap(1 /* round */);
    // Points A, B and C of one run give the segments A-B and B-C: two lines, with discs on A and
    // B. C gets no disc of its own, and a run of one point paints nothing here.
    for (const [p, q] of strokeSegments(this.stroke)) {
      canvas.drawLine(p.x, p.y, q.x, q.y, line);
      canvas.drawCircle(p.x, p.y, this.size / 2, faint);
    }
    // Drawn last and opaque, so it stands out from the faint trail under it.
    if (this.cursor) {
      const full = Skia.Paint();
      full.setColor(base);
      full.setAntiAlias(true);
      canvas.drawCircle(this.cursor.x, this.cursor.y, this.size / 2, full);
    }
  }
}

/**
 * The editor region: the checkerboard, the current image with cover fit and the stroke,
 * one Skia picture under a pan detector.
 */
export function BrushImageArea(props: {
  scope: BrushPageScope;
  /**
   * Null leaves the bare checkerboard.
   */
  image: SkImage | null;
  /**
   * The outer size, with the margin on each side still in it.
   */
  area: AreaSize;
  pageColour: string;
  processing: boolean;
  onStrokeEnd: () => void;
}) {
  const { scope, image, area, pageColour } = props;
  const { t } = useTranslation();
  const { Canvas, Picture, Skia } = skiaModule();
  const stroke = useStore(scope.pointBrushProvider);
  const cursor = useStore(scope.brushPositionProvider);
  const size = useStore(scope.brushSizeProvider);
  const colour = useStore(scope.brushColorProvider) ?? '#16DAC1';
  const hint = useStore(scope.view, (s) => s.dragHintShown);
  // An area 304 wide gives a region of 300. The floor of 1 keeps the canvas from getting an empty
  // or negative size when the area is no larger than its margins.
  const regionWidth = Math.max(1, area.width - 2 * REGION_MARGIN);
  const regionHeight = Math.max(1, area.height - 2 * REGION_MARGIN);
  // Built from the two numbers, so a new `area` object of equal size keeps the same `region` and
  // does not make the memos below record again.
  const region = useMemo(
    () => ({ width: regionWidth, height: regionHeight }),
    [regionWidth, regionHeight],
  );

  // Kept apart from the stroke so that a pan update does not repaint the checkerboard and the
  // image.
  const background = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, region.width, region.height));
    const light = Skia.Paint();
    light.setColor(Skia.Color(CHECKER_LIGHT));
    canvas.drawRect(Skia.XYWHRect(0, 0, region.width, region.height), light);
    const dark = Skia.Paint();
    dark.setColor(Skia.Color(CHECKER_DARK));
    for (let y = 0; y < region.height; y += CELL) {
      // Rows start in turn at 0 and at one cell: at y = 0 the dark cells sit at x = 0, 20, 40, at
      // y = 10 at x = 10, 30, 50. The light fill shows between them.
      for (let x = (y / CELL) % 2 === 0 ? 0 : CELL; x < region.width; x += 2 * CELL) {
        canvas.drawRect(Skia.XYWHRect(x, y, CELL, CELL), dark);
      }
    }
    // Goes over the checkerboard, so the image's transparent pixels let it show through.
    if (image) drawCover(Skia, canvas, image, region);
    return recorder.finishRecordingAsPicture();
  }, [Skia, image, region]);

  // The whole stroke is painted again on a cursor move; the limit on runs in `addStrokePoint`
  // bounds that work.
  const strokePicture = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, region.width, region.height));
    new BrushPainter(stroke, cursor, size, colour).paint(canvas);
    return recorder.finishRecordingAsPicture();
  }, [Skia, stroke, cursor, size, colour, region]);

  // The handlers write to zustand stores and call props, so `runOnJS` has them run on the JS
  // thread instead of as worklets.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(!props.processing)
    .onStart(() => {
      if (scope.view.getState().dragHintShown) setBrushView(scope, { dragHintShown: false });
    })
    .onUpdate((e) => {
      // Relative to the region, the view the detector wraps, so (0, 0) is also the origin of both
      // pictures.
      const p = { x: e.x, y: e.y };
      // The cursor follows the finger even when the point itself is dropped below.
      scope.brushPositionProvider.setState(p, true);
      const next = addStrokePoint(scope.pointBrushProvider.getState(), p);
      // The same map back means the point was dropped: after (10, 10), (11, 11) is 1.41 away and
      // writes nothing, while (12, 10) is 2 away and is recorded. `true` replaces the state; a
      // merge would turn the Map into a plain object.
      if (next !== scope.pointBrushProvider.getState())
        scope.pointBrushProvider.setState(next, true);
    })
    .onEnd(() => props.onStrokeEnd());

  return (
    <View
      testID="brush-image-area"
      style={{ width: area.width, height: area.height, backgroundColor: pageColour }}
    >
      <GestureDetector gesture={pan}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('page_create_campaign.frame_editor.image_area')}
          testID="brush-drawing-surface"
          style={{
            position: 'absolute',
            left: REGION_MARGIN,
            top: REGION_MARGIN,
            width: region.width,
            height: region.height,
            overflow: 'hidden',
          }}
        >
          <Canvas style={{ width: region.width, height: region.height }}>
            <Picture picture={background} />
            <Picture picture={strokePicture} />
          </Canvas>
        </View>
      </GestureDetector>
      {hint ? (
        <View
          pointerEvents="none"
          testID="brush-drag-hint"
          style={{
            position: 'absolute',
            left: REGION_MARGIN,
            top: REGION_MARGIN,
            width: region.width,
            height: region.height,
            borderRadius: 12,
            backgroundColor: 'rgba(0,0,0,0.8)',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <LoopingMotion kind="hand" size={72} colour="#FFFFFF" />
          <Text
            style={{ color: '#FFFFFF', fontSize: 16, textAlign: 'center', paddingHorizontal: 16 }}
          >
            {t('page_create_campaign.frame_editor.drag_area')}
          </Text>
        </View>
      ) : null}
      {props.processing ? (
        <View
          testID="brush-processing"
          accessibilityLiveRegion="polite"
          aria-busy
          style={{
            position: 'absolute',
            left: REGION_MARGIN,
            top: REGION_MARGIN,
            width: region.width,
            height: region.height,
            borderRadius: 12,
            backgroundColor: 'rgba(27,27,27,0.5)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ marginTop: -30, alignItems: 'center' }}>
            <LoopingMotion kind="sparkle" size={100} colour="#FFFFFF" />
            <Text style={{ color: '#FFFFFF', fontSize: 16, fontWeight: '600' }}>
              {t('page_checkout.loading.loading').toUpperCase()}
            </Text>
          </View>
        </View>
      ) : null}
      <CornerMark colour={pageColour} rotate="0deg" style={{ left: 0, top: 0 }} />
      <CornerMark colour={pageColour} rotate="90deg" style={{ right: 0, top: 0 }} />
      <CornerMark colour={pageColour} rotate="-90deg" style={{ left: 0, bottom: 0 }} />
      <CornerMark colour={pageColour} rotate="180deg" style={{ right: 0, bottom: 0 }} />
    </View>
  );
}
