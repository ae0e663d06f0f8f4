/*
 * Drives the moderation notifier's comment actions against a locally started platform and checks
 * the resulting state, the toasts and the requests the platform recorded. The platform is started
 * once, then reset, seeded and signed in to before each test, so tests do not depend on each
 * other's data. Most tests first open a conversation and copy it into a post's preview, because an
 * action has to show in both places. Failures come from real refusals, such as acting after
 * signing out.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { communityKit, type CommunityKit } from '#/data/repositories/__tests__/community-test-kit';
import { pathOf } from '#/data/repositories/__tests__/content-test-kit';
import { right } from '#/common/either';
import {
  CommentData,
  GetManyRepliesResponse,
  RepliesData,
} from '#/data/models/comment/comment-data';
import { CreateRepliesForm, GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import type { ToastRequest } from '#/presentation/widgets/toast/pvr-toast';

import {
  GetManySubmissionResponse,
  SubmissionWithParticipant,
  Submissions,
} from '#/data/models/submission/submissions';

import {
  chipList,
  EditGalleryPermissionNotifier,
  GalleryFilterChip,
  type EditGalleryPermissionUseCases,
} from '../edit-gallery-permission-notifier';
import { platformUseCases } from './moderation-test-kit';

const POST = 'hopeshow02';
// the seeded thread: twelve comments, newest first; the newest holds rina's one reply
const NEWEST = '9a000000-0000-4000-8000-00000000000c';
/**
 * Written by someone other than rina, so her attempt to delete it is refused. It also serves as
 * the neighbour that must stay untouched.
 */
const SECOND = '9a000000-0000-4000-8000-00000000000b';
const RINAS_REPLY = '9b000000-0000-4000-8000-000000000001';

let platform: LocalPlatform;
let kit: CommunityKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.seed('moderation-gallery', {});
  kit = communityKit(platform.url);
  await kit.signIn('rina');
  // Cleared last, so that seeding and signing in leave nothing behind for the request counts.
  await platform.clearRequests();
});

/**
 * Builds a notifier over the real use cases, of which a test can swap single ones through the
 * changes. The toasts are collected in an array for comparison.
 */
function moderation(changes: Partial<EditGalleryPermissionUseCases> = {}) {
  const notifier = new EditGalleryPermissionNotifier({
    useCases: { ...platformUseCases(kit), ...changes },
    logger: { debug: () => {} },
    // Returns the key with a prefix, so expected messages can be written without depending on any
    // language's wording.
    translate: (key) => `t:${key}`,
    author: () => ({ displayName: 'Rina', avatarUrl: null, username: 'rina' }),
  });
  const toasts: ToastRequest[] = [];
  let open = true;
  // Closing also turns isOpen false, as a real confirmation would, and the mock counts the calls.
  const close = jest.fn(() => {
    open = false;
  });
  const view = { toast: { show: (t: ToastRequest) => toasts.push(t) }, close, isOpen: () => open };
  return { notifier, toasts, view, close };
}

/** The conversation open, and the same comments in the first in-review post's preview. */
async function withConversation(changes: Partial<EditGalleryPermissionUseCases> = {}) {
  const made = moderation(changes);
  const { notifier } = made;
  // The posts must be loaded first, since the preview below is written into the first of them.
  await notifier.getWaitingSubmissions('hope-relay', [], 'dsc');
  // Asks for ten of the twelve seeded comments, so the tests start from ten held.
  await notifier.getManyComment(new GetManyCommentForm(POST, null, 10));
  const [first, ...rest] = notifier.state.waitingData.submissions!;
  notifier.store.setState({
    waitingData: notifier.state.waitingData.copyWith({
      submissions: [first!.copyWith({ commentData: notifier.state.commentData }), ...rest],
    }),
  });
  return made;
}

/**
 * This and the preview lookup below read the store at the moment of the call. Call them again
 * after an action, because an object fetched earlier still shows the old state.
 */
const conversation = (n: EditGalleryPermissionNotifier, uuid: string) =>
  n.state.commentData.find((c) => c.uuid === uuid)!;
const previewed = (n: EditGalleryPermissionNotifier, uuid: string) =>
  (n.state.waitingData.submissions![0]!.commentData as CommentData[]).find((c) => c.uuid === uuid)!;

