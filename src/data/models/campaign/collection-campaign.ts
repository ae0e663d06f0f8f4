/*
 * Converts the campaign held by a collection item between JSON and a typed record. Its thumbnail
 * is a nested CollectionThumbnail with its own fromJson and toJson instead of a plain text, and
 * its creator is the account model's class. The two directions are not symmetric: the creator is
 * read but not written, so reading the output of toJson again gives a null campaignCreator while
 * campaignCreatorUUID is still written.
 */
import { CollectionThumbnail } from '../submission/thumbnail';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import { readInt, readRecord, readText, type JsonObject } from '#/data/models/base/json-read';

/** The campaign inside a collection item. */
export class Campaign {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly thumbnail: CollectionThumbnail | null;
  readonly url: string | null;
  readonly createdAt: number | null;
  readonly updatedAt: number | null;
  readonly campaignCreatorUUID: string | null;
  readonly countryID: number | null;
  /** The owner, read like the signed-in user's token claims. */
  readonly campaignCreator: CampaignCreator | null;
  readonly category: string | null;

  /**
   * Absent fields become null, while a countryID of 0 or an empty text is kept.
   */
  constructor(fields: Partial<Campaign> = {}) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.url = fields.url ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.campaignCreatorUUID = fields.campaignCreatorUUID ?? null;
    this.countryID = fields.countryID ?? null;
    this.campaignCreator = fields.campaignCreator ?? null;
    this.category = fields.category ?? null;
  }

  static fromJson(json: JsonObject): Campaign {
    return new Campaign({
      uuid: readText(json, 'uuid'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      thumbnail: readRecord(json, 'thumbnail', CollectionThumbnail.fromJson),
      url: readText(json, 'url'),
      createdAt: readInt(json, 'createdAt'),
      updatedAt: readInt(json, 'updatedAt'),
      campaignCreatorUUID: readText(json, 'campaignCreatorUUID'),
      countryID: readInt(json, 'countryID'),
      campaignCreator: readRecord(json, 'campaignCreator', CampaignCreator.fromJson),
      category: readText(json, 'category'),
    });
  }

  /** The creator is not written. */
  toJson(): JsonObject {
    const json: JsonObject = {
      uuid: this.uuid,
      name: this.name,
      description: this.description,
    };
    // The key is left out when there is no thumbnail, whereas url, category and the other written
    // fields appear even when null. Setting it at this point keeps its place between description
    // and url in the key order.
    if (this.thumbnail) json.thumbnail = this.thumbnail.toJson();
    json.url = this.url;
    json.createdAt = this.createdAt;
    json.updatedAt = this.updatedAt;
    json.campaignCreatorUUID = this.campaignCreatorUUID;
    json.countryID = this.countryID;
    json.category = this.category;
    return json;
  }
}
