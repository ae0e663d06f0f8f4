import type { CommentData } from '#/data/models/comment/comment-data';
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import { SubmissionWithParticipant, Submissions } from '#/data/models/submission/submissions';
import type { SubmissionsByUsername } from '#/data/models/submission/submissions-by-username';

/** One campaign's gallery as the holder keeps it. */
export interface GalleryState {
  /** The campaign whose gallery this is ("" for none). */
  readonly galleryLink: string;
  readonly submission: readonly SubmissionWithParticipant[];
  readonly singlePostList: readonly SubmissionWithParticipant[];
  readonly selfSubmission: readonly SubmissionWithParticipant[];
  readonly campaignCreatorUsername: string;
  readonly fetchedCommentRandIDs: ReadonlySet<string>;
  /** A gallery page is loading. */
  readonly isLoading: boolean;
  /** The platform has no page after the ones held: no next page is asked for. */
  readonly isGalleryEnd: boolean;
}

export const GALLERY_FIELDS = [
  'galleryLink',
  'submission',
  'singlePostList',
  'selfSubmission',
  'campaignCreatorUsername',
  'fetchedCommentRandIDs',
  'isLoading',
  'isGalleryEnd',
] as const satisfies readonly (keyof GalleryState)[];

export function emptyGallery(link = ''): GalleryState {
  return {
    galleryLink: link,
    submission: [],
    singlePostList: [],
    selfSubmission: [],
    campaignCreatorUsername: '',
    fetchedCommentRandIDs: new Set(),
    isLoading: false,
    isGalleryEnd: false,
  };
}

export function galleryPart(state: GalleryState): GalleryState {
  const part: Record<string, unknown> = {};
  for (const field of GALLERY_FIELDS) part[field] = state[field];
  return part as unknown as GalleryState;
}

/**
 * The app-wide gallery state; replaced as a whole on every change. It keeps a gallery per
 * campaign (`galleries`, under `galleryKey`); its own gallery fields are the current one's,
 * the campaign on screen, which the post page's feed and the posting flow work on.
 */
export interface SubmissionState extends GalleryState {
  readonly galleries: ReadonlyMap<string, GalleryState>;
  /** Each user's posts across campaigns (profile pages), under the user name. */
  readonly submissionByUsername: ReadonlyMap<string, UserPosts>;
  readonly detailSubmission: GetSubmissionResponse;
  readonly detailSubmissionList: readonly GetSubmissionResponse[];
  readonly message: string;
  readonly currentRandId: string;
  readonly isNewCampaignAdded: boolean;
  readonly isCommentLoading: boolean;
  readonly isMoreCommentLoading: boolean;
  readonly isDetailLoading: boolean;
  readonly isPostLoading: boolean;
  readonly commentData: readonly CommentData[];
  /** The post whose comments `commentData` holds ("" before any). */
  readonly commentPostId: string;
  /** The latest first page of `commentPostId`'s comments failed: there is nothing to show. */
  readonly commentLoadFailed: boolean;
  /** An approve or reject of the post page runs. */
  readonly isDecidingSubmission: boolean;
}

export function initialSubmissionState(): SubmissionState {
  return {
    ...emptyGallery(),
    galleries: new Map(),
    submissionByUsername: new Map(),
    detailSubmission: new GetSubmissionResponse(),
    detailSubmissionList: [],
    message: '',
    currentRandId: '',
    isNewCampaignAdded: false,
    isCommentLoading: false,
    isMoreCommentLoading: false,
    isDetailLoading: false,
    isPostLoading: false,
    commentData: [],
    commentPostId: '',
    commentLoadFailed: false,
    isDecidingSubmission: false,
  };
}

/** One user's posts as the profile page lists them. */
export interface UserPosts {
  readonly items: readonly SubmissionsByUsername[];
  /** A page of them is loading. */
  readonly isLoading: boolean;
  /** A page answered nothing more: paging stops. */
  readonly end: boolean;
}

const NO_USER_POSTS: UserPosts = { items: [], isLoading: false, end: false };

/** The posts held for `username`; none yet when nothing was loaded for them. */
export function postsOfUser(
  state: Pick<SubmissionState, 'submissionByUsername'>,
  username: string,
) {
  return state.submissionByUsername.get(username) ?? NO_USER_POSTS;
}

/** Links with and without slashes name the same gallery. */
export const galleryKey = (link: string) => link.replaceAll('/', '');

const NO_GALLERY = emptyGallery();

/** The gallery kept for the campaign `link`; an empty one when none is. */
export function galleryStateOf(
  state: Pick<SubmissionState, 'galleries'>,
  link: string,
): GalleryState {
  return (link !== '' && state.galleries.get(galleryKey(link))) || NO_GALLERY;
}

/** The posts kept for the campaign `link`; none when nothing is kept for it. */
export function galleryFor(
  state: Pick<SubmissionState, 'galleries'>,
  link: string,
): readonly SubmissionWithParticipant[] {
  return galleryStateOf(state, link).submission;
}

