/*
 * Lists a campaign's waiting or hidden posts by passing the arguments unchanged to the matching
 * repository method.
 */
import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

/** Posts waiting for the creator's approval. */
export class GetSubmissionsWaitingUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  /**
   * Unlike the gallery use cases, references and sort have no defaults here, so each caller must
   * supply both.
   */
  run(campaignUrl: string, references: readonly string[], sort: string) {
    return this.repository.getSubmissionWaiting(campaignUrl, references, sort);
  }
}

/** Posts the creator has hidden. */
export class GetSubmissionHiddenUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(campaignUrl: string, references: readonly string[], sort: string) {
    return this.repository.getSubmissionHidden(campaignUrl, references, sort);
  }
}
