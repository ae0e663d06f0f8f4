import type { SkImage, Skia } from '@shopify/react-native-skia';

import { frameFailureKey, UnreadableImageError } from '#/common/image/unreadable-image';

import { applyBrush, type AreaSize } from './brush-mask';
import { renderCapture, type BrushSurface } from './brush-captures';
import { captureSize } from './brush-geometry';
import { emptyStroke, strokePoints } from './brush-stroke';
import type { BrushPageScope } from './brush-page-scope';
import { setBrushView } from './brush-page-scope';
import type { BrushToast, MagicBrushNotifier, PravelHistory } from './magic-brush-state';

export interface StrokeEndDeps {
  skia: typeof Skia;
  /** The page's one drawing surface for the captures and the mask. */
  surfaces: BrushSurface;
  notifier: MagicBrushNotifier;
  scope: BrushPageScope;
  /** The laid-out image area; 300 × 300 before layout. */
  getImageContainerSize: () => AreaSize;
  /**
   * The decoded current and loaded images of the editing frame; none without one. Throws
   * `UnreadableImageError` when the frame's bytes do not decode.
   */
  images: () => EditingImages | null;
  toast: BrushToast;
  t: (key: string) => string;
  debug: (message: string) => void;
  error: (message: string, error?: unknown) => void;
  now?: () => number;
}

type EditingImages = { current: SkImage; loaded: SkImage };

/**
 * The editing frame's current and loaded pictures; none without an editing frame. A
 * picture that does not decode fails the stroke with a message instead of sending nothing.
 */
export function editingImages(
  history: PravelHistory | undefined,
  decode: (bytes: Uint8Array) => SkImage | null,
): EditingImages | null {
  if (!history?.current || !history.loaded) return null;
  const current = decode(history.current.bytes);
  const loaded = decode(history.loaded.bytes);
  if (!current || !loaded) throw new UnreadableImageError('The frame being edited');
  return { current, loaded };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(3)}s`;

/**
 * One finished stroke: captures drawn off screen at 4x, the mask, then erase or restore for
 * the editing frame. Whatever happens, the stroke, the cursor and processing are reset.
 */
export async function finishStroke(deps: StrokeEndDeps): Promise<void> {
  const { skia, surfaces, notifier, scope, toast, t } = deps;
  const now = deps.now ?? Date.now;
  const started = now();
  setBrushView(scope, { processing: true });
  try {
    const area = deps.getImageContainerSize();
    const size = captureSize(area);
    const images = deps.images();
    // capture A is the current image as it is, never over the white backdrop
    const a = images ? renderCapture(skia, surfaces, images.current, size, false) : null;
    const o = images ? renderCapture(skia, surfaces, images.loaded, size, false) : null;
    if (images && (!a || !o)) throw new Error('Failed to capture one or both screenshots');
    deps.debug(`📸 Screenshots captured in ${seconds(now() - started)}`);
    const b = images ? renderCapture(skia, surfaces, images.current, size, true) : null;
    const points = strokePoints(scope.pointBrushProvider.getState());
    const brushSize = scope.brushSizeProvider.getState();
    const maskStarted = now();
    const mask = b
      ? applyBrush(skia, b, points, area, brushSize, (message) => deps.error(message), surfaces)
      : new Uint8Array(0);
    scope.lastMask.current = mask;
    deps.debug(`🎨 applyBrush done in ${seconds(now() - maskStarted)}`);
    const key = notifier.state.editingPravelId;
    if (key !== null && a && o) {
      const callStarted = now();
      if (scope.view.getState().eraseMode) {
        await notifier.processImage(key, a, mask, toast);
        deps.debug(`🧽 processImage done in ${seconds(now() - callStarted)}`);
      } else {
        await notifier.restoreImage(key, o, a, mask, toast);
        deps.debug(`🪄 restoreImage done in ${seconds(now() - callStarted)}`);
      }
    }
  } catch (error) {
    deps.error('[BRUSH] stroke failed', error);
    toast.showErrorToast(t(frameFailureKey(error)));
  } finally {
    scope.brushPositionProvider.setState(null, true);
    scope.pointBrushProvider.setState(emptyStroke(), true);
    setBrushView(scope, { processing: false });
    deps.debug(`✅ Total process finished in ${seconds(now() - started)}`);
  }
}
