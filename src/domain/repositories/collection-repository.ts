/*
 * Declares the contract for reading, searching, changing and reporting collections and the
 * campaigns inside them. A call resolves to an Either, so a caller has to rule out the failure
 * side before it can use the answer. Reads resolve to models of their own, while the changes and
 * the report share one base response.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { SearchCollections } from '#/data/models/collection/collection';
import type { GetCollections } from '#/data/models/collection/get-collection';
import type {
  GetManyCollectionCampaigns,
  GetManyCollections,
} from '#/data/models/collection/get-many-collections';
import type {
  AddCollectionCampaignsForm,
  CollectionQueryParameters,
  CreateCollectionForm,
  UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';

/**
 * Failure on the left, answer on the right: an implementation is expected to return errors as
 * values, though the type cannot stop the promise from rejecting.
 */
type Result<T> = Promise<Either<Failure, T>>;

export interface CollectionRepository {
  /**
   * `randids` may be left out or null; an implementation has to accept both as well as an empty
   * list.
   */
  getManyCollections(
    username: string,
    randids?: readonly string[] | null,
  ): Result<GetManyCollections>;
  getCollection(randid: string): Result<GetCollections>;
  getManyCollectionCampaign(
    randid: string,
    randids?: readonly string[] | null,
  ): Result<GetManyCollectionCampaigns>;
  searchCollectionByUsername(parameters: CollectionQueryParameters): Result<SearchCollections>;
  searchCollections(parameters: CollectionQueryParameters): Result<SearchCollections>;
  createCollection(form: CreateCollectionForm): Result<PvrBaseResponse>;
  updateCollection(form: UpdateCollectionForm): Result<PvrBaseResponse>;
  deleteCollection(uuid: string): Result<PvrBaseResponse>;
  addCollectionCampaign(form: AddCollectionCampaignsForm): Result<PvrBaseResponse>;
  /**
   * The collection comes first and its entry second. Both are plain strings, so swapped arguments
   * still compile.
   */
  deleteCollectionCampaigns(collectionUuid: string, entryUuid: string): Result<PvrBaseResponse>;
  reportCollection(form: ReportForm): Result<PvrBaseResponse>;
}
