/*
 * Reads and changes gallery posts over HTTP and turns the answers into response models. The public
 * methods do their work inside dioCatchOrThrow, so URL building, the request and the parsing share
 * one failure path. Plain reads go through getJson, approvals and rejections through decide, and
 * hiding and pinning through change. No page state is kept here: the caller passes the references
 * it already holds to get further posts. Posting a picture is split into presignSubmission,
 * sendImage with the link it returned, and createSubmission, and nothing here enforces that order.
 */
import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource } from '#/base/base-data-source';
import { jsonTypeName, requireObject } from '#/data/models/base/json-read';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import {
  approvalStatusOf,
  SubmissionBulkForm,
  type HideSubmissionForm,
  type PinSubmissionForm,
} from '#/data/models/moderation/moderation-forms';
import { BulkCommentResponse } from '#/data/models/submission/bulk-comment-response';
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import {
  CreateSubmissionResponse,
  EmptyResponse,
  LinkResponse,
  type CreateSubmissionForm,
  type PresignForm,
} from '#/data/models/submission/submission-forms';
import { GetManySubmissionWaiting } from '#/data/models/submission/submission-waiting';
import {
  GetManySubmissionResponse,
  GetPinnedSubmissionResponse,
} from '#/data/models/submission/submissions';
import { GetSubmissionsByUsernameResponse } from '#/data/models/submission/submissions-by-username';
import type { TempFile } from '#/platform/files/temp-file-system';

import {
  component,
  componentList,
  JSON_HEADERS,
  segment,
  signedInPoster,
  type ContentRemoteDeps,
} from './campaigns-datasources';

export type GallerySort = 'dsc' | 'asc';

/**
 * Sent as `first` when getSubmissionsByUsername has no cursor. A request with a cursor names its
 * posts one by one and carries no count.
 */
export const USER_POSTS_BATCH = 21;

/**
 * Builds a new array, so the caller's references stay as they were: [' a ', 'b'] becomes ['a',
 * 'b']. Order and empty entries are kept.
 */
const trimmed = (references: readonly string[]) => references.map((r) => r.trim());

/**
 * An accepted approval is read as the bare text it is; an error answer is still read as JSON,
 * so that its message and code become the failure as everywhere else.
 */
function keepApprovalText(data: unknown, _headers: unknown, status?: number): unknown {
  // The range takes in all 2xx codes: 200 and 204 hand the body back untouched, while 300 or an
  // absent status goes on to the JSON attempt.
  if (status !== undefined && status >= 200 && status < 300) return data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // An error body that is not JSON, such as an HTML page from a proxy, stays text. Throwing here
    // would put a parse error in place of the HTTP error.
    return data;
  }
}

/** The gallery calls: reading posts, posting a picture, and changing posts already shown. */
export class SubmissionDatasources extends BaseDataSource {
  /** "BASE_URL_V3", taken once when the data source is made. */
  private readonly base: string;

  /**
   * A V3 base that changes later does not reach this instance. baseUrl() is different:
   * getBulkTotalComment and reportSubmission call it for every request.
   */
  constructor(private readonly remote: ContentRemoteDeps) {
    super(remote);
    this.base = remote.baseUrlV3();
  }

  /** Reads with the token only for a signed-in user. */
  private get signedIn() {
    // A getter rather than a field, so isLoggedIn is read again for each request and a sign-in or
    // sign-out takes effect without a new data source.
    return {
      headers: JSON_HEADERS,
      extra: { includeAuthorization: this.remote.content.isLoggedIn },
    };
  }

  /**
   * Worked out anew for each call from the current session, then handed to the list parsers
   * together with the body.
   */
  private get self() {
    return signedInPoster(this.remote.content);
  }

  /**
   * The default config is evaluated on each call, when the request is about to start. Errors are
   * not caught here, so callers must stay inside dioCatchOrThrow.
   */
  private async getJson(url: string, config = this.signedIn): Promise<unknown> {
    const response = await this.remote.client.get<unknown>(url, config);
    return response.data;
  }

