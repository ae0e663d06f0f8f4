/*
 * Draws the adjust scene with Skia, reads the result back as raw pixels and compares the colours
 * at chosen points. The first group calls the drawing functions directly, the second drives the
 * whole dialog through layout, pan, slider and button events and examines the PNG bytes that reach
 * onCaptured. Both use the same two synthetic pictures, whose flat colours tell which layer is on
 * top and how far the photo has grown. Zoom and position outlive a dialog only in the holders
 * object, so a test of reopening must pass the same one twice.
 */
import { Skia, type SkCanvas } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';

import { drawAdjustScene, renderAdjustedRegion, type AdjustScene } from '../adjust/adjust-drawing';
import { AdjustFrameDialog } from '../adjust/adjust-frame-dialog';
import {
  createPlaceholderAdjustHolders,
  type PlaceholderAdjustHolders,
} from '../adjust/adjust-holders';
import type { AdjustImageLoader } from '../adjust/adjust-images';

/**
 * The fill colours of the two pictures below as red, green, blue and alpha bytes. Comparisons are
 * exact, so a changed fill needs its constant changed too.
 */
const BLUE = [0x33, 0x66, 0xcc, 255];
const YELLOW = [0xf2, 0xc9, 0x4c, 255];
const RING = [0x5b, 0x3f, 0xd6, 255];

/**
 * Clears to transparent first, so whatever draw leaves untouched stays see-through; the frame's
 * window depends on this.
 */
function snapshot(width: number, height: number, draw: (canvas: SkCanvas) => void) {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  draw(canvas);
  surface.flush();
  return surface.makeImageSnapshot();
}

const fill = (color: string) => {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(color));
  return paint;
};

/** A blue photo with a small yellow square in its middle: zooming shows how far it grew. */
const photo = snapshot(300, 300, (canvas) => {
  canvas.drawRect(Skia.XYWHRect(0, 0, 300, 300), fill('#3366CC'));
  canvas.drawRect(Skia.XYWHRect(135, 135, 30, 30), fill('#F2C94C'));
});

/** A frame: a ring round a transparent window over its middle 60 %. */
const frame = snapshot(400, 300, (canvas) => {
  // Fill type 1 is Skia's even-odd rule: a point inside both rectangles is left out, which keeps x
  // 80 to 320, y 60 to 240 transparent. Under the winding rule the window would be filled and hide
  // the photo.
  const path = Skia.Path.Make();
  path.addRect(Skia.XYWHRect(0, 0, 400, 300));
  path.addRect(Skia.XYWHRect(80, 60, 240, 180));
  path.setFillType(1);
  canvas.drawPath(path, fill('#5B3FD6'));
});

const decode = (png: Uint8Array) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png))!;

/**
 * Decodes a picture into its size, a colour probe and a count of guide-red pixels.
 */
function pixels(png: Uint8Array) {
  const image = decode(png);
  const width = image.width();
  const height = image.height();
  const data = image.readPixels(0, 0, { width, height, alphaType: 3, colorType: 4 }) as Uint8Array;
  const at = (x: number, y: number) => {
    // Rows follow each other at four bytes a pixel: in an 800 wide picture (400, 300) starts at
    // (300 * 800 + 400) * 4 = 961600. Rounding lets callers pass points multiplied by a fractional
    // pixel ratio.
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return Array.from(data.slice(i, i + 4));
  };
  let red = 0;
  // The limits pass a slightly blended red but none of the picture colours: yellow has green 201,
  // while blue and the ring have red 51 and 91.
  for (let i = 0; i < data.length; i += 4)
    if (data[i]! > 200 && data[i + 1]! < 80 && data[i + 2]! < 80) red += 1;
  return { width, height, at, red };
}

/**
 * The start values, no transform and zoom 1, on a region of 400 by 300 points.
 */
const scene = (over: Partial<AdjustScene> = {}): AdjustScene => ({
  width: 400,
  height: 300,
  category: 'frame',
  design: frame,
  photo,
  transform: null,
  zoom: 1,
  ...over,
});

