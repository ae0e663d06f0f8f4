/*
 * Holds the state of the gallery moderation tab and the calls that change it. One zustand store
 * keeps the four post lists, the pinned posts and the open comment conversation; views subscribe
 * to it and call the notifier's methods. Each method runs a use case, tests the answer for failure
 * and writes the result back as a partial state. Pinned posts must be loaded before the all and
 * approved lists, which place them at the front. Comment previews are fetched separately per post,
 * and changes to comments are applied both to the open conversation and to the previews held in
 * the lists.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type {
  CommentData,
  GetManyCommentResponse,
  GetManyRepliesResponse,
  SignedInAuthor,
} from '#/data/models/comment/comment-data';
import type {
  CreateCommentResponse,
  CreateRepliesResponse,
} from '#/data/models/comment/comment-responses';
import {
  CreateCommentForm,
  GetManyCommentForm,
  GetManyRepliesForm,
  POST_COMMENT_MASTER_TYPE,
  type CommentKind,
  type CreateRepliesForm,
} from '#/data/models/comment/input/comment-forms';
import {
  GetManySubmissionWaiting,
  SubmissionWithParticipantWaiting,
} from '#/data/models/submission/submission-waiting';
import type {
  GetManySubmissionResponse,
  GetPinnedSubmissionResponse,
  SubmissionWithParticipant,
} from '#/data/models/submission/submissions';
import {
  applyToComments,
  deleteChange,
  hasAuthor,
  likeChange,
  replyAdded,
} from '#/presentation/pages/campaign/state/comment-thread';
import type { CommentView } from '#/presentation/pages/campaign/state/submission-notifier';
import { closeIfOpen } from '#/presentation/pages/campaign/state/view-handle';
import { PvrToast, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';

/** The four moderation lists, in the order the tab shows their chips. */
export enum GalleryFilterChip {
  all = 0,
  inReview = 1,
  hidden = 2,
  approved = 3,
}

/**
 * The numbers matter: `sortTextOf` compares them with 0, so `ascending` gives "asc" and
 * `descending` gives "dsc".
 */
export enum GalleryFilter {
  ascending = 0,
  descending = 1,
}

/** "dsc" (newest first) for any index above 0, else "asc". */
export const sortTextOf = (filter: GalleryFilter): string => (filter > 0 ? 'dsc' : 'asc');

/**
 * Uses the reverse mapping of a numeric enum: chip 2 gives "GalleryFilterChip.hidden". A string
 * enum or a `const enum` would break this lookup.
 */
export const chipName = (chip: GalleryFilterChip) => `GalleryFilterChip.${GalleryFilterChip[chip]}`;
export const filterName = (filter: GalleryFilter) => `GalleryFilter.${GalleryFilter[filter]}`;

/**
 * The two record classes are handled alike through `submission`, `commentData` and `copyWith`.
 */
export type GalleryPost = SubmissionWithParticipant | SubmissionWithParticipantWaiting;

export interface EditGalleryPermissionState {
  /**
   * Raised by the first-page loads of all four lists, which share this one flag.
   */
  isLoading: boolean;
  /**
   * Starts as an empty record instead of null, unlike the other three lists, so it can be
   * rewritten before anything has loaded.
   */
  waitingData: GetManySubmissionWaiting;
  activeSubmission: SubmissionWithParticipantWaiting;
  selectedUuids: Set<string>;
  /**
   * The conversation open in the comment sheet, separate from the previews stored on the posts.
   */
  commentData: readonly CommentData[];
  isMoreCommentLoading: boolean;
  isCommentLoading: boolean;
  pinnedSubmissionData: GetPinnedSubmissionResponse | null;
  allSubmissionData: GetManySubmissionResponse | null;
  hiddenSubmissionData: GetManySubmissionWaiting | null;
  approvedSubmissionData: GetManySubmissionResponse | null;
  isFetchingMore: boolean;
  hasMoreData: boolean;
  /**
   * The posts whose comment preview was already requested and answered; they are skipped until
   * `resetFetchedId`.
   */
  fetchedCommentRandIDs: Set<string>;
}

/**
 * A failure is expected as a Left value. The methods here catch no rejections, so a use case has
 * to resolve for the loading flags to be lowered.
 */
