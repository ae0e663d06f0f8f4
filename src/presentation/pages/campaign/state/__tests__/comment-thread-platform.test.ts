/*
 * Runs the comment thread of `SubmissionNotifier` through the real use cases against a local
 * platform. Most tests open one busy seeded post and then page, send, like or delete, comparing
 * the notifier's state with the known totals. The platform is shared by the file but reset before
 * each test, along with a new kit and session. Later steps in a test build on the state left by
 * earlier ones, so their order matters.
 */
import { ServerFailure, type Failure } from '#/common/failures/failure';
import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { communityKit, type CommunityKit } from '#/data/repositories/__tests__/community-test-kit';
import { CreateRepliesForm, GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import type { ToastRequest } from '#/presentation/widgets/toast/pvr-toast';

import { SubmissionNotifier } from '../submission-notifier';
import type { SubmissionUseCases } from '../submission-use-cases';

let platform: LocalPlatform;
let kit: CommunityKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// The seeded totals of 80 comments and 15 replies hold only after a reset, because several tests
// add to them.
beforeEach(async () => {
  await platform.reset();
  kit = communityKit(platform.url);
});

/** The seeded post with 80 comments; its newest comment has 15 replies. */
const BUSY_POST = 'hvmgnzge';

/**
 * Supplies only the use cases that a thread needs; the cast hides the absent ones from the type
 * checker. Toasts are collected in a list, and `view` is what the notifier uses to report and to
 * close a sheet.
 */
function thread() {
  const g = kit.graph;
  const c = kit.community;
  const toasts: ToastRequest[] = [];
  const notifier = new SubmissionNotifier({
    useCases: {
      getOne: g.getSubmissionUseCase,
      comments: c.getManyCommentUseCaseProvider,
      replies: c.getManyRepliesUseCaseProvider,
      createComment: c.createCommentUseCaseProvider,
      createReplies: c.createRepliesUseCase,
      likeComment: c.likeUnlikeCommentOrReplyUseCaseProvider,
      deleteComment: c.deleteCommentOrRepliesUseCaseProvider,
    } as unknown as SubmissionUseCases,
    session: {
      username: () => kit.session.username,
      isLoggedIn: () => kit.session.isLoggedIn,
      author: () => ({
        displayName: kit.session.displayName,
        avatarUrl: null,
        username: kit.session.username,
      }),
    },
    deviceId: async () => 'jest-device-1',
    images: {} as never,
    // Returns the key itself, so a toast can be compared with its translation key.
    translate: (key) => key,
    logger: { error: () => {}, debug: () => {} },
    newUuid: () => 'u',
  });
  const view = { toast: { show: (t: ToastRequest) => toasts.push(t) }, close: jest.fn() };
  return { notifier, toasts, view };
}

const uuids = (list: readonly { uuid: string | null }[]) => list.map((c) => c.uuid ?? '');

describe('the comment thread against the local platform', () => {
  test('an unknown post is told apart from other failures by its 404', async () => {
    const { notifier } = thread();
    const failures: Failure[] = [];
    // The third argument is the failure callback. It gets the failure object as well as the
    // message, which lets a caller recognise a 404 without reading text.
    await notifier.getDetailSubmission('nosuchpost', undefined, (_m, failure) =>
      failures.push(failure),
    );
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(ServerFailure);
    expect((failures[0] as ServerFailure).statusCode).toBe(404);
  });

  test('a busy post pages 10, 50 and the rest, each comment once', async () => {
    const { notifier } = thread();
    await notifier.getDetailSubmission(BUSY_POST);
    expect(notifier.state.commentData).toHaveLength(10);
    // The cursor is read at each call from the last comment held, so the same helper moves on from
    // page to page.
    const more = () =>
      notifier.getManyComment(
        new GetManyCommentForm(BUSY_POST, notifier.state.commentData.at(-1)?.uuid ?? null, 50),
      );
    // two end triggers at once: one request
    await Promise.all([more(), more()]);
    // 10 from opening plus one page of 50. The next call brings the remaining 20, and the set
    // check proves that no comment came twice.
    expect(notifier.state.commentData).toHaveLength(60);
    await more();
    const all = uuids(notifier.state.commentData);
    expect(all).toHaveLength(80);
    expect(new Set(all).size).toBe(80);
    expect(notifier.state.isMoreCommentLoading).toBe(false);
  });

  test('replies page 10 then 5; a sent reply joins its comment', async () => {
    await kit.signIn('sari');
    const { notifier, view, toasts } = thread();
    await notifier.getDetailSubmission(BUSY_POST);
    const busy = notifier.state.commentData[0]!;
    expect(busy.totalReply).toBe(15);
    await notifier.getManyReplies(busy.uuid!);
    expect(notifier.state.commentData[0]?.repliesData).toHaveLength(10);
    // The last reply shown is the cursor: 10 are held, and the 5 after it complete the 15.
    await notifier.getManyReplies(
      busy.uuid!,
      notifier.state.commentData[0]?.repliesData?.at(-1)?.uuid,
    );
    expect(notifier.state.commentData[0]?.repliesData).toHaveLength(15);
    expect(await notifier.createReplies(new CreateRepliesForm(busy.uuid!, 'Same here'), view)).toBe(
      true,
    );
    // A sent reply raises the total from 15 to 16 and is placed last, without loading the replies
    // again.
    expect(notifier.state.commentData[0]).toMatchObject({ totalReply: 16, isOnReply: false });
    expect(notifier.state.commentData[0]?.repliesData?.at(-1)?.text).toBe('Same here');
    expect(toasts.at(-1)?.message).toBe('post.comment.replies_posted');
  });

  test('a reply sent after the first page is no cursor: the later replies still load', async () => {
    kit.signIn('sari');
    const { notifier, view } = thread();
    await notifier.getDetailSubmission(BUSY_POST);
    const busy = notifier.state.commentData[0]!;
    await notifier.getManyReplies(busy.uuid!);
    await notifier.createReplies(new CreateRepliesForm(busy.uuid!, 'Same here'), view);
    const shown = () => notifier.state.commentData[0]?.repliesData ?? [];
    // Ten loaded replies plus the one just sent; five seeded replies are still to come.
    expect(shown()).toHaveLength(11);
    // the view asks with the last reply it shows: the one just sent
    await notifier.getManyReplies(busy.uuid!, shown().at(-1)?.uuid);
    // All 16 are present once. The later five go in before the sent reply, which stays at the end
    // although it was in the list earlier.
    expect(shown()).toHaveLength(16);
    expect(new Set(uuids(shown())).size).toBe(16);
    expect(shown().at(-1)?.text).toBe('Same here');
  });

  test('comment, like, unlike and delete one’s own comment', async () => {
    await kit.signIn('sari');
    const { notifier, view } = thread();
    await notifier.getDetailSubmission(BUSY_POST);
    expect(await notifier.createComment('Hello reef', view, BUSY_POST)).toBe(true);
    const mine = notifier.state.commentData[0]!;
    expect(mine.text).toBe('Hello reef');
    // The third argument is the wanted state, not a toggle: true gives a total of 1, and false
    // brings it back to 0.
    await notifier.likeUnlikeCommentOrReply('comment', mine.uuid!, true);
    expect(notifier.state.commentData[0]).toMatchObject({ like: true, totalLike: 1 });
    await notifier.likeUnlikeCommentOrReply('comment', mine.uuid!, false);
    expect(notifier.state.commentData[0]).toMatchObject({ like: false, totalLike: 0 });
    // The second argument tells a comment (true) from a reply (false).
    await notifier.deleteCommentOrReplies(mine.uuid!, true, view);
    expect(uuids(notifier.state.commentData)).not.toContain(mine.uuid);
    expect(view.close).toHaveBeenCalledTimes(1);
    // the server's list agrees
    await notifier.getManyComment(new GetManyCommentForm(BUSY_POST, null, 10));
    expect(notifier.state.commentData[0]?.text).not.toBe('Hello reef');
  });

  test('a guest’s send fails, is reported and keeps the list', async () => {
    const { notifier, view, toasts } = thread();
    await notifier.getDetailSubmission(BUSY_POST);
    // False tells the view that nothing was sent, and the ten loaded comments stay as they were.
    expect(await notifier.createComment('Hello', view, BUSY_POST)).toBe(false);
    expect(notifier.state.commentData).toHaveLength(10);
    expect(toasts.at(-1)?.kind).toBe('error');
  });

  // The presence of `uuid` decides what a viewer is offered: the post page's menu shows "delete"
  // for a filled one and "report" when it is null.
  test.each([
    ['a guest', null, false],
    ['another user', 'sari', false],
    ['the poster', 'dimas', true],
    ['the campaign creator', 'rina', true],
  ])('the post record carries its uuid for %s: %s', async (_name, user, carries) => {
    // This user is signed in with a token made from explicit claims, while the other two go
    // through the kit's own sign-in.
    if (user === 'dimas') {
      const dimas = {
        sub: 'd9e8f7a6-3b4c-4d5e-8f9a-4c1b2d3e5f04',
        username: 'dimas',
        name: 'Dimas',
      };
      kit.layer.session.signIn(
        await platform.token(dimas.sub, { claims: { ...dimas, email: 'dimas@pravelle.test' } }),
      );
    } else if (user) await kit.signIn(user as 'sari' | 'rina');
    const { notifier } = thread();
    const loaded = await notifier.getDetailSubmission(BUSY_POST);
    expect(loaded.uuid !== null).toBe(carries);
  });
});
