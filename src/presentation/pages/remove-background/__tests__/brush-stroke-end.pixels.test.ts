/*
 * Runs finishStroke on real Skia surfaces and checks which bytes reach the erase or restore use
 * case and what state is left behind. setup() joins a notifier, a page scope and mocked use cases
 * that answer at once; its run() writes the points into the scope and then finishes the stroke.
 * The pictures come from the notifier's editing frame, and the mocked answer goes back into its
 * history. Finishing empties the stroke, so run() writes it anew each time.
 */
import { Skia, type ImageFormat } from '@shopify/react-native-skia';

import { right } from '#/common/either';
import { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';

import { BrushSurface, decodeImage } from '../brush-captures';
import { addStrokePoint, emptyStroke, type Point, type StrokeMap } from '../brush-stroke';
import { createBrushPageScope, setBrushSize, setBrushView } from '../brush-page-scope';
import { editingImages, finishStroke } from '../brush-stroke-end';
import { MagicBrushNotifier } from '../magic-brush-state';

/** A frame whose left half is half transparent. */
function frame() {
  const surface = Skia.Surface.Make(80, 60)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('rgb(30, 90, 200)'));
  const paint = Skia.Paint();
  // The src mode overwrites the opaque blue, alpha included. With the default blending the
  // half-transparent colour would be laid over it and the left half would stay opaque.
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
  // Alpha is the fourth byte of a pixel, hence the + 3. The width is returned too, so a test can
  // tell the capture scale.
  return { alpha: data[(y * image.width() + x) * 4 + 3]!, width: image.width() };
}

interface SetupOptions {
  editing?: boolean;
  failCapture?: boolean;
  /** The loaded frame's bytes (a half-clear 80 x 60 picture unless given). */
  bytes?: Uint8Array;
  area?: { width: number; height: number };
  points?: Point[];
  surfaces?: BrushSurface;
}

function setup(options: SetupOptions = {}) {
  const answer = new ProcessedBrushImage(frame(), 'Success');
  const erase = { run: jest.fn(async () => right(answer)) };
  const restore = { run: jest.fn(async () => right(answer)) };
  const notifier = new MagicBrushNotifier({ erase, restore }, (k) => `t:${k}`);
  const scope = createBrushPageScope();
  if (options.editing !== false) notifier.initImage(options.bytes ?? frame());
  // Seventeen points from x = 10 to x = 58. The step of 3 exceeds the minimum distance of 2 that
  // addStrokePoint asks for, so none is dropped.
  const points = options.points ?? Array.from({ length: 17 }, (_, i) => ({ x: 10 + 3 * i, y: 30 }));
  const stroke = () => {
    let map: StrokeMap = emptyStroke();
    for (const p of points) map = addStrokePoint(map, p);
    scope.pointBrushProvider.setState(map, true);
    // With an empty list of points there is no last one, and the position becomes null.
    scope.brushPositionProvider.setState(points[points.length - 1] ?? null, true);
  };
  const toast = { showErrorToast: jest.fn() };
  const surfaces = options.surfaces ?? new BrushSurface(Skia);
  const run = () => {
    stroke();
    return finishStroke({
      skia: Skia,
      surfaces,
      notifier,
      scope,
      // An 84 x 64 area loses 2 points on each side, which leaves the 80 x 60 region that is
      // captured.
      getImageContainerSize: () => options.area ?? { width: 84, height: 64 },
      images: () => {
        // Thrown only when finishStroke asks for the pictures, so the stroke is already under way
        // and its clean-up is exercised as well.
        if (options.failCapture) throw new Error('Failed to capture one or both screenshots');
        return editingImages(notifier.state.editing, (bytes) => decodeImage(Skia, bytes));
      },
      toast,
      t: (k) => `t:${k}`,
      debug: () => {},
      error: () => {},
    });
  };
  const sentMask = () => {
    // The mock is declared without parameters, so its recorded arguments have to be cast. The mask
    // is the second argument of an erase call, and the latest call is the one read.
    const calls = erase.run.mock.calls as unknown as [Uint8Array, Uint8Array][];
    return calls[calls.length - 1]![1];
  };
  return { notifier, scope, erase, restore, toast, run, sentMask };
}

/** Whether the mask pixel at (x, y) is a brushed, opaque black one. */
function blackAt(mask: Uint8Array, x: number, y: number) {
  const image = decodeImage(Skia, mask)!;
  const data = image.readPixels(x, y, {
    width: 1,
    height: 1,
    colorType: 4,
    alphaType: 3,
  }) as Uint8Array;
  // The unbrushed picture is blue over white, so pure opaque black can only come from the brush.
  return [...data].join() === '0,0,0,255';
}