type Result<T> = Promise<Either<Failure, T>>;
interface PageUseCase {
  run(
    url: string,
    references?: readonly string[] | null,
    options?: { sort?: string },
  ): Result<GetManySubmissionResponse>;
}
/**
 * Unlike `PageUseCase`, the references and the sort are required here, so callers pass an empty
 * array for a first page.
 */
interface WaitingUseCase {
  run(url: string, references: readonly string[], sort: string): Result<GetManySubmissionWaiting>;
}
interface BulkUseCase {
  run(url: string, randids: readonly string[]): Result<unknown>;
}

/** The use cases the moderation state calls. */
export interface EditGalleryPermissionUseCases {
  waiting: WaitingUseCase;
  hidden: WaitingUseCase;
  all: PageUseCase;
  approved: PageUseCase;
  pinned: { run(url: string): Result<GetPinnedSubmissionResponse> };
  comments: { run(form: GetManyCommentForm): Result<GetManyCommentResponse> };
  hideBulk: BulkUseCase;
  unhideBulk: BulkUseCase;
  replies: { run(form: GetManyRepliesForm): Result<GetManyRepliesResponse> };
  createComment: { run(form: CreateCommentForm): Result<CreateCommentResponse> };
  createReplies: { run(form: CreateRepliesForm): Result<CreateRepliesResponse> };
  likeComment: { run(kind: CommentKind, uuid: string, like: boolean): Result<unknown> };
  deleteComment: { run(uuid: string, isComment: boolean): Result<unknown> };
}

/**
 * Without `translate` the toasts show the translation key itself; without `author` the stored user
 * preferences are used.
 */
export interface EditGalleryPermissionDeps {
  useCases: EditGalleryPermissionUseCases;
  logger: { debug(message: string): void };
  translate?: (key: string) => string;
  /** The signed-in user, the author of a comment or reply just sent. */
  author?: () => SignedInAuthor;
}

/**
 * A function, so the preferences are read at the moment a comment is sent and not when the
 * notifier is built.
 */
const storedAuthor = (): SignedInAuthor => ({
  displayName: UserPreference.displayName,
  avatarUrl: UserPreference.avatarUrl,
  username: UserPreference.username,
});

const PREVIEW_LIMIT = 4;
const REPLIES_PAGE = 10;
const DECLINED = 'declined';

/**
 * A factory, so each store gets its own sets. `fetchedCommentRandIDs` is added to in place, and a
 * shared instance would carry ids from one notifier to another.
 */
export const initialEditGalleryPermissionState = (): EditGalleryPermissionState => ({
  isLoading: false,
  waitingData: new GetManySubmissionWaiting(),
  activeSubmission: new SubmissionWithParticipantWaiting(null, null, null, false),
  selectedUuids: new Set(),
  commentData: [],
  isMoreCommentLoading: false,
  isCommentLoading: false,
  pinnedSubmissionData: null,
  allSubmissionData: null,
  hiddenSubmissionData: null,
  approvedSubmissionData: null,
  isFetchingMore: false,
  hasMoreData: true,
  fetchedCommentRandIDs: new Set(),
});

/**
 * Null when the post has no submission or no id. Such a post is never treated as pinned and gets
 * no comment preview.
 */
const randidOf = (post: GalleryPost) => post.submission?.randid ?? null;
const isDeclined = (post: GalleryPost) => post.submission?.campaignCreatorPermission === DECLINED;

/** The chip's list as the state holds it (an absent page or list is empty). */
export function chipList(
  state: EditGalleryPermissionState,
  chip: GalleryFilterChip,
): readonly GalleryPost[] {
  switch (chip) {
    case GalleryFilterChip.all:
      return state.allSubmissionData?.submissions ?? [];
    case GalleryFilterChip.inReview:
      return state.waitingData.submissions ?? [];
    case GalleryFilterChip.hidden:
      return state.hiddenSubmissionData?.submissions ?? [];
    case GalleryFilterChip.approved:
      return state.approvedSubmissionData?.submissions ?? [];
  }
}

