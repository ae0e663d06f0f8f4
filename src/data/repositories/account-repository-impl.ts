/*
 * Forwards account calls to the data source as functions handed to catchAsFixedFailure, along with
 * the text for that kind of call. Both supporter lookups share one text, so a caller cannot tell
 * from it which of them failed.
 */
import type { AccountDataSource } from '#/data/datasources/remote/account-data-source';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { AccountRepository } from '#/domain/repositories/account-repository';

import { catchAsFixedFailure } from './failure-wrapping';

export const SUPPORTER_FAILURE = 'Failed to get supporter';
export const REPORT_ACCOUNT_FAILURE = 'Failed to report account';

/** The caller sees one fixed message; the server's words and status stay here. */
export class AccountRepositoryImpl implements AccountRepository {
  constructor(private readonly dataSource: AccountDataSource) {}

  getHitBulk(uuids: readonly string[]) {
    return catchAsFixedFailure(() => this.dataSource.getBulkCampaign(uuids), SUPPORTER_FAILURE);
  }

  getHitBulkByUrl(urls: readonly string[]) {
    return catchAsFixedFailure(() => this.dataSource.getBulkCampaignByUrl(urls), SUPPORTER_FAILURE);
  }

  /**
   * Goes out through postReportCampaign, so a change to that data source method affects account
   * reports too.
   */
  reportAccount(form: ReportForm) {
    return catchAsFixedFailure(
      () => this.dataSource.postReportCampaign(form),
      REPORT_ACCOUNT_FAILURE,
    );
  }
}