/** Rows of the gallery grid. */
export const GALLERY_COLUMNS = 3;
/** A short gallery is padded to this many cells (seven full rows). */
export const SHORT_GALLERY_CELLS = 21;
/** How many trailing items name the next page. */
export const REFERENCE_COUNT = 5;

/** A blank grid cell: a visible post without randid, poster or comments. */
export function fillerItem(): SubmissionWithParticipant {
  return new SubmissionWithParticipant(new Submissions({ visibility: true }), null, null, false);
}

export function randidOf(item: SubmissionWithParticipant): string {
  return item.submission?.randid ?? '';
}

export const isFiller = (item: SubmissionWithParticipant) => randidOf(item) === '';

/** The last five items, newest end first; a filler gives the empty text. None for no items. */
export function nextPageReferences(items: readonly SubmissionWithParticipant[]): string[] | null {
  if (items.length === 0) return null;
  return items.slice(-REFERENCE_COUNT).reverse().map(randidOf);
}

function padTo(items: SubmissionWithParticipant[], length: number): SubmissionWithParticipant[] {
  while (items.length < length) items.push(fillerItem());
  return items;
}

export function padToRows(items: SubmissionWithParticipant[]): SubmissionWithParticipant[] {
  return padTo(items, Math.ceil(items.length / GALLERY_COLUMNS) * GALLERY_COLUMNS);
}

/**
 * The pinned merge of a first page: in a "limited" gallery the viewer's waiting posts
 * follow the pinned ones; an own post that is pinned shows in its own version.
 */
export function mergePinned(
  pinned: readonly SubmissionWithParticipant[],
  own: readonly SubmissionWithParticipant[],
  permission: string,
): SubmissionWithParticipant[] {
  const merged = [...pinned];
  const indexByRandid = new Map<string, number>();
  merged.forEach((item, index) => {
    const id = randidOf(item);
    if (id && !indexByRandid.has(id)) indexByRandid.set(id, index);
  });
  for (const item of own) {
    if (permission === 'limited' && item.submission?.campaignCreatorPermission === 'waiting') {
      merged.push(item);
      continue;
    }
    const at = indexByRandid.get(randidOf(item));
    if (at !== undefined) merged[at] = item;
  }
  return merged;
}

/**
 * Appends a page to the gallery: posts already listed are dropped, own posts take the
 * place of their page versions. Answers the new gallery and the own posts still unplaced.
 */
export function appendPage(
  gallery: readonly SubmissionWithParticipant[],
  page: readonly SubmissionWithParticipant[],
  own: readonly SubmissionWithParticipant[],
): { gallery: SubmissionWithParticipant[]; own: SubmissionWithParticipant[] } {
  const listed = new Set(gallery.map(randidOf));
  const kept = page.filter((item) => !listed.has(randidOf(item)));
  const firstIndex = new Map<string, number>();
  kept.forEach((item, index) => {
    const id = randidOf(item);
    if (!firstIndex.has(id)) firstIndex.set(id, index);
  });
  const unplaced: SubmissionWithParticipant[] = [];
  for (const item of own) {
    const at = firstIndex.get(randidOf(item));
    if (at === undefined) unplaced.push(item);
    else kept[at] = item;
  }
  return { gallery: padToRows([...gallery, ...kept]), own: unplaced };
}

/**
 * What the viewer may see, with comment previews carried over from the post page's list,
 * and a short gallery padded to 21 cells. `viewer` is the stored user name ("" signed out).
 */
export function visibleGallery(
  gallery: readonly SubmissionWithParticipant[],
  previews: readonly SubmissionWithParticipant[],
  viewerIsCreator: boolean,
  viewer: string,
): SubmissionWithParticipant[] {
  const previewByRandid = new Map<string, SubmissionWithParticipant>();
  for (const item of previews) {
    const id = randidOf(item);
    if (id && !previewByRandid.has(id)) previewByRandid.set(id, item);
  }
  const result: SubmissionWithParticipant[] = [];
  for (const item of gallery) {
    const visible =
      viewerIsCreator ||
      item.submission?.visibility === true ||
      (viewer !== '' && item.participant?.username === viewer);
    if (!visible) continue;
    const preview = previewByRandid.get(randidOf(item));
    result.push(
      preview
        ? new SubmissionWithParticipant(
            item.submission,
            item.participant,
            preview.commentData,
            preview.isCommentLoading,
          )
        : item,
    );
  }
  return result.length >= 1 && result.length < SHORT_GALLERY_CELLS
    ? padTo(result, SHORT_GALLERY_CELLS)
    : result;
}

/** A comment count that is no whole number keeps the entry's own count. */
export function commentCountOf(text: string | undefined, own: number | null): number {
  const value = text === undefined ? 0 : Number(text);
  return Number.isInteger(value) && text?.trim() !== '' ? value : (own ?? 0);
}
