import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

/** Comment totals of a batch of posts. */
export class GetTotalCommentUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(randids: readonly string[], username: string) {
    return this.repository.getBulkTotalComment(randids, username);
  }
}
