/*
 * Hands the campaign url to the repository and returns its pinned-submission answer unchanged.
 */
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

export class GetPinnedSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(campaignUrl: string) {
    return this.repository.getPinnedSubmission(campaignUrl);
  }
}