/**
 * Filters the platform's own record by method and part of the path. Requests sent while the
 * conversation was opened are in that record too.
 */
const sent = async (method: string, fragment: string) =>
  (await platform.requests()).filter(
    (r) => r.method === method && pathOf(r.url).includes(fragment),
  );

/**
 * Posts through the use case and not the notifier, so the store knows nothing of these replies
 * until they are fetched.
 */
async function addReplies(count: number) {
  for (let i = 0; i < count; i += 1) {
    const answer = await kit.community.createRepliesUseCase.run(
      new CreateRepliesForm(NEWEST, `Relay reply ${i + 1}`),
    );
    // Stops at once on a refused reply, which would otherwise surface later as a puzzling count.
    expect(answer.isLeft).toBe(false);
  }
}

describe('replies of a comment', () => {
  // Eleven added replies and the seeded one make twelve. Asking twice for the first page leaves
  // ten, while asking for the first page and then the next gives 10 + 2 = 12.
  test.each([
    ['a first page replaces what is held', [null, null], 10],
    ['a later page appends', [null, 'last'], 12],
  ] as const)('%s', async (_name, pages, expected) => {
    await addReplies(11);
    const { notifier } = await withConversation();
    for (const page of pages) {
      // The cursor is the last reply held just before the request, and null while none are held.
      const last = conversation(notifier, NEWEST).repliesData?.at(-1)?.uuid ?? null;
      await notifier.getManyReplies(NEWEST, page === 'last' ? last : null, POST);
    }
    for (const comment of [conversation(notifier, NEWEST), previewed(notifier, NEWEST)]) {
      expect(comment.isActive).toBe(true);
      expect(comment.repliesData).toHaveLength(expected);
      // The length alone would not notice a reply that appears twice in place of a missing one.
      expect(new Set(comment.repliesData!.map((r) => r.uuid)).size).toBe(expected);
    }
    // the other comments stay as they were
    expect(conversation(notifier, SECOND).isActive).not.toBe(true);
    const [request] = await sent('GET', '/list-reply/');
    expect(request!.url).toContain(`parentId=${POST}`);
    expect(request!.url).toContain('limit=10');
  });

  test.each([true, false])(
    'replies without an author are dropped (first page %s)',
    async (firstPage) => {
      // Taken before the override is made, so the replacement can call the real use case and only
      // alter its answer.
      const real = platformUseCases(kit).replies;
      const { notifier } = await withConversation({
        replies: {
          run: async (form) => {
            const answer = await real.run(form);
            // A failure is handed on unchanged, because only a successful answer has replies to
            // extend.
            if (answer.isLeft) return answer;
            const authorless = new RepliesData({ uuid: 'no-author', text: 'gone' });
            return right(
              new GetManyRepliesResponse(firstPage, false, [...answer.value.data!, authorless]),
            );
          },
        },
      });
      // Nothing is held yet, so replacing and appending must both end with just the seeded reply.
      await notifier.getManyReplies(NEWEST, null, POST);
      expect(conversation(notifier, NEWEST).repliesData!.map((r) => r.uuid)).toEqual([RINAS_REPLY]);
    },
  );

  test('no parent id and no post in the moderation state send an empty parentId', async () => {
    const { notifier } = await withConversation();
    const before = notifier.state.commentData;
    await notifier.getManyReplies(NEWEST);
    const [request] = await sent('GET', '/list-reply/');
    // An empty string means the parameter was sent without a value; a missing one would read as
    // null.
    expect(new URL(request!.url, platform.url).searchParams.get('parentId')).toBe('');
    // the service refuses it: nothing changes
    expect(notifier.state.commentData).toBe(before);
  });
});

