/*
 * Tests the comment logic of `SubmissionNotifier` and its pure helpers with mocked use cases, so
 * answers can be delayed, failed or shaped at will. A test usually seeds the store, starts an
 * action, may change the state while the answer is held, and then checks what was kept. The main
 * concerns are that comments stay with their own post, that repeated triggers send one request,
 * and that late answers do not overwrite newer state.
 */
import { left, right, type Either } from '#/common/either';
import { ServerFailure, type Failure } from '#/common/failures/failure';
import {
  Account,
  CommentData,
  GetManyCommentResponse,
  GetManyRepliesResponse,
  RepliesData,
} from '#/data/models/comment/comment-data';
import { CreateCommentResponse } from '#/data/models/comment/comment-responses';
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import type { ToastRequest } from '#/presentation/widgets/toast/pvr-toast';

import { isOwner, likedCount, mergeByUuid, previewsOf } from '../comment-thread';
import { SubmissionNotifier } from '../submission-notifier';
import type { SubmissionUseCases } from '../submission-use-cases';
import { post } from './gallery-fakes';

/**
 * Answers in the form the use cases give: a resolved `Either`. A failure is a left value and not a
 * rejected promise, so the notifier's failure path runs without an exception.
 */
const ok = <T>(value: T): Promise<Either<Failure, T>> => Promise.resolve(right(value));
const failed = (message: string): Promise<Either<Failure, never>> =>
  Promise.resolve(left(new ServerFailure(message, {})));

const author = new Account('Rina', 'a.webp', 'rina');
/**
 * The text equals the uuid unless `fields` says otherwise. `fields` is spread last, so a test can
 * override any default, even `account` with null.
 */
const comment = (uuid: string, fields: Partial<CommentData> = {}) =>
  new CommentData({ uuid, text: uuid, account: author, totalLike: 0, ...fields });
const reply = (uuid: string, fields: Partial<RepliesData> = {}) =>
  new RepliesData({ uuid, text: uuid, account: author, totalLike: 0, ...fields });
/**
 * The first argument is the answer's own first-page mark, which decides between replacing and
 * appending. The final false says that no further page follows.
 */
const commentPage = (items: CommentData[], firstPage: boolean | null = true) =>
  new GetManyCommentResponse(firstPage, items, false);

/** A deferred answer, to hold a request open while something else happens. */
function later<T>() {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: Either<Failure, T>) => void;
  const promise = new Promise<Either<Failure, T>>((r) => (resolve = r));
  return { promise, resolve: (value: T) => resolve(right(value)) };
}

/**
 * Builds a notifier with a signed-in user and default answers that succeed. The raw mocks are
 * returned too, so a test can change an answer after the notifier exists.
 */
function thread() {
  const useCases = {
    getOne: jest.fn(() => ok(new GetSubmissionResponse({ randid: 'p1' }))),
    comments: jest.fn(() => ok(commentPage([]))),
    replies: jest.fn(() => ok(new GetManyRepliesResponse(true, false, []))),
    createComment: jest.fn(() =>
      ok(new CreateCommentResponse({ uuid: 'new', text: 'hello', parentId: 'p1' })),
    ),
    createReplies: jest.fn(),
    likeComment: jest.fn(() => ok({})),
    deleteComment: jest.fn(() => ok({})),
    approve: jest.fn(() => ok('approved')),
    reject: jest.fn(() => ok('rejected')),
  };
  const toasts: ToastRequest[] = [];
  const view = { toast: { show: (t: ToastRequest) => toasts.push(t) }, close: jest.fn() };
  // Each mock is wrapped as `{ run }`, the shape of a use case. The function object stays the
  // same, so a later `mockReturnValue` still takes effect.
  const notifier = new SubmissionNotifier({
    useCases: Object.fromEntries(
      Object.entries(useCases).map(([name, run]) => [name, { run }]),
    ) as unknown as SubmissionUseCases,
    session: {
      username: () => 'rina',
      isLoggedIn: () => true,
      author: () => ({ displayName: 'Rina', avatarUrl: 'a.webp', username: 'rina' }),
    },
    deviceId: async () => 'device-1',
    images: {} as never,
    // The prefix separates translated texts from messages passed through from a failure:
    // 't:post.comment.comment_posted' against plain 'down'.
    translate: (key) => `t:${key}`,
    logger: { error: () => {}, debug: () => {} },
    newUuid: () => 'u',
  });
  // Spreads the current state under the changes, so fields a test does not name keep their values.
  // Calling it during a held request imitates another update arriving in between.
  const set = (changes: object) => notifier.store.setState({ ...notifier.state, ...changes }, true);
  return { notifier, useCases, toasts, view, set };
}

