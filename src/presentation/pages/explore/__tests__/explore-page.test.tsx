/*
 * Drives the explore page inside the app frame against a local platform server, checking both what
 * is on screen and which requests reached the server. The server runs for the whole suite, and its
 * data and request log are reset before each test. In most tests openExplore points the use cases
 * at that server, waits for the home tab's load, clears the log and only then opens the tab, so
 * that the counts taken with paths start there.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { communityKit } from '#/data/repositories/__tests__/community-test-kit';
import { contentKit } from '#/data/repositories/__tests__/content-test-kit';
import { serviceHarness } from '#/domain/usecases/service/__tests__/service-harness';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';

let platform: LocalPlatform;

beforeAll(async () => {
  platform = await startLocalPlatform();
  // The server's address is known only after it has started, so the environment is loaded here,
  // before a test builds its graphs.
  Env.load(
    `BASE_URL=${platform.url}/v2\nBASE_URL_V3=${platform.url}/v3\nWEB_HOST=${platform.url}\n`,
  );
});
afterAll(async () => {
  Env.reset();
  MediaUrls.configure(null);
  await platform.stop();
});
beforeEach(async () => {
  await platform.reset();
  await platform.clearRequests();
  // the campaign page a card opens reads the stored user
  UserPreference.resetForTests();
  // A new in-memory store for each test keeps stored values from carrying over to the next.
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
});

const location = (h: Awaited<ReturnType<typeof appHarness>>) =>
  h.graph.frame.location.getState().current;

/** Replaces one member of a graph area, however the area defines it. */
function override<T extends object, K extends keyof T>(target: T, key: K, get: () => T[K]) {
  // Defining a getter also works where the member is itself a getter without a setter, which a
  // plain assignment could not replace. Being configurable, it can be overridden again.
  Object.defineProperty(target, key, { get, configurable: true });
}

/** The app over the test request layer, which talks real HTTP to the platform. */
async function openExplore(held?: Promise<void>) {
  const h = await appHarness();
  const kit = communityKit(platform.url);
  const content = kit.graph;
  const service = (await serviceHarness(platform.url)).graph;
  // the app's content area is built lazily behind a proxy: the use case itself is redirected
  jest
    .spyOn(h.graph.content.getCampaignUserCaseProvider, 'getCampaigns')
    .mockImplementation(async (n, p) => {
      // The request isn't sent until this promise resolves, which keeps the page in its loading
      // state; without a held promise the call goes straight on.
      await held;
      return content.getCampaignUserCaseProvider.getCampaigns(n, p);
    });
  jest
    .spyOn(h.graph.community.getManyCollectionsUseCase, 'run')
    .mockImplementation((name, randids) =>
      kit.community.getManyCollectionsUseCase.run(name, randids),
    );
  override(h.graph.service, 'use', () => service as never);
  render(h.element);
  await screen.findByTestId('home-search');
  // the home tab's own loads come first; the explore page's are the ones looked at
  await waitFor(async () => expect(await paths('/v2/analytics/topcreator/total')).toHaveLength(1));
  await platform.clearRequests();
  fireEvent.press(screen.getByTestId('tab-1'));
  await screen.findByTestId('page-ExplorePage');
  return h;
}

async function paths(path: string) {
  // Compares the whole path without its query: '/v2/campaign?page=1' counts for '/v2/campaign', a
  // longer path such as '/v2/campaign/x' does not.
  return (await platform.requests()).filter((r) => r.url.split('?')[0] === path);
}