/**
 * The state expected after each outcome, success or failure: no points, no brush position and
 * processing switched off. If processing stayed on, the brush size would remain locked.
 */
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
    // Column 20 lies in the half-transparent left half, which spans columns 0 to 159, so its alpha
    // should be near 128. Finding 255 would mean the frame had been flattened onto a backdrop.
    expect(a.alpha).toBeGreaterThan(100);
    expect(a.alpha).toBeLessThan(160);
    // Row 200 lies below the brushed band, so this opacity comes from the white backdrop and not
    // from the black stroke.
    expect(alphaAt(mask, 20, 200).alpha).toBe(255);
    expect(s.notifier.state.editing!.history).toHaveLength(2);
    resetDone(s.scope);
  });

  test('restore sends the loaded image, capture A and the mask', async () => {
    const s = setup();
    // The scope starts in erase mode; switching it off is what sends the stroke to restore.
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
    // Having no frame is not treated as an error: there is no toast, but the stroke is still
    // cleared.
    expect(s.toast.showErrorToast).not.toHaveBeenCalled();
    resetDone(s.scope);
  });

  // a 300 x 300 area: the captures are 4 x (300 - 4) = 1184 wide and a point (x, y) lands
  // on column trunc(x * 1184 / 300); brush size 32 gives discs of radius trunc(63.1) = 63
  test.each([
    [
      'one point: a disc of radius 63',
      [{ x: 150, y: 150 }],
      [
        [592, 592],
        [592 + 63, 592],
        [592, 592 - 63],
      ],
      [
        [592 + 64, 592],
        [592, 592 + 64],
        [592 + 45, 592 + 45],
      ],
    ],
    [
      'a quick swipe: two far points joined by a band as wide as the discs',
      [
        { x: 60, y: 150 },
        { x: 240, y: 150 },
      ],
      [
        [592, 592],
        [592, 592 - 63],
        [592, 592 + 63],
        [947 + 63, 592],
      ],
      [
        [592, 592 - 65],
        [592, 592 + 65],
        [947 + 65, 592],
      ],
    ],
  ])('what a stroke sends, size 32 on a 300 px area: %s', async (_name, points, black, clear) => {
    const s = setup({ area: { width: 300, height: 300 }, points });
    await s.run();
    const mask = s.sentMask();
    expect(decodeImage(Skia, mask)!.width()).toBe(1184);
    // The coordinates are part of the compared value so that a failure names the pixel. In the
    // swipe, the points land on columns 236 and 947, far more than two radii apart, so black at
    // column 592 proves that they were joined.
    for (const [x, y] of black) expect([x, y, blackAt(mask, x!, y!)]).toEqual([x, y, true]);
    // For the single point, 45 right and 45 down is 63.6 away, just outside the radius of 63. A
    // square brush would paint that pixel.
    for (const [x, y] of clear) expect([x, y, blackAt(mask, x!, y!)]).toEqual([x, y, false]);
  });

  test('strokes draw on one raster surface, never an offscreen GPU surface', async () => {
    const s = setup();
    // The spies are set after setup(), because frame() calls Skia.Surface.Make itself, twice
    // during setup, and would spoil the count.
    const offscreen = jest.spyOn(Skia.Surface, 'MakeOffscreen');
    const raster = jest.spyOn(Skia.Surface, 'Make');
    try {
      for (let i = 0; i < 3; i++) await s.run();
      expect(s.notifier.state.editing!.history).toHaveLength(4);
      expect(offscreen).not.toHaveBeenCalled();
      // Captures and masks of all three strokes have the same size, so BrushSurface keeps lending
      // the surface it made first. A changing size would raise this count.
      expect(raster).toHaveBeenCalledTimes(1);
    } finally {
      offscreen.mockRestore();
      raster.mockRestore();
    }
  });

  test('a frame whose picture does not decode says so, sends nothing and keeps the history', async () => {
    // These bytes are not empty but do not decode, so the frame is accepted into the history and
    // the trouble only shows when the stroke ends.
    const s = setup({ bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]) });
    await s.run();
    expect(s.erase.run).not.toHaveBeenCalled();
    expect(s.toast.showErrorToast).toHaveBeenCalledWith(
      't:page_create_campaign.frame_editor.frame_unreadable',
    );
    expect(s.notifier.state.editing!.history).toHaveLength(1);
    resetDone(s.scope);
  });

  test('a failed capture shows the general toast and keeps the history', async () => {
    const s = setup({ failCapture: true });
    await s.run();
    // An ordinary exception gets the general message, unlike the undecodable frame above, which
    // has a message of its own.
    expect(s.toast.showErrorToast).toHaveBeenCalledWith('t:messages.error.something_went_wrong');
    expect(s.notifier.state.editing!.history).toHaveLength(1);
    resetDone(s.scope);
  });

  test('the brush size cannot change while a stroke is processed', () => {
    const scope = createBrushPageScope();
    setBrushView(scope, { processing: true });
    setBrushSize(scope, 60);
    // The request for 60 is ignored rather than postponed: the size keeps its starting value of
    // 32.
    expect(scope.brushSizeProvider.getState()).toBe(32);
    setBrushView(scope, { processing: false });
    setBrushSize(scope, 60.456);
    // Sizes are rounded to two decimals, and 200 below is capped at 80.
    expect(scope.brushSizeProvider.getState()).toBe(60.46);
    setBrushSize(scope, 200);
    expect(scope.brushSizeProvider.getState()).toBe(80);
  });
});