const uuids = (list: readonly { uuid: string | null }[]) => list.map((c) => c.uuid);

describe('comment pages of the post on screen', () => {
  // All three requests send the cursor 'c2', so it is the answer's mark that decides. True and
  // null both replace c1 and c2 with c3; only false appends.
  test.each([
    ['firstPage true', true, ['c3']],
    ['no "firstPage" starts anew too', null, ['c3']],
    ['firstPage false appends', false, ['c1', 'c2', 'c3']],
  ])('%s', async (_name, firstPage, expected) => {
    const t = thread();
    t.set({ commentData: [comment('c1'), comment('c2')], commentPostId: 'p1' });
    t.useCases.comments.mockReturnValue(ok(commentPage([comment('c3')], firstPage)));
    await t.notifier.getManyComment({ masterId: 'p1', lastId: 'c2', limit: 50 });
    expect(uuids(t.notifier.state.commentData)).toEqual(expected);
  });

  test.each([
    // another post's comments never show under this one, even after a failure
    ['another post', 'p0', []],
    // the post's own comments stay while it reloads
    ['the same post', 'p1', ['c1']],
  ])(
    'first pages while %s is held: loading, then a failed reload keeps them',
    async (_name, heldFor, expected) => {
      // The first request is held and the second fails, which covers loading and a failed reload
      // in one run.
      const t = thread();
      t.set({ commentData: [comment('c1')], commentPostId: heldFor });
      const answer = later<GetManyCommentResponse>();
      t.useCases.comments.mockReturnValueOnce(answer.promise).mockReturnValueOnce(failed('down'));
      const first = t.notifier.getManyComment({ masterId: 'p1', lastId: null, limit: 10 });
      // while it loads, only this post's comments are held
      expect(t.notifier.state).toMatchObject({ commentPostId: 'p1', isMoreCommentLoading: true });
      // Checked before the answer arrives: held comments of 'p0' are dropped as soon as 'p1' is
      // requested, while those of 'p1' stay visible.
      expect(uuids(t.notifier.state.commentData)).toEqual(expected);
      answer.resolve(commentPage([comment('c2')]));
      await first;
      expect(t.notifier.state.commentLoadFailed).toBe(false);
      await t.notifier.getManyComment({ masterId: 'p1', lastId: null, limit: 10 });
      expect(t.notifier.state).toMatchObject({ commentLoadFailed: true, message: 'down' });
      // The second load failed, so the list still holds c2 from the successful first one, and the
      // failure is told through `commentLoadFailed` and `message`.
      expect(uuids(t.notifier.state.commentData)).toEqual(['c2']);
    },
  );

  test('authorless comments stay out of the list but a preview fetch returns them', async () => {
    const t = thread();
    const answer = commentPage([comment('c1'), comment('ghost', { account: null })]);
    t.useCases.comments.mockReturnValue(ok(answer));
    await t.notifier.getManyComment({ masterId: 'p1', lastId: null, limit: 10 });
    expect(uuids(t.notifier.state.commentData)).toEqual(['c1']);
    // With false as second argument the page is returned to the caller as it came. That is why
    // 'ghost', which has no account, is in the result but not in the state.
    const preview = await t.notifier.getManyComment(
      { masterId: 'p1', lastId: null, limit: 4 },
      false,
    );
    expect(uuids(preview)).toEqual(['c1', 'ghost']);
  });

  // The second case is a successful answer whose list is null. It must behave like an empty page
  // and not wipe the loaded comments.
  test.each([
    ['a failed next page', () => failed('down')],
    ['an empty next page', () => ok(new GetManyCommentResponse(false, null, false))],
  ])('%s keeps the loaded comments and clears the flag', async (_name, answer) => {
    const t = thread();
    t.set({ commentData: [comment('c1')], commentPostId: 'p1' });
    t.useCases.comments.mockImplementation(answer);
    await t.notifier.getManyComment({ masterId: 'p1', lastId: 'c1', limit: 50 });
    expect(uuids(t.notifier.state.commentData)).toEqual(['c1']);
    expect(t.notifier.state.isMoreCommentLoading).toBe(false);
  });

  test('two end triggers send one request and the page is merged by uuid', async () => {
    const t = thread();
    t.set({ commentData: [comment('c1')], commentPostId: 'p1' });
    const held = later<GetManyCommentResponse>();
    t.useCases.comments.mockReturnValue(held.promise);
    const form = { masterId: 'p1', lastId: 'c1', limit: 50 };
    const first = t.notifier.getManyComment(form);
    // Awaiting this second call finishes although the first answer is still held, so it returns
    // early and does not queue behind the first.
    await t.notifier.getManyComment(form);
    held.resolve(commentPage([comment('c1'), comment('c2')], false));
    await first;
    expect(t.useCases.comments).toHaveBeenCalledTimes(1);
    // The page repeats c1, the comment used as cursor, and the merge keeps it once.
    expect(uuids(t.notifier.state.commentData)).toEqual(['c1', 'c2']);
  });

  test('a preview fetch touches neither the list nor the loading flag', async () => {
    const t = thread();
    t.set({ commentData: [comment('c1')], commentPostId: 'p1' });
    t.useCases.comments.mockReturnValue(failed('down'));
    // The request is for another post and fails, the case most likely to disturb the open thread.
    // List, flag and message must all stay as they were.
    await t.notifier.getManyComment({ masterId: 'p2', lastId: null, limit: 4 }, false);
    expect(uuids(t.notifier.state.commentData)).toEqual(['c1']);
    expect(t.notifier.state.isMoreCommentLoading).toBe(false);
    expect(t.notifier.state.message).toBe('');
  });
});

