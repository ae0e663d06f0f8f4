/*
 * Saves a new first frame with the real Skia renderer and image tools, then checks the pixels of
 * the pictures the media host serves. The setup function puts that renderer and those tools into
 * the edit page in place of the kit's recording ones, and supplies the sample photo itself. Red
 * marks the photo and blue the frame, so a pixel's colour tells which layer is seen there.
 */
import { Skia } from '@shopify/react-native-skia';
import axios from 'axios';

import {
  nearColour,
  pixelFacts,
  ringPicture,
  servedCampaignPicture,
} from '../../../../../jest/skia-pictures';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { contentKit } from '../../../../data/repositories/__tests__/content-test-kit';
import {
  creationKit,
  type CreationKit,
} from '../../../../data/repositories/__tests__/creation-test-kit';
import { ImageUtils } from '#/common/image/image-utils';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { Logger } from '#/common/logging/logger';
import { createInlineBackgroundWork } from '#/platform/background/background-work';

import { editSaveImagesOf } from '../edit-save-use-cases';
import { movedFrames } from '../edit-user-frame-list';
import { skiaEditThumbnailRenderer } from '../thumbnail-renderer-slot';
import { editPageOn } from './edit-save-kit';

const BLUE = 'rgb(20, 60, 200)';
const RED = 'rgb(220, 40, 40)';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());

/**
 * The kit has to be signed in already; the content kit is made and signed in here. The returned
 * photos array keeps growing while the page saves.
 */
async function setup(kit: CreationKit) {
  const logger = new Logger();
  let n = 0;
  // the shared image tools over the same files the uploads read
  const utils = new ImageUtils({
    codecs: new SkiaCodecs(Skia),
    files: kit.files,
    logger,
    // Accepting each status keeps axios from throwing on an error answer, so the image tools
    // receive the status and decide themselves.
    download: async (url) => {
      const answer = await axios.get(url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      return { status: answer.status, bytes: new Uint8Array(answer.data as ArrayBuffer) };
    },
    background: createInlineBackgroundWork(),
    // This counter is shared by everything the image tools name, so the numbers show the order in
    // which files were made.
    newUuid: () => `50000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
  });
  const photos: string[] = [];
  const renderer = skiaEditThumbnailRenderer({
    imageUtils: utils,
    files: kit.files,
    // Notes which placeholder was asked for and answers with a red picture, so no app asset has to
    // be read.
    photoBytes: async (placeholder) => {
      photos.push(placeholder.path);
      return ringPicture(600, 600, RED, false);
    },
    screen: () => ({ width: 412, height: 915 }),
  });
  const content = contentKit(platform.url);
  await content.signIn('sari');
  return {
    photos,
    page: await editPageOn(
      { platform, content, kit },
      { renderer, images: editSaveImagesOf(utils, () => `${platform.url}/media/frames`) },
    ),
  };
}

beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  await axios.post(`${platform.url}/__dev/seed/edit-campaign`, {});
});

describe('saving a new first frame draws its card picture and preview with Skia', () => {
  // The longer side becomes 350 and the other follows: 1080 by 1080 gives 350 by 350, and 1500 by
  // 1000 gives 350 by 233, from 350 × 1000 / 1500 = 233.3.
  test.each([
    ['a square frame', 1080, 1080, [350, 350]],
    ['a wide frame', 1500, 1000, [350, 233]],
  ])(
    '%s: the media host serves the sample photo behind the frame, and the preview',
    async (_, w, h, size) => {
      const kit = creationKit(platform.url);
      await kit.signIn('sari');
      const { page, photos } = await setup(kit);
      const added = await kit.folder(
        '40000000-0000-4000-8000-000000000001.png',
        ringPicture(w, h, BLUE, true),
      );
      page.list.insertFolder(added);
      // Three seeded frames stand before the inserted one, so it moves from index 3 to slot 0.
      page.list.setFrames(movedFrames(page.list.state.frames, 3, 0));
      page.form.setIsFrameEquals(false);
      expect(await page.save()).toBe(true);
      expect(page.sheets).toEqual([]);
      // The sample photo is read twice during one save, and both reads name the page's single
      // placeholder.
      expect(photos).toEqual(['assets/images/frame_bg_1.jpg', 'assets/images/frame_bg_1.jpg']);

      const patch = (await platform.requests()).find((r) => r.method === 'PATCH')!;
      const body = (typeof patch.body === 'string' ? JSON.parse(patch.body) : patch.body) as {
        thumbnail: string;
        frames: string[];
      };
      expect(body.frames[0]).toBe(added.frame.key);
      const thumbnail = await servedCampaignPicture(platform.url, body.thumbnail);
      // the photo shows through the window, the frame round it
      const centre = pixelFacts(thumbnail, 0.5, 0.5);
      expect(centre.size).toEqual(size);
      expect(nearColour(centre.rgb, [220, 40, 40])).toBe(true);
      // Positions are fractions of the picture. 0.05 of a 350 pixel side is about 17 pixels in
      // from the corner, which falls on the blue ring and not in its window.
      expect(nearColour(pixelFacts(thumbnail, 0.05, 0.05).rgb, [20, 60, 200])).toBe(true);

      // the shared tools name the thumbnail first, then the preview
      expect(body.thumbnail).toBe('50000000-0000-4000-8000-000000000001.jpg');
      // The preview ends in 2 because its id was drawn from the counter after the thumbnail's. Its
      // name is not part of the PATCH fields read here, so it is spelled out.
      const preview = pixelFacts(
        await servedCampaignPicture(
          platform.url,
          'og-thumb-50000000-0000-4000-8000-000000000002.jpg',
        ),
        0.01,
        0.5,
      );
      expect(preview.size).toEqual([1200, 630]);
      // At 1200 by 630 the sampled point is 12 pixels from the left edge at half height. The
      // colour there, 22, 218, 193, is neither the photo's red nor the frame's blue, so it belongs
      // to the preview's own surround.
      expect(nearColour(preview.rgb, [0x16, 0xda, 0xc1])).toBe(true);
    },
  );
});
