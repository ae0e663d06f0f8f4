import {
  asObject,
  readDateTime,
  readInt,
  readList,
  readObject,
  readText,
  scalarText,
  type JsonObject,
} from '#/data/models/base/json-read';

import type { NotificationResult } from './notification-result';

function readVariables(json: JsonObject): Record<string, string> | null {
  const object = readObject(json, 'panelVariable');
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
      readText(object, 'uuid'),
      readText(object, 'typeNotif'),
      readText(object, 'campaignCreatorUuid'),
      readText(object, 'url'),
      readText(object, 'panelTemplate'),
      readVariables(object),
      seen ?? null,
      readDateTime(object, 'created_at'),
      readDateTime(object, 'updated_at'),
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
    readInt(object, 'statusCode');
    const data = readObject(object, 'data');
    if (!data) throw new TypeError('The notification answer has no "data".');
    const texts = readList(data, 'dataNotif');
    if (!texts) throw new TypeError('"dataNotif" is required.');
    const notifications = texts.map((entry) => {
      if (typeof entry !== 'string') throw new TypeError('"dataNotif" entries must be JSON texts.');
      return NotificationData.fromJson(JSON.parse(entry));
    });
    const templates = readObject(data, 'dataTemplate') ?? {};
    return new NotificationsResponse(
      notifications,
      Object.entries(templates).map(([name, value]) => {
        if (value !== null && typeof value !== 'string') {
          throw new TypeError(`The template "${name}" must be a text.`);
        }
        return new NotificationTemplate(name, value);
      }),
      readInt(data, 'total'),
      readInt(data, 'totalPage'),
    );
  }
}
