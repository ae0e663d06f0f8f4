import { right, type Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import {
  Campaign,
  CampaignCreator,
  CampaignData,
  CampaignDetail,
} from '#/data/models/campaign/campaign-detail';
import {
  GetSubmissionResponse,
  Participant,
} from '#/data/models/submission/get-submission-response';
import {
  GetPinnedSubmissionResponse,
  Participants,
  SubmissionWithParticipant,
  Submissions,
} from '#/data/models/submission/submissions';
import { KeptPages } from '#/presentation/state/kept-pages';

import { DetailsPageNotifier } from '../details-page-notifier';
import { failed, galleryHarness, ok, page, post, randids } from './gallery-fakes';

const detail = (url: string, creator = 'rina') =>
  new CampaignDetail(
    200,
    null,
    new CampaignData(
      new Campaign({
        url,
        name: url,
        galleryPermission: 'allow',
        campaignCreator: new CampaignCreator(null, null, creator),
      }),
      [],
      null,
    ),
  );

type Answer = Either<Failure, CampaignDetail>;

/** The detail holder over a real gallery holder; each detail request waits for `answer`. */
function harness({ extra = 4 } = {}) {
  const gallery = galleryHarness({ keptGalleries: new KeptPages(extra) });
  const waiting = new Map<string, ((a: Answer) => void)[]>();
  const run = jest.fn(
    (link: string) =>
      new Promise<Answer>((resolve) => {
        waiting.set(link, [...(waiting.get(link) ?? []), resolve]);
      }),
  );
  const answer = async (link: string, value: CampaignDetail = detail(link)) => {
    const [first, ...rest] = waiting.get(link) ?? [];
    waiting.set(link, rest);
    first?.(right(value));
    // the visit, the gallery's own requests and their folds
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  const notifier = new DetailsPageNotifier({
    getCampaignDetail: { run } as never,
    reportCampaign: { run: jest.fn() } as never,
    submissions: gallery.notifier,
    deleteCampaign: { run: jest.fn() } as never,
    username: () => null,
    themeForBackground: () => undefined,
    backgroundUrl: (name) => name,
    brightness: async () => null,
    translate: (key) => key,
    logger: { error: () => {} },
    kept: new KeptPages(extra),
  });
  gallery.useCases.getMany.mockImplementation((link: string) =>
    ok(page([post(`${link}-1`), post(`${link}-2`)])),
  );
  return { notifier, gallery, run, answer };
}

const shownName = (n: DetailsPageNotifier) => n.state.campaign.data?.campaign?.name;
const keptName = (n: DetailsPageNotifier, link: string) =>
  n.pageOf(link)?.campaign.data?.campaign?.name;

describe('which pages a keyed holder keeps', () => {
  test('the held ones always, and of the others the last few used', () => {
    const kept = new KeptPages(2);
    const releaseA = kept.hold('a');
    kept.hold('b');
    for (const key of ['c', 'd', 'e']) kept.touch(key);
    expect(kept.surplus(['a', 'b', 'c', 'd', 'e'])).toEqual(['c']);
    // a page that closes becomes one of the others, the last used
    releaseA();
    expect(kept.surplus(['a', 'b', 'd', 'e']).sort()).toEqual(['d']);
    // a second release of the same hold changes nothing
    releaseA();
    expect(kept.isHeld('b')).toBe(true);
  });
});

describe('campaign pages kept per link', () => {
  test('back on a kept campaign: shown at once, nothing fetched, its gallery current again', async () => {
    const h = harness();
    void h.notifier.getCampaignsDetails('reef');
    await h.answer('reef');
    const releaseReef = h.notifier.holdPage('reef');
    void h.notifier.getCampaignsDetails('hope');
    await h.answer('hope');
    expect(shownName(h.notifier)).toBe('hope');
    expect(randids(h.gallery.notifier.state.submission).filter(Boolean)).toEqual([
      'hope-1',
      'hope-2',
    ]);
    h.run.mockClear();
    h.gallery.useCases.getMany.mockClear();
    expect(h.notifier.showPage('reef')).toBe(true);
    expect(shownName(h.notifier)).toBe('reef');
    expect(randids(h.gallery.notifier.state.submission).filter(Boolean)).toEqual([
      'reef-1',
      'reef-2',
    ]);
    expect(h.run).not.toHaveBeenCalled();
    expect(h.gallery.useCases.getMany).not.toHaveBeenCalled();
    expect(h.notifier.showPage('never-opened')).toBe(false);
    releaseReef();
  });

  test('late answers land only in the campaign they were asked for, and only the latest of it', async () => {
    const h = harness();
    void h.notifier.getCampaignsDetails('reef');
    void h.notifier.getCampaignsDetails('hope');
    // reef is asked for again (a refresh) while its first answer is still on its way
    void h.notifier.getCampaignsDetails('reef');
    void h.notifier.getCampaignsDetails('hope');
    await h.answer('hope', detail('hope', 'bagas'));
    await h.answer('reef', detail('reef', 'old answer'));
    await h.answer('reef', detail('reef', 'new answer'));
    expect(h.notifier.pageOf('reef')?.isLoading).toBe(false);
    expect(
      h.notifier.pageOf('reef')?.campaign.data?.campaign?.campaignCreator?.username,
    ).toBe('new answer');
    // the last opened is the one shown; its own request is still on its way
    expect(h.notifier.state.currentUrl).toBe('hope');
    expect(h.notifier.state.isLoading).toBe(true);
    // reef's gallery loaded where it is kept, not over hope's
    expect(randids(h.gallery.notifier.galleryOf('reef')).filter(Boolean)).toEqual([
      'reef-1',
      'reef-2',
    ]);
    expect(h.gallery.notifier.state.galleryLink).toBe('hope');
    await h.answer('hope', detail('hope', 'rina'));
    expect(shownName(h.notifier)).toBe('hope');
    expect(h.notifier.state.isLoading).toBe(false);
  });

  test('bounded: the campaigns of the pages on the stack and the last few others', async () => {
    const h = harness({ extra: 2 });
    const links = ['a', 'b', 'c', 'd', 'e', 'f'];
    const releases = new Map<string, () => void>();
    for (const link of links) {
      void h.notifier.getCampaignsDetails(link);
      await h.answer(link);
      releases.set(link, h.notifier.holdPage(link));
    }
    // the pages of c, d and e close; a and b stay on the stack under f
    for (const link of ['c', 'd', 'e']) releases.get(link)?.();
    void h.notifier.getCampaignsDetails('g');
    await h.answer('g');
    const keptLinks = [...h.notifier.pages.getState().keys()].sort();
    expect(keptLinks).toEqual(['a', 'b', 'e', 'f', 'g']);
    expect(keptName(h.notifier, 'a')).toBe('a');
    const galleries = [...h.gallery.notifier.state.galleries.keys()].sort();
    expect(galleries).toEqual(['a', 'b', 'e', 'f', 'g']);
  });

  test('sign-out drops every kept campaign and gallery; answers still on their way land nowhere', async () => {
    const h = harness();
    void h.notifier.getCampaignsDetails('reef');
    await h.answer('reef');
    h.notifier.holdPage('reef');
    h.notifier.keepScroll('page-1', 700);
    void h.notifier.getCampaignsDetails('hope');
    h.notifier.resetAccount();
    h.gallery.notifier.resetAccount();
    expect(h.notifier.pages.getState().size).toBe(0);
    expect(h.gallery.notifier.state.galleries.size).toBe(0);
    expect(h.notifier.showPage('reef')).toBe(false);
    await h.answer('hope');
    expect(h.notifier.pageOf('hope')).toBeUndefined();
    expect(h.notifier.state.currentUrl).toBe('');
    expect(h.gallery.notifier.galleryOf('hope')).toEqual([]);
    // the page on screen fetches its campaign again and keeps it as before
    void h.notifier.getCampaignsDetails('reef');
    await h.answer('reef');
    expect(keptName(h.notifier, 'reef')).toBe('reef');
  });

  test('a page keeps its own scroll position until it closes', () => {
    const h = harness();
    h.notifier.keepScroll('reef-page', 713);
    h.notifier.keepScroll('hope-page', 40);
    expect(h.notifier.scrollOf('reef-page')).toBe(713);
    h.notifier.keepScroll('reef-page', null);
    expect(h.notifier.scrollOf('reef-page')).toBe(0);
    expect(h.notifier.scrollOf('hope-page')).toBe(40);
  });

  test('a post link’s campaign shows in the current state without touching a kept page', async () => {
    const h = harness();
    void h.notifier.getCampaignsDetails('reef');
    await h.answer('reef');
    h.notifier.setCampaign(detail('', 'ayu'));
    expect(h.notifier.state.campaign.data?.campaign?.campaignCreator?.username).toBe('ayu');
    expect(keptName(h.notifier, 'reef')).toBe('reef');
    expect(h.notifier.showPage('reef')).toBe(true);
    expect(shownName(h.notifier)).toBe('reef');
  });
});

describe('pinned posts, whose answer carries no posters', () => {
  const pinnedWithoutPoster = (randid: string) =>
    new SubmissionWithParticipant(new Submissions({ randid, visibility: true, pinned: true }), null);

  test('take the poster from the page listing them, else from their record; none is made up', async () => {
    const h = galleryHarness();
    h.useCases.getPinned.mockReturnValue(
      ok(new GetPinnedSubmissionResponse([pinnedWithoutPoster('pin-a'), pinnedWithoutPoster('pin-b')])),
    );
    h.useCases.getMany.mockReturnValue(ok(page([post('pin-a', { by: 'ayu' }), post('p1')])));
    let answerRecord: (v: unknown) => void = () => {};
    h.useCases.getOne.mockReturnValue(new Promise((resolve) => (answerRecord = resolve)));
    const loading = h.notifier.getManySubmission('reef');
    await new Promise((r) => setTimeout(r, 0));
    const poster = (id: string) =>
      h.notifier.state.submission.find((i) => i.submission?.randid === id)?.participant ?? null;
    // shown at once; the one the page lists has its poster, the other none yet
    expect(poster('pin-a')?.username).toBe('ayu');
    expect(poster('pin-b')).toBeNull();
    expect(h.useCases.getOne).toHaveBeenCalledTimes(1);
    expect(h.useCases.getOne).toHaveBeenCalledWith('pin-b');
    answerRecord(
      right(
        new GetSubmissionResponse({
          randid: 'pin-b',
          participant: new Participant('Bagas Pratama', 'bagas', 'bagas.png'),
        }),
      ),
    );
    await loading;
    expect(poster('pin-b')).toEqual(new Participants('bagas.png', null, 'Bagas Pratama', 'bagas'));
    expect(h.notifier.state.singlePostList.find((i) => i.submission?.randid === 'pin-b')?.participant?.name).toBe(
      'Bagas Pratama',
    );
  });

  test('a record that fails leaves the poster unknown', async () => {
    const h = galleryHarness();
    h.useCases.getPinned.mockReturnValue(ok(new GetPinnedSubmissionResponse([pinnedWithoutPoster('pin-b')])));
    h.useCases.getMany.mockReturnValue(ok(page([post('p1')])));
    h.useCases.getOne.mockReturnValue(failed('down'));
    await h.notifier.getManySubmission('reef');
    expect(h.notifier.state.submission[0]?.participant).toBeNull();
  });
});

describe('post pages kept per post', () => {
  test('back on a post: shown at once without asking for it, its comments loaded again; bounded', async () => {
    const h = galleryHarness();
    h.useCases.getOne.mockImplementation((randid: string) =>
      ok(new GetSubmissionResponse({ randid, caption: `caption of ${randid}` })),
    );
    await h.notifier.getDetailSubmission('post-a');
    const releaseA = h.notifier.holdPost('post-a');
    for (const id of ['b', 'c', 'd', 'e', 'f', 'g']) await h.notifier.getDetailSubmission(id);
    expect(h.notifier.state.detailSubmission.randid).toBe('g');
    h.useCases.getOne.mockClear();
    h.useCases.comments.mockClear();
    expect(h.notifier.showDetailSubmission('post-a')).toBe(true);
    expect(h.notifier.state.detailSubmission.caption).toBe('caption of post-a');
    expect(h.notifier.state.currentRandId).toBe('post-a');
    expect(h.useCases.getOne).not.toHaveBeenCalled();
    expect(h.useCases.comments).toHaveBeenCalledTimes(1);
    // held: post-a; of the others the four used last
    const kept = h.notifier.state.detailSubmissionList.map((p) => p.randid).sort();
    expect(kept).toEqual(['d', 'e', 'f', 'g', 'post-a']);
    expect(h.notifier.showDetailSubmission('b')).toBe(false);
    releaseA();
    h.notifier.resetAccount();
    expect(h.notifier.showDetailSubmission('post-a')).toBe(false);
  });
});
