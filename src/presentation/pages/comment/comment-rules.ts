import { ServerFailure, type Failure } from '#/common/failures/failure';
import { DateHelperUtils } from '#/common/utils/date-helper-utils';

/** The longest comment or reply, in UTF-16 code units as the field counts them. */
export const MAX_COMMENT_UNITS = 2500;
/** Comment authors' names are cut from this many characters on. */
export const NAME_CUT = 20;
/** Captions and campaign names show this many UTF-16 units before "more". */
export const CAPTION_CUT = 200;

export interface ProhibitedWordCheck {
  validateProhibitedWord(text: string): boolean;
}

/** Whether the post button may send: not empty, no banned word or address, not too long. */
export function canPost(text: string, validator: ProhibitedWordCheck): boolean {
  return text !== '' && text.length <= MAX_COMMENT_UNITS && validator.validateProhibitedWord(text);
}

/** A comment author's name: 20 or more characters show their first 20 and "...". */
export function commentAuthorName(name: string | null | undefined): string {
  const whole = name ?? '';
  return whole.length >= NAME_CUT ? `${whole.slice(0, NAME_CUT)}...` : whole;
}

/** The age of a comment; an unreadable or missing date shows no age rather than failing. */
export function commentAge(
  iso: string | null | undefined,
  locale: string,
  now: number = Date.now(),
): string {
  return DateHelperUtils.calculateTimeElapsedFromString(iso, locale, now);
}

/** Statuses under which a post takes no comments. */
export function isClosedStatus(status: string | null | undefined): boolean {
  return status === 'waiting' || status === 'declined';
}

export type StatusBlock = 'creator-bar' | 'waiting-notice' | 'declined-notice' | 'chip';

/** Which status block a post shows; `viewerIsCreator` is the one ownership test's answer. */
export function statusBlockOf(
  status: string | null | undefined,
  viewerIsCreator: boolean,
): StatusBlock {
  if (status === 'waiting') return viewerIsCreator ? 'creator-bar' : 'waiting-notice';
  if (status === 'declined') return 'declined-notice';
  return 'chip';
}

/** The text of a reply field opened for `name`. */
export const mentionOf = (name: string | null | undefined) => `@${name ?? ''} `;

/** Whether `text` holds nothing but the `mention` the app put in (blanks aside). */
export const isOnlyMention = (text: string, mention: string) =>
  mention !== '' && text.trim() === mention.trim();

/** One post as the post page draws it, in either mode. */
export interface PostView {
  randid: string;
  uuid: string | null;
  filename: string;
  caption: string;
  createdAt: number;
  pinned: boolean;
  visible: boolean;
  status: string;
  posterName: string | null;
  posterUsername: string | null;
  posterAvatar: string;
  /** The poster is not known yet (its record is still loading): no name is made up for it. */
  posterUnknown?: boolean;
  campaignName: string;
  campaignUrl: string;
  campaignThumbnail: string;
  creatorUsername: string;
  creatorAvatar: string;
}

interface DetailLike {
  randid: string | null;
  uuid: string | null;
  filename: string | null;
  caption: string | null;
  createdAt: number | null;
  pinned: boolean | null;
  visibility: boolean | null;
  campaignCreatorPermission: string | null;
  participant: { name: string | null; username: string | null; avatar: string | null } | null;
  campaign: {
    name: string | null;
    url: string | null;
    thumbnail: { thumbnail: string | null } | null;
    campaignCreator: { username: string | null; avatar: string | null } | null;
  } | null;
}

interface FeedItemLike {
  submission: {
    randid: string | null;
    uuid: string | null;
    filename: string | null;
    caption: string | null;
    createdAt: number | null;
    pinned: boolean | null;
    visibility: boolean | null;
    campaignCreatorPermission: string | null;
  } | null;
  participant: { name: string | null; username: string | null; avatar: string | null } | null;
}

interface CampaignLike {
  name: string | null;
  url: string | null;
  thumbnail: string | null;
  campaignCreator: { username: string | null; avatar: string | null } | null;
}

/** The single post: its own record, with the fallback names of that mode. */
export function postViewOfDetail(
  detail: DetailLike,
  fallbacks: { campaign: string; creator: string },
): PostView {
  return {
    randid: detail.randid ?? '',
    uuid: detail.uuid,
    filename: detail.filename ?? '',
    caption: detail.caption ?? '',
    createdAt: detail.createdAt ?? 0,
    pinned: detail.pinned === true,
    visible: detail.visibility !== false,
    status: detail.campaignCreatorPermission ?? '',
    posterName: detail.participant?.name ?? null,
    posterUsername: detail.participant?.username ?? null,
    posterAvatar: detail.participant?.avatar ?? '',
    posterUnknown: !detail.participant,
    campaignName: detail.campaign?.name ?? fallbacks.campaign,
    campaignUrl: detail.campaign?.url ?? '',
    campaignThumbnail: detail.campaign?.thumbnail?.thumbnail ?? '',
    creatorUsername: detail.campaign?.campaignCreator?.username ?? fallbacks.creator,
    creatorAvatar: detail.campaign?.campaignCreator?.avatar ?? '',
  };
}

/**
 * A feed post: the item's own post and poster, the campaign (url and creator included)
 * from the campaign page state, never the post last opened alone.
 */
export function postViewOfFeed(item: FeedItemLike, campaign: CampaignLike | null): PostView {
  const post = item.submission;
  return {
    randid: post?.randid ?? '',
    uuid: post?.uuid ?? null,
    filename: post?.filename ?? '',
    caption: post?.caption ?? '',
    createdAt: post?.createdAt ?? 0,
    pinned: post?.pinned === true,
    visible: post?.visibility !== false,
    status: post?.campaignCreatorPermission ?? '',
    posterName: item.participant?.name ?? null,
    posterUsername: item.participant?.username ?? null,
    posterAvatar: item.participant?.avatar ?? '',
    posterUnknown: !item.participant,
    campaignName: campaign?.name ?? '',
    campaignUrl: campaign?.url ?? '',
    campaignThumbnail: campaign?.thumbnail ?? '',
    creatorUsername: campaign?.campaignCreator?.username ?? '',
    creatorAvatar: campaign?.campaignCreator?.avatar ?? '',
  };
}

/** A post id from a "/comment_page?randid=…" location; only an id's characters count. */
export function randidOfLocation(location: string | null | undefined): string {
  const query = (location ?? '').split('?')[1] ?? '';
  const value = new URLSearchParams(query).get('randid') ?? '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(value) ? value : '';
}

/**
 * Whether a fetched post may be shown to this user: it exists (has its campaign), and one
 * waiting for the campaign creator's approval is shown only to that creator or its author.
 */
/** The platform's answer that there is no such post; other failures may pass on a retry. */
export const isMissingPost = (failure: Failure): boolean =>
  failure instanceof ServerFailure && failure.statusCode === 404;

export function mayOpenPost(
  post: {
    campaign?: { campaignCreator?: { username?: string | null } | null } | null;
    campaignCreatorPermission?: string | null;
    participant?: { username?: string | null } | null;
  } | null,
  me: string,
): boolean {
  if (!post?.campaign) return false;
  if (post.campaignCreatorPermission !== 'waiting') return true;
  const creator = post.campaign.campaignCreator?.username ?? null;
  const author = post.participant?.username ?? '';
  // empty names never match: a signed-out visitor is no post's author
  return me !== '' && (me === creator || me === author);
}
