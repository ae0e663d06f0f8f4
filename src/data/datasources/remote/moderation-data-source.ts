import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource } from '#/base/base-data-source';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { requireObject } from '#/data/models/base/json-read';
import {
  approvalStatusOf,
  SubmissionBulkForm,
  type HideSubmissionForm,
  type PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import { EmptyResponse } from '#/data/models/submission/submission-forms';

import { JSON_HEADERS, segment, type ContentRemoteDeps } from './campaigns-datasources';

/**
 * An accepted approval is read as the bare text it is; an error answer is still read as JSON,
 * so that its message and code become the failure as everywhere else.
 */
function keepApprovalText(data: unknown, _headers: unknown, status?: number): unknown {
  if (status !== undefined && status >= 200 && status < 300) return data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The calls that change posts already in a gallery: approvals, hiding, pinning, deleting. */
export class ModerationDataSource extends BaseDataSource {
  /** "BASE_URL_V3", taken once when the data source is made. */
  private readonly base: string;

  constructor(private readonly remote: ContentRemoteDeps) {
    super(remote);
    this.base = remote.baseUrlV3();
  }

  private get authorized() {
    return { headers: getAuthorizedHeader(this.remote.content) };
  }

  /** An approval answers a bare text: exactly "OK" gives status 200, anything else 400. */
  private decide(path: string, body: object): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.base}/neosubmission/${path}`,
        JSON.stringify(body),
        {
          responseType: 'text',
          transformResponse: keepApprovalText,
          extra: { includeAuthorization: this.remote.content.isLoggedIn },
        },
      );
      return new PvrBaseResponse({ statusCode: approvalStatusOf(response.data) });
    });
  }

  approveSubmissions(campaignUrl: string, randids: readonly string[]): Promise<PvrBaseResponse> {
    return this.decide('approve', new SubmissionBulkForm(campaignUrl, randids).toJson());
  }

  rejectSubmissions(campaignUrl: string, randids: readonly string[]): Promise<PvrBaseResponse> {
    return this.decide('reject', new SubmissionBulkForm(campaignUrl, randids).toJson());
  }

  /** Approves every post of the campaign that waits, on the server. */
  approveAllSubmissions(campaignUrl: string): Promise<PvrBaseResponse> {
    return this.decide('approve/all', { campaignurl: campaignUrl });
  }

  rejectAllSubmissions(campaignUrl: string): Promise<PvrBaseResponse> {
    return this.decide('reject/all', { campaignurl: campaignUrl });
  }

  private change(method: 'post' | 'put', path: string, body: object): Promise<EmptyResponse> {
    return this.dioCatchOrThrow(async () => {
      await this.remote.client[method](
        `${this.base}/neosubmission/${path}`,
        JSON.stringify(body),
        this.authorized,
      );
      return new EmptyResponse();
    });
  }

  hideBulkSubmission(campaignUrl: string, randids: readonly string[]): Promise<EmptyResponse> {
    return this.change('post', 'hide/bulk', new SubmissionBulkForm(campaignUrl, randids).toJson());
  }

  unhideBulkSubmission(campaignUrl: string, randids: readonly string[]): Promise<EmptyResponse> {
    return this.change(
      'post',
      'unhide/bulk',
      new SubmissionBulkForm(campaignUrl, randids).toJson(),
    );
  }

  hideSubmission(form: HideSubmissionForm): Promise<EmptyResponse> {
    return this.change('put', 'visibility', form.toJson());
  }

  pinSubmission(form: PinSubmissionForm): Promise<EmptyResponse> {
    return this.change('put', 'pin', form.toJson());
  }

  /** `uuid` is the post's uuid, not its randid. */
  deleteSubmission(uuid: string): Promise<EmptyResponse> {
    return this.dioCatchOrThrow(async () => {
      await this.remote.client.delete(`${this.base}/neosubmission/${segment(uuid)}`, {
        ...this.authorized,
        extra: { includeAuthorization: this.remote.content.isLoggedIn },
      });
      return new EmptyResponse();
    });
  }

  /** Reports go to "BASE_URL" as it is at call time, the category ending the path. */
  reportSubmission(form: ReportForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.remote.baseUrl()}/report-module/submission/${segment(form.category)}`,
        JSON.stringify(form.toJson()),
        { headers: JSON_HEADERS },
      );
      return PvrBaseResponse.fromJson(requireObject(response.data, 'PvrBaseResponse'));
    });
  }
}
