/*
 * Thin entry points for analytics and account reports, each forwarding its arguments to one
 * repository call and returning the result as it comes. The hash and the module hits go through
 * the analytic repository, while the bulk hit lookups and the account report go through the
 * account repository.
 */
import type { HitModule } from '#/data/models/analytics/hit-module';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { AnalyticRepository } from '#/domain/repositories/analytic-repository';
import type { AccountRepository } from '#/domain/repositories/account-repository';

export class GetAnalyticHash {
  constructor(private readonly repository: AnalyticRepository) {}

  run() {
    return this.repository.getAnalyticHash();
  }
}

export class AddModuleHit {
  constructor(private readonly repository: AnalyticRepository) {}

  run(hit: HitModule) {
    return this.repository.addHitModule(hit);
  }
}

export class GetBulkCampaignSupporter {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * Looks the hits up by uuid; the variant below takes urls. Both lists are `readonly string[]`,
   * so the compiler cannot tell them apart.
   */
  getHitBulk(uuids: readonly string[]) {
    return this.repository.getHitBulk(uuids);
  }
}

export class GetBulkCampaignSupporterByUrl {
  constructor(private readonly repository: AccountRepository) {}

  getHitBulkByUrl(urls: readonly string[]) {
    return this.repository.getHitBulkByUrl(urls);
  }
}

export class ReportAccountUseCase {
  constructor(private readonly repository: AccountRepository) {}

  run(form: ReportForm) {
    return this.repository.reportAccount(form);
  }
}