/** The post list of a page record replaced; an absent record stays absent. */
function withList(
  state: EditGalleryPermissionState,
  chip: GalleryFilterChip,
  list: readonly GalleryPost[],
): Partial<EditGalleryPermissionState> {
  // The result is meant to be spread into a state change, so an empty object changes nothing. The
  // casts are not checked at run time: `list` must come from the same chip.
  switch (chip) {
    case GalleryFilterChip.all:
      return state.allSubmissionData
        ? {
            allSubmissionData: state.allSubmissionData.copyWith({
              submissions: list as SubmissionWithParticipant[],
            }),
          }
        : {};
    case GalleryFilterChip.approved:
      return state.approvedSubmissionData
        ? {
            approvedSubmissionData: state.approvedSubmissionData.copyWith({
              submissions: list as SubmissionWithParticipant[],
            }),
          }
        : {};
    case GalleryFilterChip.inReview:
      return {
        waitingData: new GetManySubmissionWaiting(
          state.waitingData.position,
          list as SubmissionWithParticipantWaiting[],
        ),
      };
    case GalleryFilterChip.hidden:
      return state.hiddenSubmissionData
        ? {
            hiddenSubmissionData: new GetManySubmissionWaiting(
              state.hiddenSubmissionData.position,
              list as SubmissionWithParticipantWaiting[],
            ),
          }
        : {};
  }
}

/** The moderation lists of the edit page's gallery tab. */
export class EditGalleryPermissionNotifier {
  readonly store: StoreApi<EditGalleryPermissionState> = createStore(
    initialEditGalleryPermissionState,
  );

  constructor(private readonly deps: EditGalleryPermissionDeps) {}

  /**
   * Read it again after each await; a copy taken before may lack changes made by other calls
   * meanwhile.
   */
  get state(): EditGalleryPermissionState {
    return this.store.getState();
  }

  /**
   * zustand merges the given fields shallowly and keeps the rest, so nested records and sets have
   * to be passed whole.
   */
  private set(changes: Partial<EditGalleryPermissionState>) {
    this.store.setState(changes);
  }

  /**
   * Computed on each read from the pinned posts held now; empty while none have loaded.
   */
  private get pinnedRandids(): Set<string> {
    const ids = new Set<string>();
    for (const post of this.state.pinnedSubmissionData?.submissions ?? []) {
      const id = randidOf(post);
      if (id) ids.add(id);
    }
    return ids;
  }

  /**
   * Afterwards `populateCommentsForActiveChip` requests a preview for each post with an id again.
   * Needed when the lists are reloaded, as the new post records replace those that held the
   * previews.
   */
  resetFetchedId(): void {
    this.set({ fetchedCommentRandIDs: new Set() });
  }

  async getPinnedSubmission(url: string): Promise<void> {
    const answer = await this.deps.useCases.pinned.run(url);
    // On failure the pinned posts loaded earlier stay in place.
    if (!answer.isLeft) this.set({ pinnedSubmissionData: answer.value });
  }

  /**
   * Shared course of the first-page loads. `write` runs after the answer has arrived, so it sees
   * the pinned posts held at that time. The list and the lowered flag go out in one change, and a
   * failure lowers the flag but keeps the old list.
   */
  private async firstPage<T>(
    run: () => Result<T>,
    write: (value: T) => Partial<EditGalleryPermissionState>,
  ) {
    this.set({ isLoading: true });
    const answer = await run();
    this.set(answer.isLeft ? { isLoading: false } : { ...write(answer.value), isLoading: false });
  }

  /** Pinned posts first, then the page without them (and without declined ones when asked). */
  private pinnedFirst(
    page: GetManySubmissionResponse,
    dropDeclined: boolean,
  ): GetManySubmissionResponse {
    const pinned = this.state.pinnedSubmissionData?.submissions ?? [];
    const ids = this.pinnedRandids;
    // With p pinned and a page of a, p and a declined b, the result is p, a when declined posts
    // are dropped and p, a, b otherwise. Removing p from the page keeps it from appearing twice.
    // The pinned posts themselves are not filtered.
    const rest = (page.submissions ?? []).filter((post) => {
      const id = randidOf(post);
      return !(id && ids.has(id)) && !(dropDeclined && isDeclined(post));
    });
    return page.copyWith({ submissions: [...pinned, ...rest] });
  }

  getAllSubmissions(url: string): Promise<void> {
    return this.firstPage(
      () => this.deps.useCases.all.run(url),
      (page) => ({ allSubmissionData: this.pinnedFirst(page, true) }),
    );
  }

  /**
   * Declined posts are kept here, whereas `getAllSubmissions` drops them.
   */
  getApprovedSubmission(url: string): Promise<void> {
    return this.firstPage(
      () => this.deps.useCases.approved.run(url),
      (page) => ({ approvedSubmissionData: this.pinnedFirst(page, false) }),
    );
  }

