import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

export class GetCampaignDetail {
  constructor(private readonly repository: CampaignsRepository) {}

  /** The campaign page's detail; a private campaign needs its access code. */
  run(url: string, { accessCode = null }: { accessCode?: string | null } = {}) {
    return this.repository.getCampaignDetail(url, accessCode);
  }

  /** The detail for campaign editing. */
  runDetailCampaign(url: string) {
    return this.repository.getDetailCampaign(url);
  }
}
