import {
  readInt,
  readRecord,
  readText,
  readTexts,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';

import { Campaigncreator, Collection } from './collection';

/** The owner inside a collection in detail. */
export class CollectionCampaignCreator {
  constructor(
    readonly name: string | null = null,
    readonly username: string | null = null,
    readonly avatar: string | null = null,
    readonly createdAt: number | null = null,
    readonly updatedAt: number | null = null,
  ) {}

  static fromJson(json: JsonObject): CollectionCampaignCreator {
    return new CollectionCampaignCreator(
      readText(json, 'name'),
      readText(json, 'username'),
      readText(json, 'avatar'),
      readInt(json, 'createdAt'),
      readInt(json, 'updatedAt'),
    );
  }

  /** The avatar is not written. */
  toJson(): JsonObject {
    return {
      name: this.name,
      username: this.username,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** One collection in detail. Its times are texts here, unlike its owner's. */
export class GetCollections {
  readonly campaignCreator: CollectionCampaignCreator | null;
  readonly campaignCreatorUUID: string | null;
  readonly createdAt: string | null;
  readonly description: string | null;
  readonly name: string | null;
  readonly randid: string | null;
  readonly thumbnails: string[] | null;
  readonly totalCampaign: number | null;
  readonly totalCreator: number | null;
  readonly updatedAt: string | null;
  readonly uuid: string | null;

  constructor(fields: Partial<GetCollections> = {}) {
    this.campaignCreator = fields.campaignCreator ?? null;
    this.campaignCreatorUUID = fields.campaignCreatorUUID ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.description = fields.description ?? null;
    this.name = fields.name ?? null;
    this.randid = fields.randid ?? null;
    this.thumbnails = fields.thumbnails ?? null;
    this.totalCampaign = fields.totalCampaign ?? null;
    this.totalCreator = fields.totalCreator ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.uuid = fields.uuid ?? null;
  }

  static fromJson(value: unknown): GetCollections {
    const json = requireObject(value, 'GetCollections');
    return new GetCollections({
      campaignCreator: readRecord(json, 'campaignCreator', CollectionCampaignCreator.fromJson),
      campaignCreatorUUID: readText(json, 'campaignCreatorUUID'),
      createdAt: readText(json, 'createdAt'),
      description: readText(json, 'description'),
      name: readText(json, 'name'),
      randid: readText(json, 'randid'),
      thumbnails: readTexts(json, 'thumbnails'),
      totalCampaign: readInt(json, 'totalCampaign'),
      totalCreator: readInt(json, 'totalCreator'),
      updatedAt: readText(json, 'updatedAt'),
      uuid: readText(json, 'uuid'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.campaignCreator) json.campaignCreator = this.campaignCreator.toJson();
    json.campaignCreatorUUID = this.campaignCreatorUUID;
    json.createdAt = this.createdAt;
    json.description = this.description;
    json.name = this.name;
    json.randid = this.randid;
    json.thumbnails = this.thumbnails;
    json.totalCampaign = this.totalCampaign;
    json.totalCreator = this.totalCreator;
    json.updatedAt = this.updatedAt;
    json.uuid = this.uuid;
    return json;
  }
}

/** A collection in detail as a list item (a collection link opens one); no description. */
export function mapGetCollectionsToCollection(detail: GetCollections): Collection {
  const owner = detail.campaignCreator;
  return new Collection({
    uuid: detail.uuid,
    randid: detail.randid,
    name: detail.name,
    totalCampaign: detail.totalCampaign,
    totalCreator: detail.totalCreator,
    thumbnails: detail.thumbnails ? [...detail.thumbnails] : [],
    campaignCreator: owner ? new Campaigncreator(owner.avatar, owner.name, owner.username) : null,
  });
}
