/*
 * Renders the collection detail page with a real notifier over faked use cases and checks what it
 * requests and which controls it shows. The first page of campaigns answers at once, while the
 * collection itself stays pending until a test calls `finishLoad`. That gap lets a test look at
 * the page first with only the route's values and then with the loaded collection. Ownership is
 * read from the props of the drawn tiles.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { right } from '#/common/either';
import { Env } from '#/common/env/env';
import { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import { Campaign } from '#/data/models/campaign/collection-campaign';
import { Collection } from '#/data/models/collection/collection';
import { CollectionCampaignCreator, GetCollections } from '#/data/models/collection/get-collection';
import {
  CampaignItems,
  GetManyCollectionCampaigns,
} from '#/data/models/collection/get-many-collections';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';
import {
  CollectionNotifier,
  CollectionStateScope,
  initialCollectionState,
  type CollectionUseCases,
} from '#/presentation/state/collection/collection-notifier';
import { AppStateScope } from '#/root/composition-root';

import { CollectionCampaignCard } from '../collection-campaign-card';
import { CollectionDetailPage } from '../collection-detail-page';

// Loads the environment once, before the first test builds its app harness.
beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));

/**
 * Three entries with predictable ids: index 0 gives `entry-0`, `rand0` and `c-0`. The test id
 * `tile-rand0-options` relies on that randid, and the expected flag arrays have three values
 * because there are three entries.
 */
const items = Array.from(
  { length: 3 },
  (_, i) =>
    new CampaignItems(
      `entry-${i}`,
      `rand${i}`,
      new Campaign({ url: `c-${i}`, name: `Campaign ${i}` }),
    ),
);

/**
 * Draws the page for one combination of creator, viewer and route values. It returns while the
 * collection is still pending, so callers wait for a tile before asserting.
 */
async function renderPage({
  creator,
  viewer,
  routeUuid = 'uuid-1',
  isOwnCollection,
}: {
  creator: string;
  viewer: string;
  routeUuid?: string;
  isOwnCollection: boolean;
}) {
  const h = await appHarness();
  // Holds the resolver of the latest `getCollection` call. It does nothing until the page makes
  // that call, so `finishLoad` has an effect only afterwards; a reload replaces it with the
  // resolver of the new request.
  let loaded: (value: GetCollections) => void = () => {};
  // A promise that never settles, for operations these tests don't exercise. One mock is shared by
  // several use cases, so its call count can't tell them apart.
  const never = { run: jest.fn(() => new Promise<never>(() => {})) };
  // The cast below switches off type checking for this object, so a use case newly needed by the
  // notifier won't be reported here by the compiler.
  const useCases = {
    getManyCollectionCampaign: {
      run: jest.fn(async () => right(new GetManyCollectionCampaigns(true, false, null, items))),
    },
    getCollection: {
      run: jest.fn(() => new Promise((resolve) => (loaded = (value) => resolve(right(value))))),
    },
    getBulkCampaignSupporterByUrl: {
      // Answers one count per requested url, keeping the list lengths equal: three urls give
      // `['3', '3', '3']`.
      getHitBulkByUrl: async (urls: readonly string[]) =>
        right(
          new BulkCampaignResponse(
            200,
            urls.map(() => '3'),
            'ok',
          ),
        ),
    },
    addCollectionCampaign: never,
    createCollection: never,
    getManyCollections: never,
    searchCollectionsByUsername: never,
    deleteCollectionCampaign: never,
    deleteCollection: never,
    updateCollection: never,
    reportCollection: never,
  } as unknown as CollectionUseCases;
  const notifier = new CollectionNotifier(
    {
      useCases,
      translate: (key) => key,
      // An empty viewer name stands for a signed-out user.
      viewer: () => ({ isLoggedIn: viewer !== '', username: viewer }),
    },
    initialCollectionState,
  );
  // Given initial metrics, SafeAreaProvider renders its children at once; without them it waits
  // for a native measurement that doesn't arrive under Jest.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nextProvider i18n={h.graph.i18n}>
        <AppStateScope graph={h.graph}>
          <CollectionStateScope notifier={notifier}>
            <CollectionDetailPage
              avatar=""
              name="Ayu"
              isOwnCollection={isOwnCollection}
              collection={
                new Collection({ uuid: routeUuid, randid: 'col1', name: 'Mine', totalCampaign: 3 })
              }
            />
          </CollectionStateScope>
        </AppStateScope>
      </I18nextProvider>
    </SafeAreaProvider>,
  );
  // Completes the pending request. Only the creator's second argument varies between tests; the
  // first stays 'Ayu', so a changed ownership result comes from comparing the second with the
  // viewer.
  const finishLoad = () =>
    loaded(
      new GetCollections({
        randid: 'col1',
        name: 'Mine',
        uuid: routeUuid,
        campaignCreator: new CollectionCampaignCreator('Ayu', creator),
      }),
    );
  return { notifier, useCases, finishLoad };
}

