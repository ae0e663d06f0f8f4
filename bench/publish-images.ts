// Publishing's image work for a 1080x1350 frame: the thumbnail, the 1920x1080 link preview,
// then the app's own 350-wide JPEG and 1200x630 preview of them (as `submit` makes them),
// against one PNG encode of the frame in the same run.
// Run: npx tsx bench/publish-images.ts   (prints figures; nothing is asserted)
import { Bench } from 'tinybench';

import { ImageUtils } from '#/common/image/image-utils';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { Logger } from '#/common/logging/logger';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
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

async function main() {
  const skia = await loadSkia();
  const files = new MemoryTempFileSystem();
  const logger = new Logger();
  logger.setSinks([]);
  let n = 0;
  const utils = new ImageUtils({
    codecs: new SkiaCodecs(skia),
    files,
    logger,
    download: async () => ({ status: 500, bytes: new Uint8Array(0) }),
    background: createInlineBackgroundWork(),
    newUuid: () => `bench-${++n}`,
  });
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

  const work = async () => {
    const thumbnail = renderFrameThumbnail(skia, frame, photo, frameArea(size, size, screen))!;
    const thumbImage = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(thumbnail))!;
    const preview = renderLinkPreview(skia, { thumbnail: thumbImage, title: '', logo: null, font: null })!;
    const small = await utils.createThumbnail(thumbnail);
    const og = await utils.createOGThumbnail(preview, small?.id ?? 'bench');
    if (!small || !og) throw new Error('a publishing picture was not made');
    // the memory files would otherwise grow with every round
    await files.deleteFile(small.file!.path).catch(() => undefined);
    await files.deleteFile(og.file!.path).catch(() => undefined);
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