describe('opening a post', () => {
  // The comments request is held, so the state can be examined at the moment of navigation, before
  // any comment has arrived.
  test('another post shows the loading row, never the previous comments', async () => {
    const t = thread();
    t.set({ commentData: [comment('old')], commentPostId: 'p0' });
    const held = later<GetManyCommentResponse>();
    t.useCases.comments.mockReturnValue(held.promise);
    // Starts with a marker value, so an empty list later proves that the callback ran and saw no
    // comments.
    let atNavigation: unknown[] = ['unset'];
    const opened = t.notifier.getDetailSubmission('p1', () => {
      atNavigation = [...t.notifier.state.commentData];
    });
    // Two turns of the microtask queue let the post's answer arrive and the callback run, while
    // the comments are still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(atNavigation).toEqual([]);
    expect(t.notifier.state.isMoreCommentLoading).toBe(true);
    held.resolve(commentPage([comment('c1')]));
    await opened;
    expect(t.notifier.state.commentPostId).toBe('p1');
    expect(uuids(t.notifier.state.commentData)).toEqual(['c1']);
  });

  test('a failed load keeps the previous post and its comments and says why', async () => {
    const t = thread();
    const before = new GetSubmissionResponse({ randid: 'p0' });
    t.set({ detailSubmission: before, commentData: [comment('old')], commentPostId: 'p0' });
    t.useCases.getOne.mockReturnValue(failed('gone'));
    const onFailure = jest.fn();
    const result = await t.notifier.getDetailSubmission('p1', undefined, onFailure);
    // The caller gets an empty response whose `randid` is null, and the reason goes to the failure
    // callback.
    expect(result.randid).toBeNull();
    expect(onFailure).toHaveBeenCalledWith('gone', expect.objectContaining({ message: 'gone' }));
    // `toBe` compares identity: the earlier post object itself must remain, not an equal copy.
    expect(t.notifier.state.detailSubmission).toBe(before);
    expect(uuids(t.notifier.state.commentData)).toEqual(['old']);
  });
});

