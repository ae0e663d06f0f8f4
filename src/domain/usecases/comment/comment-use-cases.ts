/*
 * Reading, writing, liking, deleting and reporting comments and their replies, all through one
 * comment repository whose results are returned unchanged. Reading and creating have separate
 * classes for comments and replies, whereas liking, deleting and reporting share one class for
 * both.
 */
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  CommentKind,
  CreateCommentForm,
  CreateRepliesForm,
  GetManyCommentForm,
  GetManyRepliesForm,
} from '#/data/models/comment/input/comment-forms';
import type { CommentRepository } from '#/domain/repositories/comment-repository';

export class GetManyCommentUseCase {
  constructor(private readonly repository: CommentRepository) {}

  run(form: GetManyCommentForm) {
    return this.repository.getManyComment(form);
  }
}

export class GetManyRepliesUseCase {
  constructor(private readonly repository: CommentRepository) {}

  run(form: GetManyRepliesForm) {
    return this.repository.getManyReplies(form);
  }
}

export class CreateCommentUseCase {
  constructor(private readonly repository: CommentRepository) {}

  run(form: CreateCommentForm) {
    return this.repository.createComment(form);
  }
}

export class CreateRepliesUseCase {
  constructor(private readonly repository: CommentRepository) {}

  run(form: CreateRepliesForm) {
    return this.repository.createReplies(form);
  }
}

/** Likes (true) or unlikes (false) a comment or a reply. */
export class LikeCommentUseCase {
  constructor(private readonly repository: CommentRepository) {}

  /**
   * The kind travels with the uuid because one repository method serves both comments and replies.
   */
  run(kind: CommentKind, uuid: string, like: boolean) {
    return this.repository.likeUnlikeCommentOrReply(kind, uuid, like);
  }
}

/** Deletes a comment (`isComment` true) or a reply (false). */
export class DeleteCommentOrRepliesUseCase {
  constructor(private readonly repository: CommentRepository) {}

  run(uuid: string, isComment: boolean) {
    // The flag becomes the kind the repository expects: true gives 'comment', false gives 'reply'.
    // The uuid comes first in this call, while the like call above puts the kind first.
    return this.repository.deleteCommentOrReply(uuid, isComment ? 'comment' : 'reply');
  }
}

/** Reports a comment or a reply; the form's url names it. */
export class ReportCommentUseCase {
  constructor(private readonly repository: CommentRepository) {}

  run(form: ReportForm) {
    return this.repository.reportComment(form);
  }
}
