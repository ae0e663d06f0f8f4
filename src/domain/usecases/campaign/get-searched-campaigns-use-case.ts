/*
 * Forwards a keyword search to the repository, with the item count ahead of the page on both
 * sides.
 */
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

export class SearchCampaignUserCase {
  constructor(private readonly repository: CampaignsRepository) {}

  searchCampaigns(keyword: string, numItems: number, page: number) {
    return this.repository.searchCampaigns(keyword, numItems, page);
  }
}
