import { CommentData, type RepliesData } from '#/data/models/comment/comment-data';
import type { SubmissionWithParticipant } from '#/data/models/submission/submissions';

import { randidOf } from './submission-state';

/** A feed entry's previews as comments (the gallery models keep them untyped). */
export function previewsOf(item: SubmissionWithParticipant): readonly CommentData[] {
  return (item.commentData ?? []) as readonly CommentData[];
}

export const hasAuthor = (item: { account: unknown }) =>
  item.account !== null && item.account !== undefined;

/** `held` followed by the items of `page` not held yet (matched by uuid). */
export function mergeByUuid<T extends { uuid: string | null }>(
  held: readonly T[],
  page: readonly T[],
): T[] {
  const seen = new Set(held.map((item) => item.uuid ?? ''));
  const added: T[] = [];
  for (const item of page) {
    const id = item.uuid ?? '';
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    added.push(item);
  }
  return [...held, ...added];
}

/** `change` applied to each comment; a comment it answers null for is dropped. */
export function applyToComments(
  list: readonly CommentData[],
  change: (comment: CommentData) => CommentData | null,
): CommentData[] {
  const out: CommentData[] = [];
  for (const comment of list) {
    const next = change(comment);
    if (next) out.push(next);
  }
  return out;
}

/** Applies `change` to every comment of the thread and of each feed entry's previews. */
export function everywhere(
  comments: readonly CommentData[],
  feed: readonly SubmissionWithParticipant[],
  change: (comment: CommentData) => CommentData | null,
): { commentData: CommentData[]; singlePostList: SubmissionWithParticipant[] } {
  const apply = (list: readonly CommentData[]) => applyToComments(list, change);
  return {
    commentData: apply(comments),
    singlePostList: feed.map((item) =>
      item.commentData && item.commentData.length > 0
        ? item.copyWith({ commentData: apply(previewsOf(item)) })
        : item,
    ),
  };
}

const counted = (value: number | null) => value ?? 0;

/** A like moves the count by one; an absent count counts as 0 and never drops below it. */
export function likedCount(total: number | null, like: boolean): number {
  return Math.max(0, counted(total) + (like ? 1 : -1));
}

export function withLike<T extends CommentData | RepliesData>(item: T, like: boolean): T {
  if (item instanceof CommentData) {
    return item.copyWith({ like, totalLike: likedCount(item.totalLike, like) }) as T;
  }
  return (item as RepliesData).copyWith(like, likedCount(item.totalLike, like)) as T;
}

/** The comment with `uuid` (kind "comment") or the reply with `uuid` inside any comment. */
export function likeChange(kind: 'comment' | 'reply', uuid: string, like: boolean) {
  return (comment: CommentData): CommentData => {
    if (kind === 'comment' && comment.uuid === uuid) return withLike(comment, like);
    const replies = comment.repliesData ?? [];
    if (!replies.some((reply) => reply.uuid === uuid)) return comment;
    return comment.copyWith({
      repliesData: replies.map((reply) => (reply.uuid === uuid ? withLike(reply, like) : reply)),
    });
  };
}

/** A reply just sent goes last under its comment, which then shows its replies. */
export function replyAdded(commentUuid: string, reply: RepliesData) {
  return (comment: CommentData): CommentData =>
    comment.uuid === commentUuid
      ? comment.copyWith({
          repliesData: [...(comment.repliesData ?? []), reply],
          totalReply: counted(comment.totalReply) + 1,
          isActive: true,
          isOnReply: false,
        })
      : comment;
}

/** Removes a comment, or a reply from the one comment that holds it. */
export function deleteChange(uuid: string, isComment: boolean) {
  return (comment: CommentData): CommentData | null => {
    if (isComment) return comment.uuid === uuid ? null : comment;
    const replies = comment.repliesData ?? [];
    if (!replies.some((reply) => reply.uuid === uuid)) return comment;
    return comment.copyWith({
      repliesData: replies.filter((reply) => reply.uuid !== uuid),
      totalReply: Math.max(0, counted(comment.totalReply) - 1),
    });
  };
}

/** Replaces the entries of `current` whose post id has a result, keeping everything else. */
export function mergePreviews(
  current: readonly SubmissionWithParticipant[],
  results: ReadonlyMap<string, SubmissionWithParticipant>,
): SubmissionWithParticipant[] {
  return current.map((item) => {
    const id = randidOf(item);
    const result = id === '' ? undefined : results.get(id);
    return result
      ? item.copyWith({ commentData: result.commentData ?? [], isCommentLoading: false })
      : item;
  });
}

/**
 * The one ownership test of the post page: a signed-in viewer whose user name is not
 * empty and equals the named author, poster or creator.
 */
export function isOwner(
  viewer: { isLoggedIn: boolean; username: string | null | undefined },
  name: string | null | undefined,
): boolean {
  const mine = viewer.username ?? '';
  return viewer.isLoggedIn && mine !== '' && (name ?? '') !== '' && mine === name;
}