describe('the adjusted picture drawn off screen', () => {
  test.each([
    ['frame', 'the photo shows through the window, the ring on top'],
    ['background', 'the photo lies over the background'],
  ])('%s at the start values: %s, centred at zoom 1', (category) => {
    // Scale 2 doubles the coordinates: the centre (200, 150) is read at (400, 300), and 480 is 40
    // points to its right.
    const png = renderAdjustedRegion(Skia, scene({ category }), 2)!;
    const p = pixels(png);
    expect([p.width, p.height]).toEqual([800, 600]);
    expect(p.at(400, 300)).toEqual(YELLOW);
    // 40 points right of the centre is still the blue of the photo at zoom 1
    expect(p.at(480, 300)).toEqual(BLUE);
    // the photo's fitted box is 365 wide: beside it the white box (or the background) shows
    expect(p.at(12, 300)).toEqual(RING);
    // The photo ends 182.5 points from the centre, so 190 points lies just beyond its edge.
    expect(p.at(400 + 2 * 190, 300)).toEqual(RING);
    expect(p.red).toBe(0);
  });

  test('the guide lines never reach the picture, though the screen draws them', () => {
    const guides = { vertical: true, horizontal: true };
    const png = renderAdjustedRegion(Skia, scene({ guides }), 1)!;
    expect(pixels(png).red).toBe(0);
    // The counter-check: the same scene drawn as on screen does contain red, so the zero above
    // cannot come from guides that were never switched on.
    const shown = snapshot(400, 300, (canvas) => {
      drawAdjustScene(Skia, canvas, scene({ guides }));
    });
    expect(pixels(shown.encodeToBytes(4, 100)).red).toBeGreaterThan(300);
  });

  test('zoom 5 grows the photo about the centre of the region', () => {
    const p = pixels(renderAdjustedRegion(Skia, scene({ zoom: 5 }), 1)!);
    // 40 points right of the centre is blue at zoom 1 and yellow at zoom 5, which makes this spot
    // the zoom probe of the reopening test too. At 100 points the enlarged square has ended, and x
    // = 300 is still inside the window, which ends at 320.
    expect(p.at(240, 150)).toEqual(YELLOW);
    expect(p.at(200 + 100, 150)).toEqual(BLUE);
  });
});

// the dialog, as both thumbnail sheets open it

const loader: AdjustImageLoader = {
  // Both pictures are encoded as PNG, which is lossless, so the exact colour comparisons survive
  // the round trip.
  photo: async () => photo.encodeToBytes(4, 100),
  design: async () => frame.encodeToBytes(4, 100),
};
const folder = new FrameFolder({
  frame: new ImageFile('f.png', 'f', { path: 'f.png', uri: 'memory://f.png' }, false),
  thumbnail: new ImageFile('f.webp', 'f', undefined, false),
  sourceFrame: new ImageFile('f.png', 'f', undefined, false),
});

/**
 * Opens the dialog and returns once its canvas is there. Pressing Done earlier would hand over
 * null, as the late-frame test shows.
 */
async function open(holders: PlaceholderAdjustHolders, category = 'frame') {
  const onCaptured = jest.fn<void, [Uint8Array | null]>();
  const close = jest.fn();
  const logger = { error: jest.fn() };
  const view = render(
    <AdjustFrameDialog
      frameFolder={folder}
      placeholder={{ path: 'photo.png' }}
      category={category}
      onCaptured={onCaptured}
      close={close}
      holders={holders}
      loader={loader}
      logger={logger}
    />,
  );
  const editor = await screen.findByTestId(
    category === 'frame' ? 'adjust-frame-editor' : 'adjust-background-editor',
  );
  // No native layout runs under Jest, so the size is sent by hand. It must stay 400 by 300,
  // because the probed points are worked out for that region.
  fireEvent(editor, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } });
  await screen.findByTestId('adjust-canvas');
  return { view, onCaptured, close, logger };
}

/**
 * The dialog captures at the device's pixel ratio, so expected sizes and probed points are
 * multiplied by it.
 */
const ratio = PixelRatio.get();
/**
 * The gesture becomes active at its starting point and moves only in the third event, so the whole
 * offset falls within the active phase.
 */
const drag = (dx: number, dy: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('adjust-photo-pan'), [
      { state: State.BEGAN, absoluteX: 100, absoluteY: 100, x: 100, y: 100 },
      { state: State.ACTIVE, absoluteX: 100, absoluteY: 100, x: 100, y: 100 },
      { absoluteX: 100 + dx, absoluteY: 100 + dy, x: 100 + dx, y: 100 + dy },
      { state: State.END, absoluteX: 100 + dx, absoluteY: 100 + dy, x: 100 + dx, y: 100 + dy },
    ]),
  );
/**
 * Eight increments take the slider from 1 to 5, the value the reopening test reads back.
 */