  getHiddenSubmissions(url: string, references: readonly string[], sort: string): Promise<void> {
    return this.firstPage(
      () => this.deps.useCases.hidden.run(url, references, sort),
      (page) => ({
        hiddenSubmissionData: new GetManySubmissionWaiting(
          page.position,
          (page.submissions ?? []).filter((post) => !isDeclined(post)),
        ),
      }),
    );
  }

  /**
   * The page is stored as it came, so declined posts remain; the sort action below filters them
   * out of this list too.
   */
  getWaitingSubmissions(url: string, references: readonly string[], sort: string): Promise<void> {
    return this.firstPage(
      () => this.deps.useCases.waiting.run(url, references, sort),
      (page) => ({ waitingData: page }),
    );
  }

  /** The sort sheet's action: the chip's first page again, in the service's order. */
  runGetAllSubmissionAccordingFilter(
    filter: GalleryFilter,
    chip: GalleryFilterChip,
    url: string,
  ): Promise<void> {
    // Pinned posts are not moved to the front here, unlike in the plain first-page loads, so the
    // chosen order holds for the whole list. Declined posts are dropped for each of the four
    // chips.
    const sort = sortTextOf(filter);
    const { useCases } = this.deps;
    const withoutDeclined = <P extends GalleryPost>(list: P[] | null) =>
      (list ?? []).filter((p) => !isDeclined(p));
    switch (chip) {
      case GalleryFilterChip.all:
      case GalleryFilterChip.approved: {
        const run = chip === GalleryFilterChip.all ? useCases.all : useCases.approved;
        return this.firstPage(
          () => run.run(url, [], { sort }),
          (page) => {
            const written = page.copyWith({ submissions: withoutDeclined(page.submissions) });
            return chip === GalleryFilterChip.all
              ? { allSubmissionData: written }
              : { approvedSubmissionData: written };
          },
        );
      }
      case GalleryFilterChip.inReview:
      case GalleryFilterChip.hidden: {
        const run = chip === GalleryFilterChip.hidden ? useCases.hidden : useCases.waiting;
        return this.firstPage(
          () => run.run(url, [], sort),
          (page) => {
            const written = new GetManySubmissionWaiting(
              page.position,
              withoutDeclined(page.submissions),
            );
            return chip === GalleryFilterChip.hidden
              ? { hiddenSubmissionData: written }
              : { waitingData: written };
          },
        );
      }
    }
  }

  /**
   * The last post held is the cursor for the next page. An empty list, or a last post without an
   * id, gives null, and the request then carries no reference.
   */
  private lastRandid(chip: GalleryFilterChip): string | null {
    const list = chipList(this.state, chip);
    return list.length ? randidOf(list[list.length - 1]!) : null;
  }

  /** The chip's next page, then its comment previews; ignored while a page is being fetched. */
  async fetchPaginatedSubmissions(
    url: string,
    chip: GalleryFilterChip,
    sort: string,
  ): Promise<void> {
    // No await stands between this check and raising the flag, so two quick scroll events cannot
    // both start a request.
    if (this.state.isFetchingMore) return;
    this.set({ isFetchingMore: true });
    const last = this.lastRandid(chip);
    const references = last ? [last] : null;
    if (chip === GalleryFilterChip.inReview || chip === GalleryFilterChip.hidden) {
      await this.fetchWaitingData(url, chip, sort, references);
    } else {
      await this.fetchSubmissionData(url, chip, sort, references);
    }
    // Runs after a failed page too; posts already previewed are skipped, so at most the remaining
    // ones are requested.
    await this.populateCommentsForActiveChip(chip);
    this.set({ isFetchingMore: false });
  }

  private async fetchSubmissionData(
    url: string,
    chip: GalleryFilterChip,
    sort: string,
    references: string[] | null,
  ) {
    const run =
      chip === GalleryFilterChip.all ? this.deps.useCases.all : this.deps.useCases.approved;
    const answer = await run.run(url, references, { sort });
    if (answer.isLeft) {
      this.set({ isFetchingMore: false });
      return;
    }
    const pinned = this.pinnedRandids;
    // Pinned posts already stand at the front of the list, so they are left out when the service
    // returns them in their normal place.
    const fresh = (answer.value.submissions ?? []).filter((post) => {
      const id = randidOf(post);
      return !(id && pinned.has(id));
    });
    // Read after the await, so that changes made to the list during the request are kept when the
    // page is appended.
    const current = chipList(this.state, chip) as SubmissionWithParticipant[];
    const page = answer.value.copyWith({ submissions: [...current, ...fresh] });
    // A missing `lastpage` counts as the last page: `lastpage` false gives `hasMoreData` true,
    // while true or absent gives false.
    this.set({
      ...(chip === GalleryFilterChip.all
        ? { allSubmissionData: page }
        : { approvedSubmissionData: page }),
      hasMoreData: !(answer.value.lastpage ?? true),
      isFetchingMore: false,
    });
  }

