import { asObject, optInt, optList, optText } from '../preference/json-fields';

/** Supporter counts of many campaigns: one decimal text per requested campaign, in order. */
export class BulkCampaignResponse {
  constructor(
    readonly statusCode: number | null,
    readonly data: readonly unknown[],
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): BulkCampaignResponse {
    const object = asObject(json);
    const data = object ? optList(object, 'data') : null;
    if (!object || !data) throw new TypeError('The counts answer holds no "data" list.');
    return new BulkCampaignResponse(
      optInt(object, 'statusCode'),
      [...data],
      optText(object, 'message'),
    );
  }

  toJson(): Record<string, unknown> {
    return { statusCode: this.statusCode, data: [...this.data], message: this.message };
  }
}
