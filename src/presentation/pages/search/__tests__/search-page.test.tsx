/*
 * Tests the search results page in the whole app against a local platform server, so requests are
 * checked as the server logged them. openApp points the campaign, collection and service calls at
 * that server before rendering, openResults submits a keyword on the entry page, and queries reads
 * the logged parameters for one path. The server is started once and shared, so its data and log
 * are reset before each test. The keyword itself lives in searchKeywordProvider, which some tests
 * set directly to bypass the field.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { communityKit } from '#/data/repositories/__tests__/community-test-kit';
import { serviceHarness } from '#/domain/usecases/service/__tests__/service-harness';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { searchKeywordProvider } from '../state/search-keyword';

let platform: LocalPlatform;

beforeAll(async () => {
  // Has to finish before Env.load, because the base URLs are built from the address the server
  // reports.
  platform = await startLocalPlatform();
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
  // Empties the request log so that the exact request lists below are not filled by the setup or
  // by earlier tests.
  await platform.clearRequests();
  UserPreference.resetForTests();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
});

type Harness = Awaited<ReturnType<typeof appHarness>>;

/**
 * Defines a getter on the object itself, which also works where the property has only a getter and
 * a plain assignment would throw. get runs on each read, and configurable allows the property to
 * be defined again.
 */
function override<T extends object, K extends keyof T>(target: T, key: K, get: () => T[K]) {
  Object.defineProperty(target, key, { get, configurable: true });
}

/** The app with its search use cases on the test request layer (real HTTP to the platform). */
async function openApp(): Promise<Harness> {
  const h = await appHarness();
  const kit = communityKit(platform.url);
  const service = (await serviceHarness(platform.url)).graph;
  // The arguments are forwarded unchanged, so the page number and page size in the server's log
  // are the ones the app asked for.
  jest
    .spyOn(h.graph.content.searchCampaignUseCase, 'searchCampaigns')
    .mockImplementation((...args) => kit.graph.searchCampaignUseCase.searchCampaigns(...args));
  jest
    .spyOn(h.graph.community.searchCollectionsUseCase, 'run')
    .mockImplementation((parameters) => kit.community.searchCollectionsUseCase.run(parameters));
  override(h.graph.service, 'use', () => service as never);
  // Rendering comes after the replacements, so no request from the first render can slip past
  // them.
  render(h.element);
  await screen.findByTestId('home-search');
  return h;
}

async function openResults(h: Harness, keyword: string) {
  act(() => void h.graph.frame.navigator.push('/search'));
  await screen.findByTestId('page-SearchHistoryView');
  fireEvent.changeText(screen.getByTestId('search-field'), keyword);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  // Waits for the page only, not for its rows; each test waits for the results it expects.
  await screen.findByTestId('page-SearchPage');
}

async function queries(path: string) {
  return (await platform.requests())
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const location = (h: Harness) => h.graph.frame.location.getState().current;

describe('the search results page', () => {
  test('submitting opens the campaigns tab for the keyword, 15 a page from page 1', async () => {
    const h = await openApp();
    await openResults(h, 'e');
    expect(await screen.findAllByTestId('search-campaign-row')).not.toHaveLength(0);
    expect(within(screen.getByTestId('search-results-field')).getByText('e')).toBeTruthy();
    const asked = await queries('/v2/campaign/search');
    // the results' own page; the entry page's suggestions (5 a page) may arrive around it
    const results = asked.filter((q) => q.numItems === '15');
    // The one-element array also proves that the first page was requested once, while
    // objectContaining tolerates further parameters.
    expect(results).toEqual([expect.objectContaining({ keyword: 'e', page: '1' })]);
    expect(location(h)).toBe('/search/search-detail?keyword=e');
  });

  test('the collections tab shows tiles with their owners; the creators tab opens a profile', async () => {
    const h = await openApp();
    await openResults(h, 'e');
    await screen.findAllByTestId('search-campaign-row');
    fireEvent.press(screen.getByTestId('search-tab-1'));
    // Read without waiting: the tab must be marked as selected at once, before its tiles arrive.
    expect(screen.getByTestId('search-tab-1')).toHaveProp('accessibilityState', { selected: true });
    const tiles = await screen.findAllByTestId('search-collection-tile');
    expect(tiles.length).toBeGreaterThan(0);
    // Stricter than the campaign check: one request with exactly these four parameters, and 10
    // items a page instead of 15.
    expect(await queries('/v3/collection')).toEqual([
      { page: '1', item: '10', sort: 'totalCreator', q: 'e' },
    ]);
    // the count line ends with a space
    expect(screen.getAllByTestId('search-collection-count')[0]!.props.children).toMatch(
      /^\d+ Campaigns? $/,
    );

    fireEvent.press(screen.getByTestId('search-tab-2'));
    const creators = await screen.findAllByTestId('top-creator-search-item');
    // Looks at the latest request only, so an earlier one to the same path would not fail the
    // test.
    expect((await queries('/v2/campaign-creator/search')).at(-1)).toMatchObject({
      keyword: 'e',
      numItems: '15',
      page: '1',
    });
    fireEvent.press(creators[0]!);
    await waitFor(() => expect(location(h)).toBe('/public_profile?username=ayu'));
    expect(h.graph.frame.filterNotifierProvider.getState().value).toBe(0);
  });

  test('a new keyword restarts the shown tab at page 1', async () => {
    const h = await openApp();
    await openResults(h, 'e');
    await screen.findAllByTestId('search-campaign-row');
    // Drops the requests made for 'e', leaving those that follow the keyword change.
    await platform.clearRequests();
    // Changes the shared keyword while the results page stays open, so the page has to react to
    // the provider and not to a submit.
    act(() => searchKeywordProvider(h.graph).getState().set('reef'));
    // the results' own requests (15 a page); a suggestion request of an earlier test may land late
    await waitFor(async () =>
      expect(
        (await queries('/v2/campaign/search')).filter((query) => query.numItems === '15'),
      ).toEqual([expect.objectContaining({ keyword: 'reef', page: '1' })]),
    );
    expect(await screen.findByText('Save the Reef')).toBeTruthy();
  });

  test('opened by its address, the page searches for the address keyword', async () => {
    const h = await openApp();
    // Emptied first, so the 'reef' found in the provider below can only have come from the
    // address.
    searchKeywordProvider(h.graph).getState().set('');
    act(() => void h.graph.frame.navigator.go('/search/search-detail?keyword=reef'));
    await screen.findByTestId('page-SearchPage');
    expect(await screen.findByText('Save the Reef')).toBeTruthy();
    expect(searchKeywordProvider(h.graph).getState().value).toBe('reef');
    // Needs no page-size filter, since the entry page was not used and made no suggestion
    // requests: a single 'reef' request is the whole list.
    expect((await queries('/v2/campaign/search')).map((q) => q.keyword)).toEqual(['reef']);
  });

  test('nothing found shows the empty panel; the field goes back, cancel leaves search', async () => {
    const h = await openApp();
    await openResults(h, 'zzzzqq');
    expect(await screen.findByTestId('search-campaigns-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-results-field'));
    await waitFor(() => expect(location(h)).toBe('/search'));
    // Nothing is typed before this submit. An empty field would open nothing, so reaching the
    // results again shows that the field still holds the keyword.
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await screen.findByTestId('page-SearchPage');
    fireEvent.press(screen.getByTestId('search-results-cancel'));
    // Cancel returns to the home location, past the entry page that lies between it and the
    // results.
    await waitFor(() => expect(location(h)).toBe('/'));
  });
});
