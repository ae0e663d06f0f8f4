/*
 * Serves comments and replies by running each data source call inside catchOrThrow. Reading and
 * creating have separate methods and forms for the two, whereas liking and deleting share one
 * method and rely on a CommentKind to tell them apart.
 */
import { BaseRepository } from '#/base/base-repository';
import type { CommentDataSources } from '#/data/datasources/remote/comment-data-sources';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  CommentKind,
  CreateCommentForm,
  CreateRepliesForm,
  GetManyCommentForm,
  GetManyRepliesForm,
} from '#/data/models/comment/input/comment-forms';
import type { CommentRepository } from '#/domain/repositories/comment-repository';

export class CommentRepositoryImpl extends BaseRepository implements CommentRepository {
  constructor(private readonly dataSource: CommentDataSources) {
    super();
  }

  getManyComment(form: GetManyCommentForm) {
    return this.catchOrThrow(() => this.dataSource.getManyComment(form));
  }

  getManyReplies(form: GetManyRepliesForm) {
    return this.catchOrThrow(() => this.dataSource.getManyReplies(form));
  }

  createComment(form: CreateCommentForm) {
    return this.catchOrThrow(() => this.dataSource.createComment(form));
  }

  createReplies(form: CreateRepliesForm) {
    return this.catchOrThrow(() => this.dataSource.createReplies(form));
  }

  /**
   * One method works in both directions: like is the wanted state, true to like and false to take
   * the like back.
   */
  likeUnlikeCommentOrReply(kind: CommentKind, uuid: string, like: boolean) {
    return this.catchOrThrow(() => this.dataSource.likeUnlikeCommentOrReply(kind, uuid, like));
  }

  /**
   * Expects the uuid before the kind, the reverse of likeUnlikeCommentOrReply.
   */
  deleteCommentOrReply(uuid: string, kind: CommentKind) {
    return this.catchOrThrow(() => this.dataSource.deleteCommentOrReplies(uuid, kind));
  }

  reportComment(form: ReportForm) {
    return this.catchOrThrow(() => this.dataSource.reportComment(form));
  }
}
