/*
 * Turns the creator part of a listed campaign from JSON into a typed object and back under the
 * same four keys. A null field is written as null rather than left out, so the output has a fixed
 * key set.
 */
import { readFlag, readText, type JsonObject } from '#/data/models/base/json-read';

/** The creator summary of a campaign in a list. */
export class CampaignCreator {
  constructor(
    readonly name: string | null = null,
    readonly avatar: string | null = null,
    readonly username: string | null = null,
    readonly isVerified: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): CampaignCreator {
    return new CampaignCreator(
      readText(json, 'name'),
      readText(json, 'avatar'),
      readText(json, 'username'),
      readFlag(json, 'isVerified'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      avatar: this.avatar,
      username: this.username,
      isVerified: this.isVerified,
    };
  }
}
