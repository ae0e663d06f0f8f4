import {
  elementObject,
  isoToMillis,
  ModelFormatError,
  readFlag,
  readList,
  readText,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';

/** A loaded comment of a post's preview; the comment models give it its shape. */
export type CommentPreview = object;

/** The signed-in user as the local store keeps it: the poster of one's own posts. */
export interface SignedInPoster {
  readonly name: string | null;
  readonly avatar: string;
  readonly email: string;
  readonly username: string;
}

export const noSignedInPoster: SignedInPoster = { name: null, avatar: '', email: '', username: '' };

/** What a gallery record takes over from a user's listed post. */
export interface ListedSubmission {
  readonly uuid: string | null;
  readonly randid: string | null;
  readonly filename: string | null;
  readonly thumbnail: string | null;
  readonly caption: string | null;
  readonly visibility: boolean | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A post of a gallery page. Times are milliseconds since the epoch. */
export class Submissions {
  readonly uuid: string | null;
  readonly randid: string | null;
  readonly filename: string | null;
  readonly thumbnail: string | null;
  readonly caption: string | null;
  readonly visibility: boolean | null;
  readonly pinned: boolean | null;
  readonly createdAt: number | null;
  readonly updatedAt: number | null;
  readonly pinnedAt: number | null;
  readonly campaignUUID: string | null;
  readonly participantUUID: string | null;
  readonly nsfw: boolean | null;
  /** "approved", "waiting" or "declined". */
  readonly campaignCreatorPermission: string | null;

  constructor(fields: Partial<Submissions> = {}) {
    this.uuid = fields.uuid ?? null;
    this.randid = fields.randid ?? null;
    this.filename = fields.filename ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.caption = fields.caption ?? null;
    this.visibility = fields.visibility ?? null;
    this.pinned = fields.pinned ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.pinnedAt = fields.pinnedAt ?? null;
    this.campaignUUID = fields.campaignUUID ?? null;
    this.participantUUID = fields.participantUUID ?? null;
    this.nsfw = fields.nsfw ?? null;
    this.campaignCreatorPermission = fields.campaignCreatorPermission ?? null;
  }

  static fromJson(json: JsonObject): Submissions {
    return new Submissions({
      uuid: readText(json, 'uuid'),
      randid: readText(json, 'randid'),
      filename: readText(json, 'filename'),
      thumbnail: readText(json, 'thumbnail'),
      caption: readText(json, 'caption'),
      visibility: readFlag(json, 'visibility'),
      pinned: readFlag(json, 'pinned'),
      createdAt: isoToMillis(json.createdAt),
      updatedAt: isoToMillis(json.updatedAt),
      pinnedAt: isoToMillis(json.pinnedAt),
      campaignUUID: readText(json, 'campaignUUID'),
      participantUUID: readText(json, 'participantUUID'),
      nsfw: readFlag(json, 'nsfw'),
      campaignCreatorPermission: readText(json, 'campaignCreatorPermission'),
    });
  }

  /** The same post with some fields replaced (a placeholder's visibility, for one). */
  copyWith(changes: Partial<Submissions>): Submissions {
    return new Submissions({ ...this, ...changes });
  }

  /** A user's listed post as a gallery record, for the post report sheet. */
  static fromSubmission(submission: ListedSubmission): Submissions {
    return new Submissions({
      uuid: submission.uuid,
      randid: submission.randid,
      filename: submission.filename,
      thumbnail: submission.thumbnail,
      caption: submission.caption,
      visibility: submission.visibility,
      createdAt: isoToMillis(submission.createdAt ?? ''),
      updatedAt: isoToMillis(submission.updatedAt ?? ''),
      participantUUID: '',
      nsfw: false,
      campaignCreatorPermission: 'approved',
    });
  }
}

/** The poster of a gallery post. */
export class Participants {
  constructor(
    readonly avatar: string | null = null,
    readonly email: string | null = null,
    readonly name: string | null = null,
    readonly username: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Participants {
    return new Participants(
      readText(json, 'avatar'),
      readText(json, 'email'),
      readText(json, 'name'),
      readText(json, 'username'),
    );
  }
}

/** A gallery item: the post, its poster and its loaded comment preview. */
export class SubmissionWithParticipant {
  constructor(
    readonly submission: Submissions | null = null,
    readonly participant: Participants | null = null,
    readonly commentData: readonly CommentPreview[] | null = null,
    readonly isCommentLoading = false,
  ) {}

  /** A null or omitted value keeps the old one. */
  copyWith(
    changes: {
      commentData?: readonly CommentPreview[] | null;
      isCommentLoading?: boolean | null;
    } = {},
  ): SubmissionWithParticipant {
    return new SubmissionWithParticipant(
      this.submission,
      this.participant,
      changes.commentData ?? this.commentData,
      changes.isCommentLoading ?? this.isCommentLoading,
    );
  }
}

/**
 * Pairs a page's parallel arrays by position. A post without a poster entry, or an entry
 * that is not an object, makes the page unreadable.
 */
export function pairPage<S, P, I>(
  json: JsonObject,
  readSubmission: (json: JsonObject) => S,
  readParticipant: (json: JsonObject) => P,
  selfParticipant: () => P,
  make: (submission: S | null, participant: P | null) => I,
): I[] | null {
  const submissions = readList(json, 'submissions');
  const participants = readList(json, 'participants');
  const poster = (index: number) =>
    readParticipant(elementObject('participants', index, participants?.[index]));
  const post = (element: unknown, index: number) =>
    readSubmission(elementObject('submissions', index, element));
  if (submissions && participants) {
    if (participants.length < submissions.length) {
      throw new ModelFormatError(
        `gallery page: ${submissions.length} posts but ${participants.length} posters`,
      );
    }
    return submissions.map((element, index) => make(post(element, index), poster(index)));
  }
  if (participants) return participants.map((_element, index) => make(null, poster(index)));
  if (submissions) {
    return submissions.map((element, index) => make(post(element, index), selfParticipant()));
  }
  return null;
}

/** One page of a campaign's gallery. */
export class GetManySubmissionResponse {
  constructor(
    readonly firstpage: boolean | null = null,
    readonly lastpage: boolean | null = null,
    readonly submissions: SubmissionWithParticipant[] | null = null,
  ) {}

  /** `self` is the poster of an answer that lists only the signed-in user's own posts. */
  static fromJson(
    value: unknown,
    self: SignedInPoster = noSignedInPoster,
  ): GetManySubmissionResponse {
    const json = requireObject(value, 'GetManySubmissionResponse');
    return new GetManySubmissionResponse(
      readFlag(json, 'firstpage'),
      readFlag(json, 'lastpage'),
      pairPage(
        json,
        Submissions.fromJson,
        Participants.fromJson,
        () => new Participants(self.avatar, self.email, self.name, self.username),
        (submission, participant) => new SubmissionWithParticipant(submission, participant),
      ),
    );
  }

  copyWith(changes: { submissions?: SubmissionWithParticipant[] | null } = {}) {
    return new GetManySubmissionResponse(
      this.firstpage,
      this.lastpage,
      changes.submissions ?? this.submissions,
    );
  }
}

/** The pinned posts of a campaign. */
export class GetPinnedSubmissionResponse {
  constructor(readonly submissions: SubmissionWithParticipant[] | null = null) {}

  /** An object with both arrays, like a gallery page; anything less leaves the list null. */
  static fromJson(value: unknown): GetPinnedSubmissionResponse {
    const json = requireObject(value, 'GetPinnedSubmissionResponse');
    if (!readList(json, 'submissions') || !readList(json, 'participants')) {
      return new GetPinnedSubmissionResponse(null);
    }
    return new GetPinnedSubmissionResponse(GetManySubmissionResponse.fromJson(json).submissions);
  }

  /**
   * A bare list of posts: their posters are not in it (only each post's "participantUUID"),
   * so they are left unknown for the gallery to resolve, never made up.
   */
  static fromList(list: readonly unknown[]): GetPinnedSubmissionResponse {
    return new GetPinnedSubmissionResponse(
      list.map(
        (element, index) =>
          new SubmissionWithParticipant(
            Submissions.fromJson(elementObject('submissions', index, element)),
            null,
          ),
      ),
    );
  }
}
