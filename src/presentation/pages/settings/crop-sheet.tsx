import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Platform, Text, View, useWindowDimensions } from 'react-native';

import { MatrixGestureDetector } from '#/common/gestures/matrix-gesture-detector';
import { decomposeToValues, type Matrix4 } from '#/common/gestures/matrix-math';
import { ImageFile } from '#/data/models/creation/image-file';
import { loadCanvasKit, skiaModule } from '#/platform/skia/canvas-kit';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import type { AppGraph } from '#/presentation/app-graph';

import { SheetFrame, useSettingsColors } from './settings-views';

/** The shape of the crop frame. */
export const CropOverlay = { circle: 'circle', rect: 'rect' } as const;
// a value and its type under one name, as an enum would be, while callers keep their texts
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CropOverlay = (typeof CropOverlay)[keyof typeof CropOverlay];

/** What is being cropped. */
export const PictureType = { banner: 'banner', profile: 'profile', background: 'background' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PictureType = (typeof PictureType)[keyof typeof PictureType];

const PROFILE_SIZE = 350;
const BANNER_RATIO = 2.5;
const BANNER_WIDTH = 1250;
const BACKGROUND_RATIO = 4 / 3;
const BACKGROUND_WIDTH = 1080;

export interface CropShape {
  overlay: CropOverlay;
  /** Width over height of the frame. */
  ratio: number;
  maxZoom: number;
}

/** The frame for each picture: the banner 2.5:1 and the background 4:3 fixed, the profile round. */
export function cropShape(kind: PictureType): CropShape {
  switch (kind) {
    case PictureType.profile:
      return { overlay: CropOverlay.circle, ratio: 1, maxZoom: 5 };
    case PictureType.background:
      return { overlay: CropOverlay.rect, ratio: BACKGROUND_RATIO, maxZoom: 1 };
    default:
      return { overlay: CropOverlay.rect, ratio: BANNER_RATIO, maxZoom: 1 };
  }
}

export interface CropView {
  /** The visible frame, in points. */
  width: number;
  height: number;
}

export interface CropTransform {
  x: number;
  y: number;
  scale: number;
}

/**
 * The region of the picture under the frame, in picture pixels: the picture first covers the
 * frame (centred), then the user's pan and pinch move and scale it from the frame's corner.
 */
export function cropRect(
  picture: { width: number; height: number },
  view: CropView,
  t: CropTransform,
): { x: number; y: number; width: number; height: number } {
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  const offsetX = (view.width - picture.width * cover) / 2;
  const offsetY = (view.height - picture.height * cover) / 2;
  const scale = Math.max(t.scale, 1e-6);
  return {
    x: (-t.x / scale - offsetX) / cover,
    y: (-t.y / scale - offsetY) / cover,
    width: view.width / (scale * cover),
    height: view.height / (scale * cover),
  };
}

/**
 * Keeps the picture over the whole frame: no smaller than covering it, no gap at an edge, and
 * no larger than the frame's largest zoom.
 */
export function clampTransform(
  picture: { width: number; height: number },
  view: CropView,
  t: CropTransform,
  maxZoom = Number.POSITIVE_INFINITY,
): CropTransform {
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  const scale = Math.min(Math.max(1, maxZoom), Math.max(1, t.scale));
  const clamp = (value: number, size: number, shown: number) => {
    const offset = (size - shown) / 2;
    const max = -scale * offset;
    const min = size - scale * (offset + shown);
    // + 0 turns a negative zero into zero
    return Math.min(max, Math.max(min, value)) + 0;
  };
  return {
    x: clamp(t.x, view.width, picture.width * cover),
    y: clamp(t.y, view.height, picture.height * cover),
    scale,
  };
}

export function outputSize(kind: PictureType): { width: number; height: number } {
  if (kind === PictureType.profile) return { width: PROFILE_SIZE, height: PROFILE_SIZE };
  if (kind === PictureType.background)
    return { width: BACKGROUND_WIDTH, height: Math.round(BACKGROUND_WIDTH / BACKGROUND_RATIO) };
  return { width: BANNER_WIDTH, height: BANNER_WIDTH / BANNER_RATIO };
}

type Decoded = {
  image: ReturnType<ReturnType<typeof skiaModule>['Skia']['Image']['MakeImageFromEncoded']>;
  /** What the preview shows: the file, or on the web an object address of its bytes. */
  uri: string;
};

async function decode(graph: AppGraph, picked: ImageFile): Promise<Decoded | null> {
  if (!picked.file) return null;
  await loadCanvasKit();
  const { Skia } = skiaModule();
  const bytes = await graph.imageUtils.fileToUint8List(picked.file);
  // the web's temporary files are not addresses an <img> can load
  const uri =
    Platform.OS === 'web' ? URL.createObjectURL(new Blob([bytes as BlobPart])) : picked.file.uri;
  return { image: Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)), uri };
}

/** Draws the framed part at its output size and stores it as WebP under a fresh key. */
export async function cropPicture(
  graph: Pick<AppGraph, 'imageUtils'>,
  decoded: Decoded,
  kind: PictureType,
  rect: ReturnType<typeof cropRect>,
): Promise<ImageFile | null> {
  const { Skia } = skiaModule();
  const image = decoded.image;
  if (!image) return null;
  const size = outputSize(kind);
  const surface = Skia.Surface.MakeOffscreen(size.width, size.height);
  if (!surface) return null;
  let png: Uint8Array;
  try {
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('#FFFFFF'));
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    canvas.drawImageRect(image, Skia.XYWHRect(rect.x, rect.y, rect.width, rect.height), Skia.XYWHRect(0, 0, size.width, size.height), paint);
    surface.flush();
    png = surface.makeImageSnapshot().encodeToBytes(4, 100);
  } finally {
    surface.dispose();
  }
  if (png.byteLength === 0) throw new Error('No image bytes returned from cropper');
  // the bytes go through the app's WebP encoder: a ".webp" key must hold WebP
  if (kind === 'profile') return graph.imageUtils.resizeThumbnailToWebp(png);
  const file = await graph.imageUtils.uint8ListToFile(png, `${kind}-crop-${randomUUID()}.png`);
  const id = randomUUID();
  const webp = await graph.imageUtils.convertToWebP(file, `${id}.webp`);
  return webp ? new ImageFile(webp.key, id, webp.file, false) : null;
}