  private async fetchWaitingData(
    url: string,
    chip: GalleryFilterChip,
    sort: string,
    references: string[] | null,
  ) {
    const run =
      chip === GalleryFilterChip.hidden ? this.deps.useCases.hidden : this.deps.useCases.waiting;
    // This use case does not accept null references, so a missing cursor becomes an empty array.
    const answer = await run.run(url, references ?? [], sort);
    if (answer.isLeft) {
      this.set({ isFetchingMore: false });
      return;
    }
    const posts = answer.value.submissions ?? [];
    this.deps.logger.debug(`Waiting Submissions Count: ${posts.length}`);
    const current = chipList(this.state, chip) as SubmissionWithParticipantWaiting[];
    // The position comes from the newest page, while the posts of all pages so far are kept in
    // order.
    const page = new GetManySubmissionWaiting(answer.value.position, [...current, ...posts]);
    this.set({
      ...(chip === GalleryFilterChip.hidden
        ? { hiddenSubmissionData: page }
        : { waitingData: page }),
      hasMoreData: true,
      isFetchingMore: false,
    });
  }

  /** Writes `update` into each post of the chip's CURRENT list whose randid is among `ids`. */
  private mergeByRandid(
    chip: GalleryFilterChip,
    ids: Set<string>,
    update: (post: GalleryPost) => GalleryPost,
  ) {
    // Posts outside `ids` keep their object identity; `update` must return a new record instead of
    // changing the given one.
    const list = chipList(this.state, chip).map((post) => {
      const id = randidOf(post);
      return id && ids.has(id) ? update(post) : post;
    });
    this.set(withList(this.state, chip, list));
  }

  /** A 4-comment preview for each post of the chip not previewed yet. */
  async populateCommentsForActiveChip(chip: GalleryFilterChip): Promise<void> {
    // The set from the state itself, filled in place as previews arrive. The final write stores a
    // copy, so subscribers that compare references notice the change.
    const fetched = this.state.fetchedCommentRandIDs;
    const wanted = new Set<string>();
    for (const post of chipList(this.state, chip)) {
      const id = randidOf(post);
      if (id && !fetched.has(id)) wanted.add(id);
    }
    if (wanted.size === 0) return;
    // Marks the posts as loading before the requests start; the final write clears the mark
    // together with setting the preview.
    this.mergeByRandid(chip, wanted, (post) => post.copyWith({ isCommentLoading: true }));
    const previews = new Map<string, readonly CommentData[]>();
    // The previews load in parallel. A failed one yields an empty array, which is truthy, so its
    // post also leaves the loading state and counts as fetched.
    await Promise.all(
      [...wanted].map(async (id) => {
        previews.set(
          id,
          await this.getManyComment(new GetManyCommentForm(id, null, PREVIEW_LIMIT), false),
        );
        fetched.add(id);
      }),
    );
    // into the list as it is now: a page appended meanwhile stays
    const list = chipList(this.state, chip).map((post) => {
      const id = randidOf(post);
      const preview = id ? previews.get(id) : undefined;
      return preview ? post.copyWith({ commentData: preview, isCommentLoading: false }) : post;
    });
    this.set({ ...withList(this.state, chip, list), fetchedCommentRandIDs: new Set(fetched) });
  }

  /**
   * With `updateCommentList` false it serves as a preview loader and leaves `commentData` alone.
   * The returned list holds the comments as the service sent them, while the stored conversation
   * leaves out those whose account is null.
   */
  async getManyComment(
    form: GetManyCommentForm,
    updateCommentList = true,
  ): Promise<readonly CommentData[]> {
    this.set({ isMoreCommentLoading: true });
    const answer = await this.deps.useCases.comments.run(form);
    if (answer.isLeft) {
      // a preview that fails leaves the open conversation alone
      this.set(
        updateCommentList
          ? { commentData: [], isMoreCommentLoading: false }
          : { isMoreCommentLoading: false },
      );
      return [];
    }
    const comments = answer.value.data;
    if (!comments) {
      if (updateCommentList) this.set({ commentData: [] });
      return [];
    }
    if (updateCommentList) {
      const authored = comments.filter((c) => c.account !== null);
      // A missing `firstPage` counts as true, so the page replaces the conversation; only an
      // explicit false appends.
      const first = answer.value.firstPage ?? true;
      this.set({
        commentData: first ? authored : [...this.state.commentData, ...authored],
        isMoreCommentLoading: false,
      });
    }
    return comments;
  }

