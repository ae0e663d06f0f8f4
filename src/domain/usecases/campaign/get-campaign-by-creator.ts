/*
 * Searches within one creator's campaigns; the keyword may be null or undefined and is passed on
 * as such, with no default set here.
 */
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

export class GetCampaignByCreatorUseCase {
  constructor(private readonly repository: CampaignsRepository) {}

  searchCampaigns(
    keyword: string | null | undefined,
    numItems: number,
    page: number,
    sort: string,
    username: string,
  ) {
    return this.repository.searchCampaignsByCreator(keyword, numItems, page, sort, username);
  }
}