describe('the explore page', () => {
  test('shows the skeleton, then the trending grid; a card opens the campaign page', async () => {
    // the campaign page a card opens reads the signed-in name (the home tab then loads too)
    UserPreference.resetForTests();
    await UserPreference.init(createMemoryPreferenceBackend().backend);
    await UserPreference.setSecondDownloaded();
    // the first page is held back until the skeleton has been seen
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when
    // openExplore starts.
    const h = await openExplore(new Promise<void>((done) => (release = done)));
    // The first skeleton has four cards, two to a row, hence two rows.
    expect(screen.getAllByTestId('explore-card-skeleton-row')).toHaveLength(2);
    release();
    const cards = await screen.findAllByTestId('grid-campaign-card');
    expect(cards.length).toBeGreaterThan(0);
    // The home tab can ask for campaigns on the same path here, so the page size in the query
    // singles out the grid's request.
    const own = (await paths('/v2/campaign')).filter((r) => r.url.includes('numItems=64'));
    expect(own).toHaveLength(1);
    fireEvent.press(cards[0]!);
    await waitFor(() => expect(location(h)).toMatch(/^\/campaign-details\//));
    // the campaign has loaded before the test ends, so nothing renders after the teardown
    await screen.findByTestId('campaign-details-choose-photo', {}, { timeout: 10000 });
    UserPreference.resetForTests();
  });

  test('the tabs: selected state follows a tap; the creators tab lists the weekly creators', async () => {
    await openExplore();
    await screen.findAllByTestId('grid-campaign-card');
    fireEvent.press(screen.getByTestId('explore-tab-2'));
    // Read straight after the press, without waiting: the selection must not depend on the
    // creators having loaded.
    expect(screen.getByTestId('explore-tab-2')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('explore-tab-0')).toHaveProp('accessibilityState', {
      selected: false,
    });
    const rows = await screen.findAllByTestId('explore-creator-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(await paths('/v2/analytics/topcreator/weekly')).toHaveLength(1);
  });

  test('a campaign tab shown again starts from its first page', async () => {
    await openExplore();
    await screen.findAllByTestId('grid-campaign-card');
    fireEvent.press(screen.getByTestId('explore-tab-2'));
    fireEvent.press(screen.getByTestId('explore-tab-0'));
    await screen.findAllByTestId('grid-campaign-card');
    // The logged address has no host, so a dummy base is given just to let URL parse it; nothing
    // is requested from it.
    const pages = (await paths('/v2/campaign')).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('page'),
    );
    // One '1' comes from the first showing and one from the return. A list kept across the tab
    // change would not have asked again.
    expect(pages).toEqual(['1', '1']);
  });

  test('pull to refresh asks for page 1 again and keeps the grid', async () => {
    await openExplore();
    await screen.findAllByTestId('grid-campaign-card');
    // The lookup by type throws unless exactly one RefreshControl is mounted, so this relies on
    // the other tabs having none on screen.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Two requests: the first load and the refresh.
    await waitFor(async () => expect(await paths('/v2/campaign')).toHaveLength(2));
    expect(screen.getAllByTestId('grid-campaign-card').length).toBeGreaterThan(0);
  });

  test('the search bar opens the search page', async () => {
    const h = await openExplore();
    fireEvent.press(screen.getByTestId('explore-search-bar'));
    await waitFor(() => expect(location(h)).toBe('/search'));
  });

  test('a failed first page shows the message; its retry loads again', async () => {
    // openExplore isn't used here, since it ties the campaigns to the running server, and this
    // test has to change the target midway.
    const h = await appHarness();
    // Nothing is expected to listen on this port, so the load fails at the connection.
    const dead = contentKit('http://127.0.0.1:1').graph.getCampaignUserCaseProvider;
    const live = contentKit(platform.url).graph.getCampaignUserCaseProvider;
    // The mock reads this variable on each call, so assigning the live use case redirects the
    // retry without a new spy or render.
    let current = dead;
    jest
      .spyOn(h.graph.content.getCampaignUserCaseProvider, 'getCampaigns')
      .mockImplementation((n, p) => current.getCampaigns(n, p));
    render(h.element);
    await screen.findByTestId('home-search');
    fireEvent.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('explore-campaigns-error', {}, { timeout: 8000 });
    current = live;
    fireEvent.press(screen.getByTestId('explore-campaigns-error-retry'));
    expect(await screen.findAllByTestId('grid-campaign-card')).not.toHaveLength(0);
  });

  test("the collections tab: the official account's collections with its name; the end loads the next page", async () => {
    // More collections than the 20 cards expected after two loads, so the list has not run out by
    // then.
    await platform.seed('collections', {
      count: 25,
      keyword: 'official',
      username: 'pravelle',
      name: 'Pravelle Official',
    });
    await openExplore();
    fireEvent.press(screen.getByTestId('explore-tab-1'));
    const cards = await screen.findAllByTestId('explore-collection-card');
    expect(cards.length).toBeGreaterThan(0);
    expect((await screen.findAllByText('Pravelle Official')).length).toBeGreaterThan(0);
    // The owner is fetched once for the tab, not once for each card.
    expect(await paths('/v2/public-profile/data/pravelle')).toHaveLength(1);
    // The test renderer does no real scrolling, so the end of the list is signalled by hand.
    fireEvent(screen.getByTestId('explore-collections'), 'onEndReached');
    await waitFor(
      async () => expect(await paths('/v3/collection/username/pravelle')).toHaveLength(2),
      { timeout: 4000 },
    );
    // Index 1 is the request that continues the list; its randids parameter holds comma-separated
    // ids.
    const cursor = new URL(
      (await paths('/v3/collection/username/pravelle'))[1]!.url,
      'http://x',
    ).searchParams.get('randids');
    expect(cursor?.split(',')).toHaveLength(3);
    await waitFor(() => expect(screen.getAllByText(/official collection/).length).toBe(20));
  });
});
