/*
 * Holds a thumbnail record in two variants that differ in the spelling of one JSON key, each with
 * a reader and a writer that mirror each other. The reader passes its values by position to the
 * constructor, so the order of the two lists has to stay in step.
 */
import { readInt, readText, type JsonObject } from '#/data/models/base/json-read';

/** A campaign's stored thumbnail record, as posts and users' post lists carry it. */
export class Thumbnail {
  constructor(
    readonly uuid: string | null = null,
    /** The thumbnail's file name. */
    readonly thumbnail: string | null = null,
    readonly campaignUuid: string | null = null,
    readonly createdAt: number | null = null,
    readonly updatedAt: number | null = null,
  ) {}

  static fromJson(json: JsonObject): Thumbnail {
    return new Thumbnail(
      readText(json, 'uuid'),
      readText(json, 'thumbnail'),
      readText(json, 'campaignUuid'),
      readInt(json, 'createdAt'),
      readInt(json, 'updatedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      thumbnail: this.thumbnail,
      campaignUuid: this.campaignUuid,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The same record inside a collection item, whose campaign id is spelt "campaignUUID". */
export class CollectionThumbnail {
  /**
   * Kept apart from Thumbnail because JSON keys are case-sensitive: reading "campaignUuid" from a
   * collection item would miss its "campaignUUID", and the id would be lost without a compile
   * error.
   */
  constructor(
    readonly uuid: string | null = null,
    readonly thumbnail: string | null = null,
    readonly campaignUUID: string | null = null,
    readonly createdAt: number | null = null,
    readonly updatedAt: number | null = null,
  ) {}

  static fromJson(json: JsonObject): CollectionThumbnail {
    return new CollectionThumbnail(
      readText(json, 'uuid'),
      readText(json, 'thumbnail'),
      readText(json, 'campaignUUID'),
      readInt(json, 'createdAt'),
      readInt(json, 'updatedAt'),
    );
  }

  /**
   * Writes the key back in the collection spelling, so the result suits
   * CollectionThumbnail.fromJson and not Thumbnail.fromJson.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      thumbnail: this.thumbnail,
      campaignUUID: this.campaignUUID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
