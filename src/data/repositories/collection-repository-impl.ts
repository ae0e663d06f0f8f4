/*
 * Passes collection calls one to one to the data source, each inside catchOrThrow, whose Either
 * the caller receives. No argument is checked or changed on the way and nothing is cached, so a
 * read after a create or delete asks the data source again.
 */
import { BaseRepository } from '#/base/base-repository';
import type { CollectionDataSources } from '#/data/datasources/remote/collection-data-sources';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type {
  AddCollectionCampaignsForm,
  CollectionQueryParameters,
  CreateCollectionForm,
  UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';
import type { CollectionRepository } from '#/domain/repositories/collection-repository';

export class CollectionRepositoryImpl extends BaseRepository implements CollectionRepository {
  constructor(private readonly dataSource: CollectionDataSources) {
    super();
  }

  getManyCollections(username: string, randids?: readonly string[] | null) {
    // The arrow function delays the call until catchOrThrow makes it and keeps "this" intact;
    // handing over the bare method would lose it.
    return this.catchOrThrow(() => this.dataSource.getManyCollections(username, randids));
  }

  getCollection(randid: string) {
    return this.catchOrThrow(() => this.dataSource.getCollection(randid));
  }

  getManyCollectionCampaign(randid: string, randids?: readonly string[] | null) {
    return this.catchOrThrow(() => this.dataSource.getManyCollectionCampaign(randid, randids));
  }

  /**
   * Takes the same parameter type as searchCollections, so the compiler will not notice if the two
   * are mixed up.
   */
  searchCollectionByUsername(parameters: CollectionQueryParameters) {
    return this.catchOrThrow(() => this.dataSource.searchCollectionByUsername(parameters));
  }

  searchCollections(parameters: CollectionQueryParameters) {
    return this.catchOrThrow(() => this.dataSource.searchCollections(parameters));
  }

  createCollection(form: CreateCollectionForm) {
    return this.catchOrThrow(() => this.dataSource.createCollection(form));
  }

  updateCollection(form: UpdateCollectionForm) {
    return this.catchOrThrow(() => this.dataSource.updateCollection(form));
  }

  /**
   * Deleting takes a uuid while the reads above take a randid. Both are plain strings, so passing
   * the wrong one still compiles.
   */
  deleteCollection(uuid: string) {
    return this.catchOrThrow(() => this.dataSource.deleteCollection(uuid));
  }

  addCollectionCampaign(form: AddCollectionCampaignsForm) {
    return this.catchOrThrow(() => this.dataSource.addCollectionCampaign(form));
  }

  /**
   * The collection comes first and the entry second; swapped uuids would not be caught by the
   * types.
   */
  deleteCollectionCampaigns(collectionUuid: string, entryUuid: string) {
    return this.catchOrThrow(() =>
      this.dataSource.deleteCollectionCampaigns(collectionUuid, entryUuid),
    );
  }

  reportCollection(form: ReportForm) {
    return this.catchOrThrow(() => this.dataSource.reportCollection(form));
  }
}
