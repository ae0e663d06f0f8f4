import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

/** The signed-in user's own posts in a campaign. */
export class GetSelfSubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(campaignUrl: string) {
    return this.repository.getSelfSubmission(campaignUrl);
  }
}
