/*
 * Times two pieces of campaign page work, each beside a reference measured in the same run. A page
 * of 21 items is merged into a gallery of 5,000 and compared with one plain pass over that
 * gallery; the background brightness is taken through the page's own function and again from the
 * picture's full pixels. The gallery, the page and the encoded WebP are built before the first
 * round, so their cost stays out of the figures. The result is a printed table.
 */
import sharp from 'sharp';
import { Bench } from 'tinybench';

import { SkiaCodecs } from '#/common/image/skia-codecs';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import {
  createBackgroundBrightness,
  meanLuminance,
} from '#/presentation/pages/campaign/state/background-brightness';
import { appendPage, visibleGallery } from '#/presentation/pages/campaign/state/submission-state';
import {
  Participants,
  SubmissionWithParticipant,
  Submissions,
} from '#/data/models/submission/submissions';

import { photoLikePixels } from './photo';
import { loadSkia } from './skia-node';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const item = (randid: string) =>
  new SubmissionWithParticipant(
    new Submissions({ randid, visibility: true }),
    new Participants(null, null, 'u', 'u'),
  );

/** The floor of a merge: one plain pass over the gallery. */
function plainPass(items: readonly SubmissionWithParticipant[]): number {
  let n = 0;
  // Each item made here has a randid, so this returns 5,000.
  for (const i of items) if (i.submission?.randid) n++;
  return n;
}

async function main() {
  const gallery = Array.from({ length: 5000 }, (_, i) => item(`p${i}`));
  // The q ids never occur among the gallery's p ids, so no item of the new page repeats a held
  // one.
  const next = Array.from({ length: 21 }, (_, i) => item(`q${i}`));

  const skia = await loadSkia();
  const codecs = new SkiaCodecs(skia);
  const pixels = photoLikePixels(1080, 1920);
  const webp = await sharp(Buffer.from(pixels), { raw: { width: 1080, height: 1920, channels: 4 } })
    .webp({ quality: 80 })
    .toBuffer();
  const bytes = new Uint8Array(webp);
  const brightness = createBackgroundBrightness({
    // Answers from memory with the same bytes each round, which keeps network time out of the
    // measurement.
    download: async () => ({ status: 200, bytes }),
    codecs,
    background: createInlineBackgroundWork(),
  });
  // Decodes and then reads back 1080 x 1920 x 4 = 8,294,400 bytes before averaging.
  const fullSize = () => {
    const image = codecs.decode(bytes)!;
    const result = meanLuminance(
      image.readPixels(0, 0, {
        width: image.width(),
        height: image.height(),
        colorType: 4,
        alphaType: 3,
      }) as Uint8Array,
    );
    // The decoded image lives in Skia's own memory; without this, each round would leave another
    // one there.
    image.dispose();
    return result;
  };

  // With `time` at 0 the iteration count alone decides the length, giving 30 samples per task.
  const bench = new Bench({ time: 0, iterations: 30, warmupIterations: 5 });
  bench
    .add('next page merged into 5,000 items (merge + visibility)', () => {
      visibleGallery(appendPage(gallery, next, []).gallery, gallery, false, 'u');
    })
    .add('floor: one plain pass over 5,000 items', () => {
      plainPass(gallery);
    })
    .add('brightness of 1080x1920 at 256 px', async () => {
      await brightness('bench');
    })
    .add('brightness of 1080x1920 at full size', () => {
      fullSize();
    });
  await bench.run();
  console.table(bench.table());
}

void main();