describe('feed previews', () => {
  // Of the three entries only 'a' needs a fetch: the second has no id and 'b' is already marked as
  // fetched. This explains the single request expected below.
  test('a gallery page loaded during populateComment stays; placeholders are not fetched', async () => {
    const t = thread();
    t.set({
      singlePostList: [post('a'), post(''), post('b')],
      fetchedCommentRandIDs: new Set(['b']),
    });
    const held = later<GetManyCommentResponse>();
    t.useCases.comments.mockReturnValue(held.promise);
    const running = t.notifier.populateComment();
    expect(t.notifier.state.singlePostList[0]?.isCommentLoading).toBe(true);
    // Adds 'c' while the request is running. Writing back a list saved at the start would lose it.
    t.set({ singlePostList: [...t.notifier.state.singlePostList, post('c')] });
    held.resolve(commentPage([comment('x')]));
    await running;
    const list = t.notifier.state.singlePostList;
    expect(list.map((i) => i.submission?.randid)).toEqual(['a', '', 'b', 'c']);
    expect(uuids(previewsOf(list[0]!))).toEqual(['x']);
    expect(list[0]?.isCommentLoading).toBe(false);
    expect(t.useCases.comments).toHaveBeenCalledTimes(1);
    // Sorted because a set lists its members by insertion, and 'b' was there before 'a'.
    expect([...t.notifier.state.fetchedCommentRandIDs].sort()).toEqual(['a', 'b']);
  });

  test('updateSingleComment writes by post id into the list as it is now', async () => {
    const t = thread();
    t.set({ singlePostList: [post('a'), post('b')] });
    const held = later<GetManyCommentResponse>();
    t.useCases.comments.mockReturnValue(held.promise);
    const running = t.notifier.updateSingleComment('b');
    // Moves 'b' from index 1 to index 2 during the request. Writing by the old index would put the
    // comment under 'a', which the last check excludes.
    t.set({ singlePostList: [post('z'), post('a'), post('b')] });
    held.resolve(commentPage([comment('fresh')]));
    await running;
    const list = t.notifier.state.singlePostList;
    expect(uuids(previewsOf(list[2]!))).toEqual(['fresh']);
    expect(previewsOf(list[1]!)).toEqual([]);
  });
});