const zoomTo5 = () => {
  for (let i = 0; i < 8; i++)
    fireEvent(screen.getByTestId('adjust-zoom-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
};

describe('the adjust dialog', () => {
  test('Done at the start values hands over the photo centred at zoom 1, without the red guides a drag showed', async () => {
    const holders = createPlaceholderAdjustHolders();
    const { onCaptured, close } = await open(holders);
    // a drag of half a point: both translation components lie within 0 to 1, both lines show
    drag(0.5, 0.5);
    expect(screen.getByTestId('guide-vertical')).toBeTruthy();
    expect(screen.getByTestId('guide-horizontal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('adjust-done'));
    // The second press must not hand the picture over again.
    fireEvent.press(screen.getByTestId('adjust-done'));
    expect(onCaptured).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalled();
    const p = pixels(onCaptured.mock.calls[0]![0]!);
    expect([p.width, p.height]).toEqual([Math.round(400 * ratio), Math.round(300 * ratio)]);
    // The half-point drag is too small to matter here: the yellow square reaches at least 8 points
    // to each side of the centre.
    expect(p.at(200 * ratio, 150 * ratio)).toEqual(YELLOW);
    expect(p.at(240 * ratio, 150 * ratio)).toEqual(BLUE);
    expect(p.red).toBe(0);
  });

  test('a frame decoded late is measured when it arrives; Done before that hands over nothing', async () => {
    // Holds the resolver of the latest design request, so the test decides when the frame arrives.
    let arrive: (bytes: Uint8Array) => void = () => undefined;
    const late: AdjustImageLoader = {
      photo: loader.photo,
      design: () => new Promise<Uint8Array>((resolve) => (arrive = resolve)),
    };
    const props = {
      frameFolder: folder,
      placeholder: { path: 'photo.png' },
      category: 'frame',
      holders: createPlaceholderAdjustHolders(),
      loader: late,
      logger: { error: jest.fn() },
      close: jest.fn(),
    };
    const early = jest.fn<void, [Uint8Array | null]>();
    const first = render(<AdjustFrameDialog {...props} onCaptured={early} />);
    fireEvent(screen.getByTestId('adjust-frame-editor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    // The layout is known but the frame is not, so Done still calls back, with null instead of
    // bytes.
    fireEvent.press(screen.getByTestId('adjust-done'));
    expect(early).toHaveBeenCalledWith(null);
    first.unmount();

    const onCaptured = jest.fn<void, [Uint8Array | null]>();
    render(<AdjustFrameDialog {...props} onCaptured={onCaptured} />);
    fireEvent(screen.getByTestId('adjust-frame-editor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    expect(screen.queryByTestId('adjust-canvas')).toBeNull();
    // Resolving inside act lets the state updates that follow the decoded frame settle before the
    // canvas is looked for.
    await act(async () => arrive(frame.encodeToBytes(4, 100)));
    await screen.findByTestId('adjust-canvas');
    fireEvent.press(screen.getByTestId('adjust-done'));
    const p = pixels(onCaptured.mock.calls[0]![0]!);
    expect([p.width, p.height]).toEqual([Math.round(400 * ratio), Math.round(300 * ratio)]);
  });

  test('a background campaign shows the background editor and captures its region', async () => {
    const { onCaptured } = await open(createPlaceholderAdjustHolders(), 'background');
    fireEvent.press(screen.getByTestId('adjust-done'));
    const p = pixels(onCaptured.mock.calls[0]![0]!);
    expect(p.at(200 * ratio, 150 * ratio)).toEqual(YELLOW);
  });

  // Each case acts on a first opening; the expected values describe the second. `moved` tells
  // whether a position was kept, and `at40` is the colour at the probed point.
  test.each<
    [string, () => void, { zoom: number; moved: boolean; captured: boolean; at40: number[] }]
  >([
    [
      'zoom 5 and Done',
      () => {
        zoomTo5();
        fireEvent.press(screen.getByTestId('adjust-done'));
      },
      { zoom: 5, moved: false, captured: true, at40: YELLOW },
    ],
    [
      'zoom 5 and Cancel',
      () => {
        // Cancel drops the zoom, so the next opening is back at 1.
        zoomTo5();
        fireEvent.press(screen.getByTestId('adjust-cancel'));
      },
      { zoom: 1, moved: false, captured: false, at40: BLUE },
    ],
    [
      'a drag, zoom 5 and the close icon',
      () => {
        // The close icon captures nothing either, yet unlike Cancel it keeps both zoom and
        // position.
        drag(10, 0);
        zoomTo5();
        fireEvent.press(screen.getByTestId('adjust-close'));
      },
      { zoom: 5, moved: true, captured: false, at40: YELLOW },
    ],
  ])('%s, then a new opening', async (_name, act1, expected) => {
    // One holders object serves both openings; a new one for the second would make every case
    // start at zoom 1.
    const holders = createPlaceholderAdjustHolders();
    const first = await open(holders);
    act(act1);
    expect(first.onCaptured).toHaveBeenCalledTimes(expected.captured ? 1 : 0);
    first.view.unmount();

    const second = await open(holders);
    expect(screen.getByTestId('adjust-zoom-slider').props.accessibilityValue.now).toBe(
      expected.zoom,
    );
    const moved = holders.placeholderLastEditPosition.getState().value;
    expect(moved !== null).toBe(expected.moved);
    // the guide lines start hidden at each opening
    expect(screen.queryByTestId('guide-vertical')).toBeNull();
    // Done without touching anything captures exactly what the second opening restored.
    fireEvent.press(screen.getByTestId('adjust-done'));
    const p = pixels(second.onCaptured.mock.calls[0]![0]!);
    // moved 10 right at zoom 1, then zoomed 5 about the centre: the yellow square sits 50 right
    const x = expected.moved ? 200 + 10 * 5 : 240;
    expect(p.at(x * ratio, 150 * ratio)).toEqual(expected.at40);
    expect(p.red).toBe(0);
  });
});
