/*
 * Reads the answer for a single post into an immutable-by-type record and converts that record
 * into the item shape the gallery uses. GetSubmissionResponse.fromJson checks the outer object and
 * then hands the nested campaign, thumbnail, creator and poster to their own fromJson through
 * readRecord. Missing values end up as null, while values of the wrong kind make the whole read
 * fail. The mapper works on the finished record, so it neither parses nor validates again.
 */
import {
  isoToMillis,
  readFlag,
  readInt,
  readRecord,
  readText,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';
import { Participants, Submissions, SubmissionWithParticipant } from './submissions';
import { Thumbnail } from './thumbnail';

/** The creator summary inside the campaign of a single post. */
export class CampaignCreator {
  constructor(
    readonly name: string | null = null,
    readonly username: string | null = null,
    readonly avatar: string | null = null,
  ) {}

  /**
   * Handed to readRecord as a bare function, so it runs without its class as "this"; it has to
   * name CampaignCreator explicitly. The same holds for the other nested fromJson methods here.
   */
  static fromJson(json: JsonObject): CampaignCreator {
    return new CampaignCreator(
      readText(json, 'name'),
      readText(json, 'username'),
      readText(json, 'avatar'),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, username: this.username, avatar: this.avatar };
  }
}

/** The campaign inside a post detail. */
export class SubmissionCampaign {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly thumbnail: Thumbnail | null;
  /** The campaign's link name. */
  readonly url: string | null;
  readonly campaignCreatorUuid: string | null;
  readonly campaignCreator: CampaignCreator | null;
  readonly countryID: number | null;
  /**
   * Epoch number taken straight from the answer with readInt. The times of the post itself arrive
   * as text and go through detailTime, so the two readers cannot be swapped.
   */
  readonly createdAt: number | null;
  readonly updatedAt: number | null;

  /**
   * Fields left out of the argument become null, so no property is undefined. The ?? operator
   * replaces just null and undefined, which lets a countryID of 0 or an empty text through.
   */
  constructor(fields: Partial<SubmissionCampaign> = {}) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.url = fields.url ?? null;
    this.campaignCreatorUuid = fields.campaignCreatorUuid ?? null;
    this.campaignCreator = fields.campaignCreator ?? null;
    this.countryID = fields.countryID ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: JsonObject): SubmissionCampaign {
    return new SubmissionCampaign({
      uuid: readText(json, 'uuid'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      thumbnail: readRecord(json, 'thumbnail', Thumbnail.fromJson),
      url: readText(json, 'url'),
      campaignCreatorUuid: readText(json, 'campaignCreatorUuid'),
      campaignCreator: readRecord(json, 'campaignCreator', CampaignCreator.fromJson),
      countryID: readInt(json, 'countryID'),
      createdAt: readInt(json, 'createdAt'),
      updatedAt: readInt(json, 'updatedAt'),
    });
  }
}

/** The poster inside a post detail. */
export class Participant {
  constructor(
    readonly name: string | null = null,
    readonly username: string | null = null,
    readonly avatar: string | null = null,
    readonly createdAt: number | null = null,
    readonly updatedAt: number | null = null,
  ) {}

  /**
   * Argument order must follow the constructor: name, username and avatar share one type, so the
   * compiler would not notice a swap. Participants in the gallery item starts with the avatar
   * instead.
   */
  static fromJson(json: JsonObject): Participant {
    return new Participant(
      readText(json, 'name'),
      readText(json, 'username'),
      readText(json, 'avatar'),
      readInt(json, 'createdAt'),
      readInt(json, 'updatedAt'),
    );
  }
}

/** A detail's time: missing counts as empty text, unparsable text as no time; not text fails. */
const detailTime = (json: JsonObject, key: string): number | null =>
  isoToMillis(readText(json, key) ?? '');

/** One post in detail. Times are milliseconds since the epoch. */
export class GetSubmissionResponse {
  readonly campaign: SubmissionCampaign | null;
  /**
   * Spelled with "Uuid", as in the JSON key. The waiting posts use "campaignUUID", and since keys
   * are read by exact name the two spellings are not interchangeable.
   */
  readonly campaignUuid: string | null;
  readonly caption: string | null;
  readonly createdAt: number | null;
  readonly filename: string | null;
  readonly nsfw: boolean | null;
  readonly campaignCreatorPermission: string | null;
  readonly participant: Participant | null;
  readonly participantUuid: string | null;
  readonly pinned: boolean | null;
  readonly pinnedAt: number | null;
  readonly randid: string | null;
  readonly thumbnail: string | null;
  readonly updatedAt: number | null;
  readonly uuid: string | null;
  readonly visibility: boolean | null;

  /**
   * Works as a set of named arguments, and new GetSubmissionResponse() is a valid record with
   * every field null. Flags keep three states: a false stays false through ??, and null means the
   * answer gave none.
   */
  constructor(fields: Partial<GetSubmissionResponse> = {}) {
    this.campaign = fields.campaign ?? null;
    this.campaignUuid = fields.campaignUuid ?? null;
    this.caption = fields.caption ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.filename = fields.filename ?? null;
    this.nsfw = fields.nsfw ?? null;
    this.campaignCreatorPermission = fields.campaignCreatorPermission ?? null;
    this.participant = fields.participant ?? null;
    this.participantUuid = fields.participantUuid ?? null;
    this.pinned = fields.pinned ?? null;
    this.pinnedAt = fields.pinnedAt ?? null;
    this.randid = fields.randid ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.uuid = fields.uuid ?? null;
    this.visibility = fields.visibility ?? null;
  }

  /**
   * Takes unknown because the answer has not been checked yet. A numeric "createdAt" throws from
   * readText, whereas the text 'soon' passes that step and ends as a null time.
   */
  static fromJson(value: unknown): GetSubmissionResponse {
    const json = requireObject(value, 'GetSubmissionResponse');
    return new GetSubmissionResponse({
      campaign: readRecord(json, 'campaign', SubmissionCampaign.fromJson),
      campaignUuid: readText(json, 'campaignUuid'),
      caption: readText(json, 'caption'),
      createdAt: detailTime(json, 'createdAt'),
      filename: readText(json, 'filename'),
      nsfw: readFlag(json, 'nsfw'),
      campaignCreatorPermission: readText(json, 'campaignCreatorPermission'),
      participant: readRecord(json, 'participant', Participant.fromJson),
      participantUuid: readText(json, 'participantUuid'),
      pinned: readFlag(json, 'pinned'),
      pinnedAt: detailTime(json, 'pinnedAt'),
      randid: readText(json, 'randid'),
      thumbnail: readText(json, 'thumbnail'),
      updatedAt: detailTime(json, 'updatedAt'),
      uuid: readText(json, 'uuid'),
      visibility: readFlag(json, 'visibility'),
    });
  }
}

export const GetSubmissionResponseMapper = {
  /** A post detail as a gallery item; campaign, poster id, nsfw flag and verdict stay out. */
  toSubmissionWithParticipant(detail: GetSubmissionResponse): SubmissionWithParticipant {
    // Fields not listed here fall back to null in the new record, so null in the result says
    // nothing about the detail: a post with nsfw true still maps to nsfw null.
    const submission = new Submissions({
      uuid: detail.uuid,
      randid: detail.randid,
      filename: detail.filename,
      thumbnail: detail.thumbnail,
      caption: detail.caption,
      visibility: detail.visibility,
      pinned: detail.pinned,
      createdAt: detail.createdAt,
      updatedAt: detail.updatedAt,
      pinnedAt: detail.pinnedAt,
    });
    const poster = detail.participant;
    // The second Participants argument is null because the detail's poster has no value for it;
    // leaving it out would shift name and username by one place.
    const participant = poster
      ? new Participants(poster.avatar, null, poster.name, poster.username)
      : null;
    // The detail brings no comments, so the item starts with a null preview and is not marked as
    // loading.
    return new SubmissionWithParticipant(submission, participant, null, false);
  },
};
