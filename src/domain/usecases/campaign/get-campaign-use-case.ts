/*
 * Turns a page request into the repository's list call.
 */
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

/** The explore list, page by page. */
export class GetCampaignUserCase {
  constructor(private readonly repository: CampaignsRepository) {}

  getCampaigns(numItems: number, page: number) {
    // The order flips here: `getCampaigns(20, 2)` asks the repository for page 2 with 20 items,
    // and both being numbers, a mix-up would compile.
    return this.repository.getCampaigns(page, numItems);
  }
}
