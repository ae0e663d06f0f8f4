/*
 * Checks which picture a campaign card shows as its sources fail one after another: the campaign
 * host, then the frame host, then the placeholder. Image failures are simulated with error events,
 * and the detail fetch is answered through a recording kit that also collects the fetched link
 * names and logged errors. Deferred promises hold answers back, so the tests can look at the tile
 * before and after an answer lands. The media address table is shared state, set before the tests
 * and cleared after them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';

import { left, right, type Either } from '#/common/either';
import { ServerFailure, type Failure } from '#/common/failures/failure';
import { Environment } from '#/common/env/env';
import { localMediaHosts } from '#/common/media/media-hosts';
import { createMediaUrlTable, MediaUrls } from '#/common/media/media-urls';
import { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { campaignThumbnailBase } from '#/presentation/widgets/images/image-address';

import { KitScope, recordingKit, testI18n } from '../../__tests__/view-kit-harness';
import { CampaignCard } from '../campaign-cards';
import { CampaignCardThumbnail } from '../campaign-card-thumbnail';

/**
 * The frame folder on the host handed to localMediaHosts below; the two must name the same host or
 * the address checks fail.
 */
const frames = 'http://media.test/media/frames/';

let i18n: I18n;
beforeAll(async () => {
  // The translations are awaited first because each rendered tree needs the finished i18n
  // instance.
  i18n = await testI18n();
  MediaUrls.configure(
    createMediaUrlTable(Environment.production, localMediaHosts('http://media.test')),
  );
});
// The table lives on MediaUrls itself and not in a rendered tree, so unmounting would not clear
// it.
afterAll(() => MediaUrls.configure(null));

/**
 * Goes through the real JSON parser with an empty campaign, so these tests depend on the modules
 * alone.
 */
const detail = (modules: unknown[]) =>
  CampaignDetail.fromJson({ statusCode: 200, data: { campaign: {}, modules } });
/**
 * Two frames let the test tell "the first frame" from "some frame".
 */
const frameCampaign = detail([
  { moduleCode: 'FRM', data: { frames: ['frame-1.png', 'frame-2.png'] } },
]);
const backgroundCampaign = detail([{ moduleCode: 'BKG', data: { backgrounds: ['bg-1.jpg'] } }]);

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the constructor,
 * so resolve is already assigned when the function returns; that is what makes the definite
 * assignment mark valid.
 */
