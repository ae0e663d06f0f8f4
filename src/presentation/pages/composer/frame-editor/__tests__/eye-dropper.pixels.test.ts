/*
 * Draws flat colours with Skia, snapshots them and checks the colour read back at chosen canvas
 * points. The first group calls takeSnapshot and sampleSnapshot directly, once with plain
 * rectangles and once with the editor's own scene drawing. The second group drives an EyeDropper
 * joined to a real controller: start waits for the snapshot, move updates the hovered colour, and
 * pick or cancel ends the session. Colours are compared as exact ARGB numbers, so the sampled
 * points lie in flat areas, away from blended edges.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';

import { identityMatrix } from '#/common/gestures/matrix-math';

import { CampaignSupportExperienceController } from '../../campaign-support-experience-controller';
import { EyeDropper, sampleSnapshot, takeSnapshot, type Snapshot } from '../eye-dropper';
import { drawFrameScene } from '../frame-scene';

/**
 * The background handed to takeSnapshot. It differs from all four quarter colours, so reading it
 * back shows that nothing opaque was drawn at that point.
 */
const PAGE = 0xfff7f7fa;

/** Four flat quarters (red, green, blue, yellow) on a 20 × 10 photo. */
function quarters(): SkImage {
  const width = 20;
  const height = 10;
  const colours = [
    [220, 30, 40],
    [20, 180, 60],
    [30, 50, 210],
    [240, 220, 20],
  ];
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The row half adds 0 or 2 and the column half 0 or 1. Pixel (15, 7) gives 2 + 1 = 3, the
      // yellow quarter.
      const c = colours[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)]!;
      pixels.set([c[0]!, c[1]!, c[2]!, 255], (y * width + x) * 4);
    }
  }
  // The row stride is width × 4 = 80 bytes, matching the four bytes written for each pixel above.
  return Skia.Image.MakeImage(
    { width, height, colorType: 4, alphaType: 3 },
    Skia.Data.fromBytes(pixels),
    width * 4,
  )!;
}

/**
 * The colours of quarters() as ARGB numbers in the same order: [220, 30, 40] is dc, 1e, 28 behind
 * a full alpha of ff.
 */
const QUARTERS = [0xffdc1e28, 0xff14b43c, 0xff1e32d2, 0xfff0dc14];

/** Four flat quarters drawn straight onto the 40 × 20 canvas. */
function snapshotOf(scale: number): Snapshot {
  // The callback draws in canvas units whatever the scale, so one canvas point must give the same
  // colour at 1×, 2× and 3×.
  return takeSnapshot(Skia, { width: 40, height: 20 }, scale, PAGE, (canvas) => {
    QUARTERS.forEach((colour, i) => {
      const paint = Skia.Paint();
      paint.setColor(Skia.Color(colour));
      // Index 3 lands at x = 20, y = 10, the lower right quarter, which matches the layout of the
      // photo.
      canvas.drawRect(Skia.XYWHRect((i % 2) * 20, Math.floor(i / 2) * 10, 20, 10), paint);
    });
  })!;
}

/** The editor's own scene: the quarters photo fills the canvas (contain), no backdrop. */
function sceneSnapshot(): Snapshot {
  // The 20 × 10 photo has the same proportions as the canvas, so it fills it without bars and each
  // quarter covers 20 × 10 canvas units.
  const scene = {
    width: 40,
    height: 20,
    photo: quarters(),
    photoTransform: identityMatrix(),
    filter: null,
    blurBackground: false,
    frame: null,
    texts: [],
  };
  return takeSnapshot(Skia, scene, 2, PAGE, (canvas) => drawFrameScene(Skia, canvas, scene))!;
}

describe('sampling the canvas snapshot', () => {
  it.each([
    // canvas point, scale, colour
    [5, 5, 1, 0xffdc1e28], // red quarter
    [35, 5, 1, 0xff14b43c], // green
    [10, 15, 2, 0xff1e32d2], // blue, on a 2× snapshot
    [39.9, 19.9, 1, 0xfff0dc14], // the last pixel (bottom-right edge)
    [39.9, 19.9, 3, 0xfff0dc14], // the same edge on a 3× snapshot
    [0, 0, 2, 0xffdc1e28], // the first pixel
    [0.5, 10, 1, 0xff1e32d2], // the first column, first row of the lower half
    [20, 10, 1, 0xfff0dc14], // exactly on the quarters' corner: the pixel below right
  ])('(%p, %p) at %p× gives %s', (x, y, scale, colour) => {
    // Points are given in canvas units, not snapshot pixels. At 3× the x of 39.9 becomes 119.7,
    // still inside the last of the 120 columns.
    expect(sampleSnapshot(snapshotOf(scale), x, y)).toBe(colour);
  });

  it.each([
    [-1, 5],
    [40, 5], // one past the right edge
    [5, 20],
    [Number.NaN, 5],
  ])('(%p, %p) lies outside: no colour', (x, y) => {
    // The right and bottom edges are exclusive: 40 and 20 are already outside, while 39.9 and 19.9
    // above still give a colour.
    expect(sampleSnapshot(snapshotOf(1), x, y)).toBeNull();
  });

  it.each([
    [5, 5, 0xffdc1e28],
    [35, 5, 0xff14b43c],
    [10, 15, 0xff1e32d2],
    [30, 15, 0xfff0dc14],
    [39.9, 19.9, PAGE], // the photo's rounded corner shows the page behind it
  ])("the editor's scene at (%p, %p) gives %s", (x, y, colour) => {
    // The plain rectangles give yellow at (39.9, 19.9), so the page colour expected there comes
    // from how the scene draws the photo.
    expect(sampleSnapshot(sceneSnapshot(), x, y)).toBe(colour);
  });

  it("a transparent spot gives the page's colour, opaque", () => {
    const snapshot = takeSnapshot(Skia, { width: 10, height: 10 }, 1, PAGE, () => undefined)!;
    expect(sampleSnapshot(snapshot, 5, 5)).toBe(PAGE);
  });

  it('an unmeasured canvas gives no snapshot', () => {
    // One zero side is enough to give null, even with a height of 10.
    expect(takeSnapshot(Skia, { width: 0, height: 10 }, 2, PAGE, () => undefined)).toBeNull();
  });
});

