/*
 * Reads comments, replies and their authors from JSON into objects with readonly fields, and
 * writes replies back out. One reader handles the ten fields that comments and replies share;
 * replies also use the shared writer, while comments add view state and have no writer.
 * Constructors turn missing fields into null, so a change means building a new object through
 * copyWith. The two page classes check the raw answer with requireObject first, then pass the
 * matching fromJson to the list reader.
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

/** The author of a comment or reply. */
export class Account {
  /**
   * Arguments are positional and four of them are text or null, so swapping two of those would
   * still compile. Keep this order in step with fromJson and signedInAccount.
   */
  constructor(
    readonly name: string | null = null,
    /** The avatar picture as the service names it. */
    readonly avatar: string | null = null,
    readonly username: string | null = null,
    readonly createdAt: number | null = null,
    readonly isVerified: boolean | null = null,
    readonly currentPlan: string | null = null,
  ) {}

  /**
   * Handed to readRecord as a bare function, so it names the class and must not rely on `this`.
   * The same holds for the fromJson of CommentData and RepliesData, which go to readRecords.
   */
  static fromJson(json: JsonObject): Account {
    return new Account(
      readText(json, 'name'),
      readText(json, 'avatar'),
      readText(json, 'username'),
      readInt(json, 'createdAt'),
      readFlag(json, 'isVerified'),
      readText(json, 'currentPlan'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      name: this.name,
      avatar: this.avatar,
      username: this.username,
      createdAt: this.createdAt,
      isVerified: this.isVerified,
    };
    // The plan key is left out when null, while the other five keys are written even when their
    // value is null.
    if (this.currentPlan !== null) json.currentPlan = this.currentPlan;
    return json;
  }
}

/** What the local store keeps of the signed-in user, as a comment's author. */
export interface SignedInAuthor {
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly username: string | null;
}

/** The signed-in user as the author of a comment or reply just made. */
export function signedInAccount(user: SignedInAuthor): Account {
  // A null avatar or username is replaced by text here, but a null name stays null. The last three
  // arguments are not passed, so createdAt, isVerified and currentPlan are null.
  return new Account(user.displayName, user.avatarUrl ?? '', user.username ?? '');
}

/** The fields comments and replies share, read from the same keys. */
interface CommentFields {
  parentId: string | null;
  campaignCreatorUuid: string | null;
  totalReply: number | null;
  totalLike: number | null;
  text: string | null;
  uuid: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  account: Account | null;
  like: boolean | null;
}

/**
 * The two dates have snake_case keys here and are kept as text, unlike the account's own
 * createdAt, which is a camelCase key read as an integer.
 */
function readCommentFields(json: JsonObject): CommentFields {
  return {
    parentId: readText(json, 'parentId'),
    campaignCreatorUuid: readText(json, 'campaignCreatorUuid'),
    totalReply: readInt(json, 'totalReply'),
    totalLike: readInt(json, 'totalLike'),
    text: readText(json, 'text'),
    uuid: readText(json, 'uuid'),
    createdAt: readText(json, 'created_at'),
    updatedAt: readText(json, 'updated_at'),
    account: readRecord(json, 'account', Account.fromJson),
    like: readFlag(json, 'like'),
  };
}

/**
 * Mirrors readCommentFields key for key. Takes the interface rather than a class, so a RepliesData
 * can be passed as it is; a field added to one of the two functions has to be added to the other
 * as well.
 */
function writeCommentFields(fields: CommentFields): JsonObject {
  const json: JsonObject = {
    parentId: fields.parentId,
    campaignCreatorUuid: fields.campaignCreatorUuid,
    totalReply: fields.totalReply,
    totalLike: fields.totalLike,
    text: fields.text,
    uuid: fields.uuid,
    created_at: fields.createdAt,
    updated_at: fields.updatedAt,
  };
  // A missing author drops the key instead of writing null. `like` is set afterwards so that it
  // follows the account in the output, since JSON keys come out in insertion order.
  if (fields.account) json.account = fields.account.toJson();
  json.like = fields.like;
  return json;
}

/** One reply to a comment. */
export class RepliesData implements CommentFields {
  readonly parentId: string | null;
  readonly campaignCreatorUuid: string | null;
  readonly totalReply: number | null;
  readonly totalLike: number | null;
  readonly text: string | null;
  readonly uuid: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly account: Account | null;
  readonly like: boolean | null;

  /**
   * `??` replaces just undefined and null, so a totalLike of 0 or a like of false survives.
   */
  constructor(fields: Partial<CommentFields> = {}) {
    this.parentId = fields.parentId ?? null;
    this.campaignCreatorUuid = fields.campaignCreatorUuid ?? null;
    this.totalReply = fields.totalReply ?? null;
    this.totalLike = fields.totalLike ?? null;
    this.text = fields.text ?? null;
    this.uuid = fields.uuid ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.account = fields.account ?? null;
    this.like = fields.like ?? null;
  }

