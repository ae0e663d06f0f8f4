import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

export class DeleteCampaignUseCase {
  constructor(private readonly repository: CampaignsRepository) {}

  /** Deletes by the campaign's link name (its uuid is accepted too). */
  run(url: string) {
    return this.repository.deleteCampaign(url);
  }
}
