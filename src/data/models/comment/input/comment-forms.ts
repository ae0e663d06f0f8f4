/** A page of a post's comments; `lastId` is the uuid of the last comment held (none first). */
export class GetManyCommentForm {
  constructor(
    /** The post's randid. */
    readonly masterId: string,
    readonly lastId: string | null,
    readonly limit: number,
  ) {}
}

/** A page of a comment's replies. */
export class GetManyRepliesForm {
  constructor(
    /** The uuid of the comment whose replies are wanted. */
    readonly masterId: string,
    readonly lastId: string | null,
    readonly limit: number,
    /** The post's randid. */
    readonly parentId: string,
  ) {}
}

/** The kind of item a comment hangs under; posts are the only one the app comments on. */
export const POST_COMMENT_MASTER_TYPE = 'neosubmission';

export class CreateCommentForm {
  constructor(
    readonly masterType: string,
    /** The post's randid. */
    readonly masterId: string,
    readonly text: string,
  ) {}

  toJson(): { masterType: string; masterId: string; text: string } {
    return { masterType: this.masterType, masterId: this.masterId, text: this.text };
  }
}

export class CreateRepliesForm {
  constructor(
    /** The comment replied to. */
    readonly commentUuid: string,
    readonly text: string,
  ) {}

  toJson(): { commentUuid: string; text: string } {
    return { commentUuid: this.commentUuid, text: this.text };
  }
}

/** What a like or a delete is aimed at. */
export type CommentKind = 'comment' | 'reply';
