/*
 * Reads a page of waiting or hidden posts and joins each post with its poster.
 * GetManySubmissionWaiting.fromJson takes the position marker and leaves the joining to the shared
 * pairPage, which gets the readers and constructors of this page's types as callbacks. Post times
 * stay text while poster times become Date objects, so the two cannot be compared directly.
 * Changes are made by copying; the copies share nested records and arrays with their source.
 */
import {
  readFlag,
  readInt,
  readText,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';
import {
  noSignedInPoster,
  pairPage,
  type CommentPreview,
  type SignedInPoster,
} from './submissions';

/** A post that waits for approval or is hidden; its times stay ISO-8601 texts. */
export class SubmissionsWaiting {
  readonly uuid: string | null;
  readonly randid: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly pinnedAt: string | null;
  readonly pinned: boolean | null;
  readonly campaignUUID: string | null;
  readonly participantUUID: string | null;
  readonly filename: string | null;
  readonly thumbnail: string | null;
  readonly caption: string | null;
  readonly visibility: boolean | null;
  readonly nsfw: boolean | null;
  readonly campaignCreatorPermission: string | null;

  /**
   * Turns omitted fields into null, so readers need to test for one kind of absence. A false flag
   * survives, since ?? replaces just null and undefined.
   */
  constructor(fields: Partial<SubmissionsWaiting> = {}) {
    this.uuid = fields.uuid ?? null;
    this.randid = fields.randid ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.pinnedAt = fields.pinnedAt ?? null;
    this.pinned = fields.pinned ?? null;
    this.campaignUUID = fields.campaignUUID ?? null;
    this.participantUUID = fields.participantUUID ?? null;
    this.filename = fields.filename ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.caption = fields.caption ?? null;
    this.visibility = fields.visibility ?? null;
    this.nsfw = fields.nsfw ?? null;
    this.campaignCreatorPermission = fields.campaignCreatorPermission ?? null;
  }

  /**
   * The three times go through readText unparsed, so a malformed date text is not noticed here and
   * reaches whoever formats it.
   */
  static fromJson(json: JsonObject): SubmissionsWaiting {
    return new SubmissionsWaiting({
      uuid: readText(json, 'uuid'),
      randid: readText(json, 'randid'),
      createdAt: readText(json, 'createdAt'),
      updatedAt: readText(json, 'updatedAt'),
      pinnedAt: readText(json, 'pinnedAt'),
      pinned: readFlag(json, 'pinned'),
      campaignUUID: readText(json, 'campaignUUID'),
      participantUUID: readText(json, 'participantUUID'),
      filename: readText(json, 'filename'),
      thumbnail: readText(json, 'thumbnail'),
      caption: readText(json, 'caption'),
      visibility: readFlag(json, 'visibility'),
      nsfw: readFlag(json, 'nsfw'),
      campaignCreatorPermission: readText(json, 'campaignCreatorPermission'),
    });
  }
}

/**
 * Compares with null instead of testing truthiness, so 0 gives the Date of the epoch start rather
 * than null. For example, 1718000000000 gives 2024-06-10T06:13:20Z.
 */
const dateFromMillis = (json: JsonObject, key: string): Date | null => {
  const millis = readInt(json, key);
  return millis === null ? null : new Date(millis);
};

/** The poster of a waiting or hidden post. */
export class ParticipantsWaiting {
  constructor(
    readonly avatar: string | null = null,
    readonly name: string | null = null,
    readonly username: string | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): ParticipantsWaiting {
    return new ParticipantsWaiting(
      readText(json, 'avatar'),
      readText(json, 'name'),
      readText(json, 'username'),
      dateFromMillis(json, 'createdAt'),
      dateFromMillis(json, 'updatedAt'),
    );
  }
}

/**
 * Either half may be null, so callers must check submission and participant separately.
 */
export class SubmissionWithParticipantWaiting {
  constructor(
    readonly submission: SubmissionsWaiting | null = null,
    readonly participant: ParticipantsWaiting | null = null,
    readonly commentData: readonly CommentPreview[] | null = null,
    readonly isCommentLoading = false,
  ) {}

  /**
   * Post and poster cannot be changed here and are passed on by reference. Null counts as not
   * given: { commentData: null } keeps the old preview, while [] replaces it and isCommentLoading:
   * false does switch the flag off.
   */
  copyWith(
    changes: {
      commentData?: readonly CommentPreview[] | null;
      isCommentLoading?: boolean | null;
    } = {},
  ): SubmissionWithParticipantWaiting {
    return new SubmissionWithParticipantWaiting(
      this.submission,
      this.participant,
      changes.commentData ?? this.commentData,
      changes.isCommentLoading ?? this.isCommentLoading,
    );
  }
}

/** One page of posts waiting for approval, or of hidden posts. */
export class GetManySubmissionWaiting {
  constructor(
    readonly position: string | null = null,
    readonly submissions: SubmissionWithParticipantWaiting[] | null = null,
  ) {}

  /**
   * The poster built from self gets no times, so its createdAt and updatedAt are null. Callers
   * that expect own posts should pass self, because otherwise the noSignedInPoster default
   * supplies the poster's values.
   */
  static fromJson(
    value: unknown,
    self: SignedInPoster = noSignedInPoster,
  ): GetManySubmissionWaiting {
    const json = requireObject(value, 'GetManySubmissionWaiting');
    return new GetManySubmissionWaiting(
      readText(json, 'position'),
      pairPage(
        json,
        SubmissionsWaiting.fromJson,
        ParticipantsWaiting.fromJson,
        () => new ParticipantsWaiting(self.avatar, self.name, self.username),
        (submission, participant) => new SubmissionWithParticipantWaiting(submission, participant),
      ),
    );
  }

  /**
   * An empty list replaces the current one, but null keeps it. The position is carried over
   * unchanged, so a copy with a filtered list still holds the marker of the page as read.
   */
  copyWith(changes: { submissions?: SubmissionWithParticipantWaiting[] | null } = {}) {
    return new GetManySubmissionWaiting(this.position, changes.submissions ?? this.submissions);
  }
}
