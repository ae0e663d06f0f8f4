/*
 * Models a list of campaigns as it is read from an answer and written back to JSON.
 * CampaignsResponse can be built from a whole answer object or from a bare list, and both ways use
 * CampaignsData.fromJson, which in turn reads the creator and the tags. The toJson methods walk
 * the same tree in the other direction. SearchCampaignsData is imported as a type only, so the
 * import is erased at run time and the two modules, which refer to each other, form no load cycle
 * through it.
 */
import { CampaignCreator } from './campaign-creator-model';
import type { SearchCampaignsData } from './campaign-search-response';
import {
  elementObject,
  readFlag,
  readInt,
  readRecord,
  readRecords,
  readText,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';

export class Tags {
  constructor(
    readonly uuid: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Tags {
    return new Tags(readText(json, 'uuid'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, name: this.name };
  }
}

/** A campaign in a list. */
export class CampaignsData {
  readonly createdAt: number | null;
  readonly campaignCreator: CampaignCreator | null;
  readonly thumbnail: string | null;
  readonly publish: boolean | null;
  readonly firstPublish: number | null;
  readonly tags: Tags[] | null;
  readonly name: string | null;
  readonly updatedAt: number | null;
  readonly description: string | null;
  readonly uuid: string | null;
  readonly url: string | null;
  /** Supporter count as the server formats it. */
  readonly hit: string | null;
  readonly category: string | null;

  /**
   * Left-out fields become null, which the mapping function at the end relies on for uuid and
   * tags. False and 0 are kept.
   */
  constructor(fields: Partial<CampaignsData> = {}) {
    this.createdAt = fields.createdAt ?? null;
    this.campaignCreator = fields.campaignCreator ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.publish = fields.publish ?? null;
    this.firstPublish = fields.firstPublish ?? null;
    this.tags = fields.tags ?? null;
    this.name = fields.name ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.description = fields.description ?? null;
    this.uuid = fields.uuid ?? null;
    this.url = fields.url ?? null;
    this.hit = fields.hit ?? null;
    this.category = fields.category ?? null;
  }

  static fromJson(json: JsonObject): CampaignsData {
    return new CampaignsData({
      createdAt: readInt(json, 'createdAt'),
      campaignCreator: readRecord(json, 'campaignCreator', CampaignCreator.fromJson),
      thumbnail: readText(json, 'thumbnail'),
      publish: readFlag(json, 'publish'),
      firstPublish: readInt(json, 'firstPublish'),
      tags: readRecords(json, 'tags', Tags.fromJson),
      name: readText(json, 'name'),
      updatedAt: readInt(json, 'updatedAt'),
      description: readText(json, 'description'),
      uuid: readText(json, 'uuid'),
      url: readText(json, 'url'),
      hit: readText(json, 'hit'),
      category: readText(json, 'category'),
    });
  }

  /** The same campaign with a fresh supporter count. */
  copyWith(hit: string | null): CampaignsData {
    // Spreading copies the instance's own fields and hit then overrides the old value, so it has
    // to come after the spread. With hit '12' in the record, copyWith('13') gives '13' and
    // copyWith(null) gives null, not '12'. The creator and tags objects are shared between both
    // records.
    return new CampaignsData({ ...this, hit });
  }

  /**
   * Creator and tags are left out when null, while the other fields are written as null. An empty
   * tags array is truthy, so it is written as [].
   */
  toJson(): JsonObject {
    const json: JsonObject = { createdAt: this.createdAt };
    if (this.campaignCreator) json.campaignCreator = this.campaignCreator.toJson();
    json.thumbnail = this.thumbnail;
    json.publish = this.publish;
    json.firstPublish = this.firstPublish;
    if (this.tags) json.tags = this.tags.map((tag) => tag.toJson());
    json.name = this.name;
    json.updatedAt = this.updatedAt;
    json.description = this.description;
    json.uuid = this.uuid;
    json.url = this.url;
    json.hit = this.hit;
    json.category = this.category;
    return json;
  }
}

/** The answer of the trending and own-campaign lists. */
export class CampaignsResponse {
  constructor(
    readonly statusCode: number | null = null,
    readonly message: string | null = null,
    readonly data: CampaignsData[] | null = null,
  ) {}

  static fromJson(value: unknown): CampaignsResponse {
    const json = requireObject(value, 'CampaignsResponse');
    return new CampaignsResponse(
      readInt(json, 'statusCode'),
      readText(json, 'message'),
      readRecords(json, 'data', CampaignsData.fromJson),
    );
  }

  /** A bare list of campaigns; every element must be a campaign object. */
  static fromJsonList(list: readonly unknown[]): CampaignsResponse {
    const data = list.map((element, index) =>
      CampaignsData.fromJson(elementObject('data', index, element)),
    );
    // A bare list carries no status or message, so both are null here and a null statusCode does
    // not by itself mean a failed call.
    return new CampaignsResponse(null, null, data);
  }

  /**
   * A null data drops the key, while an empty list is written as [].
   */
  toJson(): JsonObject {
    const json: JsonObject = { statusCode: this.statusCode, message: this.message };
    if (this.data) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}

/** A creator-search result as a list campaign; it has no id and no tags. */
export function mapSearchCampaignsDataToCampaignsData(item: SearchCampaignsData): CampaignsData {
  // Neither uuid nor tags is passed, so the constructor sets them to null and mapped records
  // cannot be told apart by uuid. The creator object is shared with the item, not copied.
  return new CampaignsData({
    createdAt: item.createdAt,
    campaignCreator: item.campaignCreator,
    thumbnail: item.thumbnail,
    publish: item.publish,
    firstPublish: item.firstPublish,
    name: item.name,
    updatedAt: item.updatedAt,
    description: item.description,
    url: item.url,
    hit: item.hit,
    category: item.category,
  });
}
