import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import {
  SearchCampaignsData,
  SearchCampaignsResponse,
  SearchData,
} from '#/data/models/campaign/campaign-search-response';

import {
  MoreFromCreatorNotifier,
  otherCampaigns,
  rowsOfTwo,
  supportersOf,
} from '../more-from-creator-notifier';

const response = (links: string[]) =>
  new SearchCampaignsResponse(
    'ok',
    new SearchData(links.map((url) => new SearchCampaignsData({ url }))),
  );

describe('more from this creator', () => {
  test.each([
    ['seven newest including the page’s own', ['a', 'b', 'page', 'c', 'd', 'e', 'f'], 6, 3],
    ['seven others', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], 7, 4],
    ['only the page’s own', ['page'], 0, 0],
  ])('%s %j: %i cards in %i rows', (_name, links, cards, rows) => {
    const others = otherCampaigns(response(links), 'page');
    expect(others).toHaveLength(cards);
    expect(rowsOfTwo(others)).toHaveLength(rows);
    if (cards % 2 === 1) expect(rowsOfTwo(others).at(-1)).toHaveLength(1);
  });

  test.each([
    ['12', 12],
    [null, 0],
    ['', 0],
    ['1.5', 0],
    ['many', 0],
  ])('supporters %j count %i', (hit, count) => {
    expect(supportersOf(hit)).toBe(count);
  });

  test('asks page 1 of 7, newest first; a failure becomes the error state', async () => {
    const searchCampaigns = jest
      .fn()
      .mockResolvedValueOnce(right(response(['a'])))
      .mockResolvedValueOnce(left(new ServerFailure('down')));
    const notifier = new MoreFromCreatorNotifier(
      { searchCampaigns },
      { debug: () => {}, error: () => {} },
    );
    await notifier.fetchMore('rina');
    expect(searchCampaigns).toHaveBeenCalledWith(null, 7, 1, 'newest', 'rina');
    expect(notifier.store.getState().status).toBe('data');
    await notifier.fetchMore('rina');
    expect(notifier.store.getState()).toEqual({ status: 'error', message: 'down' });
  });

  test('a name changed meanwhile wins', async () => {
    let first: (v: unknown) => void = () => {};
    const searchCampaigns = jest
      .fn()
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(right(response(['b'])));
    const notifier = new MoreFromCreatorNotifier(
      { searchCampaigns },
      { debug: () => {}, error: () => {} },
    );
    const a = notifier.fetchMore('rina');
    await notifier.fetchMore('bagas');
    first(right(response(['a'])));
    await a;
    const state = notifier.store.getState();
    expect(
      state.status === 'data' ? otherCampaigns(state.response, '').map((c) => c.url) : null,
    ).toEqual(['b']);
  });
});

describe('more from this creator on a refresh', () => {
  test('keeps the cards while it runs and when the answer brings nothing; new cards replace them', async () => {
    let answer: (v: unknown) => void = () => {};
    const searchCampaigns = jest
      .fn()
      .mockResolvedValueOnce(right(response(['a'])))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(left(new ServerFailure('offline')))
      .mockResolvedValueOnce(right(response(['b', 'c'])));
    const notifier = new MoreFromCreatorNotifier(
      { searchCampaigns },
      { debug: () => {}, error: () => {} },
    );
    const links = () => {
      const state = notifier.store.getState();
      return state.status === 'data' ? otherCampaigns(state.response, '').map((c) => c.url) : state.status;
    };
    await notifier.fetchMore('rina');
    const running = notifier.fetchMore('rina', { refresh: true });
    expect(links()).toEqual(['a']);
    // the search answers a failed request as a response without data
    answer(right(new SearchCampaignsResponse('down', null)));
    await running;
    expect(links()).toEqual(['a']);
    await notifier.fetchMore('rina', { refresh: true });
    expect(links()).toEqual(['a']);
    await notifier.fetchMore('rina', { refresh: true });
    expect(links()).toEqual(['b', 'c']);
    expect(searchCampaigns).toHaveBeenCalledTimes(4);
  });
});
