/** A new collection, started with one campaign (its link name). */
export class CreateCollectionForm {
  constructor(
    readonly campaignurl: string,
    readonly name: string,
    readonly description: string,
  ) {}

  toJson(): { campaignurl: string; name: string; description: string } {
    return { campaignurl: this.campaignurl, name: this.name, description: this.description };
  }
}

/** A collection's new name and description; `collectionuuid` is the collection's uuid. */
export class UpdateCollectionForm {
  constructor(
    readonly collectionuuid: string,
    readonly name: string,
    readonly description: string,
  ) {}

  toJson(): { collectionuuid: string; name: string; description: string } {
    return {
      collectionuuid: this.collectionuuid,
      name: this.name,
      description: this.description,
    };
  }
}

/** Adds a campaign (its link name) to a collection (its uuid). */
export class AddCollectionCampaignsForm {
  constructor(
    readonly campaignurl: string,
    readonly collectionuuid: string,
  ) {}

  toJson(): { campaignurl: string; collectionuuid: string } {
    return { campaignurl: this.campaignurl, collectionuuid: this.collectionuuid };
  }
}

/** The query of the collection searches; `item` is the page size, `q` the keyword. */
export class CollectionQueryParameters {
  constructor(
    readonly page: number,
    readonly item: number,
    readonly sort: string,
    readonly q: string,
    readonly username: string | null = null,
  ) {}
}