  async updateSingleCommentForChip(randid: string, chip: GalleryFilterChip): Promise<void> {
    if (!randid) return;
    // Skips the request when the chip's list does not hold the post, since there would be nowhere
    // to put the preview.
    if (!chipList(this.state, chip).some((post) => randidOf(post) === randid)) return;
    const preview = await this.getManyComment(
      new GetManyCommentForm(randid, null, PREVIEW_LIMIT),
      false,
    );
    // Only the first post with this id is updated, in the list as it stands after the request.
    let done = false;
    const list = chipList(this.state, chip).map((post) => {
      if (done || randidOf(post) !== randid) return post;
      done = true;
      return post.copyWith({ commentData: preview });
    });
    this.set(withList(this.state, chip, list));
  }

  /** Applies `change` to the open conversation and to the comments of every in-review post. */
  private everywhere(change: (comment: CommentData) => CommentData | null) {
    const apply = (list: readonly CommentData[]) => applyToComments(list, change);
    const waiting = this.state.waitingData;
    // Both places change in one write, so subscribers do not see a comment updated in one and old
    // in the other. Posts without comments keep their identity.
    this.set({
      commentData: apply(this.state.commentData),
      waitingData: new GetManySubmissionWaiting(
        waiting.position,
        waiting.submissions?.map((post) =>
          post.commentData?.length
            ? post.copyWith({ commentData: apply(post.commentData as readonly CommentData[]) })
            : post,
        ) ?? null,
      ),
    });
  }

  /** A page of one comment's replies: a first page replaces them, a later one appends. */
  async getManyReplies(
    commentUuid: string,
    lastId?: string | null,
    parentId?: string | null,
  ): Promise<void> {
    // The post's id comes from the caller, or else from the active submission.
    const parent = parentId ?? this.state.activeSubmission.submission?.randid ?? '';
    const answer = await this.deps.useCases.replies.run(
      new GetManyRepliesForm(commentUuid, lastId ?? null, REPLIES_PAGE, parent),
    );
    // A failure or an answer without data leaves the replies as they were and shows no message.
    if (answer.isLeft || !answer.value.data) return;
    const authored = answer.value.data.filter(hasAuthor);
    const first = answer.value.firstPage ?? true;
    // With r1 and r2 held, a later page with r3 gives r1, r2, r3; a first page with r3 gives r3
    // alone. `isActive` is set even when the page is empty.
    this.everywhere((comment) =>
      comment.uuid === commentUuid
        ? comment.copyWith({
            repliesData: first ? authored : [...(comment.repliesData ?? []), ...authored],
            isActive: true,
          })
        : comment,
    );
  }

  /** Sends a comment on the post; answers whether it was posted. */
  async createComment(text: string, view: CommentView, randid: string): Promise<boolean> {
    this.set({ isCommentLoading: true });
    const answer = await this.deps.useCases.createComment.run(
      new CreateCommentForm(POST_COMMENT_MASTER_TYPE, randid, text),
    );
    if (answer.isLeft) {
      this.set({ isCommentLoading: false });
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return false;
    }
    // The new comment is built from the answer and the local author, so it appears at the top
    // without reloading the conversation.
    const comment = answer.value.toCommentData((this.deps.author ?? storedAuthor)());
    this.set({ commentData: [comment, ...this.state.commentData], isCommentLoading: false });
    // Reached only after success, so a failed send does not blur the field.
    view.blur?.();
    const translate = this.deps.translate ?? ((key: string) => key);
    PvrToast.showSuccessToast(view.toast, translate('post.comment.comment_posted'));
    return true;
  }

