import type { CommentData } from '#/data/models/comment/comment-data';
import { SubmissionWithParticipantWaiting } from '#/data/models/submission/submission-waiting';

import type { GalleryPost } from '../edit-gallery-permission-notifier';

/** The posts the list shows: those with a randid, in the chip's order. */
export function shownPosts(list: readonly GalleryPost[]): GalleryPost[] {
  return list.filter((item) => (item.submission?.randid ?? '') !== '');
}

/**
 * Where the list opens: at the tapped post's randid. Without one (or when it is gone), the
 * grid's index into the whole chip list is counted over the shown posts only, so a post
 * without a randid before it does not shift the page to another post.
 */
export function openingIndex(
  chipList: readonly GalleryPost[],
  randid: string | undefined,
  index: number,
): number {
  const shown = shownPosts(chipList);
  if (shown.length === 0) return 0;
  if (randid) {
    const at = shown.findIndex((item) => item.submission?.randid === randid);
    if (at >= 0) return at;
  }
  const before = chipList
    .slice(0, Math.max(0, index))
    .filter((item) => (item.submission?.randid ?? '') !== '').length;
  return Math.min(before, shown.length - 1);
}

/** "waiting" for a post that waits for approval, otherwise its visibility as text. */
export function statusOf(item: GalleryPost): string {
  const post = item.submission;
  if (post?.campaignCreatorPermission === 'waiting') return 'waiting';
  return String(post?.visibility ?? null);
}

/** Creation time in epoch milliseconds; a waiting-shaped item carries a date text. */
export function createdAtOf(item: GalleryPost): number {
  const created = item.submission?.createdAt ?? null;
  if (typeof created === 'number') return created;
  if (typeof created !== 'string') return 0;
  const parsed = Date.parse(created);
  return Number.isNaN(parsed) ? 0 : parsed;
}

export const isWaitingShaped = (item: GalleryPost) =>
  item instanceof SubmissionWithParticipantWaiting;

/** The comment field takes no comments on a waiting or a disabled post. */
export function commentsClosed(item: GalleryPost): boolean {
  const permission = item.submission?.campaignCreatorPermission;
  return permission === 'waiting' || permission === 'disabled';
}

export const previewComments = (item: GalleryPost) =>
  (item.commentData ?? []) as readonly CommentData[];

export interface ApprovalButtonLook {
  /** Its own request runs: a spinner in place of the label. */
  busy: boolean;
  disabled: boolean;
}

/**
 * While either decision on the post runs, neither button takes another tap: a second tap
 * would send the post again, or decide it both ways.
 */
export function approvalBarLook(running: { accept: boolean; decline: boolean }): {
  approve: ApprovalButtonLook;
  reject: ApprovalButtonLook;
} {
  const any = running.accept || running.decline;
  return {
    approve: { busy: running.accept, disabled: any },
    reject: { busy: running.decline, disabled: any },
  };
}

/**
 * The post whose header is pinned on top: the first one at least 60 % on screen; when none
 * is, the one shown before stays.
 */
export function currentIndexOf(previous: number, visible: readonly (number | null)[]): number {
  const indexes = visible.filter((i): i is number => typeof i === 'number' && i >= 0);
  return indexes.length === 0 ? previous : Math.min(...indexes);
}

export interface KnownPoster {
  name: string | null;
  username: string | null;
  avatar: string | null;
}

/**
 * The pinned answer carries bare posts without their posters: a post pinned here would lose
 * its poster after the reload. Posters seen on the page are kept by randid to fill them in.
 */
export function rememberPosters(
  known: Map<string, KnownPoster>,
  list: readonly GalleryPost[],
): Map<string, KnownPoster> {
  for (const item of list) {
    const randid = item.submission?.randid ?? '';
    const poster = item.participant;
    if (randid !== '' && poster?.username) {
      known.set(randid, { name: poster.name, username: poster.username, avatar: poster.avatar });
    }
  }
  return known;
}

/** The item's own poster, or the one seen before when the item came without. */
export function posterOf(item: GalleryPost, known: ReadonlyMap<string, KnownPoster>): KnownPoster {
  const own = item.participant;
  if (own?.username) return { name: own.name, username: own.username, avatar: own.avatar };
  return (
    known.get(item.submission?.randid ?? '') ?? {
      name: own?.name ?? null,
      username: own?.username ?? null,
      avatar: own?.avatar ?? null,
    }
  );
}