function deferred() {
  let resolve!: (value: Either<Failure, CampaignDetail>) => void;
  const promise = new Promise<Either<Failure, CampaignDetail>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An image's source prop may be a single object or an array of them, so both shapes are tried.
 */
const uri = (id: string) =>
  screen.getByTestId(id).props.source?.uri ?? screen.getByTestId(id).props.source?.[0]?.uri;
/**
 * Reports a load error on the image, which moves the tile on to its next source.
 */
const fail = (id: string) =>
  fireEvent(screen.getByTestId(id), 'error', { nativeEvent: { error: '404' } });

/**
 * Passing the same kit on a re-render keeps one list of fetches, so a repeated fetch would show up
 * in it.
 */
function tile(
  kit: ReturnType<typeof recordingKit>,
  props: Parameters<typeof CampaignCardThumbnail>[0],
) {
  return (
    <KitScope i18n={i18n} kit={kit.deps}>
      <CampaignCardThumbnail {...props} />
    </KitScope>
  );
}

test('an empty thumbnail key shows the placeholder and never fetches', () => {
  const kit = recordingKit();
  render(tile(kit, { thumbnail: '', url: 'save-the-reef', category: 'FRM', maxSize: 200 }));
  // The category and link name are both present here, so the empty key alone is what leads to the
  // placeholder.
  expect(screen.getByTestId('pvr-placeholder')).toBeTruthy();
  expect(kit.fetches).toEqual([]);
});

test('a thumbnail loads from the fixed campaign host', () => {
  const kit = recordingKit();
  render(tile(kit, { thumbnail: 'thumb.jpg', url: 'reef', category: 'FRM', maxSize: 200 }));
  expect(uri('campaign-thumbnail-primary')).toBe(`${campaignThumbnailBase()}thumb.jpg`);
});

// The host is passed in explicitly, so the three cases do not depend on where the tests run. An
// empty host gives the same address as the deployed site.
test.each([
  ['a deployed build, whatever its environment', 'https://pravelle.com', 'https://campaigns.cdn.pravelle.app/'],
  ['a build on the local platform', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081/media/campaigns/'],
  ['a build with no web host', '', 'https://campaigns.cdn.pravelle.app/'],
])('campaign thumbnails for %s', (_, host, expected) => {
  expect(campaignThumbnailBase(host)).toBe(expected);
});

describe('the fallback chain', () => {
  // The third row pairs the FRM category with an answer that holds just a background module. No
  // frame is found, so the name stays thumb.jpg even after a successful fetch.
  test.each([
    ['a frame campaign ends on its first frame', 'FRM', frameCampaign, 'frame-1.png'],
    ['a background campaign on its first background', 'BKG', backgroundCampaign, 'bg-1.jpg'],
    [
      'a campaign without frames stays on the thumbnail key',
      'FRM',
      backgroundCampaign,
      'thumb.jpg',
    ],
  ])('%s', async (_, category, answer, name) => {
    // Left unsettled at first, so the state between the image failure and the fetch answer can be
    // checked.
    const pending = deferred();
    const kit = recordingKit({ detail: () => pending.promise });
    const view = render(tile(kit, { thumbnail: 'thumb.jpg', url: 'reef', category, maxSize: 200 }));
    fail('campaign-thumbnail-primary');
    // while the fetch runs the frame host is tried with the thumbnail key
    expect(uri('campaign-thumbnail-fallback')).toBe(`${frames}thumb.jpg`);
    // Resolving inside act lets the promise callbacks and the state update finish before the next
    // expectation.
    await act(async () => pending.resolve(right(answer)));
    expect(uri('campaign-thumbnail-fallback')).toBe(`${frames}${name}`);
    // re-renders keep the one fetch
    view.rerender(tile(kit, { thumbnail: 'thumb.jpg', url: 'reef', category, maxSize: 200 }));
    view.rerender(tile(kit, { thumbnail: 'thumb.jpg', url: 'reef', category, maxSize: 200 }));
    // One entry after the failure and two re-renders with equal props: a render does not start the
    // fetch again.
    expect(kit.fetches).toEqual(['reef']);
    // The fallback image is the last source, so its failure leaves the placeholder.
    fail('campaign-thumbnail-fallback');
    expect(screen.getByTestId('pvr-placeholder')).toBeTruthy();
  });

  test('without a link name: the frame host with the thumbnail key, then the placeholder, no fetch', async () => {
    const kit = recordingKit();
    render(tile(kit, { thumbnail: 'thumb.jpg', url: null, category: 'FRM', maxSize: 180 }));
    fail('campaign-thumbnail-primary');
    // An empty async act gives pending promise work a chance to run, so a fetch or update started
    // by the failure would be visible to the checks below.
    await act(async () => {});
    expect(uri('campaign-thumbnail-fallback')).toBe(`${frames}thumb.jpg`);
    fail('campaign-thumbnail-fallback');
    expect(screen.getByTestId('pvr-placeholder')).toBeTruthy();
    expect(kit.fetches).toEqual([]);
  });

  test('a failed fetch (a private campaign) is logged once and ends in the placeholder', async () => {
    // The failure comes back as a left value and not as a rejected promise, so this covers the
    // Either branch of the fetch.
    const kit = recordingKit({
      detail: async () => left(new ServerFailure('[CMP-403] private', { statusCode: 403 })),
    });
    render(tile(kit, { thumbnail: 'thumb.jpg', url: 'family', category: 'FRM', maxSize: 200 }));
    fail('campaign-thumbnail-primary');
    await act(async () => {});
    fail('campaign-thumbnail-fallback');
    expect(screen.getByTestId('pvr-placeholder')).toBeTruthy();
    // Comparing the whole array checks the wording and also that nothing was logged a second time.
    expect(kit.errors).toEqual([
      '[CampaignCardThumbnail] Failed to fetch frames: [CMP-403] private',
    ]);
  });

  test('modules that cannot be read count as no frame', async () => {
    // Object.create gives an object that passes instanceof CampaignDetail without running its
    // constructor. The own getFrameNames then shadows the one on the prototype, so reading the
    // modules throws although the fetch itself succeeded.
    const broken = Object.assign(Object.create(CampaignDetail.prototype) as CampaignDetail, {
      getFrameNames: () => {
        throw new Error('frame module without code');
      },
    });
    const kit = recordingKit({ detail: async () => right(broken) });
    render(tile(kit, { thumbnail: 'thumb.jpg', url: 'odd', category: 'FRM', maxSize: 200 }));
    fail('campaign-thumbnail-primary');
    await act(async () => {});
    expect(uri('campaign-thumbnail-fallback')).toBe(`${frames}thumb.jpg`);
    fail('campaign-thumbnail-fallback');
    expect(screen.getByTestId('pvr-placeholder')).toBeTruthy();
  });
});

test('a late answer for a card reused for another campaign is dropped', async () => {
  // One held answer per link name lets the test settle the two fetches in an order of its
  // choosing.
  const answers = new Map([
    ['reef', deferred()],
    ['city', deferred()],
  ]);
  const kit = recordingKit({ detail: (url) => answers.get(url)!.promise });
  const card = (name: string, url: string) => (
    <KitScope i18n={i18n} kit={kit.deps}>
      <CampaignCard
        campaign={
          new CampaignsData({ name, url, thumbnail: 'broken.jpg', category: 'FRM', hit: '1' })
        }
      />
    </KitScope>
  );
  const view = render(card('Reef', 'reef'));
  fail('campaign-thumbnail-primary');
  await act(async () => {});
  // The card keeps its place in the tree, but the thumbnail's key goes from Reef_broken.jpg_reef
  // to City_broken.jpg_city. React therefore mounts a new tile, which starts again at the primary
  // image even though the picture key is the same.
  view.rerender(card('City', 'city'));
  // a fresh tile for the new campaign
  expect(uri('campaign-thumbnail-primary')).toBe(`${campaignThumbnailBase()}broken.jpg`);
  fail('campaign-thumbnail-primary');
  // The answer for the first campaign lands while the second one's fetch is still open. If it
  // leaked into the new tile, frame-1.png would show here in place of broken.jpg.
  await act(async () => answers.get('reef')!.resolve(right(frameCampaign)));
  expect(uri('campaign-thumbnail-fallback')).toBe(`${frames}broken.jpg`);
  const cityFrames = detail([{ moduleCode: 'FRM', data: { frames: ['city-frame.png'] } }]);
  await act(async () => answers.get('city')!.resolve(right(cityFrames)));
  expect(uri('campaign-thumbnail-fallback')).toBe(`${frames}city-frame.png`);
  // Each campaign was fetched once, in the order in which its primary image failed.
  expect(kit.fetches).toEqual(['reef', 'city']);
});
