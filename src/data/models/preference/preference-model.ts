/*
 * Turns the service's preference answer into read-only objects: a general part with push tokens,
 * language and country, and a notification part with an e-mail and push pair per type.
 * Preference.fromJson takes the "data" object and passes each part to its own reader, which checks
 * field types on the way. An absent part becomes a default object, not an error. Later, tokensWith
 * derives the token list for an update from the stored one without changing it.
 */
import {
  asObject,
  readFlag,
  readObject,
  readText,
  readTextOr,
  type JsonObject,
  ModelFormatError,
} from '#/data/models/base/json-read';

/** The e-mail and push switches of one notification type. */
export class TypePreference {
  constructor(
    readonly sendEmail: boolean,
    readonly pushNotification: boolean,
  ) {}

  /** An absent object switches both off; inside an object a missing switch counts as on. */
  static fromJson(json: unknown): TypePreference {
    const object = asObject(json, 'type preference');
    if (!object) return new TypePreference(false, false);
    // Only an absent switch falls back to on, an explicit false stays: { sendEmail: false } reads
    // as e-mail off, push on.
    return new TypePreference(
      readFlag(object, 'sendEmail') ?? true,
      readFlag(object, 'pushNotification') ?? true,
    );
  }

  toJson(): { sendEmail: boolean; pushNotification: boolean } {
    return { sendEmail: this.sendEmail, pushNotification: this.pushNotification };
  }
}

/**
 * The push tokens arrive as a list or, from older records, as a single text. Null, empty
 * and repeated entries are dropped: they would otherwise be sent back with the device token.
 */
function readPushTokens(json: JsonObject): string[] {
  const value = json.fcmToken;
  // A single value is wrapped so that both shapes go through the same loop.
  const entries: unknown[] = Array.isArray(value) ? value : [value];
  const tokens: string[] = [];
  for (const entry of entries) {
    if (entry !== null && entry !== undefined && typeof entry !== 'string') {
      // A wrong type inside a list fails the read, while a lone value of a wrong type is skipped
      // and leaves the list empty.
      if (Array.isArray(value)) throw new ModelFormatError('"fcmToken" entries must be texts.');
      continue;
    }
    // Entries are compared and kept untrimmed; trim only detects blanks. ['a', null, ' ', 'a',
    // 'b'] gives ['a', 'b'].
    if (typeof entry === 'string' && entry.trim() !== '' && !tokens.includes(entry)) {
      tokens.push(entry);
    }
  }
  return tokens;
}

export class GeneralPreference {
  readonly uuid: string | null;
  readonly fcmToken: readonly string[];
  readonly language: string | null;
  readonly country: string | null;

  constructor({
    uuid = null,
    fcmToken = [],
    language = null,
    country = null,
  }: {
    uuid?: string | null;
    fcmToken?: readonly string[];
    language?: string | null;
    country?: string | null;
  } = {}) {
    this.uuid = uuid;
    this.fcmToken = fcmToken;
    this.language = language;
    this.country = country;
  }

  static fromJson(json: unknown): GeneralPreference {
    const object = asObject(json, 'generalPreference');
    if (!object) return new GeneralPreference();
    // The value is not kept; the call is there for its type check, so a wrong type here still
    // fails the read.
    readText(object, 'userUuid');
    return new GeneralPreference({
      uuid: readText(object, 'uuid'),
      fcmToken: readPushTokens(object),
      language: readText(object, 'language'),
      country: readText(object, 'country'),
    });
  }

  /** The stored push tokens with this device's token added once at the end. */
  tokensWith(deviceToken: string | null | undefined): string[] {
    // Works on a copy, as fcmToken is read-only and must keep its order.
    const tokens = [...this.fcmToken];
    if (deviceToken && deviceToken.trim() !== '') {
      const known = tokens.indexOf(deviceToken);
      // Removing the known entry before the push moves it to the end: ['a', 'b', 'c'] with 'b'
      // gives ['a', 'c', 'b']. A blank device token leaves the list as it was.
      if (known >= 0) tokens.splice(known, 1);
      tokens.push(deviceToken);
    }
    return tokens;
  }
}

/**
 * The names double as JSON keys, and "as const" lets NotificationType be derived from them.
 */
export const notificationTypes = [
  'milestone',
  'article',
  'whatsNew',
  'campaignRecap',
  'comments',
  'trending',
  'submission',
] as const;

export type NotificationType = (typeof notificationTypes)[number];

export class NotificationPreference {
  constructor(
    readonly uuid: string,
    readonly milestone: TypePreference | null,
    readonly article: TypePreference | null,
    readonly whatsNew: TypePreference | null,
    readonly campaignRecap: TypePreference | null,
    readonly comments: TypePreference | null,
    readonly trending: TypePreference | null,
    readonly submission: TypePreference | null,
  ) {}

  /**
   * Here null means nothing was received for a type, unlike a pair with both switches off.
   */
  static empty(): NotificationPreference {
    return new NotificationPreference('', null, null, null, null, null, null, null);
  }

  static fromJson(json: unknown): NotificationPreference {
    const object = asObject(json, 'notificationPreference');
    if (!object) return NotificationPreference.empty();
    readText(object, 'userUuid');
    // A missing key passes undefined on, so that type reads as both off and not as null.
    const type = (key: NotificationType) => TypePreference.fromJson(object[key]);
    // The arguments are positional and share one type, so the compiler would not notice two
    // swapped; keep them in constructor order.
    return new NotificationPreference(
      readTextOr(object, 'uuid', ''),
      type('milestone'),
      type('article'),
      type('whatsNew'),
      type('campaignRecap'),
      type('comments'),
      type('trending'),
      type('submission'),
    );
  }
}

/** The signed-in user's server-side preferences. */
export class Preference {
  constructor(
    readonly generalPreference: GeneralPreference | null,
    readonly notificationPreference: NotificationPreference | null,
  ) {}

  /** Reads the answer's "data"; without it both parts are absent. */
  static fromJson(json: unknown): Preference {
    const object = asObject(json, 'data');
    if (!object) return new Preference(null, null);
    // Once "data" exists neither part is null, since both readers return a default object for an
    // absent one.
    return new Preference(
      GeneralPreference.fromJson(readObject(object, 'generalPreference')),
      NotificationPreference.fromJson(readObject(object, 'notificationPreference')),
    );
  }
}