describe('posting', () => {
  test('a new comment comes first; its author is the signed-in user', async () => {
    const { notifier, toasts, view } = await withConversation();
    expect(await notifier.createComment('Great finish', view, POST)).toBe(true);
    const [first, second] = notifier.state.commentData;
    expect(first!.text).toBe('Great finish');
    expect(first!.account?.username).toBe('rina');
    expect(second!.uuid).toBe(NEWEST);
    // Ten were loaded and one was posted; the new comment pushes none of the held ones out.
    expect(notifier.state.commentData).toHaveLength(11);
    expect(notifier.state.isCommentLoading).toBe(false);
    expect(toasts).toEqual([{ kind: 'success', message: 't:post.comment.comment_posted' }]);
    const [request] = await sent('POST', '/unified-comment/comment');
    expect(request!.body).toEqual({
      masterType: 'neosubmission',
      masterId: POST,
      text: 'Great finish',
    });
  });

  test('a new reply goes last under its comment, which shows its replies', async () => {
    const { notifier, toasts, view } = await withConversation();
    await notifier.getManyReplies(NEWEST, null, POST);
    // Left without await so the loading flag can be seen while the request is under way. The flag
    // must therefore be set before the notifier first waits.
    const loading = notifier.createReplies(
      new CreateRepliesForm(NEWEST, 'See you next year'),
      view,
    );
    expect(notifier.state.isCommentLoading).toBe(true);
    expect(await loading).toBe(true);
    const comment = conversation(notifier, NEWEST);
    // The replies were fetched beforehand, so the seeded "Thank you!" is held and the new one must
    // come after it.
    expect(comment.repliesData!.map((r) => r.text)).toEqual(['Thank you!', 'See you next year']);
    expect(comment.totalReply).toBe(2);
    expect(comment.isActive).toBe(true);
    expect(comment.isOnReply).toBe(false);
    // Shows that the reply count rises only at the comment that was answered.
    expect(conversation(notifier, SECOND).totalReply).toBe(0);
    expect(toasts).toEqual([{ kind: 'success', message: 't:post.comment.replies_posted' }]);
  });

  test.each(['comment', 'reply'] as const)(
    'a refused %s shows the failure and keeps the list',
    async (kind) => {
      const { notifier, toasts, view } = await withConversation();
      const before = notifier.state.commentData;
      // Signing out only now lets the conversation load normally and makes the service refuse just
      // the write.
      kit.signOut();
      const ok =
        kind === 'comment'
          ? await notifier.createComment('Hello', view, POST)
          : await notifier.createReplies(new CreateRepliesForm(NEWEST, 'Hello'), view);
      expect(ok).toBe(false);
      expect(notifier.state.commentData).toBe(before);
      expect(notifier.state.isCommentLoading).toBe(false);
      expect(toasts.map((t) => t.kind)).toEqual(['error']);
    },
  );
});

describe('likes', () => {
  test.each([
    ['comment', NEWEST],
    ['reply', RINAS_REPLY],
  ] as const)('a liked %s changes wherever it sits, and back', async (kind, uuid) => {
    const { notifier } = await withConversation();
    await notifier.getManyReplies(NEWEST, null, POST);
    const [first, ...rest] = notifier.state.waitingData.submissions!;
    // the in-review preview holds the comment with its replies too
    notifier.store.setState({
      waitingData: notifier.state.waitingData.copyWith({
        submissions: [first!.copyWith({ commentData: notifier.state.commentData }), ...rest],
      }),
    });
    // Picks the liked item out of a comment, either the comment itself or the reply inside it, so
    // one loop covers both kinds.
    const itemOf = (comment: CommentData) =>
      kind === 'comment' ? comment : comment.repliesData!.find((r) => r.uuid === uuid)!;
    // The total goes from 0 to 1 and back to 0, checked in the conversation and in the preview
    // after each step.
    for (const [like, total] of [
      [true, 1],
      [false, 0],
    ] as const) {
      await notifier.likeUnlikeCommentOrReply(kind, uuid, like);
      for (const comment of [conversation(notifier, NEWEST), previewed(notifier, NEWEST)]) {
        expect(itemOf(comment).like).toBe(like);
        expect(itemOf(comment).totalLike).toBe(total);
      }
    }
    // One like and one unlike must each send a single request, with the method alone telling them
    // apart.
    expect(await sent('PUT', `/like/${kind}/${uuid}`)).toHaveLength(1);
    expect(await sent('DELETE', `/like/${kind}/${uuid}`)).toHaveLength(1);
  });

  test('a refused like changes nothing and says why', async () => {
    const { notifier, toasts, view } = await withConversation();
    const before = notifier.state.commentData;
    kit.signOut();
    // The view is passed here, unlike in the test above, so that the failure has somewhere to show
    // its toast.
    await notifier.likeUnlikeCommentOrReply('comment', NEWEST, true, view);
    expect(notifier.state.commentData).toBe(before);
    expect(toasts).toEqual([{ kind: 'error', message: expect.any(String) }]);
  });
});

