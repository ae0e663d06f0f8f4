/*
 * Checks how the campaign details notifier moves its state through loading, failure, refresh and
 * deletion, with its collaborators replaced by mocks. A test builds a harness, queues the answer
 * the campaign fetch should give, calls the notifier and then reads its state and the recorded
 * calls. Promises resolved by hand make fetches finish out of order, which shows how pages are
 * kept per campaign while one of them is on screen.
 */
import { left, right } from '#/common/either';
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import {
  Campaign,
  CampaignCreator,
  CampaignData,
  CampaignDetail,
  Customization,
  Data,
  Modules,
} from '#/data/models/campaign/campaign-detail';
import { defaultCampaignTheme } from '#/theme/campaign-themes';

import { DetailsPageNotifier } from '../details-page-notifier';
import type { SubmissionNotifier } from '../submission-notifier';

/**
 * Defaults apply only to undefined, so passing null for background, modules or statusCode really
 * puts null in the model. The default creator, reefkeeper, is the name tests pass as username when
 * the viewer should own the campaign.
 */
function detail({
  url = 'save-the-reef',
  creator = 'reefkeeper',
  background = null as string | null,
  modules = [new Modules('m1', 'FRM', new Data(['f.png'], null, 'My caption'))] as Modules[] | null,
  statusCode = 200 as number | null,
  permission = 'allow',
} = {}) {
  return new CampaignDetail(
    statusCode,
    null,
    new CampaignData(
      new Campaign({
        uuid: `uuid-${url}`,
        url,
        galleryPermission: permission,
        campaignCreator: new CampaignCreator(null, null, creator),
      }),
      modules,
      background === null ? null : new Customization(null, background),
    ),
  );
}

function harness({ username = null as string | null } = {}) {
  // One log shared by the gallery mocks and the logger, so a test can compare order across them,
  // and a logged error shows up as an extra entry.
  const calls: string[] = [];
  const gallery = {
    addCampaignVisit: jest.fn(async (link: string) => void calls.push(`visit:${link}`)),
    injectCampaignCreatorUsername: jest.fn((name: string) => void calls.push(`creator:${name}`)),
    getManySubmission: jest.fn(async (link: string, _first: boolean, permission: string) => {
      calls.push(`gallery:${link}:${permission}`);
    }),
    showGallery: jest.fn(),
    holdGallery: jest.fn(() => () => {}),
  };
  // Answers successfully unless a test queues a result with mockResolvedValueOnce; once that is
  // used up, later calls fall back to this default campaign.
  const getCampaignDetail = { run: jest.fn(async () => right(detail())) };
  // Three answers are possible: true for a dark picture, false for a light one, null when it could
  // not be read.
  const brightness = jest.fn(async (): Promise<boolean | null> => true);
  const toasts: unknown[] = [];
  const notifier = new DetailsPageNotifier({
    getCampaignDetail: getCampaignDetail as never,
    reportCampaign: { run: jest.fn() } as never,
    submissions: gallery as unknown as SubmissionNotifier,
    deleteCampaign: { run: jest.fn(async () => right(undefined)) } as never,
    username: () => username,
    // Only corvium-energy is in this table. Any other name gives undefined, which sends the
    // notifier on to the brightness check.
    themeForBackground: (name) => (name === 'corvium-energy' ? defaultCampaignTheme : undefined),
    backgroundUrl: (name) => `https://bg/${name}.webp`,
    brightness,
    // The prefix proves that a message went through translation: the key a.b comes out as t:a.b.
    translate: (key) => `t:${key}`,
    logger: { error: (message) => void calls.push(`error:${message}`) },
  });
  return { notifier, gallery, getCampaignDetail, brightness, calls, toasts };
}