/** Whether the tiles offer removal (own) or collecting; read off the tiles the page draws. */
const ownFlags = (): boolean[] =>
  screen.UNSAFE_getAllByType(CollectionCampaignCard).map((tile) => tile.props.isOwnCollection);

/**
 * Waits for the first tile, which depends on the campaign page and not on the pending collection,
 * so the flags can be read before `finishLoad`.
 */
async function tilesOwn(): Promise<boolean[]> {
  await screen.findByTestId('tile-rand0-options');
  return ownFlags();
}

describe('the collection page', () => {
  test('loads the collection and its first page together, by the route randid', async () => {
    const { useCases } = await renderPage({ creator: 'ayu', viewer: 'ayu', isOwnCollection: true });
    await screen.findByTestId('tile-rand0-options');
    expect(useCases.getManyCollectionCampaign.run).toHaveBeenCalledWith('col1', null);
    expect(useCases.getCollection.run).toHaveBeenCalledWith('col1');
  });

  // Creator 'rina' differs from viewer 'ayu', so the three flags turn from true to false once the
  // load finishes.
  test('the route says own until the collection has loaded; then its creator decides', async () => {
    const { finishLoad } = await renderPage({
      creator: 'rina',
      viewer: 'ayu',
      isOwnCollection: true,
    });
    expect(await tilesOwn()).toEqual([true, true, true]);
    finishLoad();
    await waitFor(() => expect(ownFlags()).toEqual([false, false, false]));
  });

  test('a route that says not own is overruled by a loaded own collection', async () => {
    const { finishLoad } = await renderPage({
      creator: 'ayu',
      viewer: 'ayu',
      isOwnCollection: false,
    });
    expect(await tilesOwn()).toEqual([false, false, false]);
    finishLoad();
    await waitFor(() => expect(ownFlags()).toEqual([true, true, true]));
  });

  test('pulling down reloads the collection and its first page', async () => {
    const { useCases, finishLoad } = await renderPage({
      creator: 'ayu',
      viewer: 'ayu',
      isOwnCollection: true,
    });
    await screen.findByTestId('tile-rand0-options');
    finishLoad();
    // Calls the handler directly instead of simulating the pull gesture. The first load was
    // finished beforehand, so this starts a second request, which then stays pending.
    const control = screen.UNSAFE_getByType(RefreshControl);
    control.props.onRefresh();
    await waitFor(() => expect(useCases.getCollection.run).toHaveBeenCalledTimes(2));
    // A null second argument marks a request for the first page, so later pages would not be
    // counted. Two are expected: the initial load and the reload.
    const firstPages = (useCases.getManyCollectionCampaign.run as jest.Mock).mock.calls.filter(
      ([, cursor]) => cursor === null,
    );
    expect(firstPages).toHaveLength(2);
  });

  // `finishLoad` is never called here, so the uuid under test is the one from the route's
  // collection.
  test.each([
    ['an empty uuid', '', 1],
    ['a uuid', 'uuid-1', 0],
  ])('the options button with %s (%p): %i shown', async (_name, uuid, count) => {
    await renderPage({ creator: 'rina', viewer: 'ayu', routeUuid: uuid, isOwnCollection: false });
    await screen.findByTestId('tile-rand0-options');
    expect(screen.queryAllByTestId('collection-options')).toHaveLength(count);
  });
});
