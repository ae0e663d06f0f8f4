/*
 * Drives the moderation notifier against a locally started platform, so the lists, their order and
 * their paging come from real answers instead of fixtures. Before each test the platform is reset,
 * seeded and signed in to, and its request log is cleared last. A test then builds its own
 * notifier, usually fills it with refreshAllData, calls one method, and reads the result from the
 * notifier's state or from the platform's request log. Where a case needs an answer the seed does
 * not give, one or more use cases are wrapped or replaced and the rest still reach the platform.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { communityKit, type CommunityKit } from '#/data/repositories/__tests__/community-test-kit';
import { pathOf } from '#/data/repositories/__tests__/content-test-kit';
import { right } from '#/common/either';
import {
  GetManySubmissionResponse,
  SubmissionWithParticipant,
} from '#/data/models/submission/submissions';
import {
  GetManySubmissionWaiting,
  SubmissionsWaiting,
  SubmissionWithParticipantWaiting,
} from '#/data/models/submission/submission-waiting';
import { CommentData } from '#/data/models/comment/comment-data';
import { GetManyCommentForm } from '#/data/models/comment/input/comment-forms';

import {
  chipList,
  EditGalleryPermissionNotifier,
  GalleryFilter,
  GalleryFilterChip,
  type EditGalleryPermissionUseCases,
} from '../edit-gallery-permission-notifier';
import { platformUseCases } from './moderation-test-kit';

const CAMPAIGN = 'hope-relay';
let platform: LocalPlatform;
let kit: CommunityKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// The order matters: the seed must land on a reset platform, and the log is cleared after the
// sign-in so that it starts empty for the test. A fresh kit also keeps a test that signs out or
// signs in as someone else from affecting the next one.
beforeEach(async () => {
  await platform.reset();
  await platform.seed('moderation-gallery', {});
  kit = communityKit(platform.url);
  await kit.signIn('rina');
  await platform.clearRequests();
});

/**
 * The changes are spread after the platform's use cases, so an override wins and whatever is not
 * named stays real. It reads kit when called, so it must run inside a test, after beforeEach has
 * set kit.
 */
function moderation(changes: Partial<EditGalleryPermissionUseCases> = {}) {
  const debug: string[] = [];
  const notifier = new EditGalleryPermissionNotifier({
    useCases: { ...platformUseCases(kit), ...changes },
    logger: { debug: (m) => debug.push(m) },
  });
  return { notifier, debug };
}

/**
 * A post without a submission becomes an empty string instead of being skipped, so lengths and
 * positions still match the chip's list.
 */
const ids = (n: EditGalleryPermissionNotifier, chip: GalleryFilterChip) =>
  chipList(n.state, chip).map((p) => p.submission?.randid ?? '');

/**
 * The fragment is looked for in what pathOf returns, but the whole records come back, so callers
 * can still check the query in url.
 */
const requestsTo = async (fragment: string) =>
  (await platform.requests()).filter((r) => pathOf(r.url).includes(fragment));

/**
 * Awaits the full refresh, so the chips already hold their first pages when a test starts. Its
 * requests stay in the log unless the test clears it.
 */
async function loaded() {
  const made = moderation();
  await made.notifier.refreshAllData(CAMPAIGN, 'dsc');
  return made;
}

