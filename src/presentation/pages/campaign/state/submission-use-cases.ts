/*
 * Declares types only, so it leaves nothing behind at run time: the imports are `import type` and
 * the rest is interfaces and an alias. Together they form the boundary through which the gallery
 * state reaches the domain layer: one object bundles the operations it can start, the other
 * answers who is signed in. Both are structural, so a plain object with matching members can stand
 * in for the real classes.
 */
import type { AddCampaignVisit } from '#/domain/usecases/campaign/add-campaign-visit';
import type { AddModuleHit } from '#/domain/usecases/analytics/analytics-use-cases';
import type { SignedInAuthor } from '#/data/models/comment/comment-data';
import type {
  CreateCommentUseCase,
  CreateRepliesUseCase,
  DeleteCommentOrRepliesUseCase,
  GetManyCommentUseCase,
  GetManyRepliesUseCase,
  LikeCommentUseCase,
  ReportCommentUseCase,
} from '#/domain/usecases/comment/comment-use-cases';
import type {
  ApproveSubmissionUseCase,
  DeleteSubmissionUseCase,
  RejectSubmissionUseCase,
  HideSubmissionUseCase,
  PinSubmissionUseCase,
  ReportSubmissionUseCase,
} from '#/domain/usecases/moderation/moderation-use-cases';
import type { GetManySubmissionUseCase } from '#/domain/usecases/submission/get-many-submission-use-case';
import type { GetPinnedSubmissionUseCase } from '#/domain/usecases/submission/get-pinned-submission-use-case';
import type { GetSelfSubmissionUseCase } from '#/domain/usecases/submission/get-self-submission-use-case';
import type { GetSubmissionUseCase } from '#/domain/usecases/submission/get-submission-use-case';
import type { GetSubmissionsByUsernameUseCase } from '#/domain/usecases/submission/get-submissions-by-username-use-case';
import type { GetTotalCommentUseCase } from '#/domain/usecases/submission/get-total-comment-use-case';
import type {
  CreateSubmissionUseCase,
  PresignSubmissionUseCase,
  SendImageUseCase,
} from '#/domain/usecases/submission/post-upload-use-cases';

/**
 * Narrows a use case class to its `run` method while keeping that method's exact parameters and
 * result. Pick also drops private and protected members, which would otherwise make TypeScript
 * accept only instances of the class itself; with it, `{ run: ... }` is enough.
 */
type Runs<T extends { run: unknown }> = Pick<T, 'run'>;

/** The use cases the gallery state calls. */
export interface SubmissionUseCases {
  visit: Runs<AddCampaignVisit>;
  moduleHit: Runs<AddModuleHit>;
  getMany: Runs<GetManySubmissionUseCase>;
  getOne: Runs<GetSubmissionUseCase>;
  getPinned: Runs<GetPinnedSubmissionUseCase>;
  getSelf: Runs<GetSelfSubmissionUseCase>;
  byUsername: Runs<GetSubmissionsByUsernameUseCase>;
  totalComment: Runs<GetTotalCommentUseCase>;
  pin: Runs<PinSubmissionUseCase>;
  hide: Runs<HideSubmissionUseCase>;
  delete: Runs<DeleteSubmissionUseCase>;
  comments: Runs<GetManyCommentUseCase>;
  presign: Runs<PresignSubmissionUseCase>;
  sendImage: Runs<SendImageUseCase>;
  create: Runs<CreateSubmissionUseCase>;
  /** The post page's comment and approval steps; absent where a holder never shows one. */
  replies?: Runs<GetManyRepliesUseCase>;
  /**
   * Optional like `replies`, so under strict null checks a caller has to handle undefined before
   * reaching `run`.
   */
  createComment?: Runs<CreateCommentUseCase>;
  createReplies?: Runs<CreateRepliesUseCase>;
  likeComment?: Runs<LikeCommentUseCase>;
  deleteComment?: Runs<DeleteCommentOrRepliesUseCase>;
  approve?: Runs<ApproveSubmissionUseCase>;
  reject?: Runs<RejectSubmissionUseCase>;
  reportSubmission?: Runs<ReportSubmissionUseCase>;
  reportComment?: Runs<ReportCommentUseCase>;
}

/** The signed-in user as the gallery reads it, afresh on every call. */
export interface GallerySession {
  /**
   * Null is possible here, whereas `visibleGallery` takes a plain string with "" for signed out,
   * so a null has to become "" before it is passed there.
   */
  username(): string | null;
  isLoggedIn(): boolean;
  /** The signed-in user as the author of a comment just made. */
  author?(): SignedInAuthor;
}
