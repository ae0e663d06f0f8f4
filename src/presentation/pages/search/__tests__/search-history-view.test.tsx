/*
 * Drives the search entry page inside the whole rendered app, with the campaign search mocked to
 * answer with one campaign named after the searched text. openSearch stores the given history,
 * builds and renders the app, then pushes /search; the tests work the field and the history rows
 * and check the screen, the stored history and the location. UserPreference is static state shared
 * by the tests, so it is set up anew before each one and has to be ready before openSearch writes
 * to it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { right } from '#/common/either';
import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { CampaignSearchResult } from '#/data/models/campaign/campaign-search-response';
import { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';

import { searchKeywordProvider } from '../state/search-keyword';

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});
beforeEach(async () => {
  UserPreference.resetForTests();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  // not a first start: the home tab under the search page opens no what's-new sheet
  await UserPreference.setSecondDownloaded();
});
// Restores the clock even when the test that fakes it fails halfway.
afterEach(() => jest.useRealTimers());

async function openSearch(history: string[] = []) {
  // Saved one after another, so the array reads from oldest to newest.
  for (const text of history) await UserPreference.addSearchHistory(text);
  const h = await appHarness();
  const search = jest
    .spyOn(h.graph.content.searchCampaignUseCase, 'searchCampaigns')
    .mockImplementation(async (text) =>
      right(new CampaignSearchResult([new CampaignsData({ name: `Found ${text}`, url: 'u1' })])),
    );
  render(h.element);
  await screen.findByTestId('home-search');
  // void drops what push returns; a promise returned from the callback would make act asynchronous
  // and in need of an await.
  act(() => void h.graph.frame.navigator.push('/search'));
  await screen.findByTestId('page-SearchHistoryView');
  return { h, search };
}

const location = (h: Awaited<ReturnType<typeof appHarness>>) =>
  h.graph.frame.location.getState().current;

describe('the search entry page', () => {
  test('past searches show newest first; a removed one stays gone', async () => {
    await openSearch(['old', 'new']);
    const rows = await screen.findAllByTestId('search-history-row');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['new', 'old']);
    // Row 0 is the newest, 'new', so 'old' is what must remain on screen and in storage.
    fireEvent.press(screen.getAllByTestId('search-history-remove')[0]!);
    await waitFor(() => expect(screen.getAllByTestId('search-history-row')).toHaveLength(1), {
      timeout: 5000,
    });
    expect(await UserPreference.getSearchHistory()).toEqual(['old']);
  });

  test('typing shows the not-found panel, then the suggestions after the pause with one request', async () => {
    const { h, search } = await openSearch();
    // The app has already opened on real timers; from here the typing pause runs on the fake
    // clock.
    jest.useFakeTimers();
    for (const text of ['r', 're', 'ree'])
      fireEvent.changeText(screen.getByTestId('search-field'), text);
    expect(screen.getByTestId('search-not-found')).toBeTruthy();
    // The async form also lets promises settle, so the mocked answer is rendered before the
    // checks.
    await act(() => jest.advanceTimersByTimeAsync(500));
    // No time passes between 'r', 're' and 'ree', so a single call shows that the first two texts
    // started no request of their own.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('ree', 5, 1);
    expect(screen.getByText('Found ree')).toBeTruthy();
    expect(screen.getByTestId('search-all-row')).toBeTruthy();
    expect(searchKeywordProvider(h.graph).getState().value).toBe('ree');
  });

  test('a submitted text goes on top of the history and opens the results', async () => {
    const { h } = await openSearch(['reef']);
    fireEvent.changeText(screen.getByTestId('search-field'), 'forest');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(() => expect(location(h)).toBe('/search/search-detail?keyword=forest'));
    // Storage keeps the newest text last, the reverse of the order on screen.
    expect(await UserPreference.getSearchHistory()).toEqual(['reef', 'forest']);
    // back on the entry page with an empty field, the new text heads the history
    act(() => h.graph.frame.navigator.pop());
    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() =>
      expect(
        screen.getAllByTestId('search-history-row').map((r) => r.props.accessibilityLabel),
      ).toEqual(['forest', 'reef']),
    );
  });

  test('an empty submit stores and opens nothing', async () => {
    const { h } = await openSearch();
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    // Gives pending promise work a chance to run, so an unwanted save or navigation would show in
    // the checks below.
    await act(async () => {});
    expect(location(h)).toBe('/search');
    expect(await UserPreference.getSearchHistory()).toEqual([]);
  });
});
