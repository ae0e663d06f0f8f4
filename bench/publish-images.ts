// Publishing's image work for a 1080x1350 frame: the thumbnail, the 1920x1080 link preview,
// a 350-wide JPEG and the 1200x630 preview, against one PNG encode of the frame in the same run.
// Run: npx tsx bench/publish-images.ts   (prints figures; nothing is asserted)
import { Bench } from 'tinybench';

import {
  frameArea,
  renderFrameThumbnail,
  renderLinkPreview,
} from '#/presentation/pages/creation/publish/publish-drawing';

import { photoLikePixels } from './photo';
import { loadSkia } from './skia-node';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const WIDTH = 1080;
const HEIGHT = 1350;
const PNG = 4;
const JPEG = 3;

async function main() {
  const skia = await loadSkia();
  const image = (w: number, h: number) =>
    skia.Image.MakeImage(
      { width: w, height: h, colorType: 4, alphaType: 3 },
      skia.Data.fromBytes(photoLikePixels(w, h)),
      w * 4,
    )!;
  const frame = image(WIDTH, HEIGHT);
  const photo = image(800, 800);
  const size = { width: WIDTH, height: HEIGHT };
  const screen = { width: 412, height: 915 };
  const scaled = (source: ReturnType<typeof image>, w: number, h: number) => {
    const surface = skia.Surface.MakeOffscreen(w, h)!;
    surface.getCanvas().drawImageRect(source, skia.XYWHRect(0, 0, source.width(), source.height()), skia.XYWHRect(0, 0, w, h), skia.Paint());
    surface.flush();
    return surface.makeImageSnapshot();
  };

  const work = () => {
    const thumbnail = renderFrameThumbnail(skia, frame, photo, frameArea(size, size, screen))!;
    const thumbImage = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(thumbnail))!;
    const preview = renderLinkPreview(skia, { thumbnail: thumbImage, title: '', logo: null, font: null })!;
    const previewImage = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(preview))!;
    scaled(thumbImage, 350, Math.round((350 * thumbImage.height()) / thumbImage.width())).encodeToBytes(JPEG, 90);
    scaled(previewImage, 1200, 630).encodeToBytes(JPEG, 90);
  };

  const bench = new Bench({ iterations: 5, warmupIterations: 1 });
  bench
    .add('publishing images (thumbnail, preview, JPEG 350, 1200x630)', work)
    .add('one PNG encode of the frame', () => {
      frame.encodeToBytes(PNG, 100);
    });
  await bench.run();
  const [all, png] = bench.tasks.map(
    (task) => (task.result as unknown as { latency: { mean: number } }).latency.mean,
  );
  console.table(bench.table());
  console.log(`publishing images / one PNG encode: ${(all! / png!).toFixed(1)}x`);
}

void main();
