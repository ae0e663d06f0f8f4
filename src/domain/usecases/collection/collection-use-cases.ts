import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { Logger } from '#/common/logging/logger';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { SearchCollections } from '#/data/models/collection/collection';
import type {
  AddCollectionCampaignsForm,
  CollectionQueryParameters,
  CreateCollectionForm,
  UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';
import type { CollectionRepository } from '#/domain/repositories/collection-repository';

/** A user's collections; `randids` is the paging cursor (none or empty for the first page). */
export class GetManyCollectionsUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(username: string, randids?: readonly string[] | null) {
    return this.repository.getManyCollections(username, randids);
  }
}

/** One collection in detail, by its randid. */
export class GetCollectionUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(randid: string) {
    return this.repository.getCollection(randid);
  }
}

/** The campaigns of one collection (its randid), paged by the entries' randids. */
export class GetManyCollectionCampaignUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(randid: string, randids?: readonly string[] | null) {
    return this.repository.getManyCollectionCampaign(randid, randids);
  }
}

type SearchLog = Pick<Logger, 'error'>;

async function logged(
  log: SearchLog,
  result: Promise<Either<Failure, SearchCollections>>,
): Promise<Either<Failure, SearchCollections>> {
  const outcome = await result;
  if (outcome.isLeft) log.error(outcome.value.message);
  return outcome;
}

/** Collections of one user matching a keyword; a failure is logged and returned. */
export class SearchCollectionsByUsernameUseCase {
  constructor(
    private readonly repository: CollectionRepository,
    private readonly log: SearchLog,
  ) {}

  run(parameters: CollectionQueryParameters) {
    return logged(this.log, this.repository.searchCollectionByUsername(parameters));
  }
}

/** Collections of anybody matching a keyword; a failure is logged and returned. */
export class SearchCollectionsUseCase {
  constructor(
    private readonly repository: CollectionRepository,
    private readonly log: SearchLog,
  ) {}

  run(parameters: CollectionQueryParameters) {
    return logged(this.log, this.repository.searchCollections(parameters));
  }
}

export class CreateCollectionUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(form: CreateCollectionForm) {
    return this.repository.createCollection(form);
  }
}

export class UpdateCollectionUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(form: UpdateCollectionForm) {
    return this.repository.updateCollection(form);
  }
}

export class AddCollectionCampaignUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(form: AddCollectionCampaignsForm) {
    return this.repository.addCollectionCampaign(form);
  }
}

/** Deletes a collection by its uuid. */
export class DeleteCollectionUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(uuid: string) {
    return this.repository.deleteCollection(uuid);
  }
}

/** Removes one entry (`CampaignItems.uuid`) from a collection (its uuid). */
export class DeleteCollectionCampaignUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(collectionUuid: string, entryUuid: string) {
    return this.repository.deleteCollectionCampaigns(collectionUuid, entryUuid);
  }
}

export class ReportCollectionUseCase {
  constructor(private readonly repository: CollectionRepository) {}

  run(form: ReportForm) {
    return this.repository.reportCollection(form);
  }
}
