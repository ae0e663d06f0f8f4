/*
 * Reads, searches, creates, changes, deletes and reports collections through the shared client.
 * The public methods run their whole body inside `dioCatchOrThrow`, URL building included, so a
 * path value refused by `segment` takes the same route as a failed request. Reads pass through
 * `getJson` and turn the body into a model, writes answer with the HTTP status alone, and a report
 * reads its answer back. Token handling differs by call: some set the `includeAuthorization` flag,
 * one passes ready authorized headers, and the rest set neither.
 */
import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource } from '#/base/base-data-source';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { URLQueryParams } from '#/data/models/base/url-query-params';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { SearchCollections } from '#/data/models/collection/collection';
import { GetCollections } from '#/data/models/collection/get-collection';
import {
  GetManyCollectionCampaigns,
  GetManyCollections,
} from '#/data/models/collection/get-many-collections';
import type {
  AddCollectionCampaignsForm,
  CollectionQueryParameters,
  CreateCollectionForm,
  UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';
import { requireObject } from '#/data/models/base/json-read';

import {
  componentList,
  JSON_HEADERS,
  segment,
  type ContentRemoteDeps,
} from './campaigns-datasources';

/** The answer's status only: its body is not read. */
export const statusOnly = (status: number) => new PvrBaseResponse({ statusCode: status });

/** "?randids=" with the paging cursor, or nothing for the first page. */
const randidsQuery = (randids: readonly string[] | null | undefined) =>
  randids && randids.length > 0 ? `?randids=${componentList(randids)}` : '';

/** The collection calls of the REST service. */
export class CollectionDataSources extends BaseDataSource {
  /** "BASE_URL_V3", taken once when the data source is made. */
  private readonly base: string;

  constructor(private readonly remote: ContentRemoteDeps) {
    super(remote);
    this.base = remote.baseUrlV3();
  }

  /**
   * A getter, so `isLoggedIn` is read again for each request; a stored object would keep the login
   * state of the moment it was built. The flag travels in the request config and is not itself a
   * header.
   */
  private get signedIn() {
    return {
      headers: JSON_HEADERS,
      extra: { includeAuthorization: this.remote.content.isLoggedIn },
    };
  }

  /**
   * The default is evaluated on each call that leaves `config` out. A given config replaces it
   * whole and is not merged, so the two searches, which pass just `extra`, add no `JSON_HEADERS`
   * here.
   */
  private async getJson(url: string, config: object = this.signedIn): Promise<unknown> {
    const response = await this.remote.client.get<unknown>(url, config);
    return response.data;
  }

  /** A page of a user's collections; `randids` is the paging cursor (none for the first). */
  getManyCollections(
    username: string,
    randids?: readonly string[] | null,
  ): Promise<GetManyCollections> {
    return this.dioCatchOrThrow(async () => {
      // For "ann" with the cursor ["a1", "b2"] the URL ends in
      // `/collection/username/ann?randids=a1,b2`; a null or empty cursor leaves the query off
      // altogether.
      const url = `${this.base}/collection/username/${segment(username)}${randidsQuery(randids)}`;
      return GetManyCollections.fromJson(await this.getJson(url));
    });
  }

  getCollection(randid: string): Promise<GetCollections> {
    return this.dioCatchOrThrow(async () =>
      GetCollections.fromJson(await this.getJson(`${this.base}/collection/${segment(randid)}`)),
    );
  }

  /** A page of the campaigns of one collection. */
  getManyCollectionCampaign(
    randid: string,
    randids?: readonly string[] | null,
  ): Promise<GetManyCollectionCampaigns> {
    return this.dioCatchOrThrow(async () => {
      // Two similar names with different roles: `randid` "c9" picks the collection and ends the
      // path, while `randids` ["a1"] is the cursor, giving `/collection/items/c9?randids=a1`.
      const url = `${this.base}/collection/items/${segment(randid)}${randidsQuery(randids)}`;
      return GetManyCollectionCampaigns.fromJson(await this.getJson(url));
    });
  }

  /**
   * Shared by both searches; `withUsername` sets the scope. When it is false, a username present
   * in the parameters is left out, so the request is not narrowed to one user.
   */
  private searchQuery(parameters: CollectionQueryParameters, withUsername: boolean): string {
    const query = new URLQueryParams();
    query.append('page', parameters.page);
    query.append('item', parameters.item);
    query.append('sort', parameters.sort);
    query.append('q', parameters.q);
    if (withUsername) query.append('username', parameters.username);
    return `${this.remote.baseUrlV3()}/collection?${query.toString()}`;
  }

  /** Collections of one user matching the keyword; the token goes along when signed in. */
  searchCollectionByUsername(parameters: CollectionQueryParameters): Promise<SearchCollections> {
    return this.dioCatchOrThrow(async () => {
      const url = this.searchQuery(parameters, true);
      const config = { extra: { includeAuthorization: this.remote.content.isLoggedIn } };
      return SearchCollections.fromJson(await this.getJson(url, config));
    });
  }

  /** Collections of anybody matching the keyword; never carries the token. */
  searchCollections(parameters: CollectionQueryParameters): Promise<SearchCollections> {
    return this.dioCatchOrThrow(async () => {
      const url = this.searchQuery(parameters, false);
      // The flag is false outright, not omitted: calling `getJson` without a config would bring in
      // `signedIn` and with it the login state.
      return SearchCollections.fromJson(
        await this.getJson(url, { extra: { includeAuthorization: false } }),
      );
    });
  }

  createCollection(form: CreateCollectionForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      // The form is already text here, so the JSON content type has to go with it; axios labels a
      // bare string body as form data by default.
      const response = await this.remote.client.post(
        `${this.base}/collection`,
        JSON.stringify(form.toJson()),
        { headers: JSON_HEADERS },
      );
      // The answer's body is dropped, so a caller that needs the created collection has to fetch
      // it separately.
      return statusOnly(response.status);
    });
  }

  updateCollection(form: UpdateCollectionForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      // Same path as creating, with PUT instead of POST. The URL names no collection, so the
      // form's body has to say which one is meant.
      const response = await this.remote.client.put(
        `${this.base}/collection`,
        JSON.stringify(form.toJson()),
        { headers: JSON_HEADERS },
      );
      return statusOnly(response.status);
    });
  }

  /** `uuid` is the collection's uuid; the interceptor's defaults are all it needs. */
  deleteCollection(uuid: string): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.delete(`${this.base}/collection/${segment(uuid)}`);
      return statusOnly(response.status);
    });
  }

  addCollectionCampaign(form: AddCollectionCampaignsForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post(
        `${this.base}/collection/campaign`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeader(this.remote.content) },
      );
      return statusOnly(response.status);
    });
  }

  /** Removes one entry (its `CampaignItems.uuid`) from a collection (its uuid). */
  deleteCollectionCampaigns(collectionUuid: string, entryUuid: string): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      // The collection comes first and the entry second. Both are plain strings, so the compiler
      // won't notice swapped arguments.
      const response = await this.remote.client.delete(
        `${this.base}/collection/campaign/${segment(collectionUuid)}/${segment(entryUuid)}`,
        { headers: JSON_HEADERS },
      );
      return statusOnly(response.status);
    });
  }

  /** Reports go to the "BASE_URL" service, the category ending the path. */
  reportCollection(form: ReportForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      // A relative path, resolved against the shared client's own base. The other calls here build
      // absolute URLs from the V3 base, which axios uses as they are.
      const response = await this.remote.client.post<unknown>(
        `/report-module/collection/${segment(form.category)}`,
        JSON.stringify(form.toJson()),
        { headers: JSON_HEADERS },
      );
      return PvrBaseResponse.fromJson(requireObject(response.data, 'PvrBaseResponse'));
    });
  }
}
