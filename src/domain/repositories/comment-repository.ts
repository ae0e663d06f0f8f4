/*
 * Declares the contract for listing, writing, liking, deleting and reporting comments and their
 * replies. Comments and replies have separate calls for listing and creating, but liking and
 * deleting are shared and need a `CommentKind` to tell which of the two a uuid belongs to.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  GetManyCommentResponse,
  GetManyRepliesResponse,
} from '#/data/models/comment/comment-data';
import type {
  CreateCommentResponse,
  CreateRepliesResponse,
  LikeCommentResponse,
} from '#/data/models/comment/comment-responses';
import type {
  CommentKind,
  CreateCommentForm,
  CreateRepliesForm,
  GetManyCommentForm,
  GetManyRepliesForm,
} from '#/data/models/comment/input/comment-forms';

type Result<T> = Promise<Either<Failure, T>>;

export interface CommentRepository {
  getManyComment(form: GetManyCommentForm): Result<GetManyCommentResponse>;
  getManyReplies(form: GetManyRepliesForm): Result<GetManyRepliesResponse>;
  createComment(form: CreateCommentForm): Result<CreateCommentResponse>;
  createReplies(form: CreateRepliesForm): Result<CreateRepliesResponse>;
  /**
   * One call serves both directions: `like` carries the wanted state, so the caller must know the
   * current one before toggling.
   */
  likeUnlikeCommentOrReply(
    kind: CommentKind,
    uuid: string,
    like: boolean,
  ): Result<LikeCommentResponse>;
  /**
   * Takes the uuid first and the kind second, the reverse of `likeUnlikeCommentOrReply`.
   */
  deleteCommentOrReply(uuid: string, kind: CommentKind): Result<PvrBaseResponse>;
  reportComment(form: ReportForm): Result<PvrBaseResponse>;
}
