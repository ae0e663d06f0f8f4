/*
 * Models the answers of two campaign searches that treat a bad answer differently. The keyword
 * search reuses the list record CampaignsData and falls back to an empty list, while the search
 * within a creator's campaigns requires an object and goes through SearchData to its own
 * SearchCampaignsData. There data and campaigns can both be null, so callers of the second have
 * two null checks to make before reaching the list.
 */
import { CampaignCreator } from './campaign-creator-model';
import { CampaignsData } from './campaigns-response';
import {
  asObject,
  checkDropped,
  readFlag,
  readInt,
  readRecord,
  readRecords,
  readText,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';

/** The answer of the keyword search; `campaigns` is never null. */
export class CampaignSearchResult {
  constructor(readonly campaigns: CampaignsData[] = []) {}

  /** No object, no "campaigns" or a null one all give an empty list. */
  static fromJson(value: unknown): CampaignSearchResult {
    const json = asObject(value, 'CampaignSearchResult');
    if (!json) return new CampaignSearchResult([]);
    checkDropped(json, { total: 'integer' });
    return new CampaignSearchResult(readRecords(json, 'campaigns', CampaignsData.fromJson) ?? []);
  }
}

/** A campaign of the search within one creator's campaigns. */
export class SearchCampaignsData {
  readonly firstPublish: number | null;
  readonly updatedAt: number | null;
  readonly category: string | null;
  readonly thumbnail: string | null;
  readonly url: string | null;
  readonly createdAt: number | null;
  readonly campaignCreator: CampaignCreator | null;
  readonly publish: boolean | null;
  readonly hit: string | null;
  readonly name: string | null;
  readonly description: string | null;

  /**
   * Missing fields become null, yet a publish of false is kept, because ?? replaces null and
   * undefined only.
   */
  constructor(fields: Partial<SearchCampaignsData> = {}) {
    this.firstPublish = fields.firstPublish ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.category = fields.category ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.url = fields.url ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.campaignCreator = fields.campaignCreator ?? null;
    this.publish = fields.publish ?? null;
    this.hit = fields.hit ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
  }

  /**
   * The record has no uuid or tags field, so mapSearchCampaignsDataToCampaignsData leaves both
   * null. Visibility is named to checkDropped but not stored.
   */
  static fromJson(json: JsonObject): SearchCampaignsData {
    checkDropped(json, { visibility: 'text' });
    return new SearchCampaignsData({
      firstPublish: readInt(json, 'firstPublish'),
      updatedAt: readInt(json, 'updatedAt'),
      category: readText(json, 'category'),
      thumbnail: readText(json, 'thumbnail'),
      url: readText(json, 'url'),
      createdAt: readInt(json, 'createdAt'),
      campaignCreator: readRecord(json, 'campaignCreator', CampaignCreator.fromJson),
      publish: readFlag(json, 'publish'),
      hit: readText(json, 'hit'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
    });
  }
}

/**
 * A null from readRecords is kept as it is; no empty list is put in its place as
 * CampaignSearchResult does.
 */
export class SearchData {
  constructor(readonly campaigns: SearchCampaignsData[] | null = null) {}

  static fromJson(json: JsonObject): SearchData {
    checkDropped(json, { total: 'integer' });
    return new SearchData(readRecords(json, 'campaigns', SearchCampaignsData.fromJson));
  }
}

/** The answer of the search within one creator's campaigns. */
export class SearchCampaignsResponse {
  constructor(
    readonly message: string | null = null,
    readonly data: SearchData | null = null,
  ) {}

  static fromJson(value: unknown): SearchCampaignsResponse {
    const json = requireObject(value, 'SearchCampaignsResponse');
    // The status code is handed to checkDropped as an integer and gets no field, so code holding
    // this response has only message and data to go by.
    checkDropped(json, { statusCode: 'integer' });
    return new SearchCampaignsResponse(
      readText(json, 'message'),
      readRecord(json, 'data', SearchData.fromJson),
    );
  }
}
