import { CampaignCreator } from '#/data/models/account/campaign-creator';
import {
  readFlag,
  readRecord,
  readRecords,
  readText,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';

import { Campaign } from '../campaign/collection-campaign';
import { Collection } from './collection';

/** One campaign in a collection; `uuid` names the entry (removing it), `randid` pages. */
export class CampaignItems {
  constructor(
    readonly uuid: string | null = null,
    readonly randid: string | null = null,
    readonly campaign: Campaign | null = null,
    /** The supporter count fetched for the entry afterwards; not part of the answer. */
    readonly hit: number | null = null,
  ) {}

  static fromJson(json: JsonObject): CampaignItems {
    // the entry's owner is not kept, but it must read as a user
    readRecord(json, 'campaignCreator', CampaignCreator.fromJson);
    return new CampaignItems(
      readText(json, 'uuid'),
      readText(json, 'randid'),
      readRecord(json, 'campaign', Campaign.fromJson),
    );
  }

  /** A copy that shows the supporter count fetched for the entry. */
  copyWithHit(hit: number): CampaignItems {
    return new CampaignItems(this.uuid, this.randid, this.campaign, hit);
  }

  toJson(): JsonObject {
    const json: JsonObject = { uuid: this.uuid, randid: this.randid };
    if (this.campaign) json.campaign = this.campaign.toJson();
    return json;
  }
}

/** A page of a user's collections. */
export class GetManyCollections {
  constructor(
    readonly firstpage: boolean | null = null,
    readonly collection: Collection[] | null = null,
    readonly campaignItems: CampaignItems[] | null = null,
    readonly lastpage: boolean | null = null,
  ) {}

  static fromJson(value: unknown): GetManyCollections {
    const json = requireObject(value, 'GetManyCollections');
    return new GetManyCollections(
      readFlag(json, 'firstpage'),
      readRecords(json, 'collection', Collection.fromJson),
      readRecords(json, 'campaignItems', CampaignItems.fromJson),
      readFlag(json, 'lastpage'),
    );
  }
}

/** A page of the campaigns of one collection. */
export class GetManyCollectionCampaigns {
  constructor(
    readonly firstpage: boolean | null = null,
    readonly lastpage: boolean | null = null,
    readonly collection: Collection[] | null = null,
    readonly campaignItems: CampaignItems[] | null = null,
  ) {}

  static fromJson(value: unknown): GetManyCollectionCampaigns {
    const json = requireObject(value, 'GetManyCollectionCampaigns');
    return new GetManyCollectionCampaigns(
      readFlag(json, 'firstpage'),
      readFlag(json, 'lastpage'),
      readRecords(json, 'collection', Collection.fromJson),
      readRecords(json, 'campaignItems', CampaignItems.fromJson),
    );
  }

  /** The collections are written as they are (they have no JSON form of their own). */
  toJson(): JsonObject {
    const json: JsonObject = {
      firstpage: this.firstpage,
      lastpage: this.lastpage,
      collection: this.collection,
    };
    if (this.campaignItems) json.campaignItems = this.campaignItems.map((item) => item.toJson());
    return json;
  }
}

/** The paging cursor of collection lists: the randids of the last up to three entries held. */
export function pagingCursor(entries: readonly { readonly randid: string | null }[]): string[] {
  return entries.slice(-3).map((entry) => entry.randid ?? '');
}