  /** Sends a reply; it goes last under its comment, which shows its replies. */
  async createReplies(form: CreateRepliesForm, view: CommentView): Promise<boolean> {
    this.set({ isCommentLoading: true });
    const answer = await this.deps.useCases.createReplies.run(form);
    if (answer.isLeft) {
      this.set({ isCommentLoading: false });
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return false;
    }
    const reply = answer.value.toRepliesData((this.deps.author ?? storedAuthor)());
    // The reply is added to the open conversation; the previews on the posts are not touched here.
    this.set({
      commentData: this.state.commentData.map(replyAdded(form.commentUuid, reply)),
      isCommentLoading: false,
    });
    const translate = this.deps.translate ?? ((key: string) => key);
    PvrToast.showSuccessToast(view.toast, translate('post.comment.replies_posted'));
    return true;
  }

  async likeUnlikeCommentOrReply(
    kind: CommentKind,
    uuid: string,
    like: boolean,
    view?: { toast: ToastContext },
  ): Promise<void> {
    // The service is asked first and the state changes only once it accepts, so a failed like
    // needs no undoing. Without a `view` the failure passes without a toast.
    const answer = await this.deps.useCases.likeComment.run(kind, uuid, like);
    if (answer.isLeft) {
      if (view) PvrToast.showErrorToast(view.toast, answer.value.message);
      return;
    }
    this.everywhere(likeChange(kind, uuid, like));
  }

  /** Deletes a comment or a reply; closes only the confirmation that asked, if still open. */
  async deleteCommentOrReplies(uuid: string, isComment: boolean, view: CommentView) {
    const answer = await this.deps.useCases.deleteComment.run(uuid, isComment);
    if (answer.isLeft) {
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return;
    }
    const change = deleteChange(uuid, isComment);
    // Covers the open conversation and the in-review posts; the loop below applies the same change
    // to the other three lists.
    this.everywhere(change);
    // a deleted comment leaves the previews of the other lists too, not only the in-review one
    const apply = (list: readonly CommentData[]) => applyToComments(list, change);
    for (const chip of [GalleryFilterChip.all, GalleryFilterChip.hidden, GalleryFilterChip.approved]) {
      // The state is read anew on each pass, after the previous list was written. A list that has
      // not loaded yet stays absent, because `withList` then returns no change.
      const list = chipList(this.state, chip).map((post) =>
        post.commentData?.length
          ? post.copyWith({ commentData: apply(post.commentData as readonly CommentData[]) })
          : post,
      );
      this.set(withList(this.state, chip, list));
    }
    const translate = this.deps.translate ?? ((key: string) => key);
    PvrToast.showSuccessToast(view.toast, translate('post.comment.comment_deleted'));
    // After a failure this is not reached, so the confirmation stays open for another try.
    closeIfOpen(view);
  }

  /** Resolves once the service answered and the callback ran, so the caller reloads after it. */
  hideBulk(
    url: string,
    randids: readonly string[],
    onFailure: (f: Failure) => void,
    onSuccess: () => void,
  ) {
    return this.bulk(this.deps.useCases.hideBulk, url, randids, onFailure, onSuccess);
  }

  unhideBulk(
    url: string,
    randids: readonly string[],
    onFailure: (f: Failure) => void,
    onSuccess: () => void,
  ) {
    return this.bulk(this.deps.useCases.unhideBulk, url, randids, onFailure, onSuccess);
  }

  /**
   * Runs exactly one of the two callbacks before it resolves, and answers true on success. The
   * lists in the state are not changed, so hidden or shown posts move between chips only when the
   * caller reloads.
   */
  private async bulk(
    run: BulkUseCase,
    url: string,
    randids: readonly string[],
    onFailure: (f: Failure) => void,
    onSuccess: () => void,
  ): Promise<boolean> {
    const answer = await run.run(url, randids);
    if (answer.isLeft) onFailure(answer.value);
    else onSuccess();
    return !answer.isLeft;
  }

  /** The tab's full load: pinned first (the all and approved lists need them), then each list. */
  async refreshAllData(url: string, sort: string): Promise<void> {
    // Forgotten first, so the reloaded posts can get previews again. The loads run one after
    // another because they share `isLoading`: in parallel, the first to finish would lower the
    // flag while others still ran. A failed step does not stop the following ones. `sort` reaches
    // the hidden and waiting loads.
    this.resetFetchedId();
    await this.getPinnedSubmission(url);
    await this.getAllSubmissions(url);
    await this.getApprovedSubmission(url);
    await this.getHiddenSubmissions(url, [], sort);
    await this.getWaitingSubmissions(url, [], sort);
  }
}