describe('first pages of the moderation lists', () => {
  test('pinned first in all and approved, declined dropped from all and hidden only', async () => {
    const { notifier } = await loaded();
    const all = ids(notifier, GalleryFilterChip.all);
    expect(all[0]).toBe('hopeshow01');
    // The pinned post must not show up a second time through the page it is put in front of.
    expect(all.filter((id) => id === 'hopeshow01')).toHaveLength(1);
    expect(all).not.toContain('hopedecl01');
    // the creator's approved list keeps the hidden post, the declined one never
    expect(ids(notifier, GalleryFilterChip.approved)).toEqual([
      'hopeshow01',
      'hopeshow02',
      'hopeshow03',
      'hopehide01',
    ]);
    expect(ids(notifier, GalleryFilterChip.hidden)).toEqual(['hopehide01']);
    // This is one page, not the whole queue: the paging test below reaches 34 after one more
    // fetch, so 13 posts are still to come.
    expect(ids(notifier, GalleryFilterChip.inReview)).toHaveLength(21);
    expect(notifier.state.isLoading).toBe(false);
  });

  test('a sort change reloads the chip in the service order without pinned posts first', async () => {
    const { notifier } = await loaded();
    await notifier.runGetAllSubmissionAccordingFilter(
      GalleryFilter.ascending,
      GalleryFilterChip.all,
      CAMPAIGN,
    );
    const all = ids(notifier, GalleryFilterChip.all);
    // After a refresh the pinned hopeshow01 would be first; a sort change leaves the service's
    // order alone, so a waiting post leads. Declined posts are still dropped.
    expect(all[0]).toBe('hopewait34');
    expect(all).not.toContain('hopedecl01');
    // loaded() has already filled this chip, so only the latest request belongs to the sort
    // change.
    const sent = await requestsTo('/neosubmission/all');
    expect(sent.at(-1)!.url).toContain('sort=asc');
  });

  test('a failed first page keeps the list and clears the flag', async () => {
    const { notifier } = await loaded();
    const before = ids(notifier, GalleryFilterChip.hidden);
    // Without a session the next request fails, which takes the notifier through its failure
    // branch with a real answer.
    kit.signOut();
    await notifier.getHiddenSubmissions(CAMPAIGN, [], 'dsc');
    expect(ids(notifier, GalleryFilterChip.hidden)).toEqual(before);
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('declined posts', () => {
  /** The platform's answers with their last post declined; `marked` names the last one so. */
  function lastDeclined() {
    const real = platformUseCases(kit);
    const marked: string[] = [];
    // Changes the last post only: of three posts, index 2 is declined and 0 and 1 pass through. A
    // null or empty list gives an empty one and marks nothing.
    const mark = <P>(list: P[] | null, decline: (post: P) => P) =>
      (list ?? []).map((post, i, all) => (i === all.length - 1 ? decline(post) : post));
    // Wraps a use case that answers with SubmissionWithParticipant. Failures are handed on
    // unchanged; otherwise the declined post's randid is noted while the answer passes through, so
    // the test knows which post to look for.
    const page = (
      run: EditGalleryPermissionUseCases['all'],
    ): EditGalleryPermissionUseCases['all'] => ({
      run: async (...args) => {
        const answer = await run.run(...args);
        if (answer.isLeft) return answer;
        const posts = mark(answer.value.submissions, (p) => {
          marked.push(p.submission?.randid ?? '');
          return new SubmissionWithParticipant(
            p.submission?.copyWith({ campaignCreatorPermission: 'declined' }) ?? null,
            p.participant,
          );
        });
        return right(answer.value.copyWith({ submissions: posts }));
      },
    });
    // The same wrapping for the hidden and in-review lists, whose answers use the waiting models.
    // Here the submission is rebuilt from its spread fields with the permission replaced.
    const waiting = (
      run: EditGalleryPermissionUseCases['waiting'],
    ): EditGalleryPermissionUseCases['waiting'] => ({
      run: async (...args) => {
        const answer = await run.run(...args);
        if (answer.isLeft) return answer;
        const posts = mark(answer.value.submissions, (p) => {
          marked.push(p.submission?.randid ?? '');
          return new SubmissionWithParticipantWaiting(
            new SubmissionsWaiting({ ...p.submission, campaignCreatorPermission: 'declined' }),
            p.participant,
          );
        });
        return right(new GetManySubmissionWaiting(answer.value.position, posts));
      },
    });
    // Only the four list use cases are wrapped. Loading the pinned post therefore adds nothing to
    // marked.
    const { notifier } = moderation({
      all: page(real.all),
      approved: page(real.approved),
      hidden: waiting(real.hidden),
      waiting: waiting(real.waiting),
    });
    return { notifier, marked };
  }

  // Returns a function that takes the notifier, because the table below is built before any test
  // has created one.
  const sorted = (chip: GalleryFilterChip) => (n: EditGalleryPermissionNotifier) =>
    n.runGetAllSubmissionAccordingFilter(GalleryFilter.descending, chip, CAMPAIGN);
  // In the table this runs on a chip with no first page loaded, so the appended page is all the
  // platform sends for it.
  const appended = (chip: GalleryFilterChip) => (n: EditGalleryPermissionNotifier) =>
    n.fetchPaginatedSubmissions(CAMPAIGN, chip, 'dsc');

  // Each row gives a chip, the call that fills it and whether the declined post survives. Dropping
  // depends on the path as well as the chip: approved and in review keep it on their own first
  // page but lose it on a sort change, while all and hidden lose it on the first page but keep it
  // on an appended one.
  test.each([
    [
      'the all first page drops it',
      GalleryFilterChip.all,
      (n: EditGalleryPermissionNotifier) => n.getAllSubmissions(CAMPAIGN),
      false,
    ],
    [
      'the hidden first page drops it',
      GalleryFilterChip.hidden,
      (n: EditGalleryPermissionNotifier) => n.getHiddenSubmissions(CAMPAIGN, [], 'dsc'),
      false,
    ],
    [
      'a sort change of approved drops it',
      GalleryFilterChip.approved,
      sorted(GalleryFilterChip.approved),
      false,
    ],
    [
      'a sort change of in review drops it',
      GalleryFilterChip.inReview,
      sorted(GalleryFilterChip.inReview),
      false,
    ],
    [
      'the approved first page keeps it',
      GalleryFilterChip.approved,
      (n: EditGalleryPermissionNotifier) => n.getApprovedSubmission(CAMPAIGN),
      true,
    ],
    [
      'the in-review first page keeps it',
      GalleryFilterChip.inReview,
      (n: EditGalleryPermissionNotifier) => n.getWaitingSubmissions(CAMPAIGN, [], 'dsc'),
      true,
    ],
    ['an appended all page keeps it', GalleryFilterChip.all, appended(GalleryFilterChip.all), true],
    [
      'an appended hidden page keeps it',
      GalleryFilterChip.hidden,
      appended(GalleryFilterChip.hidden),
      true,
    ],
  ])('%s', async (_name, chip, load, kept) => {
    const { notifier, marked } = lastDeclined();
    await notifier.getPinnedSubmission(CAMPAIGN);
    await load(notifier);
    // One mark proves that the load made exactly one wrapped request and that it returned posts.
    // Without this check the rows expecting false would pass on an empty answer, since marked[0]
    // would be undefined and never found.
    expect(marked).toHaveLength(1);
    const list = ids(notifier, chip);
    expect(list.includes(marked[0]!)).toBe(kept);
  });
});

describe('further pages', () => {
  test('in review pages after its last post and always has more', async () => {
    const { notifier } = await loaded();
    // Drops the refresh's own in-review request, so index 0 below is the further page.
    await platform.clearRequests();
    await notifier.fetchPaginatedSubmissions(CAMPAIGN, GalleryFilterChip.inReview, 'dsc');
    expect(ids(notifier, GalleryFilterChip.inReview)).toHaveLength(34);
    // The cursor is the randid of the last post already shown: 21 posts are listed, and the page
    // asks for what follows hopewait21.
    expect((await requestsTo('/request-for-approval'))[0]!.url).toContain('references=hopewait21');
    expect(notifier.state.hasMoreData).toBe(true);
    expect(notifier.state.isFetchingMore).toBe(false);
  });

  test('all appends its next page once, never the pinned post again', async () => {
    const { notifier } = await loaded();
    const first = ids(notifier, GalleryFilterChip.all);
    await notifier.fetchPaginatedSubmissions(CAMPAIGN, GalleryFilterChip.all, 'dsc');
    const all = ids(notifier, GalleryFilterChip.all);
    // The first page must stay as it was, in order, at the head of the list; the set comparison
    // then rules out any repeated randid, the pinned one included.
    expect(all.slice(0, first.length)).toEqual(first);
    expect(new Set(all).size).toBe(all.length);
    // 39 posts, one of them pinned: the second page is the last
    expect(notifier.state.hasMoreData).toBe(false);
  });

  // Only an explicit false means more pages. A null lastpage counts as the end, so hasMoreData
  // cannot be reduced to "lastpage is not true".
  test.each([
    [false, true],
    [null, false],
  ])('a page answering lastpage %s gives hasMoreData %s', async (lastpage, more) => {
    const real = platformUseCases(kit).approved;
    const { notifier } = moderation({
      approved: {
        run: async (...args) => {
          const answer = await real.run(...args);
          if (answer.isLeft) return answer;
          return right(new GetManySubmissionResponse(false, lastpage, answer.value.submissions));
        },
      },
    });
    await notifier.fetchPaginatedSubmissions(CAMPAIGN, GalleryFilterChip.approved, 'dsc');
    expect(notifier.state.hasMoreData).toBe(more);
  });

  test('an empty chip pages without references; a call while fetching sends nothing', async () => {
    const { notifier } = moderation();
    await notifier.getPinnedSubmission(CAMPAIGN);
    await platform.clearRequests();
    // Deliberately not awaited: the second call has to arrive while this one is still fetching.
    // Both are settled before the requests are counted, so a late duplicate would be seen.
    const first = notifier.fetchPaginatedSubmissions(CAMPAIGN, GalleryFilterChip.hidden, 'dsc');
    await notifier.fetchPaginatedSubmissions(CAMPAIGN, GalleryFilterChip.hidden, 'dsc');
    await first;
    const pages = await requestsTo('/neosubmission/hidden');
    expect(pages).toHaveLength(1);
    // With no post in the chip there is nothing to page after, so the parameter is left out.
    expect(pages[0]!.url).not.toContain('references=');
  });
});

describe('comment previews', () => {
  test('once per randid until reset, merged into the list as it is then', async () => {
    const { notifier } = await loaded();
    await platform.clearRequests();
    // Left running so that the in-review page below overlaps with it. If the merge wrote back the
    // list as it was at the start, the 34 posts would shrink to 21 again.
    const previews = notifier.populateCommentsForActiveChip(GalleryFilterChip.approved);
    // a page lands while the previews load
    await notifier.fetchPaginatedSubmissions(CAMPAIGN, GalleryFilterChip.inReview, 'dsc');
    await previews;
    expect(ids(notifier, GalleryFilterChip.inReview)).toHaveLength(34);
    const show02 = chipList(notifier.state, GalleryFilterChip.approved)[1]!;
    expect(show02.commentData).toHaveLength(4);
    expect(show02.isCommentLoading).toBe(false);
    // Counts only the three hopeshow posts; approved also holds hopehide01, which this filter
    // leaves out. The count goes 3, stays 3 on a repeated call, and reaches 6 once resetFetchedId
    // has forgotten the fetched ids.
    const countPreviews = async () =>
      (await requestsTo('/list-comment/')).filter((r) => r.url.includes('hopeshow')).length;
    expect(await countPreviews()).toBe(3);
    await notifier.populateCommentsForActiveChip(GalleryFilterChip.approved);
    expect(await countPreviews()).toBe(3);
    notifier.resetFetchedId();
    await notifier.populateCommentsForActiveChip(GalleryFilterChip.approved);
    expect(await countPreviews()).toBe(6);
  });

  test('a page appended while previews load is kept', async () => {
    let open: () => void = () => {};
    // Holds back every comment request until open() is called. The refresh below is awaited with
    // the gate still shut, so it must not wait for comments or the test would hang.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const real = platformUseCases(kit).comments;
    const { notifier } = moderation({
      comments: { run: async (form) => (await gate, real.run(form)) },
    });
    await notifier.refreshAllData(CAMPAIGN, 'dsc');
    const before = ids(notifier, GalleryFilterChip.inReview);
    const previews = notifier.populateCommentsForActiveChip(GalleryFilterChip.inReview);
    const page = notifier.fetchPaginatedSubmissions(CAMPAIGN, GalleryFilterChip.inReview, 'dsc');
    // the page lands before any preview answers
    await new Promise((resolve) => setTimeout(resolve, 300));
    open();
    await Promise.all([previews, page]);
    const after = chipList(notifier.state, GalleryFilterChip.inReview);
    expect(after).toHaveLength(34);
    // The 21 posts from before keep their places and the 13 new ones follow. No post may be left
    // with its loading flag set, whichever page it came from.
    expect(after.slice(0, before.length).map((p) => p.submission?.randid)).toEqual(before);
    expect(after.every((p) => !p.isCommentLoading)).toBe(true);
  });

  test('a failed preview keeps the open conversation', async () => {
    const { notifier } = await loaded();
    await notifier.getManyComment(new GetManyCommentForm('hopeshow02', null, 10));
    expect(notifier.state.commentData).toHaveLength(10);
    const failing = moderation({
      comments: { run: async () => ({ isLeft: true, value: new Error('down') }) as never },
    });
    // Gives the second notifier the ten comments already loaded, so there is an open conversation
    // for the failure to damage.
    failing.notifier.store.setState({ commentData: notifier.state.commentData });
    // The false argument marks a load that is not the conversation's own. Its failure returns an
    // empty list to the caller but leaves the ten comments in state.
    expect(
      await failing.notifier.getManyComment(new GetManyCommentForm('hopeshow02', null, 4), false),
    ).toEqual([]);
    expect(failing.notifier.state.commentData).toHaveLength(10);
    expect(failing.notifier.state.isMoreCommentLoading).toBe(false);
    // the conversation's own load empties it
    await failing.notifier.getManyComment(new GetManyCommentForm('hopeshow02', null, 10));
    expect(failing.notifier.state.commentData).toEqual([]);
  });

  test('a later comment page appends to the conversation', async () => {
    const { notifier } = await loaded();
    const first = await notifier.getManyComment(new GetManyCommentForm('hopeshow02', null, 10));
    const last = first.at(-1) as CommentData;
    // Pages after the uuid of the last comment held: 10 plus 2 gives 12, and 12 distinct uuids
    // show that the cursor comment is not sent again.
    await notifier.getManyComment(new GetManyCommentForm('hopeshow02', last.uuid, 10));
    expect(notifier.state.commentData).toHaveLength(12);
    expect(new Set(notifier.state.commentData.map((c) => c.uuid)).size).toBe(12);
  });

  test('updateSingleCommentForChip sends nothing for a randid not in the chip', async () => {
    const { notifier } = await loaded();
    await platform.clearRequests();
    await notifier.updateSingleCommentForChip('hopewait01', GalleryFilterChip.approved);
    await notifier.updateSingleCommentForChip('', GalleryFilterChip.approved);
    expect(await requestsTo('/list-comment/')).toHaveLength(0);
    // The same call for a post that is in the chip does load its preview, so the zero above comes
    // from the membership check and not from a method that never sends.
    await notifier.updateSingleCommentForChip('hopeshow02', GalleryFilterChip.approved);
    expect(chipList(notifier.state, GalleryFilterChip.approved)[1]!.commentData).toHaveLength(4);
  });
});

describe('bulk hide and show', () => {
  // The seed hides only hopehide01. Hiding hopeshow03 therefore leaves two hidden posts, and
  // showing hopehide01 leaves none.
  test.each([
    ['hide', 'hopeshow03', 'Hidden Success', ['hopehide01', 'hopeshow03']],
    ['show', 'hopehide01', 'Unhidden Success', []],
  ] as const)('%s is answered before the reload', async (kind, randid, toast, hidden) => {
    const { notifier } = await loaded();
    const toasts: string[] = [];
    // Binding keeps the notifier as this once the method is held in a variable.
    const run =
      kind === 'hide' ? notifier.hideBulk.bind(notifier) : notifier.unhideBulk.bind(notifier);
    const ok = await run(
      CAMPAIGN,
      [randid],
      () => toasts.push('error'),
      () => toasts.push(toast),
    );
    expect(ok).toBe(true);
    // Checked before the refresh: the success callback must already have run, once, without
    // waiting for the lists to reload.
    expect(toasts).toEqual([toast]);
    await notifier.refreshAllData(CAMPAIGN, 'dsc');
    expect([...ids(notifier, GalleryFilterChip.hidden)].sort()).toEqual(hidden);
  });

  test('a refused hide reports its failure', async () => {
    const { notifier } = await loaded();
    // The notifier's use cases share this kit, so its lists were loaded as rina but the hide is
    // sent as sari, whom the platform refuses.
    await kit.signIn('sari');
    const toasts: string[] = [];
    const ok = await notifier.hideBulk(
      CAMPAIGN,
      ['hopeshow03'],
      () => toasts.push('Hidden Error'),
      () => toasts.push('ok'),
    );
    expect(ok).toBe(false);
    expect(toasts).toEqual(['Hidden Error']);
  });
});
