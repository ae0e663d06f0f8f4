import { Skia, type ImageFormat } from '@shopify/react-native-skia';

import { right } from '#/common/either';
import { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';

import { decodeImage } from '../brush-captures';
import { addStrokePoint, emptyStroke, type StrokeMap } from '../brush-stroke';
import { createBrushPageScope, setBrushSize, setBrushView } from '../brush-page-scope';
import { finishStroke } from '../brush-stroke-end';
import { MagicBrushNotifier } from '../magic-brush-state';

/** A frame whose left half is half transparent. */
function frame() {
  const surface = Skia.Surface.Make(80, 60)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('rgb(30, 90, 200)'));
  const paint = Skia.Paint();
  paint.setBlendMode(1 /* src */);
  paint.setColor(Skia.Color('rgba(30, 90, 200, 0.5)'));
  canvas.drawRect(Skia.XYWHRect(0, 0, 40, 60), paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(4 as ImageFormat, 100);
}

function alphaAt(bytes: Uint8Array, x: number, y: number) {
  const image = decodeImage(Skia, bytes)!;
  const data = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: 4,
    alphaType: 3,
  }) as Uint8Array;
  return { alpha: data[(y * image.width() + x) * 4 + 3]!, width: image.width() };
}

function setup(options: { editing?: boolean; failCapture?: boolean } = {}) {
  const erase = { run: jest.fn(async () => right(new ProcessedBrushImage(frame(), 'Success'))) };
  const restore = { run: jest.fn(async () => right(new ProcessedBrushImage(frame(), 'Success'))) };
  const notifier = new MagicBrushNotifier({ erase, restore }, (k) => `t:${k}`);
  const scope = createBrushPageScope();
  const bytes = frame();
  if (options.editing !== false) notifier.initImage(bytes);
  const image = decodeImage(Skia, bytes)!;
  let stroke: StrokeMap = emptyStroke();
  for (let x = 10; x < 60; x += 3) stroke = addStrokePoint(stroke, { x, y: 30 });
  scope.pointBrushProvider.setState(stroke, true);
  scope.brushPositionProvider.setState({ x: 60, y: 30 }, true);
  const toast = { showErrorToast: jest.fn() };
  const run = () =>
    finishStroke({
      skia: Skia,
      notifier,
      scope,
      getImageContainerSize: () => ({ width: 84, height: 64 }),
      images: () => {
        if (options.failCapture) throw new Error('Failed to capture one or both screenshots');
        return { current: image, loaded: image };
      },
      toast,
      t: (k) => `t:${k}`,
      debug: () => {},
      error: () => {},
    });
  return { notifier, scope, erase, restore, toast, run };
}

const resetDone = (scope: ReturnType<typeof createBrushPageScope>) => {
  expect(scope.pointBrushProvider.getState()).toEqual(emptyStroke());
  expect(scope.brushPositionProvider.getState()).toBeNull();
  expect(scope.view.getState().processing).toBe(false);
};

describe('the end of a stroke', () => {
  test('erase sends capture A with its own transparency and a mask over white, at 4x', async () => {
    const s = setup();
    await s.run();
    const calls = s.erase.run.mock.calls as unknown as [Uint8Array, Uint8Array][];
    expect(calls).toHaveLength(1);
    const [image, mask] = calls[0]!;
    // the region is 80 x 60 points, captured at 320 x 240
    const a = alphaAt(image, 20, 200);
    expect(a.width).toBe(320);
    expect(a.alpha).toBeGreaterThan(100);
    expect(a.alpha).toBeLessThan(160);
    expect(alphaAt(mask, 20, 200).alpha).toBe(255);
    expect(s.notifier.state.editing!.history).toHaveLength(2);
    resetDone(s.scope);
  });

  test('restore sends the loaded image, capture A and the mask', async () => {
    const s = setup();
    setBrushView(s.scope, { eraseMode: false });
    await s.run();
    expect(s.restore.run).toHaveBeenCalledTimes(1);
    expect(s.erase.run).not.toHaveBeenCalled();
    resetDone(s.scope);
  });

  test('without an editing frame nothing is sent', async () => {
    const s = setup({ editing: false });
    await s.run();
    expect(s.erase.run).not.toHaveBeenCalled();
    expect(s.toast.showErrorToast).not.toHaveBeenCalled();
    resetDone(s.scope);
  });

  test('a failed capture shows the general toast and keeps the history', async () => {
    const s = setup({ failCapture: true });
    await s.run();
    expect(s.toast.showErrorToast).toHaveBeenCalledWith('t:messages.error.something_went_wrong');
    expect(s.notifier.state.editing!.history).toHaveLength(1);
    resetDone(s.scope);
  });

  test('the brush size cannot change while a stroke is processed', () => {
    const scope = createBrushPageScope();
    setBrushView(scope, { processing: true });
    setBrushSize(scope, 60);
    expect(scope.brushSizeProvider.getState()).toBe(32);
    setBrushView(scope, { processing: false });
    setBrushSize(scope, 60.456);
    expect(scope.brushSizeProvider.getState()).toBe(60.46);
    setBrushSize(scope, 200);
    expect(scope.brushSizeProvider.getState()).toBe(80);
  });
});
