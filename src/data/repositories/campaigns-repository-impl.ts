/*
 * Answers campaign requests by calling the data source and wrapping the outcome in an Either.
 * Methods whose data source call reports trouble by throwing go through passFailureThrough or the
 * inherited catchOrThrow. The keyword search is different: its data source returns a callback, and
 * the remote status selects the result. Nothing is kept between calls.
 */
import { BaseRepository } from '#/base/base-repository';
import { left, right, type Either } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import { ConnectionFailure, Failure, ServerFailure } from '#/common/failures/failure';
import type { CampaignsDatasources } from '#/data/datasources/remote/campaigns-datasources';
import type { CampaignSearchResult } from '#/data/models/campaign/campaign-search-response';
import type { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { CampaignsRepository } from '#/domain/repositories/campaigns-repository';

/**
 * A failure passes through as it came, so that offline stays distinguishable from a server
 * error; anything else becomes a `ServerFailure` with its text.
 */
export async function passFailureThrough<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The await must stay inside the try; without it a rejection would get past the catch.
    return right(await call());
  } catch (error) {
    if (error instanceof Failure) return left(error);
    // An Error gives its bare message, so new Error('timeout') becomes "timeout" and not "Error:
    // timeout"; other thrown values are turned into a string.
    return left(new ServerFailure(error instanceof Error ? error.message : String(error)));
  }
}

export class CampaignsRepositoryImpl extends BaseRepository implements CampaignsRepository {
  constructor(private readonly dataSource: CampaignsDatasources) {
    super();
  }

  getCampaigns(page: number, numItems: number) {
    return passFailureThrough(() => this.dataSource.getCampaigns(page, numItems));
  }

  async searchCampaigns(
    keyword: string,
    numItems: number,
    page: number,
  ): Promise<Either<Failure, CampaignSearchResult>> {
    // There is no try around this call, so an error thrown by the data source rejects the promise
    // instead of becoming a left.
    const callback = await this.dataSource.searchCampaigns(keyword, numItems, page);
    switch (callback.remoteStatus) {
      case RemoteStatus.success:
        // A success without data is treated as a failure, so a right always holds a result.
        if (callback.data) return right(callback.data);
        return left(new ServerFailure('Something went wrong!'));
      case RemoteStatus.serverError:
        // Using || means that an empty message falls back to the general text too, which ?? would
        // not do. The status code goes along for callers that depend on it.
        return left(
          new ServerFailure(callback.message || 'Something went wrong!', {
            statusCode: callback.statusCode,
          }),
        );
      case RemoteStatus.noConnection:
        return left(new ConnectionFailure(callback.message || 'No Connection'));
      default:
        return left(new ConnectionFailure(callback.message || 'Something went wrong!'));
    }
  }

  searchCampaignsByCreator(
    keyword: string | null | undefined,
    numItems: number,
    page: number,
    sort: string,
    username: string,
  ) {
    return passFailureThrough(() =>
      this.dataSource.searchCampaignsByCreator(keyword, numItems, page, sort, username),
    );
  }

  getMyCampaign(page: number, keyword?: string | null, sort?: string | null) {
    return passFailureThrough(() => this.dataSource.getMyCampaigns(page, keyword, sort));
  }

  /**
   * The access code is handed on untouched, null and undefined included; getDetailCampaign below
   * has no way to pass one.
   */
  getCampaignDetail(url: string, accessCode?: string | null) {
    return this.catchOrThrow(() => this.dataSource.getCampaignDetail(url, accessCode));
  }

  getDetailCampaign(url: string) {
    return this.catchOrThrow(() => this.dataSource.getDetailCampaign(url));
  }

  deleteCampaign(url: string) {
    return this.catchOrThrow(() => this.dataSource.deleteCampaign(url));
  }

  addCampaignVisit(visit: HitVisitCampaign) {
    return passFailureThrough(() => this.dataSource.addCampaignVisit(visit));
  }

  reportCampaign(form: ReportForm) {
    return this.catchOrThrow(() => this.dataSource.reportCampaign(form));
  }
}