describe('the eye-dropper', () => {
  function setUp(snapshot: () => Promise<Snapshot | null> = async () => sceneSnapshot()) {
    const controller = new CampaignSupportExperienceController({
      decode: () => null,
      filterImage: async () => ({}) as SkImage,
    });
    controller.addNewWidgetToStack();
    controller.addNewWidgetToStack();
    const { id, view } = controller.state.textOverlays[0]!;
    // The first of the two layers is selected, so a test can see the pick recolour it while the
    // second stays white.
    controller.setSelectedTextId(id, view.color, view.fontStyleData, view.fontAlignData, 'Arial', 0);
    return { controller, dropper: new EyeDropper(controller, snapshot) };
  }
  const colours = (controller: CampaignSupportExperienceController) =>
    controller.state.textOverlays.map((o) => o.view.color.value);

  it('the picked colour becomes the selected text colour, the swatch colour, and the pick ends', async () => {
    const { controller, dropper } = setUp();
    // The snapshot arrives asynchronously, so start must be awaited before move or pick can read a
    // colour.
    await dropper.start();
    expect(controller.state.isColorPick).toBe(true);
    dropper.move(35, 5);
    expect(dropper.state.hoverColor).toBe(0xff14b43c);
    // The release is at another point than the last hover, which shows that pick samples its own
    // position: blue wins over the hovered green.
    dropper.pick(10, 15);
    expect(controller.state.isColorPick).toBe(false);
    expect(controller.state.selectedColor?.value).toBe(0xff1e32d2);
    expect(colours(controller)).toEqual([0xff1e32d2, 0xffffffff]);
    expect(dropper.state.pickedColor).toBe(0xff1e32d2);
    expect(dropper.state.snapshot).toBeNull();
  });

  it('released outside the canvas, the last colour hovered is picked', async () => {
    const { controller, dropper } = setUp();
    await dropper.start();
    dropper.move(5, 5);
    dropper.move(80, 5); // off the canvas: the hover stays
    // x = 80 is beyond the 40 wide canvas and has no colour of its own, so the red hovered at (5,
    // 5) is used.
    dropper.pick(80, 5);
    expect(colours(controller)[0]).toBe(0xffdc1e28);
  });

  it('a release outside before any colour was hovered keeps the eye-dropper on', async () => {
    const { controller, dropper } = setUp();
    await dropper.start();
    dropper.pick(-5, -5);
    expect(controller.state.isColorPick).toBe(true);
    expect(colours(controller)[0]).toBe(0xffffffff);
  });

  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('no surface'))],
  ])('a snapshot that %s ends the pick, nothing changed', async (_, snapshot) => {
    const { controller, dropper } = setUp(snapshot as () => Promise<Snapshot | null>);
    // The rejected snapshot must be handled inside start; if it escaped, this await would throw
    // and fail the test.
    await dropper.start();
    expect(controller.state.isColorPick).toBe(false);
    expect(colours(controller)).toEqual([0xffffffff, 0xffffffff]);
  });

  it('a cancel while the snapshot is drawn is not undone by its arrival', async () => {
    // A no-op until the dropper asks for its snapshot; making the promise then stores the real
    // resolve here, so the test decides when the snapshot arrives.
    let arrive: (s: Snapshot) => void = () => undefined;
    const { controller, dropper } = setUp(() => new Promise((resolve) => (arrive = resolve)));
    const started = dropper.start();
    dropper.cancel();
    arrive(snapshotOf(1));
    await started;
    expect(controller.state.isColorPick).toBe(false);
    expect(dropper.state.snapshot).toBeNull();
    // A pick after the cancel must find no snapshot to read, so the layer stays white.
    dropper.pick(5, 5);
    expect(colours(controller)[0]).toBe(0xffffffff);
  });

  it('with no layer selected only the chosen colour changes', async () => {
    const { controller, dropper } = setUp();
    controller.setSelectedTextIdToNull();
    await dropper.start();
    dropper.pick(5, 5);
    expect(controller.state.selectedColor?.value).toBe(0xffdc1e28);
    expect(colours(controller)).toEqual([0xffffffff, 0xffffffff]);
  });
});