describe('deleting', () => {
  test('a deleted reply lowers only its own comment count and closes its confirmation', async () => {
    const { notifier, toasts, view, close } = await withConversation();
    await notifier.getManyReplies(NEWEST, null, POST);
    // A function rather than a value, so the counts are read afresh after the deletion.
    const counts = () => notifier.state.commentData.map((c) => c.totalReply);
    const before = counts();
    await notifier.deleteCommentOrReplies(RINAS_REPLY, false, view);
    // Only the first comment drops, from 1 to 0. The rest are compared with their counts from
    // before.
    expect(counts()).toEqual([0, ...before.slice(1)]);
    for (const comment of [conversation(notifier, NEWEST), previewed(notifier, NEWEST)]) {
      expect(comment.repliesData).toEqual([]);
    }
    expect(previewed(notifier, NEWEST).totalReply).toBe(0);
    expect(toasts).toEqual([{ kind: 'success', message: 't:post.comment.comment_deleted' }]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(await sent('DELETE', `/unified-comment/reply/${RINAS_REPLY}`)).toHaveLength(1);
  });

  test('a deleted comment goes; the others keep their counts', async () => {
    const { notifier, view } = await withConversation();
    // Rina needs a comment of her own to delete, so the test posts one first; it then sits at the
    // front of the list.
    await notifier.createComment('Oops', view, POST);
    const mine = notifier.state.commentData[0]!.uuid!;
    const others = notifier.state.commentData.slice(1);
    await notifier.deleteCommentOrReplies(mine, true, view);
    expect(notifier.state.commentData).toEqual(others);
  });

  test('a deleted comment leaves the previews of every list, approved and all posts included', async () => {
    const { notifier, view } = await withConversation();
    await notifier.createComment('Oops', view, POST);
    const mine = notifier.state.commentData[0]!;
    // The preview holds the comment to be deleted and one that must remain, so emptying the whole
    // preview would fail as well.
    const withMine = new SubmissionWithParticipant(
      new Submissions({ randid: POST, visibility: true }),
      null,
      [mine, conversation(notifier, SECOND)],
    );
    // The approved and all-posts lists are filled by hand, because opening the conversation loads
    // only the waiting posts.
    notifier.store.setState({
      approvedSubmissionData: new GetManySubmissionResponse(true, true, [withMine]),
      allSubmissionData: new GetManySubmissionResponse(true, true, [withMine]),
    });
    await notifier.deleteCommentOrReplies(mine.uuid!, true, view);
    for (const chip of [GalleryFilterChip.all, GalleryFilterChip.approved]) {
      const previews = chipList(notifier.state, chip)[0]!.commentData as CommentData[];
      expect(previews.map((c) => c.uuid)).toEqual([SECOND]);
    }
  });

  // In the first row the service refuses, so the open confirmation stays for another try. In the
  // second the deletion succeeds, but the confirmation is no longer open and must not be closed
  // again.
  test.each([
    ['another author', SECOND, true, 'error', 0],
    ['a confirmation already gone', RINAS_REPLY, false, 'success', 0],
  ] as const)('deleting with %s closes nothing', async (_name, uuid, stillOpen, toast, closes) => {
    const { notifier, toasts, view, close } = await withConversation();
    // Fixes isOpen to the row's value, cutting it loose from the flag that close would change.
    const handle = { ...view, isOpen: () => stillOpen };
    // The second argument is true for a comment and false for a reply, and here it follows from
    // which id the row uses.
    await notifier.deleteCommentOrReplies(uuid, uuid !== RINAS_REPLY, handle);
    expect(toasts.map((t) => t.kind)).toEqual([toast]);
    expect(close).toHaveBeenCalledTimes(closes);
    if (toast === 'error') expect(conversation(notifier, SECOND)).toBeDefined();
  });
});
