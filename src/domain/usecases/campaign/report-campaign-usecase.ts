/*
 * Forwards a filled-in report form to the campaigns repository and returns its result without
 * looking at it.
 */
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

export class ReportCampaignUseCase {
  constructor(private readonly repository: CampaignsRepository) {}

  run(form: ReportForm) {
    return this.repository.reportCampaign(form);
  }
}
