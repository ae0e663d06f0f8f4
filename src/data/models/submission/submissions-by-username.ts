/*
 * Turns the JSON answer that lists a user's posts into objects with readonly fields. Control runs
 * from the outside in: GetSubmissionsByUsernameResponse checks the outermost value and passes the
 * elements of "data" to SubmissionsByUsername, which builds a Submission and a Campaign, and the
 * Campaign builds its Thumbnail and CampaignCreator. The static fromJson methods name their class
 * instead of using `this`, so they can be handed over as plain functions without binding. The way
 * back to JSON exists for the campaign branch and not for the posts.
 */
import {
  readFlag,
  readInt,
  readRecord,
  readRecords,
  readText,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';
import { Thumbnail } from './thumbnail';

/** The creator summary inside a user's post list. */
export class CampaignCreator {
  constructor(
    readonly name: string | null = null,
    readonly username: string | null = null,
    readonly avatar: string | null = null,
    readonly createdAt: number | null = null,
    readonly updatedAt: number | null = null,
  ) {}

  /**
   * The arguments go by position and the first three share one type, so swapping name, username
   * and avatar would still compile.
   */
  static fromJson(json: JsonObject): CampaignCreator {
    return new CampaignCreator(
      readText(json, 'name'),
      readText(json, 'username'),
      readText(json, 'avatar'),
      readInt(json, 'createdAt'),
      readInt(json, 'updatedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      username: this.username,
      avatar: this.avatar,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The campaign of an entry in a user's post list. */
export class Campaign {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly thumbnail: Thumbnail | null;
  readonly url: string | null;
  readonly campaignCreatorUuid: string | null;
  readonly campaignCreator: CampaignCreator | null;
  readonly countryID: number | null;
  readonly category: string | null;
  readonly createdAt: number | null;
  readonly updatedAt: number | null;

  /**
   * Takes named fields, so a caller gives what it knows and the rest becomes null. `??` replaces
   * undefined and null alone: an empty text or a countryID of 0 is kept. Because the argument is a
   * Partial, a field forgotten in fromJson still compiles and silently stays null, so a new one
   * has to go into the declaration, this constructor, fromJson and toJson together.
   */
  constructor(fields: Partial<Campaign> = {}) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.url = fields.url ?? null;
    this.campaignCreatorUuid = fields.campaignCreatorUuid ?? null;
    this.campaignCreator = fields.campaignCreator ?? null;
    this.countryID = fields.countryID ?? null;
    this.category = fields.category ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: JsonObject): Campaign {
    return new Campaign({
      uuid: readText(json, 'uuid'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      thumbnail: readRecord(json, 'thumbnail', Thumbnail.fromJson),
      url: readText(json, 'url'),
      campaignCreatorUuid: readText(json, 'campaignCreatorUuid'),
      campaignCreator: readRecord(json, 'campaignCreator', CampaignCreator.fromJson),
      countryID: readInt(json, 'countryID'),
      category: readText(json, 'category'),
      createdAt: readInt(json, 'createdAt'),
      updatedAt: readInt(json, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      uuid: this.uuid,
      name: this.name,
      description: this.description,
    };
    // The two nested records are left out when null, whereas the plain fields are written as null:
    // `new Campaign().toJson()` has `uuid: null` but no `thumbnail` key.
    if (this.thumbnail) json.thumbnail = this.thumbnail.toJson();
    json.url = this.url;
    json.campaignCreatorUuid = this.campaignCreatorUuid;
    if (this.campaignCreator) json.campaignCreator = this.campaignCreator.toJson();
    json.category = this.category;
    json.countryID = this.countryID;
    json.createdAt = this.createdAt;
    json.updatedAt = this.updatedAt;
    return json;
  }
}

/** A post inside a user's list; its times stay ISO-8601 texts. */
export class Submission {
  readonly uuid: string | null;
  readonly randid: string | null;
  readonly campaignUUID: string | null;
  readonly participantUUID: string | null;
  readonly filename: string | null;
  /**
   * A text here, unlike Campaign.thumbnail, which is a record of its own.
   */
  readonly thumbnail: string | null;
  readonly caption: string | null;
  readonly visibility: boolean | null;
  readonly pinned: boolean | null;
  readonly pinnedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly nsfw: boolean | null;
  readonly campaignCreatorPermission: string | null;

  constructor(fields: Partial<Submission> = {}) {
    this.uuid = fields.uuid ?? null;
    this.randid = fields.randid ?? null;
    this.campaignUUID = fields.campaignUUID ?? null;
    this.participantUUID = fields.participantUUID ?? null;
    this.filename = fields.filename ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.caption = fields.caption ?? null;
    // `??` lets false through, so an explicit false stays distinct from an unknown null; `||`
    // would merge the two.
    this.visibility = fields.visibility ?? null;
    this.pinned = fields.pinned ?? null;
    this.pinnedAt = fields.pinnedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.nsfw = fields.nsfw ?? null;
    this.campaignCreatorPermission = fields.campaignCreatorPermission ?? null;
  }

  /**
   * The times are read as texts, while Campaign and CampaignCreator read theirs as integers.
   * Submissions.fromSubmission accepts this object by its shape and converts createdAt and
   * updatedAt to milliseconds there.
   */
  static fromJson(json: JsonObject): Submission {
    return new Submission({
      uuid: readText(json, 'uuid'),
      randid: readText(json, 'randid'),
      campaignUUID: readText(json, 'campaignUUID'),
      participantUUID: readText(json, 'participantUUID'),
      filename: readText(json, 'filename'),
      thumbnail: readText(json, 'thumbnail'),
      caption: readText(json, 'caption'),
      visibility: readFlag(json, 'visibility'),
      pinned: readFlag(json, 'pinned'),
      pinnedAt: readText(json, 'pinnedAt'),
      createdAt: readText(json, 'createdAt'),
      updatedAt: readText(json, 'updatedAt'),
      nsfw: readFlag(json, 'nsfw'),
      campaignCreatorPermission: readText(json, 'campaignCreatorPermission'),
    });
  }
}

/** One entry of a user's posts. */
export class SubmissionsByUsername {
  constructor(
    readonly submission: Submission | null = null,
    readonly campaign: Campaign | null = null,
    /** On another user's profile only entries whose flag is false are shown. */
    readonly isPrivate: boolean | null = null,
    readonly totalComment: number | null = null,
  ) {}

  /**
   * The key "private" fills isPrivate, since the reserved word cannot name a constructor
   * parameter; as a property name it is allowed, which is how the getter can carry it.
   */
  static fromJson(json: JsonObject): SubmissionsByUsername {
    return new SubmissionsByUsername(
      readRecord(json, 'submission', Submission.fromJson),
      readRecord(json, 'campaign', Campaign.fromJson),
      readFlag(json, 'private'),
      readInt(json, 'totalComment'),
    );
  }

  /** The answer's "private" flag. */
  get private(): boolean | null {
    return this.isPrivate;
  }

  /**
   * Replaces the comment count alone, and a count of 0 is taken as given. The old entry is
   * unchanged, and the new one shares its submission and campaign objects rather than cloning
   * them.
   */
  copyWith(totalComment: number): SubmissionsByUsername {
    return new SubmissionsByUsername(this.submission, this.campaign, this.isPrivate, totalComment);
  }
}

export const FIRST_PAGE = 'FIRST_PAGE';

/** One batch of a user's posts. */
export class GetSubmissionsByUsernameResponse {
  constructor(
    /** The paging marker; "FIRST_PAGE" marks the first batch. */
    readonly position: string | null = null,
    readonly data: SubmissionsByUsername[] | null = null,
  ) {}

  /**
   * Takes unknown because this is the outermost value and nothing has checked it yet;
   * requireObject has to run before any key is read.
   */
  static fromJson(value: unknown): GetSubmissionsByUsernameResponse {
    const json = requireObject(value, 'GetSubmissionsByUsernameResponse');
    return new GetSubmissionsByUsernameResponse(
      readText(json, 'position'),
      readRecords(json, 'data', SubmissionsByUsername.fromJson),
    );
  }
}
