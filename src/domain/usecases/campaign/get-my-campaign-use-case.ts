/*
 * Forwards keyword, page and sort to the repository, which gets no page size from here.
 */
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

/** The signed-in user's own campaigns, 30 a page. */
export class GetMyCampaignUseCase {
  constructor(private readonly repository: CampaignsRepository) {}

  getCampaigns(keyword: string | null | undefined, page: number, sort?: string | null) {
    // The page goes first here, ahead of the keyword.
    return this.repository.getMyCampaign(page, keyword, sort);
  }
}
