import {
  asObject,
  readInt,
  readRecords,
  readText,
  requireObject,
  type JsonObject,
} from '../campaign/json-fields';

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

/** The texts of a list; other elements are skipped, anything but a list gives null. */
export function readTexts(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (!Array.isArray(value)) return null;
  return value.filter((element): element is string => typeof element === 'string');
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

/**
 * The answer of both collection searches: collections and their owners, position by position.
 * Elements that are not records are dropped in pairs, so an owner never moves to another
 * collection; an owner missing at a position is null.
 */
export class SearchCollections {
  constructor(
    readonly collection: Collection[] | null = null,
    readonly campaignCreator: (Campaigncreator | null)[] | null = null,
  ) {}

  static fromJson(value: unknown): SearchCollections {
    const json = requireObject(value, 'SearchCollections');
    const items = Array.isArray(json.collection) ? (json.collection as unknown[]) : null;
    const owners = Array.isArray(json.campaignCreator) ? (json.campaignCreator as unknown[]) : null;
    if (!items) {
      return new SearchCollections(
        null,
        owners && readRecords(json, 'campaignCreator', Campaigncreator.fromJson),
      );
    }
    const collection: Collection[] = [];
    const creators: (Campaigncreator | null)[] = [];
    items.forEach((element, index) => {
      const item = asObject(element);
      if (!item) return;
      collection.push(Collection.fromJson(item));
      const owner = asObject(owners?.[index]);
      creators.push(owner ? Campaigncreator.fromJson(owner) : null);
    });
    return new SearchCollections(collection, owners ? creators : null);
  }

  /** The collections, each with the owner at its position when the answer has one there. */
  collectionsWithCreators(): Collection[] {
    return (this.collection ?? []).map((item, index) => {
      const creator = this.campaignCreator?.[index];
      return creator ? item.withCreator(creator) : item;
    });
  }
}
