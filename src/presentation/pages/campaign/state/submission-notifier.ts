import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { Translate } from '#/common/utils/translate';
import { HitModule } from '#/data/models/analytics/hit-module';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import { GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import type {
  HideSubmissionForm,
  PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import { CreateSubmissionForm, PresignForm } from '#/data/models/submission/submission-forms';
import { FIRST_PAGE } from '#/data/models/submission/submissions-by-username';
import type { SubmissionWithParticipant } from '#/data/models/submission/submissions';
import type { TempFile } from '#/platform/files/temp-file-system';
import { PvrToast } from '#/presentation/widgets/toast/pvr-toast';

import { DeviceFingerprint } from './device-fingerprint';
import {
  appendPage,
  commentCountOf,
  initialSubmissionState,
  isFiller,
  mergePinned,
  nextPageReferences,
  randidOf,
  visibleGallery,
  type SubmissionState,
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
}

/** The image steps of posting a picture. */
export interface PostImages {
  uint8ListToFile(bytes: Uint8Array, name: string): Promise<TempFile>;
  compressImageWithoutPath(file: TempFile): Promise<TempFile>;
  getFileSize(file: TempFile): Promise<number>;
  fileToUint8List(file: TempFile): Promise<Uint8Array>;
  resizeThumbnailToWebp(bytes: Uint8Array): Promise<{ file?: TempFile | null }>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const withoutSlashes = (link: string) => link.replaceAll('/', '');

/** The gallery of the open campaign, one user's posts, hits and posting; app-wide. */
export class SubmissionNotifier {
  readonly store: StoreApi<SubmissionState>;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly fingerprint: DeviceFingerprint;
  /** Counts first-page loads: a page answered after a newer first page is dropped. */
  private firstPageGeneration = 0;

  constructor(private readonly deps: SubmissionNotifierDeps) {
    this.store = createStore<SubmissionState>(() => initialSubmissionState());
    this.sleep = deps.sleep ?? defaultSleep;
    this.fingerprint = deps.fingerprint ?? new DeviceFingerprint();
  }

  get state(): SubmissionState {
    return this.store.getState();
  }

  private set(changes: Partial<SubmissionState>): void {
    this.store.setState({ ...this.store.getState(), ...changes }, true);
  }

  private get viewer(): string {
    return this.deps.session.username() ?? '';
  }

  // ---- the gallery ----

  async getManySubmission(link: string, firstPage = true, permission = 'allow'): Promise<void> {
    const generation = firstPage ? ++this.firstPageGeneration : this.firstPageGeneration;
    const stale = () => generation !== this.firstPageGeneration;
    this.set({ isLoading: true });
    let references: string[] | null = null;
    if (firstPage) this.set({ fetchedCommentRandIDs: new Set(), submission: [] });
    else references = nextPageReferences(this.state.submission);

    const answer = await this.deps.useCases.getMany.run(link, references, { sort: 'dsc' });
    if (stale()) return;
    if (answer.isLeft) {
      // a failed next page keeps what is shown: only a failed first page empties it
      this.set(
        firstPage
          ? { isLoading: false, message: answer.value.message, submission: [], singlePostList: [] }
          : { isLoading: false, message: answer.value.message },
      );
    } else {
      this.removeEmptySubmissions();
      if (firstPage) {
        if (this.deps.session.isLoggedIn()) await this.getSelfSubmission(withoutSlashes(link));
        const pinned = await this.deps.useCases.getPinned.run(withoutSlashes(link));
        if (stale()) return;
        if (pinned.isLeft) {
          this.set({ isLoading: false, message: pinned.value.message, submission: [] });
        } else {
          const merged = mergePinned(
            pinned.value.submissions ?? [],
            this.state.selfSubmission,
            permission,
          );
          this.set({ isLoading: false, submission: merged, selfSubmission: [] });
        }
      }
      const { gallery, own } = appendPage(
        this.state.submission,
        answer.value.submissions ?? [],
        this.state.selfSubmission,
      );
      this.set({ submission: gallery, selfSubmission: own, isLoading: false, message: '' });
    }
    const viewer = this.viewer;
    this.filterHideSubmission(viewer !== '' && viewer === this.state.campaignCreatorUsername);
  }

  async getSelfSubmission(link: string): Promise<void> {
    const answer = await this.deps.useCases.getSelf.run(link);
    if (answer.isLeft) {
      this.set({ message: answer.value.message, isDetailLoading: false });
      return;
    }
    const posts = answer.value.submissions;
    this.set({
      selfSubmission: posts
        ? posts.filter(
            (p) =>
              p.submission?.campaignCreatorPermission !== 'declined' &&
              p.submission?.visibility !== false,
          )
        : this.state.selfSubmission,
      message: '',
      isDetailLoading: false,
    });
  }

  removeEmptySubmissions(): void {
    this.set({ submission: this.state.submission.filter((item) => !isFiller(item)) });
  }

  filterHideSubmission(viewerIsCreator: boolean): void {
    const result = visibleGallery(
      this.state.submission,
      this.state.singlePostList,
      viewerIsCreator,
      this.viewer,
    );
    this.set({ submission: result, singlePostList: result });
  }

  injectCampaignCreatorUsername(username: string): void {
    this.set({ campaignCreatorUsername: username });
  }

  resetSubmission(): void {
    this.set({ submission: [] });
  }

  resetSubmissionByUsername(): void {
    this.set({ submissionByUsername: [] });
  }

  addNewPost(item: SubmissionWithParticipant): void {
    this.set({ submission: [item, ...this.state.submission], isNewCampaignAdded: true });
  }

  isNewCampaignAdded(): void {
    this.set({ isNewCampaignAdded: false });
  }

  // ---- one user's posts ----

  async getSubmissionsByUsername(username: string, position: string | null = null): Promise<void> {
    this.set({ isSubmissionByUsernameLoading: true });
    const answer = await this.deps.useCases.byUsername.run(username, position);
    if (answer.isLeft) {
      this.set({ submissionByUsername: [], isSubmissionByUsernameLoading: false });
      return;
    }
    const isSelf = username === (this.deps.session.username() ?? '');
    const page = (answer.value.data ?? []).filter((e) => isSelf || e.private === false);
    const first = answer.value.position === FIRST_PAGE;
    const before = first ? [] : this.state.submissionByUsername;
    this.set({ submissionByUsername: [...before, ...page], isSubmissionByUsernameLoading: false });
    if (page.length === 0) return;
    void this.deps.useCases.totalComment
      .run(
        page.map((e) => e.submission?.randid ?? ''),
        username,
      )
      .then((totals) => {
        if (totals.isLeft) return;
        const counted = page.map((e) =>
          e.copyWith(
            commentCountOf(
              Object.prototype.hasOwnProperty.call(totals.value.totals, e.submission?.randid ?? '')
                ? totals.value.totals[e.submission?.randid ?? '']
                : undefined,
              e.totalComment,
            ),
          ),
        );
        this.set({ submissionByUsername: [...before, ...counted] });
      })
      .catch((error: unknown) => this.deps.logger.error('[COMMENT_COUNT] failed', error));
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

  async getDetailSubmission(randid: string) {
    this.set({ isDetailLoading: true });
    const answer = await this.deps.useCases.getOne.run(randid);
    if (answer.isLeft) {
      this.set({ isDetailLoading: false, message: answer.value.message });
      return null;
    }
    const post = answer.value;
    const others = this.state.detailSubmissionList.filter((p) => p.randid !== post.randid);
    this.set({
      detailSubmission: post,
      detailSubmissionList: [...others, post],
      currentRandId: randid,
      isDetailLoading: false,
      isCommentLoading: true,
    });
    const comments = await this.deps.useCases.comments.run(
      new GetManyCommentForm(randid, null, 10),
    );
    if (comments.isLeft) this.set({ isCommentLoading: false, message: comments.value.message });
    else this.set({ isCommentLoading: false, commentData: comments.value.data ?? [] });
    return post;
  }

  async populateComment(): Promise<void> {
    const fetched = new Set(this.state.fetchedCommentRandIDs);
    const wanted = this.state.singlePostList
      .map(randidOf)
      .filter((id) => id !== '' && !fetched.has(id));
    for (const id of wanted) fetched.add(id);
    this.set({ fetchedCommentRandIDs: fetched });
    await Promise.all(
      wanted.map(async (id) => {
        const answer = await this.deps.useCases.comments.run(new GetManyCommentForm(id, null, 4));
        if (answer.isLeft) return;
        const comments = answer.value.data ?? [];
        this.set({
          singlePostList: this.state.singlePostList.map((item) =>
            randidOf(item) === id
              ? item.copyWith({ commentData: comments, isCommentLoading: false })
              : item,
          ),
        });
      }),
    );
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
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return false;
    }
    return this.sendImage(answer.value.link, file, view);
  }

  async sendImage(url: string, file: TempFile, view: ViewHandle): Promise<boolean> {
    const answer = await this.deps.useCases.sendImage.run(url, file);
    if (!answer.isLeft) return true;
    this.set({ isPostLoading: false });
    PvrToast.showErrorToast(view.toast, answer.value.message);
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
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return;
    }
    const randid = answer.value.randid ?? '';
    this.deps.logger.debug(`campaignPermission: ${permission}`);
    this.set({ isPostLoading: false });
    if (permission === 'limited') {
      await this.getManySubmission(form.campaignurl, true, 'limited');
      done(randid);
      this.set({ isPostLoading: false, isNewCampaignAdded: true });
    } else {
      for (let round = 0; round < POLL_ROUNDS; round += 1) {
        const first = this.state.submission.find((item) => item.submission?.pinned !== true);
        if (first && randidOf(first) === randid) break;
        await this.getManySubmission(form.campaignurl, true, permission);
        await this.sleep(POLL_PAUSE_MS);
      }
      const [head, ...rest] = this.state.submission;
      if (head) {
        this.set({ submission: rest, isPostLoading: false });
        this.addNewPost(head);
      } else {
        // the post was created: say so rather than invite a duplicate
        this.set({ isPostLoading: false, isNewCampaignAdded: true });
      }
      done(randid);
    }
    closeIfOpen(view);
  }
}