  static fromJson(json: JsonObject): RepliesData {
    return new RepliesData(readCommentFields(json));
  }

  /**
   * Both values are always overwritten, so passing null clears a field rather than keeping it. The
   * caller works out the new count: to like a reply that has 4 likes, it passes true and 5.
   */
  copyWith(like: boolean | null, totalLike: number | null): RepliesData {
    return new RepliesData({ ...this, like, totalLike });
  }

  toJson(): JsonObject {
    return writeCommentFields(this);
  }
}

/** The view state a comment carries besides its answer fields. */
export interface CommentViewFields {
  /** Its replies are shown. */
  isActive: boolean | null;
  /** The replies loaded so far. */
  repliesData: readonly RepliesData[] | null;
  /** The user is writing a reply to it. */
  isOnReply: boolean | null;
}

/** One comment of a post, with its view state. */
export class CommentData implements CommentFields, CommentViewFields {
  readonly parentId: string | null;
  readonly campaignCreatorUuid: string | null;
  readonly totalReply: number | null;
  readonly totalLike: number | null;
  readonly text: string | null;
  readonly uuid: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly account: Account | null;
  readonly like: boolean | null;
  readonly isActive: boolean | null;
  readonly repliesData: readonly RepliesData[] | null;
  readonly isOnReply: boolean | null;

  /**
   * Without view fields in the input, the three view values are null, not false or an empty list;
   * fromJson sets those starting values itself. A given repliesData array is kept by reference,
   * not copied.
   */
  constructor(fields: Partial<CommentFields & CommentViewFields> = {}) {
    this.parentId = fields.parentId ?? null;
    this.campaignCreatorUuid = fields.campaignCreatorUuid ?? null;
    this.totalReply = fields.totalReply ?? null;
    this.totalLike = fields.totalLike ?? null;
    this.text = fields.text ?? null;
    this.uuid = fields.uuid ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.account = fields.account ?? null;
    this.like = fields.like ?? null;
    this.isActive = fields.isActive ?? null;
    this.repliesData = fields.repliesData ?? null;
    this.isOnReply = fields.isOnReply ?? null;
  }

  /** A comment as read starts closed, with no replies loaded and no reply being written. */
  static fromJson(json: JsonObject): CommentData {
    return new CommentData({
      ...readCommentFields(json),
      isActive: false,
      repliesData: [],
      isOnReply: false,
    });
  }

  /**
   * Differs from the copyWith of RepliesData: a key left out or undefined keeps its old value,
   * while null is written. With { totalReply: 3, like: undefined }, the copy has 3 replies and the
   * old like.
   */
  copyWith(
    changes: Partial<
      Pick<
        CommentData,
        'isActive' | 'isOnReply' | 'like' | 'repliesData' | 'totalLike' | 'totalReply'
      >
    >,
  ): CommentData {
    // Spreading an instance copies its own fields but not its methods, hence the constructor call
    // at the end to get a real CommentData back.
    const next: Partial<CommentFields & CommentViewFields> = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      // Object.entries loses the link between a key and its type, so the cast is needed; the Pick
      // in the signature is what limits the keys a caller may pass.
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new CommentData(next);
  }
}

/** A page of a post's comments; `firstPage` true or missing starts the list anew. */
export class GetManyCommentResponse {
  constructor(
    readonly firstPage: boolean | null = null,
    readonly data: CommentData[] | null = null,
    readonly next: boolean | null = null,
  ) {}

  static fromJson(value: unknown): GetManyCommentResponse {
    const json = requireObject(value, 'GetManyCommentResponse');
    return new GetManyCommentResponse(
      readFlag(json, 'firstPage'),
      readRecords(json, 'data', CommentData.fromJson),
      readFlag(json, 'next'),
    );
  }

  /** Whether this page replaces what the caller holds rather than following it. */
  get startsAnew(): boolean {
    // Compares with false on purpose: true and null both give true, so a page without the flag
    // replaces the list.
    return this.firstPage !== false;
  }
}

/** A page of a comment's replies. */
export class GetManyRepliesResponse {
  /**
   * Here `next` comes before `data`, the reverse of GetManyCommentResponse, so positional calls
   * cannot be carried over from one class to the other.
   */
  constructor(
    readonly firstPage: boolean | null = null,
    readonly next: boolean | null = null,
    readonly data: RepliesData[] | null = null,
  ) {}

  static fromJson(value: unknown): GetManyRepliesResponse {
    const json = requireObject(value, 'GetManyRepliesResponse');
    return new GetManyRepliesResponse(
      readFlag(json, 'firstPage'),
      readFlag(json, 'next'),
      readRecords(json, 'data', RepliesData.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { firstPage: this.firstPage, next: this.next };
    // An empty list is truthy and is written as [], whereas a null list leaves the key out.
    if (this.data) json.data = this.data.map((reply) => reply.toJson());
    return json;
  }
}
