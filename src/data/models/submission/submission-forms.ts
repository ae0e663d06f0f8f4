import { readText, requireObject } from '#/data/models/base/json-read';

/** Reserves an object key for an upload of `fileSize` bytes. */
export class PresignForm {
  constructor(
    readonly key: string,
    readonly fileSize: number,
  ) {}

  toJson(): { key: string; fileSize: number } {
    return { key: this.key, fileSize: this.fileSize };
  }
}

/** The presigned upload URL. */
export class LinkResponse {
  constructor(readonly link: string) {}
}

/** The value of calls whose answer is not read. */
export class EmptyResponse {}

export class CreateSubmissionForm {
  constructor(
    /** The campaign's link name. */
    readonly campaignurl: string,
    /** The picture's object key. */
    readonly filename: string,
    /** The thumbnail's object key. */
    readonly thumbnail: string,
    readonly caption: string | null = null,
  ) {}

  toJson(): {
    campaignurl: string;
    filename: string;
    thumbnail: string;
    caption: string | null;
  } {
    return {
      campaignurl: this.campaignurl,
      filename: this.filename,
      thumbnail: this.thumbnail,
      caption: this.caption,
    };
  }
}

/** The new post's ids; either may be missing. */
export class CreateSubmissionResponse {
  constructor(
    readonly randid: string | null = null,
    readonly uuid: string | null = null,
  ) {}

  static fromJson(value: unknown): CreateSubmissionResponse {
    const json = requireObject(value, 'CreateSubmissionResponse');
    return new CreateSubmissionResponse(readText(json, 'randid'), readText(json, 'uuid'));
  }
}
