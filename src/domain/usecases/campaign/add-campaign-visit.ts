/*
 * Forwards one campaign visit to the campaigns repository and returns its result without looking
 * at it.
 */
import type { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

export class AddCampaignVisit {
  constructor(private readonly repository: CampaignsRepository) {}

  run(visit: HitVisitCampaign) {
    return this.repository.addCampaignVisit(visit);
  }
}