  /** A page of the published gallery; references are the posts already held. */
  getManySubmission(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      let url = `${this.base}/neosubmission?campaignurl=${component(campaignUrl)}`;
      // With no references the parameter is left out instead of being sent empty, which makes this
      // the request for the first page.
      if (references.length) url += `&references=${componentList(trimmed(references))}`;
      url += `&sort=${component(sort)}`;
      return GetManySubmissionResponse.fromJson(await this.getJson(url), this.self);
    });
  }

  getManySubmissionAll(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      let url =
        `${this.base}/neosubmission/all?campaignurl=${component(campaignUrl)}` +
        `&sort=${component(sort)}`;
      // References go in as one parameter holding the whole list, as in getManySubmission, though
      // here they follow the sort.
      if (references.length) url += `&references=${componentList(trimmed(references))}`;
      return GetManySubmissionResponse.fromJson(await this.getJson(url), this.self);
    });
  }

  getPinnedSubmission(campaignUrl: string): Promise<GetPinnedSubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      const body = await this.getJson(
        `${this.base}/neosubmission/pinned?campaignurl=${component(campaignUrl)}`,
      );
      // Two answer shapes are accepted, a bare list and an object. The list must be tested first,
      // because typeof gives 'object' for an array too and it would be read by fromJson.
      if (Array.isArray(body)) return GetPinnedSubmissionResponse.fromList(body);
      // The truthiness test keeps null out, as typeof null is also 'object'. Null, a text or a
      // number ends in the error below.
      if (body && typeof body === 'object') return GetPinnedSubmissionResponse.fromJson(body);
      throw new Error(`Unexpected response format: ${jsonTypeName(body)}`);
    });
  }

  getSelfSubmission(campaignUrl: string): Promise<GetManySubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      // The URL names the campaign but no user; for a signed-in user the request also asks for the
      // token.
      const url = `${this.base}/neosubmission/participant?campaignurl=${component(campaignUrl)}`;
      return GetManySubmissionResponse.fromJson(await this.getJson(url), this.self);
    });
  }

  getSubmission(randid: string): Promise<GetSubmissionResponse> {
    return this.dioCatchOrThrow(async () =>
      GetSubmissionResponse.fromJson(
        await this.getJson(`${this.base}/neosubmission/${segment(randid)}`),
      ),
    );
  }

  /** A user's posts; the token goes only with a request for one's own. */
  getSubmissionsByUsername(
    username: string,
    cursor?: string | null,
  ): Promise<GetSubmissionsByUsernameResponse> {
    return this.dioCatchOrThrow(async () => {
      let url = `${this.base}/neosubmission/all/${segment(username)}`;
      // The cursor is a comma-separated list of randids: 'a,b' asks for the two posts a and b. A
      // null, missing or empty cursor starts from the beginning with `first=21`.
      url += cursor ? `?randids=${componentList(cursor.split(','))}` : `?first=${USER_POSTS_BATCH}`;
      // The comparison is exact, so 'Ana' and 'ana' count as different users. Without a session
      // username the right side is an empty text, which matches no real name.
      const own = username === (this.remote.content.username ?? '');
      // Calls the client directly because getJson's default config would ask for the token
      // whenever someone is signed in, also for another user's posts.
      const response = await this.remote.client.get<unknown>(url, {
        extra: { includeAuthorization: own },
      });
      return GetSubmissionsByUsernameResponse.fromJson(response.data);
    });
  }

  getBulkTotalComment(randids: readonly string[], username: string): Promise<BulkCommentResponse> {
    return this.dioCatchOrThrow(async () => {
      const url =
        `${this.remote.baseUrl()}/unified-comment/bulk-total-comment?` +
        `list=${componentList(randids)}&username=${component(username)}`;
      return BulkCommentResponse.fromJson(await this.getJson(url));
    });
  }

  /**
   * Repeats the key for each reference, unlike the gallery calls with their single list parameter:
   * ['a', 'b'] gives `campaignurl=c&references=a&references=b&sort=dsc`. References are not
   * trimmed here, and an empty list adds no key.
   */
  private moderationQuery(campaignUrl: string, references: readonly string[], sort: string) {
    const pairs = [`campaignurl=${component(campaignUrl)}`];
    for (const reference of references) pairs.push(`references=${component(reference)}`);
    pairs.push(`sort=${component(sort)}`);
    return pairs.join('&');
  }

  getSubmissionWaiting(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionWaiting> {
    return this.dioCatchOrThrow(async () => {
      const url = `${this.base}/neosubmission/request-for-approval?${this.moderationQuery(campaignUrl, references, sort)}`;
      return GetManySubmissionWaiting.fromJson(await this.getJson(url), this.self);
    });
  }

  getSubmissionHidden(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionWaiting> {
    // Shares its query and its model with getSubmissionWaiting; the two lists differ in the path
    // alone.
    return this.dioCatchOrThrow(async () => {
      const url = `${this.base}/neosubmission/hidden?${this.moderationQuery(campaignUrl, references, sort)}`;
      return GetManySubmissionWaiting.fromJson(await this.getJson(url), this.self);
    });
  }

  /** Reserves an object key; the answer's whole body is the upload URL. */
  presignSubmission(form: PresignForm): Promise<LinkResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<string>(
        `${this.base}/neosubmission/presign`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeader(this.remote.content), responseType: 'text' },
      );
      // A null or missing body becomes an empty link instead of the text "null" or "undefined", so
      // the caller can get an empty URL without an exception.
      return new LinkResponse(String(response.data ?? ''));
    });
  }

  /** PUTs the file's bytes to a presigned URL, without the token or the user-agent headers. */
  sendImage(url: string, file: TempFile): Promise<EmptyResponse> {
    return this.dioCatchOrThrow(async () => {
      // The whole file is held in memory, and the copy below doubles that for a while.
      const bytes = await this.remote.files.readFile(file.path);
      // a copy holds exactly the file's bytes, whatever buffer the view sits on
      const body = bytes.slice().buffer;
      // A presigned URL carries its own authorization, so both extras are switched off explicitly.
      // The identity transform takes the place of the axios defaults and passes the buffer on
      // unchanged.
      await this.remote.client.put(url, body, {
        headers: { 'Content-Type': 'application/octet-stream' },
        extra: { includeAuthorization: false, includeUserAgent: false },
        transformRequest: [(data: unknown) => data],
      });
      return new EmptyResponse();
    });
  }

  createSubmission(form: CreateSubmissionForm): Promise<CreateSubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.base}/neosubmission`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeader(this.remote.content) },
      );
      return CreateSubmissionResponse.fromJson(response.data);
    });
  }

  /**
   * Built on each access, so the header comes from the session as it is when the request is made.
   */
  private get authorized() {
    return { headers: getAuthorizedHeader(this.remote.content) };
  }

  /** An approval answers a bare text: exactly "OK" gives status 200, anything else 400. */
  private decide(path: string, body: object): Promise<PvrBaseResponse> {
    // The promise can resolve for a refused decision: an HTTP 200 with the text "Queued" gives
    // statusCode 400. Callers must therefore check statusCode besides handling failures.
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
    // The whole selection goes in one request and comes back as one status, so the result does not
    // tell which randid was the cause of a refusal.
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
    // The body names no posts, so the service chooses them when the request arrives, not from the
    // list the caller has on screen.
    return this.decide('reject/all', { campaignurl: campaignUrl });
  }

  private change(method: 'post' | 'put', path: string, body: object): Promise<EmptyResponse> {
    return this.dioCatchOrThrow(async () => {
      // The axios post and put methods both take URL, body and config in this order, which lets
      // one call serve either. The answer's body is dropped; failure shows as an exception.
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
      // The axios delete method takes the config as its second argument, with no body before it.
      // The spread brings in headers alone, so adding `extra` overwrites nothing.
      await this.remote.client.delete(`${this.base}/neosubmission/${segment(uuid)}`, {
        ...this.authorized,
        extra: { includeAuthorization: this.remote.content.isLoggedIn },
      });
      return new EmptyResponse();
    });
  }

  /** Reports go to "BASE_URL" as it is at call time, the category ending the path. */
  reportSubmission(form: ReportForm): Promise<PvrBaseResponse> {
    // A category of 'spam' posts to `/report-module/submission/spam`. The config sets no
    // includeAuthorization, unlike the reads above.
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