describe('getCampaignsDetails', () => {
  test('stores the loading state before the first await, then visit, owner and gallery in order', async () => {
    const h = harness({ username: 'reefkeeper' });
    // Left without await on purpose, so the next check sees the state as set synchronously by the
    // call.
    const pending = h.notifier.getCampaignsDetails('save-the-reef');
    expect(h.notifier.state).toMatchObject({
      isLoading: true,
      statusCode: 0,
      currentUrl: 'save-the-reef',
    });
    await expect(pending).resolves.toBe(true);
    // toEqual compares the whole list, so a changed order, a repeated call or a logged error would
    // each fail here.
    expect(h.calls).toEqual([
      'visit:save-the-reef',
      'creator:reefkeeper',
      'gallery:save-the-reef:allow',
    ]);
    expect(h.notifier.state).toMatchObject({
      isLoading: false,
      isSuccess: true,
      statusCode: 200,
      isOwnCampaign: true,
      currentCampaignCaption: 'My caption',
    });
  });

  // 401 and 403 count as true although no campaign is stored, so a caller has to look at
  // statusCode to tell them from a loaded page. 404 gives false but keeps its status as well.
  test.each([
    [401, true],
    [403, true],
    [404, false],
  ])('a server answer of %i: status kept, empty campaign, result %s', async (status, result) => {
    const h = harness();
    h.getCampaignDetail.run.mockResolvedValueOnce(
      left(new ServerFailure('[C-4010] locked', { statusCode: status })) as never,
    );
    await expect(h.notifier.getCampaignsDetails('family-reunion')).resolves.toBe(result);
    expect(h.notifier.state.statusCode).toBe(status);
    expect(h.notifier.state.isLoading).toBe(false);
    expect(h.notifier.state.campaign.data).toBeNull();
    // Without a campaign there is no gallery permission to pass on, so the gallery must not be
    // asked for.
    expect(h.gallery.getManySubmission).not.toHaveBeenCalled();
  });

  // No server answered, so statusCode stays 0; that separates this case from a server failure,
  // which keeps its own code.
  test('a connection failure: false, status 0, its message in error', async () => {
    const h = harness();
    h.getCampaignDetail.run.mockResolvedValueOnce(
      left(new ConnectionFailure('Failed to connect to the network')) as never,
    );
    await expect(h.notifier.getCampaignsDetails('x')).resolves.toBe(false);
    expect(h.notifier.state).toMatchObject({
      statusCode: 0,
      isSuccess: false,
      error: 'Failed to connect to the network',
    });
  });

  // The third column is what the brightness mock returns and the fourth what the theme should
  // hold: null means brightness is never asked, 'default' means the default theme object itself,
  // and a pair is text colour and contrast. For example, false for a light picture gives #1B1B1B
  // with white.
  test.each([
    ['a table theme', 'corvium-energy', true, null],
    ['a dark picture', 'dark', true, ['#FFFFFF', 'black']],
    ['a light picture', 'light', false, ['#1B1B1B', 'white']],
    ['an unreadable picture', 'broken', null, 'default'],
  ])('%s', async (_name, background, dark, expected) => {
    const h = harness();
    h.brightness.mockResolvedValue(dark);
    h.getCampaignDetail.run.mockResolvedValueOnce(right(detail({ background })));
    await h.notifier.getCampaignsDetails('c');
    const theme = h.notifier.state.campaignTheme;
    if (expected === null) {
      expect(h.brightness).not.toHaveBeenCalled();
    } else if (expected === 'default') {
      expect(theme).toBe(defaultCampaignTheme);
    } else {
      expect(h.brightness).toHaveBeenCalledWith(`https://bg/${background}.webp`);
      for (const v of [theme.light, theme.dark]) {
        expect([v.textColor, v.contrastWith]).toEqual(expected);
      }
      // A custom picture changes the text colours while the background value stays that of the
      // default theme.
      expect(theme.light.background).toBe(defaultCampaignTheme.light.background);
    }
  });

  test('fetches answered out of order: each lands in its own campaign, the later one shows', async () => {
    const h = harness();
    // The promise executor runs at once, so answerA is the real resolver before the first fetch
    // starts. The empty function only satisfies the compiler until then.
    let answerA: (v: unknown) => void = () => {};
    h.getCampaignDetail.run
      .mockReturnValueOnce(new Promise((resolve) => (answerA = resolve)) as never)
      .mockResolvedValueOnce(right(detail({ url: 'b' })));
    const a = h.notifier.getCampaignsDetails('a');
    // Campaign b starts and finishes while a is still waiting, which makes b the one on screen
    // when a's answer arrives.
    await h.notifier.getCampaignsDetails('b');
    answerA(right(detail({ url: 'a' })));
    // The late answer still counts as a success, because it is the newest fetch for its own
    // campaign. It is stored under a, and the visible state stays on b.
    await expect(a).resolves.toBe(true);
    expect(h.notifier.state.campaign.data?.campaign?.url).toBe('b');
    expect(h.notifier.state.currentUrl).toBe('b');
    expect(h.notifier.pageOf('a')?.campaign.data?.campaign?.url).toBe('a');
    // the gallery of the campaign no longer on screen loads where it is kept
    expect(h.gallery.getManySubmission).toHaveBeenLastCalledWith('a', true, 'allow', {
      current: false,
    });
  });

  // Order is judged per campaign. With the same url twice, the earlier call is outdated by the
  // later one, so its answer is dropped and it resolves to false, unlike a late answer for a
  // different campaign.
  test('two fetches of one campaign answered out of order: the later call alone stores', async () => {
    const h = harness();
    let answerFirst: (v: unknown) => void = () => {};
    h.getCampaignDetail.run
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce(right(detail({ url: 'a', creator: 'second' })));
    const first = h.notifier.getCampaignsDetails('a');
    await h.notifier.getCampaignsDetails('a');
    answerFirst(right(detail({ url: 'a', creator: 'first' })));
    await expect(first).resolves.toBe(false);
    expect(h.notifier.pageOf('a')?.campaign.data?.campaign?.campaignCreator?.username).toBe(
      'second',
    );
    // The one gallery load belongs to the second call; the outdated one must stop before reaching
    // it.
    expect(h.gallery.getManySubmission).toHaveBeenCalledTimes(1);
  });

  // The visit and the gallery are side work: when they reject, the result stays true and the error
  // stays empty, so the page does not show a failure over a campaign that loaded.
  test('a throwing visit or gallery load keeps the loaded campaign', async () => {
    const h = harness();
    h.gallery.addCampaignVisit.mockRejectedValueOnce(new Error('visit broke'));
    h.gallery.getManySubmission.mockRejectedValueOnce(new Error('gallery broke'));
    await expect(h.notifier.getCampaignsDetails('save-the-reef')).resolves.toBe(true);
    expect(h.notifier.state.campaign.data?.campaign?.url).toBe('save-the-reef');
    expect(h.notifier.state.error).toBe('');
  });

  test.each([
    ['no module list', null, ''],
    ['an empty module list', [], ''],
  ])('%s gives an empty caption', async (_n, modules, caption) => {
    const h = harness();
    h.getCampaignDetail.run.mockResolvedValueOnce(right(detail({ modules })));
    await h.notifier.getCampaignsDetails('c');
    expect(h.notifier.state.currentCampaignCaption).toBe(caption);
  });

  // The harness has a null username by default while the campaign's creator is reefkeeper, so
  // ownership must come out false. A null statusCode becomes 0 rather than reaching the state as
  // null.
  test('a body without statusCode leaves 0; a signed-out viewer owns nothing', async () => {
    const h = harness();
    h.getCampaignDetail.run.mockResolvedValueOnce(right(detail({ statusCode: null })));
    await h.notifier.getCampaignsDetails('c');
    expect(h.notifier.state.statusCode).toBe(0);
    expect(h.notifier.state.isOwnCampaign).toBe(false);
  });

  // The code has a space at each end and the characters & and #, so trimming or escaping it before
  // the use case would fail this check.
  test('the access code is sent as typed', async () => {
    const h = harness();
    await h.notifier.getCampaignsDetails('batik-week', { accessCode: ' Batik&crew#7 ' });
    expect(h.getCampaignDetail.run).toHaveBeenCalledWith('batik-week', {
      accessCode: ' Batik&crew#7 ',
    });
  });
});

