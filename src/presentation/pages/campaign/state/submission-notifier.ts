import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { Translate } from '#/common/utils/translate';
import { HitModule } from '#/data/models/analytics/hit-module';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { CommentData, SignedInAuthor } from '#/data/models/comment/comment-data';
import {
  CreateCommentForm,
  GetManyCommentForm,
  GetManyRepliesForm,
  POST_COMMENT_MASTER_TYPE,
  type CommentKind,
  type CreateRepliesForm,
} from '#/data/models/comment/input/comment-forms';
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import type {
  HideSubmissionForm,
  PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import { CreateSubmissionForm, PresignForm } from '#/data/models/submission/submission-forms';
import { FIRST_PAGE } from '#/data/models/submission/submissions-by-username';
import { Participants, SubmissionWithParticipant } from '#/data/models/submission/submissions';
import type { TempFile } from '#/platform/files/temp-file-system';
import {
  sendReport,
  type ReportAnswer,
  type ReportView,
} from '#/presentation/pages/report/send-report';
import { KeptPages } from '#/presentation/state/kept-pages';
import { PvrToast, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { actionFailureText } from '#/presentation/widgets/toast/page-failure';

import {
  deleteChange,
  everywhere,
  hasAuthor,
  likeChange,
  mergeByUuid,
  mergePreviews,
  replyAdded,
} from './comment-thread';
import { DeviceFingerprint } from './device-fingerprint';
import {
  appendPage,
  commentCountOf,
  emptyGallery,
  GALLERY_FIELDS,
  galleryKey,
  galleryPart,
  galleryStateOf,
  initialSubmissionState,
  isFiller,
  mergePinned,
  nextPageReferences,
  postsOfUser,
  randidOf,
  visibleGallery,
  type GalleryState,
  type SubmissionState,
  type UserPosts,
} from './submission-state';
import { closeIfOpen, type ViewHandle } from './view-handle';
import type { GallerySession, SubmissionUseCases } from './submission-use-cases';

export const POLL_ROUNDS = 10;
export const POLL_PAUSE_MS = 1000;

export interface SubmissionNotifierDeps {
  useCases: SubmissionUseCases;
  session: GallerySession;
  deviceId: () => Promise<string>;
  images: PostImages;
  translate: Translate;
  logger: { error(message: string, error?: unknown): void; debug(message: string): void };
  newUuid: () => string;
  sleep?: (ms: number) => Promise<void>;
  fingerprint?: DeviceFingerprint;
  now?: () => Date;
  /** How many galleries are kept beyond those of the pages on the stack. */
  keptGalleries?: KeptPages;
}

/** The image steps of posting a picture. */
export interface PostImages {
  uint8ListToFile(bytes: Uint8Array, name: string): Promise<TempFile>;
  compressImageWithoutPath(file: TempFile): Promise<TempFile>;
  getFileSize(file: TempFile): Promise<number>;
  fileToUint8List(file: TempFile): Promise<Uint8Array>;
  resizeThumbnailToWebp(bytes: Uint8Array): Promise<{ file?: TempFile | null }>;
}

/** A view that sends: its toasts, and its keyboard focus to let go after a send. */
export interface CommentView extends ViewHandle {
  blur?: () => void;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const withoutSlashes = (link: string) => link.replaceAll('/', '');

/**
 * The galleries of the campaigns on the stack, one user's posts, hits and posting; app-wide.
 * A gallery is kept under its campaign's link: an answer lands only in the gallery it was
 * asked for, and only while no newer first page of that gallery was asked for.
 */
export class SubmissionNotifier {
  readonly store: StoreApi<SubmissionState>;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly fingerprint: DeviceFingerprint;
  /** Counts first-page loads per gallery: a page answered after a newer first page is dropped. */
  private readonly galleryGenerations = new Map<string, number>();
  /** The references of the next page under way, per gallery. */
  private readonly nextPagesRunning = new Map<string, string>();
  /** Which galleries are kept: those of the campaign pages on the stack and a few more. */
  readonly keptGalleries: KeptPages;

  constructor(private readonly deps: SubmissionNotifierDeps) {
    this.store = createStore<SubmissionState>(() => initialSubmissionState());
    this.sleep = deps.sleep ?? defaultSleep;
    this.fingerprint = deps.fingerprint ?? new DeviceFingerprint();
    this.keptGalleries = deps.keptGalleries ?? new KeptPages();
  }

  get state(): SubmissionState {
    return this.store.getState();
  }

  /** Changes the state; changes of the gallery fields are the current gallery's, kept with it. */
  private set(changes: Partial<SubmissionState>): void {
    let next: SubmissionState = { ...this.store.getState(), ...changes };
    const key = galleryKey(next.galleryLink);
    if (key !== '' && GALLERY_FIELDS.some((field) => field in changes)) {
      next = { ...next, galleries: this.withGallery(next.galleries, key, galleryPart(next)) };
    }
    this.store.setState(next, true);
  }

  private withGallery(
    galleries: ReadonlyMap<string, GalleryState>,
    key: string,
    gallery: GalleryState,
  ): ReadonlyMap<string, GalleryState> {
    const next = new Map(galleries);
    const added = !next.has(key);
    next.set(key, gallery);
    if (added) {
      this.keptGalleries.touch(key);
      for (const dropped of this.keptGalleries.surplus(next.keys())) {
        if (dropped === galleryKey(this.store.getState().galleryLink)) continue;
        next.delete(dropped);
        this.galleryGenerations.delete(dropped);
      }
    }
    return next;
  }

  private isCurrent(link: string): boolean {
    return galleryKey(link) === galleryKey(this.state.galleryLink) && link !== '';
  }

  /** A load for `link` may make it current: it is, or no gallery is. */
  private mayShow(link: string): boolean {
    return this.isCurrent(link) || this.state.galleryLink === '';
  }

  /** Changes the gallery of `link`, current or kept. */
  private setGallery(link: string, changes: Partial<GalleryState>): void {
    if (this.isCurrent(link)) {
      this.set(changes);
      return;
    }
    const key = galleryKey(link);
    const held = this.state.galleries.get(key) ?? emptyGallery(link);
    this.store.setState(
      {
        ...this.state,
        galleries: this.withGallery(this.state.galleries, key, { ...held, ...changes }),
      },
      true,
    );
  }

  /** The gallery kept for `link` (the current one included); an empty one when none is. */
  galleryState(link: string): GalleryState {
    return this.isCurrent(link) ? galleryPart(this.state) : galleryStateOf(this.state, link);
  }

  /** The gallery of `link` becomes the current one: what was kept for it shows at once. */
  showGallery(link: string): void {
    if (link === '' || this.isCurrent(link)) return;
    const kept = this.state.galleries.get(galleryKey(link));
    this.keptGalleries.touch(galleryKey(link));
    this.store.setState({ ...this.state, ...(kept ?? emptyGallery(link)), galleryLink: link }, true);
  }

  /** A campaign page on the stack keeps its gallery; the answer lets go of it. */
  holdGallery(link: string): () => void {
    return this.keptGalleries.hold(galleryKey(link));
  }

  private get viewer(): string {
    return this.deps.session.username() ?? '';
  }

  // ---- the gallery ----

  /**
   * Loads the first or the next page of a campaign's gallery. A first page makes the gallery
   * current unless `current` is false (a campaign fetched while another page is on screen); a
   * refresh keeps the posts until the answer. A next page is not asked for again while the
   * same one is under way, nor once the platform has no more. A failed page keeps what is
   * shown. Answers the failure, or null.
   */
  async getManySubmission(
    link: string,
    firstPage = true,
    permission = 'allow',
    { current = true }: { current?: boolean } = {},
  ): Promise<Failure | null> {
    const key = galleryKey(link);
    if (firstPage && current) this.showGallery(link);
    const held = this.galleryState(link);
    let references: string[] | null = null;
    let pageRef = '';
    if (!firstPage) {
      if (!this.state.galleries.has(key) || held.isGalleryEnd) return null;
      references = nextPageReferences(held.submission);
      pageRef = (references ?? []).join('\n');
      if (this.nextPagesRunning.get(key) === pageRef) return null;
      this.nextPagesRunning.set(key, pageRef);
    }
    const generation = firstPage
      ? (this.galleryGenerations.get(key) ?? 0) + 1
      : (this.galleryGenerations.get(key) ?? 0);
    this.galleryGenerations.set(key, generation);
    const stale = () => generation !== this.galleryGenerations.get(key);
    this.setGallery(link, {
      isLoading: true,
      ...(firstPage ? { galleryLink: this.galleryState(link).galleryLink || link } : {}),
    });
    try {
      return await this.loadPage(link, firstPage, permission, references, stale);
    } finally {
      if (!firstPage && this.nextPagesRunning.get(key) === pageRef) {
        this.nextPagesRunning.delete(key);
      }
    }
  }

  private async loadPage(
    link: string,
    firstPage: boolean,
    permission: string,
    references: string[] | null,
    stale: () => boolean,
  ): Promise<Failure | null> {
    const answer = await this.deps.useCases.getMany.run(link, references, { sort: 'dsc' });
    if (stale()) return null;
    let failure: Failure | null = null;
    if (answer.isLeft) {
      failure = answer.value;
      this.setGallery(link, { isLoading: false });
      this.set({ message: answer.value.message });
    } else {
      this.removeEmptyFrom(link);
      let start = this.galleryState(link).submission;
      let own = this.galleryState(link).selfSubmission;
      if (firstPage) {
        if (this.deps.session.isLoggedIn()) {
          own = (await this.ownPosts(withoutSlashes(link))) ?? own;
          if (stale()) return null;
        }
        const pinned = await this.deps.useCases.getPinned.run(withoutSlashes(link));
        if (stale()) return null;
        if (pinned.isLeft) {
          this.set({ message: pinned.value.message });
          start = [];
        } else {
          start = mergePinned(pinned.value.submissions ?? [], own, permission);
          own = [];
        }
      }
      const before = start.length;
      const { gallery, own: unplaced } = appendPage(start, answer.value.submissions ?? [], own);
      const added = gallery.filter((item) => !isFiller(item)).length - before;
      this.setGallery(link, {
        submission: gallery,
        selfSubmission: unplaced,
        isLoading: false,
        isGalleryEnd: !firstPage && added <= 0,
        ...(firstPage ? { fetchedCommentRandIDs: new Set<string>() } : {}),
      });
      this.set({ message: '' });
    }
    const viewer = this.viewer;
    const creator = this.galleryState(link).campaignCreatorUsername;
    this.filterGallery(link, viewer !== '' && viewer === creator);
    if (!answer.isLeft && firstPage) await this.resolvePosters(link, answer.value.submissions ?? [], stale);
    return failure;
  }

  /**
   * The pinned posts come without their posters: each takes its poster from the page that
   * lists it too, else from its own record once that has loaded. Until then it has none.
   */
  private async resolvePosters(
    link: string,
    page: readonly SubmissionWithParticipant[],
    stale: () => boolean,
  ): Promise<void> {
    const unknown = () =>
      this.galleryState(link).submission.filter((item) => !isFiller(item) && !item.participant);
    if (unknown().length === 0) return;
    const listed = new Map<string, Participants>();
    for (const item of page) {
      if (item.participant && !listed.has(randidOf(item))) {
        listed.set(randidOf(item), item.participant);
      }
    }
    this.fillPosters(link, listed);
    const ids = [...new Set(unknown().map(randidOf))];
    if (ids.length === 0) return;
    const found = new Map<string, Participants>();
    await Promise.all(
      ids.map(async (id) => {
        const answer = await this.deps.useCases.getOne.run(id);
        const poster = answer.isLeft ? null : answer.value.participant;
        if (poster) found.set(id, new Participants(poster.avatar, null, poster.name, poster.username));
      }),
    );
    if (!stale()) this.fillPosters(link, found);
  }

  private fillPosters(link: string, posters: ReadonlyMap<string, Participants>): void {
    if (posters.size === 0) return;
    const fill = (items: readonly SubmissionWithParticipant[]) =>
      items.map((item) => {
        const poster = item.participant ? undefined : posters.get(randidOf(item));
        return poster
          ? new SubmissionWithParticipant(
              item.submission,
              poster,
              item.commentData,
              item.isCommentLoading,
            )
          : item;
      });
    const held = this.galleryState(link);
    this.setGallery(link, {
      submission: fill(held.submission),
      singlePostList: fill(held.singlePostList),
    });
  }

  /** The gallery as a page of the campaign `link` may show it: empty while none is kept. */
  galleryOf(link: string): readonly SubmissionWithParticipant[] {
    return this.galleryState(link).submission;
  }

  /** The viewer's own posts of a campaign, without declined and hidden ones; none on a failure. */
  private async ownPosts(link: string): Promise<SubmissionWithParticipant[] | null> {
    const answer = await this.deps.useCases.getSelf.run(link);
    if (answer.isLeft) {
      this.set({ message: answer.value.message, isDetailLoading: false });
      return null;
    }
    this.set({ message: '', isDetailLoading: false });
    const posts = answer.value.submissions;
    return posts
      ? posts.filter(
          (p) =>
            p.submission?.campaignCreatorPermission !== 'declined' &&
            p.submission?.visibility !== false,
        )
      : null;
  }

  async getSelfSubmission(link: string): Promise<void> {
    const posts = await this.ownPosts(link);
    if (posts) this.set({ selfSubmission: posts });
  }

  removeEmptySubmissions(): void {
    this.set({ submission: this.state.submission.filter((item) => !isFiller(item)) });
  }

  private removeEmptyFrom(link: string): void {
    const held = this.galleryState(link).submission;
    this.setGallery(link, { submission: held.filter((item) => !isFiller(item)) });
  }

  filterHideSubmission(viewerIsCreator: boolean): void {
    this.filterGallery(this.state.galleryLink, viewerIsCreator);
  }

  private filterGallery(link: string, viewerIsCreator: boolean): void {
    const held = this.galleryState(link);
    const result = visibleGallery(held.submission, held.singlePostList, viewerIsCreator, this.viewer);
    this.setGallery(link, { submission: result, singlePostList: result });
  }

  /** The creator of the campaign `link` (the current one's without a link). */
  injectCampaignCreatorUsername(username: string, link?: string): void {
    if (link === undefined) this.set({ campaignCreatorUsername: username });
    else this.setGallery(link, { campaignCreatorUsername: username });
  }

  /** Empties the current gallery; a page still on its way for it is dropped. */
  resetSubmission(): void {
    const key = galleryKey(this.state.galleryLink);
    if (key !== '') this.galleryGenerations.set(key, (this.galleryGenerations.get(key) ?? 0) + 1);
    const galleries = new Map(this.state.galleries);
    galleries.delete(key);
    this.store.setState(
      { ...this.state, ...emptyGallery(), galleries, isLoading: false },
      true,
    );
  }

  /** Drops one user's posts (all users' without a name); their loads on the way are dropped. */
  resetSubmissionByUsername(username?: string): void {
    const names = username === undefined ? [...this.state.submissionByUsername.keys()] : [username];
    for (const name of names) {
      this.userPostsGeneration.set(name, (this.userPostsGeneration.get(name) ?? 0) + 1);
    }
    const next = new Map(this.state.submissionByUsername);
    for (const name of names) next.delete(name);
    this.set({ submissionByUsername: next });
  }

  /**
   * Sign-out: everything held is the account's view (its own posts, its hidden ones, its
   * comments and replies), so every gallery goes, and every load on its way is dropped.
   */
  resetAccount(): void {
    for (const [key, generation] of this.galleryGenerations) {
      this.galleryGenerations.set(key, generation + 1);
    }
    this.nextPagesRunning.clear();
    this.keptGalleries.forget();
    this.keptPosts.forget();
    this.commentGeneration += 1;
    for (const [name, generation] of this.userPostsGeneration) {
      this.userPostsGeneration.set(name, generation + 1);
    }
    this.sentReplies.clear();
    this.commentEnd = '';
    this.store.setState(initialSubmissionState(), true);
  }

  addNewPost(item: SubmissionWithParticipant): void {
    this.set({ submission: [item, ...this.state.submission], isNewCampaignAdded: true });
  }

  isNewCampaignAdded(): void {
    this.set({ isNewCampaignAdded: false });
  }

  // ---- one user's posts ----

  /** Counts first-page loads per user: a page answered after a newer first page is dropped. */
  private readonly userPostsGeneration = new Map<string, number>();

  private setUserPosts(username: string, changes: Partial<UserPosts>): void {
    const next = new Map(this.state.submissionByUsername);
    next.set(username, { ...postsOfUser(this.state, username), ...changes });
    this.set({ submissionByUsername: next });
  }

  /**
   * Loads a page of one user's posts into that user's list. An answer applies only to the
   * user it was asked for and only while no newer first page was asked for; the comment
   * totals that follow change the counts of the entries they were asked for, in the list as
   * it is then. A failed page keeps what is listed and answers the failure.
   */
  async getSubmissionsByUsername(
    username: string,
    position: string | null = null,
  ): Promise<Failure | null> {
    const first = position === null;
    const generation = first
      ? (this.userPostsGeneration.get(username) ?? 0) + 1
      : (this.userPostsGeneration.get(username) ?? 0);
    this.userPostsGeneration.set(username, generation);
    const current = () => this.userPostsGeneration.get(username) === generation;
    this.setUserPosts(username, { isLoading: true });
    const answer = await this.deps.useCases.byUsername.run(username, position);
    if (!current()) return null;
    if (answer.isLeft) {
      this.setUserPosts(username, { isLoading: false });
      return answer.value;
    }
    const isSelf = username === (this.deps.session.username() ?? '');
    const page = (answer.value.data ?? []).filter((e) => isSelf || e.private === false);
    const replaces = answer.value.position === FIRST_PAGE;
    const before = replaces ? [] : postsOfUser(this.state, username).items;
    const held = new Set(before.map((e) => e.submission?.randid ?? ''));
    const added = page.filter((e) => !held.has(e.submission?.randid ?? ''));
    this.setUserPosts(username, {
      items: [...before, ...added],
      isLoading: false,
      end: !replaces && added.length === 0,
    });
    if (page.length === 0) return null;
    void this.deps.useCases.totalComment
      .run(
        page.map((e) => e.submission?.randid ?? ''),
        username,
      )
      .then((totals) => {
        if (totals.isLeft || !current()) return;
        const has = (id: string) => Object.prototype.hasOwnProperty.call(totals.value.totals, id);
        const counted = new Set(page.map((e) => e.submission?.randid ?? ''));
        const items = postsOfUser(this.state, username).items.map((e) => {
          const id = e.submission?.randid ?? '';
          if (!counted.has(id)) return e;
          return e.copyWith(
            commentCountOf(has(id) ? totals.value.totals[id] : undefined, e.totalComment),
          );
        });
        this.setUserPosts(username, { items });
      })
      .catch((error: unknown) => this.deps.logger.error('[COMMENT_COUNT] failed', error));
    return null;
  }

  // ---- the post menu ----

  async pinSubmission(form: PinSubmissionForm, wasPinned: boolean, view: ViewHandle) {
    await this.moderate(this.deps.useCases.pin.run(form), form.campaignurl, view, () =>
      this.deps.translate(wasPinned ? 'post.toast.unpinned' : 'post.toast.pinned'),
    );
  }

  async hideSubmission(form: HideSubmissionForm, wasVisible: boolean, view: ViewHandle) {
    await this.moderate(this.deps.useCases.hide.run(form), form.campaignurl, view, () =>
      this.deps.translate(wasVisible ? 'post.toast.hidden' : 'post.toast.unhidden'),
    );
  }

  /** Completes once the toast is shown; the reload and the close go on afterwards. */
  private async moderate(
    call: Promise<Either<Failure, unknown>>,
    link: string,
    view: ViewHandle,
    success: () => string,
  ): Promise<void> {
    const answer = await call;
    if (answer.isLeft) {
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return;
    }
    PvrToast.showSuccessToast(view.toast, success());
    void this.getManySubmission(link, true, 'allow').then(() => closeIfOpen(view));
  }

  async deleteSubmission(uuid: string, view: ViewHandle): Promise<void> {
    const answer = await this.deps.useCases.delete.run(uuid);
    if (answer.isLeft) {
      PvrToast.showErrorToast(
        view.toast,
        this.deps.translate('page_campaign.post.post_failed_deleted'),
      );
      return;
    }
    PvrToast.showSuccessToast(view.toast, this.deps.translate('page_campaign.post.post_deleted'));
    closeIfOpen(view);
  }

  // ---- the post page ----

  /** Which posts stay loaded: those of the post pages on the stack and a few more. */
  private readonly keptPosts = new KeptPages();

  /** A post page on the stack keeps its post; the answer lets go of it. */
  holdPost(randid: string): () => void {
    return this.keptPosts.hold(randid);
  }

  /**
   * The kept post `randid` becomes the one the post page shows again (its page is on top):
   * the post is not fetched again; its comments load when another post's are held.
   * Answers whether it was kept.
   */
  showDetailSubmission(randid: string): boolean {
    const kept = this.state.detailSubmissionList.find((p) => p.randid === randid);
    if (!kept || randid === '') return false;
    this.keptPosts.touch(randid);
    if (this.state.detailSubmission !== kept) {
      this.set({ detailSubmission: kept, currentRandId: randid });
    }
    if (this.state.commentPostId !== randid) {
      void this.getManyComment(new GetManyCommentForm(randid, null, 10));
    }
    return true;
  }

  /** Loads one post and then its first comments; the failure keeps the post shown before. */
  async getDetailSubmission(
    randid: string,
    onSuccess?: () => void,
    onFailure?: (message: string, failure: Failure) => void,
  ): Promise<GetSubmissionResponse> {
    this.set({ isDetailLoading: true });
    const answer = await this.deps.useCases.getOne.run(randid);
    if (answer.isLeft) {
      this.set({ isDetailLoading: false, message: answer.value.message });
      onFailure?.(answer.value.message, answer.value);
      return new GetSubmissionResponse();
    }
    const post = answer.value;
    const postId = post.randid ?? '';
    this.keptPosts.touch(postId);
    const others = this.state.detailSubmissionList.filter((p) => p.randid !== post.randid);
    const surplus = new Set(this.keptPosts.surplus([...others.map((p) => p.randid ?? ''), postId]));
    surplus.delete(postId);
    // another post's comments are never shown under this one: the loading row instead
    const another = postId !== this.state.commentPostId;
    this.set({
      detailSubmission: post,
      detailSubmissionList: [...others.filter((p) => !surplus.has(p.randid ?? '')), post],
      currentRandId: randid,
      message: '',
      isDetailLoading: false,
      ...(another ? { commentData: [], commentPostId: postId, isMoreCommentLoading: true } : {}),
    });
    onSuccess?.();
    await this.getManyComment(new GetManyCommentForm(postId, null, 10));
    return post;
  }

  /** Bumped by every updating first page: an older answer no longer writes. */
  private commentGeneration = 0;
  private nextCommentPageRunning = false;
  /** The post and cursor whose page said there is nothing after it. */
  private commentEnd = '';
  private readonly repliesRunning = new Set<string>();

  /**
   * A page of comments. An updating fetch folds it into `commentData` (a first page
   * replaces it, a later one is merged by uuid; a failed or empty later page keeps it);
   * a preview fetch changes no state. One later page at a time: a second is dropped.
   */
  async getManyComment(form: GetManyCommentForm, update = true): Promise<CommentData[]> {
    if (!update) {
      const answer = await this.deps.useCases.comments.run(form);
      return answer.isLeft ? [] : (answer.value.data ?? []);
    }
    const nextPage = form.lastId !== null && form.lastId !== '';
    const cursor = `${form.masterId}\n${form.lastId ?? ''}`;
    if (nextPage && (this.nextCommentPageRunning || cursor === this.commentEnd)) return [];
    const generation = nextPage ? this.commentGeneration : ++this.commentGeneration;
    if (nextPage) this.nextCommentPageRunning = true;
    // another post's comments are never shown while this one's first page loads
    const another = !nextPage && form.masterId !== this.state.commentPostId;
    this.set({
      isMoreCommentLoading: true,
      ...(nextPage ? {} : { commentLoadFailed: false }),
      ...(another ? { commentData: [], commentPostId: form.masterId } : {}),
    });
    try {
      const answer = await this.deps.useCases.comments.run(form);
      const current = generation === this.commentGeneration;
      if (answer.isLeft) {
        if (current) {
          this.set({
            message: answer.value.message,
            isMoreCommentLoading: false,
            // what is held stays; with nothing held the sheet offers to try again
            ...(nextPage ? {} : { commentLoadFailed: true }),
          });
        }
        return [];
      }
      const data = answer.value.data;
      if (nextPage && (answer.value.next === false || (data ?? []).length === 0)) {
        this.commentEnd = cursor;
      }
      if (current) {
        const authored = (data ?? []).filter(hasAuthor);
        const continues = nextPage && this.state.commentPostId === form.masterId;
        let commentData: readonly CommentData[];
        if (data === null) commentData = continues ? this.state.commentData : [];
        else if (continues && !answer.value.startsAnew)
          commentData = mergeByUuid(this.state.commentData, authored);
        else commentData = authored;
        this.set({
          commentData,
          commentPostId: form.masterId,
          message: data === null ? this.state.message : '',
          isMoreCommentLoading: false,
          ...(nextPage ? {} : { commentLoadFailed: false }),
        });
      }
      return data ?? [];
    } finally {
      if (nextPage) this.nextCommentPageRunning = false;
    }
  }

  /** Loads the previews of feed posts not fetched since the gallery's first page. */
  async populateComment(): Promise<void> {
    const fetched = this.state.fetchedCommentRandIDs;
    const wanted = [
      ...new Set(
        this.state.singlePostList.map(randidOf).filter((id) => id !== '' && !fetched.has(id)),
      ),
    ];
    if (wanted.length === 0) return;
    const loading = new Set(wanted);
    this.set({
      singlePostList: this.state.singlePostList.map((item) =>
        loading.has(randidOf(item)) ? item.copyWith({ isCommentLoading: true }) : item,
      ),
      fetchedCommentRandIDs: new Set([...fetched, ...wanted]),
    });
    const results = new Map<string, SubmissionWithParticipant>();
    await Promise.all(
      wanted.map(async (id) => {
        const comments = await this.getManyComment(new GetManyCommentForm(id, null, 4), false);
        results.set(id, new SubmissionWithParticipant(null, null, comments, false));
      }),
    );
    // merged into the list as it is now: a gallery page loaded meanwhile stays
    this.set({
      singlePostList: mergePreviews(this.state.singlePostList, results),
      fetchedCommentRandIDs: new Set([...this.state.fetchedCommentRandIDs, ...wanted]),
    });
  }

  /** Refreshes one feed post's previews after a send. */
  async updateSingleComment(randid: string): Promise<void> {
    if (!this.state.singlePostList.some((item) => randidOf(item) === randid)) return;
    const comments = await this.getManyComment(new GetManyCommentForm(randid, null, 4), false);
    this.set({
      singlePostList: mergePreviews(
        this.state.singlePostList,
        new Map([[randid, new SubmissionWithParticipant(null, null, comments, false)]]),
      ),
    });
  }

  /** A page of a comment's replies, in the thread and in the feed previews. */
  async getManyReplies(commentUuid: string, lastId: string | null = null, postId?: string) {
    const replies = this.deps.useCases.replies;
    if (!replies) return;
    const nextPage = lastId !== null && lastId !== '';
    if (nextPage && this.repliesRunning.has(commentUuid)) return;
    if (nextPage) this.repliesRunning.add(commentUuid);
    try {
      const form = new GetManyRepliesForm(
        commentUuid,
        nextPage ? this.repliesCursor(commentUuid, lastId) : null,
        10,
        postId ?? this.state.detailSubmission.randid ?? '',
      );
      const answer = await replies.run(form);
      if (answer.isLeft) {
        this.set({ message: answer.value.message });
        return;
      }
      const data = answer.value.data;
      if (!data) return;
      const authored = data.filter(hasAuthor);
      const first = answer.value.firstPage !== false;
      this.set({
        ...everywhere(this.state.commentData, this.state.singlePostList, (comment) =>
          comment.uuid === commentUuid
            ? comment.copyWith({
                repliesData: first ? authored : this.withPage(comment.repliesData ?? [], authored),
                isActive: true,
              })
            : comment,
        ),
        message: '',
      });
    } finally {
      if (nextPage) this.repliesRunning.delete(commentUuid);
    }
  }

  /** Replies sent from here: shown at once, but no page of the platform's starts after them. */
  private readonly sentReplies = new Set<string>();

  /**
   * The platform pages replies oldest first, so a reply sent here (the newest) is no cursor:
   * the next page starts after the last reply that came from the platform.
   */
  private repliesCursor(commentUuid: string, lastId: string): string {
    const comment = this.state.commentData.find((c) => c.uuid === commentUuid);
    if (!comment) return lastId;
    const loaded = (comment.repliesData ?? []).filter((r) => !this.sentReplies.has(r.uuid ?? ''));
    return loaded.at(-1)?.uuid ?? lastId;
  }

  /** A later page of replies joins the loaded ones; replies sent here stay last until paged. */
  private withPage<T extends { uuid: string | null }>(held: readonly T[], page: readonly T[]) {
    const paged = new Set(page.map((r) => r.uuid ?? ''));
    const isSent = (r: T) => this.sentReplies.has(r.uuid ?? '');
    // a sent reply that a page brings takes its place in the page
    const sent = held.filter((r) => isSent(r) && !paged.has(r.uuid ?? ''));
    const loaded = held.filter((r) => !isSent(r));
    for (const id of paged) this.sentReplies.delete(id);
    return [...mergeByUuid(loaded, page), ...sent];
  }

  private author(): SignedInAuthor {
    return (
      this.deps.session.author?.() ?? {
        displayName: null,
        avatarUrl: null,
        username: this.deps.session.username(),
      }
    );
  }

  /** Sends a comment; answers whether it was posted, so the view keeps a failed text. */
  async createComment(text: string, view: CommentView, postId: string): Promise<boolean> {
    const create = this.deps.useCases.createComment;
    if (!create || this.state.isCommentLoading) return false;
    this.set({ isCommentLoading: true });
    const answer = await create.run(new CreateCommentForm(POST_COMMENT_MASTER_TYPE, postId, text));
    if (answer.isLeft) {
      this.set({ message: answer.value.message, isCommentLoading: false });
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return false;
    }
    const comment = answer.value.toCommentData(this.author());
    this.set({
      commentData:
        this.state.commentPostId === postId ? [comment, ...this.state.commentData] : [comment],
      commentPostId: postId,
      isCommentLoading: false,
    });
    view.blur?.();
    PvrToast.showSuccessToast(view.toast, this.deps.translate('post.comment.comment_posted'));
    return true;
  }

  /** Sends a reply to the comment named by the form; answers whether it was posted. */
  async createReplies(form: CreateRepliesForm, view: CommentView): Promise<boolean> {
    const create = this.deps.useCases.createReplies;
    if (!create || this.state.isCommentLoading) return false;
    this.set({ isCommentLoading: true });
    const answer = await create.run(form);
    if (answer.isLeft) {
      this.set({ message: answer.value.message, isCommentLoading: false });
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return false;
    }
    const reply = answer.value.toRepliesData(this.author());
    if (reply.uuid) this.sentReplies.add(reply.uuid);
    this.set({
      commentData: this.state.commentData.map(replyAdded(form.commentUuid, reply)),
      isCommentLoading: false,
    });
    view.blur?.();
    PvrToast.showSuccessToast(view.toast, this.deps.translate('post.comment.replies_posted'));
    return true;
  }

  private readonly likesRunning = new Set<string>();

  /** Likes or unlikes; a second tap while one runs for the same item is dropped. */
  async likeUnlikeCommentOrReply(
    kind: CommentKind,
    uuid: string,
    like: boolean,
    view?: { toast: ToastContext },
  ): Promise<void> {
    const likeCase = this.deps.useCases.likeComment;
    if (!likeCase || this.likesRunning.has(uuid)) return;
    this.likesRunning.add(uuid);
    try {
      const answer = await likeCase.run(kind, uuid, like);
      if (answer.isLeft) {
        // the heart stays as it was: it changes only with the platform's yes
        this.set({ message: answer.value.message });
        if (view) PvrToast.showErrorToast(view.toast, answer.value.message);
        return;
      }
      this.set({
        ...everywhere(
          this.state.commentData,
          this.state.singlePostList,
          likeChange(kind, uuid, like),
        ),
        message: '',
      });
    } finally {
      this.likesRunning.delete(uuid);
    }
  }

  /** Deletes a comment or reply; on success closes the confirmation sheet it came from. */
  async deleteCommentOrReplies(uuid: string, isComment: boolean, view: ViewHandle) {
    const remove = this.deps.useCases.deleteComment;
    if (!remove) return;
    const answer = await remove.run(uuid, isComment);
    if (answer.isLeft) {
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return;
    }
    const change = deleteChange(uuid, isComment);
    this.set(everywhere(this.state.commentData, this.state.singlePostList, change));
    // the previews of the other kept galleries drop it too
    for (const [key, gallery] of this.state.galleries) {
      if (key === galleryKey(this.state.galleryLink)) continue;
      this.setGallery(gallery.galleryLink, {
        singlePostList: everywhere([], gallery.singlePostList, change).singlePostList,
      });
    }
    PvrToast.showSuccessToast(view.toast, this.deps.translate('post.comment.comment_deleted'));
    closeIfOpen(view);
  }

  // ---- reports ----

  /** Reports a post; the gallery state does not change. True once received. */
  async reportSubmission(form: ReportForm, view: ReportView): Promise<boolean> {
    return this.report(this.deps.useCases.reportSubmission, form, view);
  }

  /** Reports a comment or a reply (the form's url names it). True once received. */
  async reportComment(form: ReportForm, view: ReportView): Promise<boolean> {
    return this.report(this.deps.useCases.reportComment, form, view);
  }

  private async report(
    useCase: { run: (form: ReportForm) => Promise<ReportAnswer> } | undefined,
    form: ReportForm,
    view: ReportView,
  ): Promise<boolean> {
    const general = this.deps.translate('messages.error.something_went_wrong');
    if (!useCase) {
      PvrToast.showErrorToast(view.toast, general);
      return false;
    }
    const outcome = await sendReport(() => useCase.run(form), view, general);
    return outcome.ok;
  }

  /** Marks the one comment being replied to. */
  activateReply(uuid: string): void {
    this.set({
      commentData: this.state.commentData.map((comment) =>
        comment.uuid === uuid
          ? comment.copyWith({ isOnReply: true, isActive: true })
          : comment.copyWith({ isOnReply: false }),
      ),
    });
  }

  approveSpecificSubmissions(
    url: string,
    randids: readonly string[],
    onFailure: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    return this.decide(this.deps.useCases.approve, url, randids, onFailure, onSuccess);
  }

  rejectSpecificSubmissions(
    url: string,
    randids: readonly string[],
    onFailure: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    return this.decide(this.deps.useCases.reject, url, randids, onFailure, onSuccess);
  }

  /** One decision at a time: a second tap while one runs sends nothing. */
  private async decide(
    useCase:
      | { run(url: string, randids: readonly string[]): Promise<Either<Failure, unknown>> }
      | undefined,
    url: string,
    randids: readonly string[],
    onFailure: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    if (!useCase || this.state.isDecidingSubmission) return;
    this.set({ isDecidingSubmission: true });
    try {
      const answer = await useCase.run(url, randids);
      if (answer.isLeft) onFailure();
      else onSuccess();
    } finally {
      this.set({ isDecidingSubmission: false });
    }
  }

  // ---- hits ----

  addFingerPrint(): Promise<string> {
    return this.fingerprint.build(this.deps.deviceId, this.deps.now);
  }

  /** Counts a visit; it never touches the gallery's loading flag and never throws. */
  async addCampaignVisit(link: string): Promise<void> {
    try {
      const token = await this.addFingerPrint();
      const answer = await this.deps.useCases.visit.run(new HitVisitCampaign(link, token));
      if (answer.isLeft) this.deps.logger.debug(`[VISIT] not counted: ${answer.value.message}`);
    } catch (error) {
      this.deps.logger.error('[VISIT] failed', error);
    }
  }

  /** Counts a save of a composed picture; a campaign without modules sends empty fields. */
  async addModuleHit(detail: CampaignDetail): Promise<void> {
    try {
      const token = await this.addFingerPrint();
      const module = detail.data?.modules?.[0];
      const answer = await this.deps.useCases.moduleHit.run(
        new HitModule(
          detail.data?.campaign?.url ?? '',
          token,
          module?.uuid ?? '',
          module?.moduleCode ?? '',
        ),
      );
      if (answer.isLeft)
        this.deps.logger.debug(`[MODULE_HIT] not counted: ${answer.value.message}`);
    } catch (error) {
      this.deps.logger.error('[MODULE_HIT] failed', error);
    }
  }

  // ---- posting ----

  /** A post is on its way (kept apart from the state, which a gallery reset replaces). */
  private posting = false;

  /**
   * Posts a composed picture. `done` gets the new post's randid; the view's close action
   * (the save page and its editor) runs only while that page is still open.
   */
  async sendDataToBucket(
    bytes: Uint8Array,
    link: string,
    caption: string,
    permission: string,
    view: ViewHandle,
    done: (randid: string) => void,
  ): Promise<void> {
    // one post at a time: a second tap while one runs would create the same post twice
    if (this.posting) return;
    this.posting = true;
    try {
      this.set({ isPostLoading: true });
      const uuid = this.deps.newUuid();
      const images = this.deps.images;
      const original = await images.uint8ListToFile(bytes, `${uuid}.png`);
      const compressed = await images.compressImageWithoutPath(original);
      if (!(await this.presignSubmission(uuid, compressed, view, 'image'))) return;
      const thumbnail = await images.resizeThumbnailToWebp(await images.fileToUint8List(original));
      if (!thumbnail.file) throw new Error('Image compression failed.');
      if (!(await this.presignSubmission(uuid, thumbnail.file, view, 'thumbnail'))) return;
      const form = new CreateSubmissionForm(
        link,
        `image-${uuid}.jpg`,
        `thumbnail-${uuid}.jpg`,
        caption,
      );
      await this.postToSubmission(form, permission, view, done);
    } catch (error) {
      this.deps.logger.error('[POST] failed', error);
      PvrToast.showErrorToast(
        view.toast,
        this.deps.translate('messages.error.something_went_wrong'),
      );
    } finally {
      this.posting = false;
      this.set({ isPostLoading: false });
    }
  }

  async presignSubmission(
    uuid: string,
    file: TempFile,
    view: ViewHandle,
    kind: 'image' | 'thumbnail',
  ): Promise<boolean> {
    const size = await this.deps.images.getFileSize(file);
    const answer = await this.deps.useCases.presign.run(
      new PresignForm(`${kind}-${uuid}.jpg`, size),
    );
    if (answer.isLeft) {
      this.set({ isPostLoading: false });
      PvrToast.showErrorToast(view.toast, actionFailureText(answer.value, this.deps.translate));
      return false;
    }
    return this.sendImage(answer.value.link, file, view);
  }

  async sendImage(url: string, file: TempFile, view: ViewHandle): Promise<boolean> {
    const answer = await this.deps.useCases.sendImage.run(url, file);
    if (!answer.isLeft) return true;
    this.set({ isPostLoading: false });
    PvrToast.showErrorToast(view.toast, actionFailureText(answer.value, this.deps.translate));
    return false;
  }

  async postToSubmission(
    form: CreateSubmissionForm,
    permission: string,
    view: ViewHandle,
    done: (randid: string) => void,
  ): Promise<void> {
    const answer = await this.deps.useCases.create.run(form);
    if (answer.isLeft) {
      this.set({ isPostLoading: false });
      PvrToast.showErrorToast(view.toast, actionFailureText(answer.value, this.deps.translate));
      return;
    }
    const randid = answer.value.randid ?? '';
    this.deps.logger.debug(`campaignPermission: ${permission}`);
    // posting stays busy until the gallery has the new post: the Post button must not return
    if (permission === 'limited') {
      await this.getManySubmission(form.campaignurl, true, 'limited', {
        current: this.mayShow(form.campaignurl),
      });
      done(randid);
      this.set({ isPostLoading: false, isNewCampaignAdded: true });
    } else {
      const link = form.campaignurl;
      for (let round = 0; round < POLL_ROUNDS; round += 1) {
        const first = this.galleryOf(link).find((item) => item.submission?.pinned !== true);
        if (first && randidOf(first) === randid) break;
        await this.getManySubmission(link, true, permission, { current: this.mayShow(link) });
        await this.sleep(POLL_PAUSE_MS);
      }
      const [head, ...rest] = this.galleryOf(link);
      if (head) {
        this.setGallery(link, { submission: [head, ...rest] });
        this.set({ isPostLoading: false, isNewCampaignAdded: true });
      } else {
        // the post was created: say so rather than invite a duplicate
        this.set({ isPostLoading: false, isNewCampaignAdded: true });
      }
      done(randid);
    }
    closeIfOpen(view);
  }
}
