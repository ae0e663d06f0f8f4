/*
 * Fetches bulk campaign figures by uuid or by URL and posts the report of a public profile. The
 * requests go over the plain client, so a call that needs authorization has to build its header
 * from the session itself. Each one runs inside `dioCatchOrThrow` and turns the response body into
 * a model.
 */
import type { AxiosInstance } from 'axios';

import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { encodeQueryComponent } from '#/data/models/base/url-query-params';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { asObject } from '#/data/models/base/json-read';

import { segment } from './campaigns-datasources';

export interface AccountDataSourceDeps extends DataSourceDeps {
  /** The plain client: none of the app's interceptor, only the headers given here. */
  plain: AxiosInstance;
  /**
   * Called again for each request, so the address is not fixed when the data source is built.
   */
  baseUrl: () => string;
}

/**
 * Encodes each value before joining, so the separating commas stay literal. An empty list gives an
 * empty string, and the request is still sent with an empty parameter.
 */
const joined = (values: readonly string[]) => values.map(encodeQueryComponent).join(',');

/** Bulk supporter counts of campaigns and the report of a public profile. */
export class AccountDataSource extends BaseDataSource {
  constructor(private readonly remote: AccountDataSourceDeps) {
    super(remote);
  }

  getBulkCampaign(uuids: readonly string[]): Promise<BulkCampaignResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.plain.get<unknown>(
        `${this.remote.baseUrl()}/analytics/hit/bulk/campaign?uuids=${joined(uuids)}`,
        { headers: getAuthorizedHeader(this.remote.session) },
      );
      return BulkCampaignResponse.fromJson(response.data);
    });
  }

  /**
   * Unlike `getBulkCampaign`, this lookup sends no authorization header.
   */
  getBulkCampaignByUrl(urls: readonly string[]): Promise<BulkCampaignResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.plain.get<unknown>(
        `${this.remote.baseUrl()}/analytics/hit/bulk/campaignurl?urls=${joined(urls)}`,
      );
      return BulkCampaignResponse.fromJson(response.data);
    });
  }

  postReportCampaign(form: ReportForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.plain.post<unknown>(
        `${this.remote.baseUrl()}/report-module/public-profile/${segment(form.category)}`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeader(this.remote.session) },
      );
      // A body that `asObject` gives as null or undefined is decoded as an empty object.
      return PvrBaseResponse.fromJson(asObject(response.data) ?? {});
    });
  }
}
