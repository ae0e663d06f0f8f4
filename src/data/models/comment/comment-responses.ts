/*
 * Holds the answers the service gives to a like, a new comment and a new reply. Each class reads
 * an unknown value through requireObject and can write the same keys back with toJson. The two
 * create answers can also turn themselves into the list models of comment-data, taking the author
 * from the signed-in user because these answers carry no account. Keys differ from field names in
 * places: the dates are snake_case and `id` is stored under `_id`.
 */
import { readInt, readText, requireObject, type JsonObject } from '#/data/models/base/json-read';
import { CommentData, RepliesData, signedInAccount, type SignedInAuthor } from './comment-data';

/** The answer to a like; an unlike gives an empty one (its answer is not read). */
export class LikeCommentResponse {
  /**
   * With no arguments all five fields are null, which is the empty form. All five share one type,
   * so the compiler cannot catch a wrong order in fromJson.
   */
  constructor(
    readonly campaignCreatorUuid: string | null = null,
    readonly referLikeUuid: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
    readonly uuid: string | null = null,
  ) {}

  static fromJson(value: unknown): LikeCommentResponse {
    const json = requireObject(value, 'LikeCommentResponse');
    return new LikeCommentResponse(
      readText(json, 'campaignCreatorUuid'),
      readText(json, 'referLikeUuid'),
      readText(json, 'created_at'),
      readText(json, 'updated_at'),
      readText(json, 'uuid'),
    );
  }

  /**
   * Restores the snake_case date keys that fromJson reads, so the output can be read back. Null
   * fields are written as null, not dropped.
   */
  toJson(): JsonObject {
    return {
      campaignCreatorUuid: this.campaignCreatorUuid,
      referLikeUuid: this.referLikeUuid,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      uuid: this.uuid,
    };
  }
}

/** The answer to a new comment. */
export class CreateCommentResponse {
  readonly parentId: string | null;
  readonly campaignCreatorUuid: string | null;
  readonly totalReply: number | null;
  readonly totalLike: number | null;
  readonly text: string | null;
  readonly id: string | null;
  readonly uuid: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * Takes named fields because there are nine of them and several share a type. The Partial type
   * also admits the class's methods, but nothing besides the fields is read, so an existing
   * instance can be passed to make a copy.
   */
  constructor(fields: Partial<CreateCommentResponse> = {}) {
    this.parentId = fields.parentId ?? null;
    this.campaignCreatorUuid = fields.campaignCreatorUuid ?? null;
    this.totalReply = fields.totalReply ?? null;
    this.totalLike = fields.totalLike ?? null;
    this.text = fields.text ?? null;
    // Kept apart from uuid: this is the `_id` key of the answer, and toCommentData does not pass
    // it on, so list items are identified by uuid.
    this.id = fields.id ?? null;
    this.uuid = fields.uuid ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(value: unknown): CreateCommentResponse {
    const json = requireObject(value, 'CreateCommentResponse');
    return new CreateCommentResponse({
      parentId: readText(json, 'parentId'),
      campaignCreatorUuid: readText(json, 'campaignCreatorUuid'),
      totalReply: readInt(json, 'totalReply'),
      totalLike: readInt(json, 'totalLike'),
      text: readText(json, 'text'),
      id: readText(json, '_id'),
      uuid: readText(json, 'uuid'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      parentId: this.parentId,
      campaignCreatorUuid: this.campaignCreatorUuid,
      totalReply: this.totalReply,
      totalLike: this.totalLike,
      text: this.text,
      _id: this.id,
      uuid: this.uuid,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /** The new comment as a list item, shown before the list is reloaded. */
  toCommentData(user: SignedInAuthor): CommentData {
    // Fields not listed here come out null: like, isActive, repliesData and isOnReply. This
    // differs from CommentData.fromJson, which sets false and an empty list for the view state, so
    // callers must accept null in these fields.
    return new CommentData({
      parentId: this.parentId,
      campaignCreatorUuid: this.campaignCreatorUuid,
      totalReply: this.totalReply,
      totalLike: this.totalLike,
      text: this.text,
      uuid: this.uuid,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      account: signedInAccount(user),
    });
  }
}

/** The answer to a new reply. */
export class CreateRepliesResponse {
  readonly commentUuid: string | null;
  readonly campaignCreatorUuid: string | null;
  readonly totalLike: number | null;
  readonly text: string | null;
  readonly id: string | null;
  readonly uuid: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * There is no totalReply here, and the parent is held as commentUuid instead of parentId.
   */
  constructor(fields: Partial<CreateRepliesResponse> = {}) {
    this.commentUuid = fields.commentUuid ?? null;
    this.campaignCreatorUuid = fields.campaignCreatorUuid ?? null;
    this.totalLike = fields.totalLike ?? null;
    this.text = fields.text ?? null;
    this.id = fields.id ?? null;
    this.uuid = fields.uuid ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(value: unknown): CreateRepliesResponse {
    const json = requireObject(value, 'CreateRepliesResponse');
    return new CreateRepliesResponse({
      commentUuid: readText(json, 'commentUuid'),
      campaignCreatorUuid: readText(json, 'campaignCreatorUuid'),
      totalLike: readInt(json, 'totalLike'),
      text: readText(json, 'text'),
      id: readText(json, '_id'),
      uuid: readText(json, 'uuid'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
    });
  }

  /**
   * Uses commentUuid, not parentId, so this JSON has a different shape from that of
   * RepliesData.toJson.
   */
  toJson(): JsonObject {
    return {
      commentUuid: this.commentUuid,
      campaignCreatorUuid: this.campaignCreatorUuid,
      totalLike: this.totalLike,
      text: this.text,
      _id: this.id,
      uuid: this.uuid,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /** The new reply as a list item under its comment. */
  toRepliesData(user: SignedInAuthor): RepliesData {
    // The parent comment's uuid moves into parentId, the name the list model uses. A reply to
    // comment "c1" gives parentId "c1". `totalReply` and `like` are not given and become null, and
    // `id` is dropped.
    return new RepliesData({
      parentId: this.commentUuid,
      campaignCreatorUuid: this.campaignCreatorUuid,
      totalLike: this.totalLike,
      text: this.text,
      uuid: this.uuid,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      account: signedInAccount(user),
    });
  }
}
