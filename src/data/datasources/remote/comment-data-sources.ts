import { getAuthorizedHeader, getAuthorizedHeaderWithFormUrlEncoded } from '#/base/api-headers';
import { BaseDataSource } from '#/base/base-data-source';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { requireObject } from '#/data/models/base/json-read';
import { GetManyCommentResponse, GetManyRepliesResponse } from '#/data/models/comment/comment-data';
import {
  CreateCommentResponse,
  CreateRepliesResponse,
  LikeCommentResponse,
} from '#/data/models/comment/comment-responses';
import type {
  CommentKind,
  CreateCommentForm,
  CreateRepliesForm,
  GetManyCommentForm,
  GetManyRepliesForm,
} from '#/data/models/comment/input/comment-forms';

import { component, JSON_HEADERS, segment, type ContentRemoteDeps } from './campaigns-datasources';

/** The comment and reply calls of the REST service for gallery posts. */
export class CommentDataSources extends BaseDataSource {
  /** "BASE_URL", taken once when the data source is made. */
  private readonly base: string;

  constructor(private readonly remote: ContentRemoteDeps) {
    super(remote);
    this.base = remote.baseUrl();
  }

  private get signedIn() {
    return {
      headers: JSON_HEADERS,
      extra: { includeAuthorization: this.remote.content.isLoggedIn },
    };
  }

  /** A page of a post's comments; the first page sends an empty "lastId". */
  getManyComment(form: GetManyCommentForm): Promise<GetManyCommentResponse> {
    return this.dioCatchOrThrow(async () => {
      const url =
        `${this.base}/unified-comment/list-comment/${segment(form.masterId)}` +
        `?lastId=${component(form.lastId ?? '')}&limit=${component(form.limit)}`;
      const response = await this.remote.client.get<unknown>(url, this.signedIn);
      return GetManyCommentResponse.fromJson(response.data);
    });
  }

  /** A page of a comment's replies; `parentId` is the post's randid. */
  getManyReplies(form: GetManyRepliesForm): Promise<GetManyRepliesResponse> {
    return this.dioCatchOrThrow(async () => {
      const url =
        `${this.base}/unified-comment/list-reply/${segment(form.masterId)}` +
        `?lastId=${component(form.lastId ?? '')}&limit=${component(form.limit)}` +
        `&parentId=${component(form.parentId)}`;
      const response = await this.remote.client.get<unknown>(url, this.signedIn);
      return GetManyRepliesResponse.fromJson(response.data);
    });
  }

  /**
   * The body is JSON text under the form content type; the signing step of the shared client
   * sends it as "application/json".
   */
  createComment(form: CreateCommentForm): Promise<CreateCommentResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.base}/unified-comment/comment`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeaderWithFormUrlEncoded(this.remote.content) },
      );
      return CreateCommentResponse.fromJson(response.data);
    });
  }

  createReplies(form: CreateRepliesForm): Promise<CreateRepliesResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.base}/unified-comment/reply`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeaderWithFormUrlEncoded(this.remote.content) },
      );
      return CreateRepliesResponse.fromJson(response.data);
    });
  }

  /** Likes with PUT, unlikes with DELETE; an unlike's answer is not read. */
  likeUnlikeCommentOrReply(
    kind: CommentKind,
    uuid: string,
    like: boolean,
  ): Promise<LikeCommentResponse> {
    return this.dioCatchOrThrow(async () => {
      const url = `${this.base}/unified-comment/like/${segment(kind)}/${segment(uuid)}`;
      const headers = getAuthorizedHeader(this.remote.content);
      if (!like) {
        await this.remote.client.delete(url, { headers });
        return new LikeCommentResponse();
      }
      const response = await this.remote.client.put<unknown>(url, undefined, { headers });
      return LikeCommentResponse.fromJson(response.data);
    });
  }

  /** Deletes a comment or a reply; the result holds only the answer's status. */
  deleteCommentOrReplies(uuid: string, kind: CommentKind): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const path = kind === 'reply' ? 'reply' : 'comment';
      const url = `${this.base}/unified-comment/${path}/${segment(uuid)}`;
      const response = await this.remote.client.delete(url, {
        headers: getAuthorizedHeader(this.remote.content),
      });
      return new PvrBaseResponse({ statusCode: response.status });
    });
  }

  /** Reports of comments and replies alike, on the shared client's own base. */
  reportComment(form: ReportForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `/report-module/comment-reply/${segment(form.category)}`,
        JSON.stringify(form.toJson()),
        { headers: JSON_HEADERS },
      );
      return PvrBaseResponse.fromJson(requireObject(response.data, 'PvrBaseResponse'));
    });
  }
}