describe('likes, replies and deletes', () => {
  // A missing total counts as 0. A like then gives 1, and an unlike stays at 0 instead of reaching
  // -1.
  test.each([
    ['like with totalLike absent shows 1', null, true, 1],
    ['like from 2', 2, true, 3],
    ['unlike from 1', 1, false, 0],
    ['unlike never goes below 0', null, false, 0],
  ])('%s', (_name, total, like, expected) => {
    expect(likedCount(total, like)).toBe(expected);
  });

  // The same comment is seeded in the open thread and in a feed preview, since one like has to
  // update both copies.
  test('a like reaches the thread and the feed previews, a reply like only the reply', async () => {
    const t = thread();
    const c1 = comment('c1', { totalLike: null, repliesData: [reply('r1')] });
    t.set({ commentData: [c1], singlePostList: [post('p1').copyWith({ commentData: [c1] })] });
    await t.notifier.likeUnlikeCommentOrReply('comment', 'c1', true);
    expect(t.notifier.state.commentData[0]).toMatchObject({ like: true, totalLike: 1 });
    expect(previewsOf(t.notifier.state.singlePostList[0]!)[0]).toMatchObject({ totalLike: 1 });
    await t.notifier.likeUnlikeCommentOrReply('reply', 'r1', true);
    expect(t.notifier.state.commentData[0]?.repliesData?.[0]).toMatchObject({
      like: true,
      totalLike: 1,
    });
    // The total of 1 comes from the comment's own like; the reply's like must not add to its
    // parent.
    expect(t.notifier.state.commentData[0]?.totalLike).toBe(1);
  });

  test('a failed like tells why and leaves the heart as it was', async () => {
    const t = thread();
    t.useCases.likeComment.mockImplementation(() => failed('Too many likes'));
    t.set({ commentData: [comment('c1', { like: false, totalLike: 3 })] });
    await t.notifier.likeUnlikeCommentOrReply('comment', 'c1', true, t.view);
    // The total stays at 3 and the heart off, so a refused like leaves no trace beyond the error
    // toast.
    expect(t.notifier.state.commentData[0]).toMatchObject({ like: false, totalLike: 3 });
    expect(t.toasts).toEqual([{ kind: 'error', message: 'Too many likes' }]);
  });

  // Only c1 contains r2, so its total goes from 2 to 1, while c2 keeps 4. The totals are stored
  // beside the replies and may exceed the number loaded, as with c2, so they cannot be recounted
  // from the list.
  test('a reply delete lowers only its own comment’s totalReply and closes the sheet', async () => {
    const t = thread();
    t.set({
      commentData: [
        comment('c1', { totalReply: 2, repliesData: [reply('r1'), reply('r2')] }),
        comment('c2', { totalReply: 4, repliesData: [reply('r3')] }),
      ],
    });
    await t.notifier.deleteCommentOrReplies('r2', false, t.view);
    const [c1, c2] = t.notifier.state.commentData;
    expect(c1).toMatchObject({ totalReply: 1 });
    expect(uuids(c1?.repliesData ?? [])).toEqual(['r1']);
    expect(c2).toMatchObject({ totalReply: 4 });
    expect(t.toasts).toEqual([{ kind: 'success', message: 't:post.comment.comment_deleted' }]);
    expect(t.view.close).toHaveBeenCalledTimes(1);
  });

  test('a failed delete keeps the list and its confirmation sheet', async () => {
    const t = thread();
    t.set({ commentData: [comment('c1')] });
    t.useCases.deleteComment.mockReturnValue(failed('not yours'));
    await t.notifier.deleteCommentOrReplies('c1', true, t.view);
    expect(uuids(t.notifier.state.commentData)).toEqual(['c1']);
    // The confirmation stays open after a failure, so the user can try again or cancel.
    expect(t.view.close).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([{ kind: 'error', message: 'not yours' }]);
  });

  test('replies merge by uuid on later pages and open the comment', async () => {
    const t = thread();
    t.set({ commentData: [comment('c1', { repliesData: [reply('r1')] })] });
    t.useCases.replies.mockReturnValue(
      ok(
        new GetManyRepliesResponse(false, false, [
          reply('r1'),
          reply('r2'),
          reply('x', { account: null }),
        ]),
      ),
    );
    // The answer repeats r1 and includes a reply without an account. The first is merged and the
    // second left out, so r1 and r2 remain.
    await t.notifier.getManyReplies('c1', 'r1');
    expect(uuids(t.notifier.state.commentData[0]?.repliesData ?? [])).toEqual(['r1', 'r2']);
    // Loading replies also marks the comment as active, without a separate call.
    expect(t.notifier.state.commentData[0]?.isActive).toBe(true);
  });
});

