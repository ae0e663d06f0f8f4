/*
 * Contract for bulk hit counts and account reports, in which an expected failure comes back as the
 * left of an Either instead of being thrown.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';

/** Supporter counts of many campaigns and the report of a public profile. */
export interface AccountRepository {
  /**
   * Asks by uuid, while getHitBulkByUrl asks by URL. Both take string lists and give the same
   * response type, so the compiler cannot tell a wrong list.
   */
  getHitBulk(uuids: readonly string[]): Promise<Either<Failure, BulkCampaignResponse>>;
  getHitBulkByUrl(urls: readonly string[]): Promise<Either<Failure, BulkCampaignResponse>>;
  reportAccount(form: ReportForm): Promise<Either<Failure, PvrBaseResponse>>;
}
