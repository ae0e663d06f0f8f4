/*
 * Reads one page of notifications whose entries are JSON texts inside an already decoded answer,
 * so parseEntry decodes each of them before NotificationData.fromJson checks its fields. Templates
 * stay as undecoded text beside the notifications. A malformed entry or template refuses the whole
 * page with an exception. A notification is read with a null result, and copyWith returns a new
 * object that carries one.
 */
import {
  asObject,
  ModelFormatError,
  readDateTime,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
  scalarText,
  type JsonObject,
} from '#/data/models/base/json-read';

import type { NotificationResult } from './notification-result';

/**
 * Flattens the variables to text: null becomes "null", a list or object becomes its JSON text, and
 * the number 3 becomes "3". An absent or null panelVariable gives null, which stays distinct from
 * the empty record that an empty object gives.
 */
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

/** Each notification arrives as a JSON text of its own. */
function parseEntry(entry: string): unknown {
  // JSON.parse reports bad text with a SyntaxError; it is changed to ModelFormatError so that
  // callers meet the same kind of refusal as for a wrong field.
  try {
    return JSON.parse(entry);
  } catch {
    throw new ModelFormatError('A "dataNotif" entry is not JSON text.');
  }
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
    if (!object) throw new ModelFormatError('A notification must be an object.');
    return new NotificationData(
      readText(object, 'uuid'),
      readText(object, 'typeNotif'),
      readText(object, 'campaignCreatorUuid'),
      readText(object, 'url'),
      readText(object, 'panelTemplate'),
      readVariables(object),
      readFlag(object, 'seen'),
      readDateTime(object, 'created_at'),
      readDateTime(object, 'updated_at'),
    );
  }

  /** A null or omitted value keeps the old one. */
  copyWith({
    result,
    seen,
  }: { result?: NotificationResult | null; seen?: boolean | null } = {}): NotificationData {
    // The fallbacks use ?? and not ||, because seen: false is a real value that has to replace
    // true.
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
    if (!object) throw new ModelFormatError('The notification answer is empty.');
    // The number is dropped after the read; what counts as a usable answer is decided by the data
    // below.
    readInt(object, 'statusCode');
    const data = readObject(object, 'data');
    if (!data) throw new ModelFormatError('The notification answer has no "data".');
    const texts = readList(data, 'dataNotif');
    if (!texts) throw new ModelFormatError('"dataNotif" is required.');
    const notifications = texts.map((entry) => {
      if (typeof entry !== 'string')
        throw new ModelFormatError('"dataNotif" entries must be JSON texts.');
      return NotificationData.fromJson(parseEntry(entry));
    });
    // A page without templates is valid and gives an empty list, unlike one without "dataNotif".
    const templates = readObject(data, 'dataTemplate') ?? {};
    return new NotificationsResponse(
      notifications,
      Object.entries(templates).map(([name, value]) => {
        // null is let through, so a template can be known by name without having a text.
        if (value !== null && typeof value !== 'string') {
          throw new ModelFormatError(`The template "${name}" must be a text.`);
        }
        return new NotificationTemplate(name, value);
      }),
      readInt(data, 'total'),
      readInt(data, 'totalPage'),
    );
  }
}
