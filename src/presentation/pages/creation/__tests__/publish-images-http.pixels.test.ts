/*
 * Follows one frame campaign from drawing to the pictures the platform serves, with real Skia work
 * at each step. First renderPublishImages draws the card and the link preview, then the publisher
 * converts and uploads them, and finally the test fetches both by the keys found in the recorded
 * requests. Sizes are compared exactly where they are fixed, and colours through nearColour, since
 * the pictures are scaled and encoded again on the way.
 */
import { Skia } from '@shopify/react-native-skia';

import {
  nearColour,
  pixelFacts,
  ringPicture,
  servedCampaignPicture,
} from '../../../../../jest/skia-pictures';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import {
  creationKit,
  type CreationKit,
} from '../../../../data/repositories/__tests__/creation-test-kit';
import { ImageUtils } from '#/common/image/image-utils';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { Logger } from '#/common/logging/logger';
import { createInlineBackgroundWork } from '#/platform/background/background-work';

import { FormCreation } from '../form-creation';
import { renderPublishImages } from '../publish/render-publish-images';
import { SubmitCampaignNotifier } from '../submit-campaign';
import { publishingUseCasesOf } from '../submit-campaign-scope';

let platform: LocalPlatform;
let kit: CreationKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  kit = creationKit(platform.url);
  await kit.signIn('sari');
});

function publisher() {
  let n = 0;
  // ImageUtils and the notifier share this counter, so no id is handed out twice within one
  // publisher.
  const newUuid = () => `60000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
  const images = new ImageUtils({
    codecs: new SkiaCodecs(Skia),
    files: kit.files,
    logger: new Logger(),
    // Downloads answer 404, so the pictures have to come from the local files; a step that tried
    // to fetch one would get no bytes.
    download: async () => ({ status: 404, bytes: new Uint8Array() }),
    background: createInlineBackgroundWork(),
    newUuid,
  });
  return new SubmitCampaignNotifier({
    useCases: publishingUseCasesOf(kit.graph.createCampaignUseCaseProvider),
    images,
    newUuid,
    logger: { debug: () => undefined, info: () => undefined, error: () => undefined },
    t: (key) => key,
    sleep: async () => undefined,
  });
}

test('the sheet draws a 1920 x 1080 preview; publishing stores it as 1200 x 630 beside the 350-wide thumbnail', async () => {
  // A blue ring over a red photo: the colour at a point tells whether the design or the photo is
  // seen there.
  const design = ringPicture(1080, 1350, 'rgb(20, 60, 200)', true);
  // The name ends in aaaa, outside the range the publisher's counter reaches here, so the picked
  // file cannot clash with a generated one.
  const folder = await kit.folder('60000000-0000-4000-8000-00000000aaaa.png', design);
  const drawn = await renderPublishImages({
    category: 'frame',
    designPath: folder.frame.file!.path,
    photo: ringPicture(800, 800, 'rgb(220, 40, 40)', false),
    title: 'Save the reef',
    files: kit.files,
    screen: { width: 412, height: 915 },
  });
  expect(drawn).not.toBeNull();
  expect(pixelFacts(drawn!.preview).size).toEqual([1920, 1080]);
  // the photo shows through the window of the card picture
  expect(nearColour(pixelFacts(drawn!.thumbnail).rgb, [220, 40, 40])).toBe(true);

  const form = new FormCreation({
    title: 'Save the reef',
    url: 'reef-sizes',
    category: 'frame',
    frames: [folder],
  });
  const failures: string[] = [];
  // The preview is the third argument and the card the fifth, with the failure callback between
  // them. Both are plain bytes, so swapping them would still compile.
  const ok = await publisher().submit(
    'frame',
    form,
    drawn!.preview,
    () => failures.push('failed'),
    drawn!.thumbnail,
  );
  expect([ok, failures]).toEqual([true, []]);

  const created = (await platform.requests()).find(
    (r) => r.method === 'POST' && r.url === '/v2/campaign',
  )!;
  const body = (typeof created.body === 'string' ? JSON.parse(created.body) : created.body) as {
    thumbnail: string;
  };
  // The picture is fetched from the platform under the key in the campaign's request, which proves
  // that the key and the upload belong together.
  const thumbnail = pixelFacts(await servedCampaignPicture(platform.url, body.thumbnail));
  // the card as the sheet showed it (412 wide on this screen), scaled to 350 wide
  expect(pixelFacts(drawn!.thumbnail).size).toEqual([412, 515]);
  // The height is allowed a difference below one pixel: 350 * 515 / 412 = 437.5, so both 437 and
  // 438 pass.
  expect(thumbnail.size[0]).toBe(350);
  expect(Math.abs(thumbnail.size[1]! - (350 * 515) / 412)).toBeLessThan(1);
  expect(nearColour(thumbnail.rgb, [220, 40, 40])).toBe(true);
  // the preview went up through its own presign, beside the thumbnail's
  const presigned = (await platform.requests())
    .filter((r) => r.url === '/v2/campaign/presigned/thumbnail')
    .map((r) => (r.body as { key: string }).key);
  // The order counts: the card's key is presigned first and the preview's second, and presigned[1]
  // below depends on it.
  expect(presigned).toEqual([body.thumbnail, expect.stringMatching(/^og-thumb-.+\.jpg$/)]);
  const og = pixelFacts(await servedCampaignPicture(platform.url, presigned[1]!), 0.01, 0.5);
  // This is not a plain reduction of the preview: 1920 x 1080 brought to 1200 wide would be 675
  // high, not 630.
  expect(og.size).toEqual([1200, 630]);
  // the brand colour round the card
  expect(nearColour(og.rgb, [0x16, 0xda, 0xc1])).toBe(true);
});