describe('sending', () => {
  // The post's preview starts empty and must stay empty after sending; a sent comment is written
  // to the open thread only.
  test('a sent comment comes first; the feed preview waits for updateSingleComment', async () => {
    const t = thread();
    t.set({
      commentData: [comment('c1')],
      commentPostId: 'p1',
      singlePostList: [post('p1').copyWith({ commentData: [] })],
    });
    const blur = jest.fn();
    expect(await t.notifier.createComment('hello', { ...t.view, blur }, 'p1')).toBe(true);
    expect(uuids(t.notifier.state.commentData)).toEqual(['new', 'c1']);
    // The mocked answer carries no account, so the name has to come from the session's author.
    expect(t.notifier.state.commentData[0]?.account?.username).toBe('rina');
    expect(previewsOf(t.notifier.state.singlePostList[0]!)).toEqual([]);
    expect(blur).toHaveBeenCalled();
    expect(t.toasts.at(-1)).toEqual({ kind: 'success', message: 't:post.comment.comment_posted' });
  });

  // Besides the return value, the sending flag must be cleared, or the thread would still count as
  // busy after the failure.
  test('a failed send answers false, so the view keeps its text', async () => {
    const t = thread();
    t.useCases.createComment.mockReturnValue(failed('too fast'));
    expect(await t.notifier.createComment('hello', t.view, 'p1')).toBe(false);
    expect(t.notifier.state.isCommentLoading).toBe(false);
    expect(t.notifier.state.message).toBe('too fast');
    expect(t.toasts).toEqual([{ kind: 'error', message: 'too fast' }]);
  });
});

describe('approve and reject', () => {
  test('a double tap sends once; success and failure reach their callbacks', async () => {
    const t = thread();
    const onFailure = jest.fn();
    const onSuccess = jest.fn();
    // Not awaited, so the second call arrives while the first is still running. The flag is
    // already set when the call returns its promise.
    const first = t.notifier.approveSpecificSubmissions('reef', ['p1'], onFailure, onSuccess);
    expect(t.notifier.state.isDecidingSubmission).toBe(true);
    await t.notifier.approveSpecificSubmissions('reef', ['p1'], onFailure, onSuccess);
    await first;
    expect(t.useCases.approve).toHaveBeenCalledTimes(1);
    // The ignored second call reports nothing: one request and one success callback for two taps.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    t.useCases.reject.mockReturnValue(failed('no'));
    // This call gets through only because the first decision released the flag, and the last check
    // shows that a failure releases it as well.
    await t.notifier.rejectSpecificSubmissions('reef', ['p1'], onFailure, onSuccess);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.isDecidingSubmission).toBe(false);
  });
});

describe('ownership and merging', () => {
  // In the first two cases both names are '' and would compare as equal, so ownership needs a
  // signed-in viewer with a name. The last case shows that a matching name is not enough once
  // signed out.
  test.each([
    ['a guest never owns an authorless item', { isLoggedIn: false, username: '' }, '', false],
    ['signed in without a name owns nothing', { isLoggedIn: true, username: '' }, '', false],
    ['the author', { isLoggedIn: true, username: 'rina' }, 'rina', true],
    ['someone else', { isLoggedIn: true, username: 'rina' }, 'sari', false],
    ['a stale name after sign-out', { isLoggedIn: false, username: 'rina' }, 'rina', false],
  ])('%s', (_name, viewer, name, expected) => {
    expect(isOwner(viewer, name)).toBe(expected);
  });

  // 'a' is in both lists and 'b' occurs twice within the new page, so repeats are dropped across
  // the lists and inside the added one.
  test('mergeByUuid keeps order and drops repeats', () => {
    expect(uuids(mergeByUuid([comment('a')], [comment('a'), comment('b'), comment('b')]))).toEqual([
      'a',
      'b',
    ]);
  });
});

describe('the end of the comments', () => {
  // The end is remembered for the cursor that was asked with. Repeating 'c1' sends nothing, but
  // 'c2' is a new cursor and leads to a second request.
  test('a cursor whose page said "no more" is not asked again', async () => {
    const t = thread();
    t.set({ commentData: [comment('c1')], commentPostId: 'p1' });
    t.useCases.comments.mockReturnValue(
      ok(new GetManyCommentResponse(false, [comment('c2')], false)),
    );
    const form = { masterId: 'p1', lastId: 'c1', limit: 50 };
    await t.notifier.getManyComment(form);
    await t.notifier.getManyComment(form);
    expect(t.useCases.comments).toHaveBeenCalledTimes(1);
    await t.notifier.getManyComment({ ...form, lastId: 'c2' });
    expect(t.useCases.comments).toHaveBeenCalledTimes(2);
  });
});
