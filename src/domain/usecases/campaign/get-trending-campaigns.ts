import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

export const TRENDING_PAGE = 1;
export const TRENDING_ITEMS = 15;

/** The home tab's trending list: always the first 15. */
export class GetTrendingCampaigns {
  constructor(private readonly repository: CampaignsRepository) {}

  run() {
    return this.repository.getCampaigns(TRENDING_PAGE, TRENDING_ITEMS);
  }
}