describe('the deep-link fetch', () => {
  test.each([
    ['a loaded campaign', right(detail()), true],
    ['401', left(new ServerFailure('x', { statusCode: 401 })), true],
    ['403', left(new ServerFailure('x', { statusCode: 403 })), true],
  ])('%s gives %s, without theme, visit, caption or owner', async (_n, answer, result) => {
    // The viewer is the campaign's creator here, so a false isOwnCampaign shows that this path
    // skips the ownership step and not that the names differ. The same goes for the caption, since
    // the default campaign has one.
    const h = harness({ username: 'reefkeeper' });
    h.getCampaignDetail.run.mockResolvedValueOnce(answer as never);
    await expect(h.notifier.getCampaignDetailsForDeeplink('save-the-reef')).resolves.toBe(result);
    expect(h.gallery.addCampaignVisit).not.toHaveBeenCalled();
    expect(h.notifier.state.isOwnCampaign).toBe(false);
    expect(h.notifier.state.currentCampaignCaption).toBe('');
  });
});

describe('deleteCampaign', () => {
  test('success: one toast and the close of the given sheet and page', async () => {
    const h = harness();
    const shown: unknown[] = [];
    const close = jest.fn();
    // Toast and close come from the caller with each call, so the notifier acts on the sheet and
    // page that asked for the deletion.
    await h.notifier.deleteCampaign('uuid-1', { toast: { show: (t) => shown.push(t) }, close });
    expect(shown).toEqual([{ kind: 'success', message: 't:messages.success.campaign_deleted' }]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

// Offline and a 500 say nothing about access, so the loaded campaign stays and the failure is
// returned for the caller to show. A 403 takes the campaign off the page and returns nothing to
// show, because the state itself now tells it.
describe('refreshCampaignDetails', () => {
  test.each([
    [
      'offline',
      left(new ConnectionFailure('Failed to connect to the network')),
      true,
      'Failed to connect to the network',
    ],
    ['a server error', left(new ServerFailure('busy', { statusCode: 500 })), true, 'busy'],
    ['a suspension', left(new ServerFailure('suspended', { statusCode: 403 })), false, null],
  ])('%s: the campaign is kept or left', async (_name, answer, kept, told) => {
    const h = harness();
    // The first load uses the default answer. The failure is queued after it, so only the refresh
    // receives it.
    await h.notifier.getCampaignsDetails('save-the-reef');
    h.getCampaignDetail.run.mockResolvedValueOnce(answer as never);
    const refreshing = h.notifier.refreshCampaignDetails('save-the-reef');
    // the page keeps its campaign while the answer is on its way
    expect(h.notifier.state.campaign.data).not.toBeNull();
    // A refresh does not set isLoading, unlike a first load, so the content stays in place until
    // the answer comes.
    expect(h.notifier.state.isLoading).toBe(false);
    const failure = await refreshing;
    // No returned failure becomes null here, which lets the suspension row share this check with
    // the rows that expect a message.
    expect(failure?.message ?? null).toBe(told);
    expect(h.notifier.state.campaign.data !== null).toBe(kept);
  });

  test('a gallery page that fails on refresh is told', async () => {
    const h = harness();
    await h.notifier.getCampaignsDetails('save-the-reef');
    // The gallery reports this failure as its resolved value and does not throw. The campaign
    // fetch itself succeeds, so the failure returned by the refresh can only come from the
    // gallery.
    h.gallery.getManySubmission.mockResolvedValueOnce(
      new ConnectionFailure('Failed to connect to the network') as never,
    );
    const failure = await h.notifier.refreshCampaignDetails('save-the-reef');
    expect(failure).toBeInstanceOf(ConnectionFailure);
  });
});
