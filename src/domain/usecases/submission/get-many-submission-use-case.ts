import type { SubmissionRepository } from '#/domain/repositories/submission-repository';

export const DEFAULT_GALLERY_SORT = 'dsc';

/** A page of a campaign's published gallery. */
export class GetManySubmissionUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(
    campaignUrl: string,
    references: readonly string[] | null = [],
    { sort = DEFAULT_GALLERY_SORT }: { sort?: string } = {},
  ) {
    return this.repository.getManySubmission(campaignUrl, references ?? [], sort);
  }
}

/** A page of every post of a campaign (gallery moderation). */
export class GetManySubmissionAllUseCase {
  constructor(private readonly repository: SubmissionRepository) {}

  run(
    campaignUrl: string,
    references: readonly string[] | null = [],
    { sort = DEFAULT_GALLERY_SORT }: { sort?: string } = {},
  ) {
    return this.repository.getManySubmissionAll(campaignUrl, references ?? [], sort);
  }
}
