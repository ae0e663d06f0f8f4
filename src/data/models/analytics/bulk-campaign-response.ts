/*
 * Turns the decoded counts answer into a model and back, refusing an answer without a "data" list
 * while an absent status or message just becomes null.
 */
import {
  asObject,
  readInt,
  readList,
  readText,
  ModelFormatError,
} from '#/data/models/base/json-read';

/** Supporter counts of many campaigns: one decimal text per requested campaign, in order. */
export class BulkCampaignResponse {
  constructor(
    readonly statusCode: number | null,
    readonly data: readonly unknown[],
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): BulkCampaignResponse {
    const object = asObject(json);
    const data = object ? readList(object, 'data') : null;
    // An absent answer and an absent list both end here, while an empty list passes; values of a
    // wrong type have already thrown in the readers above.
    if (!object || !data) throw new ModelFormatError('The counts answer holds no "data" list.');
    return new BulkCampaignResponse(
      readInt(object, 'statusCode'),
      [...data],
      readText(object, 'message'),
    );
  }

  toJson(): Record<string, unknown> {
    return { statusCode: this.statusCode, data: [...this.data], message: this.message };
  }
}