export function AdjustCropImage({
  graph,
  picked,
  kind,
  title,
  onDone,
  onCancel,
}: {
  graph: AppGraph;
  picked: ImageFile;
  kind: PictureType;
  title: string;
  onDone: (file: ImageFile | null) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const { width: screen } = useWindowDimensions();
  const { border, text } = useSettingsColors();
  const shape = cropShape(kind);
  const viewWidth = Math.min(screen - 40, 420);
  const view: CropView = { width: viewWidth, height: viewWidth / shape.ratio };
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [transform, setTransform] = useState<CropTransform>({ x: 0, y: 0, scale: 1 });
  useEffect(() => {
    let live = true;
    decode(graph, picked)
      .then((d) => live && (d?.image ? setDecoded(d) : setFailed(true)))
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [graph, picked]);
  useEffect(
    () => () => {
      if (decoded && Platform.OS === 'web') URL.revokeObjectURL(decoded.uri);
    },
    [decoded],
  );
  const image = decoded?.image;
  const pw = image?.width() ?? 1;
  const ph = image?.height() ?? 1;
  const onTransform = useCallback(
    (matrix: Matrix4) => {
      const values = decomposeToValues(matrix);
      setTransform(
        clampTransform(
          { width: pw, height: ph },
          { width: view.width, height: view.height },
          { x: values.translation.x, y: values.translation.y, scale: values.scale },
          shape.maxZoom,
        ),
      );
    },
    [pw, ph, view.width, view.height, shape.maxZoom],
  );
  const cover = Math.max(view.width / pw, view.height / ph);
  // a ref, not the state: a second tap before the next render must see the first
  const saving = useRef(false);
  const done = async () => {
    if (!decoded || saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      const file = await cropPicture(graph, decoded, kind, cropRect({ width: pw, height: ph }, view, transform));
      if (!file) throw new Error('The cropped picture could not be saved');
      onDone(file);
    } catch (error) {
      // the sheet stays open: try again or cancel
      graph.logger.error('[CROP] saving failed', error);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };
  return (
    <SheetFrame title={title} close={onCancel} testID="crop-sheet">
      <View
        testID="crop-frame"
        accessibilityRole="image"
        accessibilityLabel={t('page_campaign.pravel_creation.adjust_your_photo')}
        style={{ width: view.width, height: view.height, alignSelf: 'center', overflow: 'hidden', backgroundColor: '#000', borderRadius: 8 }}
      >
        {image ? (
          <MatrixGestureDetector onTransform={onTransform} rotateEnabled={false} testID="crop-gestures">
            <View style={{ width: view.width, height: view.height, transformOrigin: '0 0', transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }] }}>
              <Image
                accessibilityIgnoresInvertColors
                source={{ uri: decoded?.uri }}
                style={{ position: 'absolute', left: (view.width - pw * cover) / 2, top: (view.height - ph * cover) / 2, width: pw * cover, height: ph * cover }}
              />
            </View>
          </MatrixGestureDetector>
        ) : failed ? (
          <Text style={{ color: '#fff', padding: 16 }}>{t('messages.error.something_went_wrong')}</Text>
        ) : (
          <ActivityIndicator color="#16DAC1" style={{ flex: 1 }} />
        )}
        {/* the frame: a circle for the profile picture, the whole box for a banner */}
        <View
          pointerEvents="none"
          style={{ position: 'absolute', inset: 0, borderWidth: 2, borderColor: border, borderRadius: shape.overlay === CropOverlay.circle ? view.width / 2 : 8 }}
        />
      </View>
      <View style={{ height: 16 }} />
      <View style={{ flexDirection: 'row', gap: 12, paddingBottom: 20 }}>
        <View style={{ flex: 1 }}>
          <PravelleButton
            testID="crop-cancel"
            label={t('general.button.cancel')}
            enabled
            width="100%"
            height={48}
            elevation={0}
            backgroundColor="transparent"
            labelColor={text}
            sideColor={border}
            onTap={onCancel}
          />
        </View>
        <View style={{ flex: 1 }}>
          <PravelleButton testID="crop-done" label={t('general.button.save')} enabled={Boolean(image)} loading={busy} width="100%" height={48} elevation={0} onTap={() => void done()} />
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * The cropped picture, or null when the user closed the sheet: a 350 × 350 WebP for the
 * profile picture, a 2.5:1 WebP for the banner, a 4:3 WebP for a campaign background, keyed
 * by a fresh UUID.
 */
export function openCropSheet(
  sheets: SheetContext,
  graph: AppGraph,
  picked: ImageFile,
  kind: PictureType,
  title: string,
): Promise<ImageFile | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (file: ImageFile | null) => {
      if (settled) return;
      settled = true;
      resolve(file);
    };
    sheets.host.present(
      {
        radius: 16,
        dismissible: false,
        testID: 'crop',
        label: title,
        render: (close) => (
          <AdjustCropImage
            graph={graph}
            picked={picked}
            kind={kind}
            title={title}
            onDone={(file) => {
              finish(file);
              close();
            }}
            onCancel={() => {
              finish(null);
              close();
            }}
          />
        ),
      },
      sheets.theme,
    );
  });
}
