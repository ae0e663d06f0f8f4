import {
  checkDropped,
  readInt,
  readRecords,
  readText,
  readTexts,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';

/** The owner summary of a collection in a list. */
export class Campaigncreator {
  constructor(
    readonly avatar: string | null = null,
    readonly name: string | null = null,
    readonly username: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Campaigncreator {
    return new Campaigncreator(
      readText(json, 'avatar'),
      readText(json, 'name'),
      readText(json, 'username'),
    );
  }

  toJson(): JsonObject {
    return { avatar: this.avatar, name: this.name, username: this.username };
  }
}

/** A collection of campaigns in a list. Its owner is not in its JSON; callers set it. */
export class Collection {
  readonly uuid: string | null;
  readonly randid: string | null;
  readonly name: string | null;
  readonly totalCampaign: number | null;
  readonly totalCreator: number | null;
  /** Thumbnail names of some of its campaigns; never null. */
  readonly thumbnails: string[];
  readonly description: string | null;
  readonly campaignCreator: Campaigncreator | null;

  constructor(fields: Partial<Collection> = {}) {
    this.uuid = fields.uuid ?? null;
    this.randid = fields.randid ?? null;
    this.name = fields.name ?? null;
    this.totalCampaign = fields.totalCampaign ?? null;
    this.totalCreator = fields.totalCreator ?? null;
    this.thumbnails = fields.thumbnails ?? [];
    this.description = fields.description ?? null;
    this.campaignCreator = fields.campaignCreator ?? null;
  }

  static fromJson(json: JsonObject): Collection {
    checkDropped(json, { createdAt: 'integer', updatedAt: 'integer' });
    return new Collection({
      uuid: readText(json, 'uuid'),
      randid: readText(json, 'randid'),
      name: readText(json, 'name'),
      totalCampaign: readInt(json, 'totalCampaign'),
      totalCreator: readInt(json, 'totalCreator'),
      thumbnails: readTexts(json, 'thumbnails') ?? [],
      description: readText(json, 'description'),
    });
  }

  /** The same collection with its owner set. */
  withCreator(campaignCreator: Campaigncreator | null): Collection {
    return new Collection({ ...this, campaignCreator });
  }
}

/** The answer of both collection searches: collections and their owners, position by position. */
export class SearchCollections {
  constructor(
    readonly collection: Collection[] | null = null,
    readonly campaignCreator: Campaigncreator[] | null = null,
  ) {}

  static fromJson(value: unknown): SearchCollections {
    const json = requireObject(value, 'SearchCollections');
    return new SearchCollections(
      readRecords(json, 'collection', Collection.fromJson),
      readRecords(json, 'campaignCreator', Campaigncreator.fromJson),
    );
  }

  /** The collections, each with the owner at its position when the answer has one there. */
  collectionsWithCreators(): Collection[] {
    return (this.collection ?? []).map((item, index) => {
      const creator = this.campaignCreator?.[index];
      return creator ? item.withCreator(creator) : item;
    });
  }
}
