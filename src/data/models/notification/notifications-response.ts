import {
  asObject,
  optDateTime,
  optInt,
  optList,
  optObject,
  optText,
  scalarText,
  type JsonObject,
} from '../preference/json-fields';

import type { NotificationResult } from './notification-result';

function readVariables(json: JsonObject): Record<string, string> | null {
  const object = optObject(json, 'panelVariable');
  if (!object) return null;
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries(object)) {
    variables[name] =
      value === null
        ? 'null'
        : typeof value === 'object'
          ? JSON.stringify(value)
          : scalarText(name, value);
  }
  return variables;
}

export class NotificationData {
  constructor(
    readonly uuid: string | null,
    readonly typeNotif: string | null,
    readonly campaignCreatorUuid: string | null,
    readonly url: string | null,
    readonly panelTemplate: string | null,
    readonly panelVariable: Readonly<Record<string, string>> | null,
    readonly seen: boolean | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly result: NotificationResult | null = null,
  ) {}

  static fromJson(json: unknown): NotificationData {
    const object = asObject(json, 'notification');
    if (!object) throw new TypeError('A notification must be an object.');
    const seen = object.seen;
    if (seen !== undefined && seen !== null && typeof seen !== 'boolean') {
      throw new TypeError('"seen" must be a truth value.');
    }
    return new NotificationData(
      optText(object, 'uuid'),
      optText(object, 'typeNotif'),
      optText(object, 'campaignCreatorUuid'),
      optText(object, 'url'),
      optText(object, 'panelTemplate'),
      readVariables(object),
      seen ?? null,
      optDateTime(object, 'created_at'),
      optDateTime(object, 'updated_at'),
    );
  }

  /** A null or omitted value keeps the old one. */
  copyWith({
    result,
    seen,
  }: { result?: NotificationResult | null; seen?: boolean | null } = {}): NotificationData {
    return new NotificationData(
      this.uuid,
      this.typeNotif,
      this.campaignCreatorUuid,
      this.url,
      this.panelTemplate,
      this.panelVariable,
      seen ?? this.seen,
      this.createdAt,
      this.updatedAt,
      result ?? this.result,
    );
  }
}

export class NotificationTemplate {
  constructor(
    readonly name: string,
    readonly text: string | null,
  ) {}
}

/** One page of notifications with the display templates they name. */
export class NotificationsResponse {
  constructor(
    readonly dataNotif: readonly NotificationData[],
    readonly dataTemplate: readonly NotificationTemplate[],
    readonly total: number | null,
    readonly totalPage: number | null,
  ) {}

  static fromJson(json: unknown): NotificationsResponse {
    const object = asObject(json);
    if (!object) throw new TypeError('The notification answer is empty.');
    optInt(object, 'statusCode');
    const data = optObject(object, 'data');
    if (!data) throw new TypeError('The notification answer has no "data".');
    const texts = optList(data, 'dataNotif');
    if (!texts) throw new TypeError('"dataNotif" is required.');
    const notifications = texts.map((entry) => {
      if (typeof entry !== 'string') throw new TypeError('"dataNotif" entries must be JSON texts.');
      return NotificationData.fromJson(JSON.parse(entry));
    });
    const templates = optObject(data, 'dataTemplate') ?? {};
    return new NotificationsResponse(
      notifications,
      Object.entries(templates).map(([name, value]) => {
        if (value !== null && typeof value !== 'string') {
          throw new TypeError(`The template "${name}" must be a text.`);
        }
        return new NotificationTemplate(name, value);
      }),
      optInt(data, 'total'),
      optInt(data, 'totalPage'),
    );
  }
}
