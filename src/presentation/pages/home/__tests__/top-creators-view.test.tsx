/*
 * Renders the top-creators carousel inside the app's providers and checks its pages, dots, texts
 * and countdown. Each test goes through shown, which builds a HomeNotifier on stubbed use cases
 * and, when given creators, loads the weekly leaderboard before returning. Timers are faked, so
 * the autoplay countdown moves only when a test advances it. The row component is wrapped in a
 * counting mock, which lets the last test tell a moving dot from a redrawn list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { right } from '#/common/either';
import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';
import { appHarness } from '#/presentation/__tests__/app-frame-harness';
import { AppFrameContext } from '#/presentation/state/app-frame';
import { AppStateScope } from '#/root/composition-root';

import { HomeNotifier } from '../state/home-notifier';
import { TopCreatorItem } from '../top-creator-item';
import { TopCreatorsView } from '../top-creators-view';

// the rows are counted as they draw: the countdown's ticks must not redraw them
jest.mock('../top-creator-item', () => {
  const actual = jest.requireActual<typeof import('../top-creator-item')>('../top-creator-item');
  // The mock calls through to the real component, so rows still draw as usual while each draw is
  // counted. The module's other exports stay as they are.
  return { ...actual, TopCreatorItem: jest.fn(actual.TopCreatorItem) };
});

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
// the autoplay countdown ticks on timers of its own; the tests move no time
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// Env and MediaUrls hold module-wide settings, so they are put back once the tests are done.
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});

const creator = (i: number, support = 1500) =>
  new CreatorsResponseData(`Creator ${i}`, `avatar-${i}.webp`, `creator${i}`, support, '0');

/**
 * Null means the leaderboard is never requested, which keeps the view in its loading state. An
 * array, even an empty one, is delivered as the weekly answer, and other periods get an empty
 * list.
 */
async function shown(weekly: CreatorsResponseData[] | null) {
  const h = await appHarness();
  const home = new HomeNotifier({
    // A promise that never settles keeps the campaigns pending, so they cannot cause updates in
    // the middle of a leaderboard test.
    getTrendingCampaigns: () => new Promise(() => {}),
    getTopCreators: async (period) =>
      right(period === TopCreatorsCategory.weekly && weekly ? weekly : []),
    getAnalyticHash: () => new Promise(() => {}),
    setHashAnalytics: async () => {},
    session: { init: async () => {}, updatePreference: async () => {} },
  });
  render(
    <I18nextProvider i18n={h.graph.i18n as never}>
      <AppStateScope graph={h.graph}>
        <AppFrameContext.Provider value={h.graph.frame}>
          <TopCreatorsView home={home} />
        </AppFrameContext.Provider>
      </AppStateScope>
    </I18nextProvider>,
  );
  if (weekly) {
    // The async act waits for the answer and the renders it causes. Without it the assertions
    // could still see the loading rows.
    await act(async () => {
      await home.getTopCreators(TopCreatorsCategory.weekly);
    });
  }
  return home;
}

describe('the top-creators carousel', () => {
  // A page holds three creators: four make 3 + 1, so two pages, and seven make three. Ten would
  // need a fourth page, but the carousel stops at three.
  test.each([
    ['four creators', 4, 2],
    ['seven creators', 7, 3],
    ['ten creators', 10, 3],
  ])(
    '%s: only pages that hold creators, one dot each, no failure text',
    async (_n, count, pages) => {
      await shown(Array.from({ length: count }, (_, i) => creator(i)));
      expect(screen.getAllByTestId(/^carousel-page-/)).toHaveLength(pages);
      expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(pages);
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );

  test('before the first answer one page shows the loading rows, not a failure', async () => {
    await shown(null);
    expect(screen.getAllByTestId(/^carousel-page-/)).toHaveLength(1);
    expect(screen.getByTestId('top-creators-loading')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('an answer with no creators says the leaderboard could not be shown', async () => {
    // The answer is a success with no creators, not a failure, yet the view is expected to show
    // the failure text instead of staying on the loading rows.
    await shown([]);
    expect(screen.getByText('Failed to fetch the leaderboard')).toBeTruthy();
  });

  test('a row shows the picture the answer names and the compact supporters count', async () => {
    await shown([creator(1, 12_000)]);
    const picture = screen.getByTestId('avatar-image');
    // Searching the serialised props finds the address wherever the image component keeps it, so
    // the check doesn't depend on the shape of the source prop.
    expect(JSON.stringify(picture.props)).toContain(`${MediaUrls.avatarUrl}avatar-1.webp`);
    expect(screen.getByText(/^12K Supporters/)).toBeTruthy();
  });

  test('a swipe that only scrolls (as on the web) moves the page dot', async () => {
    await shown(Array.from({ length: 7 }, (_, i) => creator(i)));
    const carousel = screen.getByTestId('top-creators-carousel');
    // The test renderer does no layout, so the width has to be supplied by hand. With pages 300
    // wide, the scroll offset of 300 below lands on page 1.
    fireEvent(screen.getByTestId('top-creators-view'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
    });
    fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(screen.getByTestId('carousel-dot-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('carousel-dot-0').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  test('the countdown moves the current dot without drawing the rows again', async () => {
    await shown(Array.from({ length: 7 }, (_, i) => creator(i)));
    // Reads how much of a dot's countdown is left, from 100 down to 0, through the accessibility
    // value of its progress bar.
    const arc = (dot: number) =>
      screen.getByTestId(`carousel-dot-${dot}`).findByProps({ accessibilityRole: 'progressbar' })
        .props.accessibilityValue.now as number;
    // Loading has already drawn rows, so the count is taken here as a baseline. It is compared
    // again before the page changes, which limits the check to the countdown's own ticks.
    const drawn = jest.mocked(TopCreatorItem).mock.calls.length;
    expect(arc(0)).toBe(100);
    act(() => jest.advanceTimersByTime(2000));
    // About 60 percent remains after two seconds, which fits a count of five seconds: (5000 -
    // 2000) / 5000. The range leaves room for the tick interval.
    expect(arc(0)).toBeGreaterThanOrEqual(58);
    expect(arc(0)).toBeLessThanOrEqual(62);
    expect(arc(1)).toBe(0);
    expect(jest.mocked(TopCreatorItem).mock.calls.length).toBe(drawn);
    // at the end of the count the carousel moves on, and the next dot counts down
    act(() => jest.advanceTimersByTime(3100));
    expect(screen.getByTestId('carousel-dot-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // By now 5100 ms have passed in all, so the second dot has used only about 100 ms of its own
    // count and is still nearly full.
    expect(arc(1)).toBeGreaterThan(90);
  });
});
