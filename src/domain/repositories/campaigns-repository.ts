/*
 * Contract for listing, searching, opening, reporting and deleting campaigns. Every method returns
 * the shared Result alias, so callers handle failures in one way, as the left of an Either inside
 * a promise.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import type {
  CampaignSearchResult,
  SearchCampaignsResponse,
} from '#/data/models/campaign/campaign-search-response';
import type { CampaignsResponse } from '#/data/models/campaign/campaigns-response';
import type { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';

/**
 * Already includes the Promise, so wrapping it in another one is not needed.
 */
export type Result<T> = Promise<Either<Failure, T>>;

export interface CampaignsRepository {
  getCampaigns(page: number, numItems: number): Result<CampaignsResponse>;
  /**
   * The item count comes before the page here, the reverse of getCampaigns: page 2 with 20 items
   * is getCampaigns(2, 20) but searchCampaigns(keyword, 20, 2).
   */
  searchCampaigns(keyword: string, numItems: number, page: number): Result<CampaignSearchResult>;
  searchCampaignsByCreator(
    keyword: string | null | undefined,
    numItems: number,
    page: number,
    sort: string,
    username: string,
  ): Result<SearchCampaignsResponse>;
  getMyCampaign(
    page: number,
    keyword?: string | null,
    sort?: string | null,
  ): Result<CampaignsResponse>;
  /**
   * Allows an access code, which getDetailCampaign does not; both give a CampaignDetail.
   */
  getCampaignDetail(url: string, accessCode?: string | null): Result<CampaignDetail>;
  getDetailCampaign(url: string): Result<CampaignDetail>;
  deleteCampaign(url: string): Result<PvrBaseResponse>;
  addCampaignVisit(visit: HitVisitCampaign): Result<PvrBaseResponse>;
  reportCampaign(form: ReportForm): Result<PvrBaseResponse>;
}
