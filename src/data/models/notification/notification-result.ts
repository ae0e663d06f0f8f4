/*
 * Turns a template that is already filled into the display data of one notification. The label and
 * the icon path are both derived from the template's type, through formatTitle and formatIcon, and
 * are stored beside it. An unknown type is not an error; it gets a general label and icon.
 */
import { asObject, readText, requiredText, ModelFormatError } from '#/data/models/base/json-read';

export type Translate = (key: string) => string;

const translatedTitles: Record<string, string> = {
  submission: 'page_preference.notifications.post_pravelle',
  newComment: 'page_preference.notifications.comment',
  newReply: 'page_preference.notifications.comment',
  campaignRecap: 'page_preference.notifications.account_recap',
  milestone: 'page_preference.notifications.campaign_milestone',
};

// The milestones the service sends; each title names the number in its type.
const milestones = [
  100_000_000, 50_000_000, 10_000_000, 5_000_000, 1_000_000, 500_000, 100_000, 5000,
];

/**
 * The pattern puts a comma at each inner position followed by a multiple of three digits: 5000
 * gives "5,000" and 500000 gives "500,000". \B keeps a comma from going in front of the first
 * digit.
 */
const fixedTitles: Record<string, string> = Object.fromEntries(
  milestones.map((n) => [`milestone${n}`, `Milestone ${String(n).replace(/\B(?=(\d{3})+$)/g, ',')}`]),
);

export function formatTitle(type: string, translate: Translate): string {
  // The own-key check matters because type comes from outside: a plain lookup of "toString" would
  // find the inherited function and hand it to translate.
  const key = Object.hasOwn(translatedTitles, type) ? translatedTitles[type] : undefined;
  if (key) return translate(key);
  const fixed = Object.hasOwn(fixedTitles, type) ? fixedTitles[type] : undefined;
  return fixed ?? 'Unknown Type';
}

export const notificationIcons = {
  milestone: 'assets/images/ic_milestone_notification.svg',
  accountRecap: 'assets/images/ic_account_recap_notification.svg',
  comment: 'assets/images/ic_comment_notification.svg',
  post: 'assets/images/ic_notification_post.svg',
  info: 'assets/images/ic_info.svg',
} as const;

export function formatIcon(type: string): string {
  // A substring test, so numbered types such as "milestone5000" are covered too.
  if (type.includes('milestone')) return notificationIcons.milestone;
  if (type === 'campaignRecap') return notificationIcons.accountRecap;
  if (type === 'newComment' || type === 'newReply') return notificationIcons.comment;
  if (type === 'submission') return notificationIcons.post;
  return notificationIcons.info;
}

/** A filled notification template. */
export class NotificationResult {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly typeTitle: string,
    readonly icon: string,
    /** The template's own "type": taps route by it, never by the translated label. */
    readonly type: string = '',
  ) {}

  static fromJson(json: unknown, translate: Translate): NotificationResult {
    const object = asObject(json, 'notification template');
    if (!object) throw new ModelFormatError('A notification template must be an object.');
    const type = requiredText(object, 'type');
    // The value is not kept; the read matters for the refusal it can raise.
    readText(object, 'description');
    return new NotificationResult(
      requiredText(object, 'title'),
      requiredText(object, 'body'),
      formatTitle(type, translate),
      formatIcon(type),
      type,
    );
  }

  /**
   * typeTitle and icon are carried over since they depend on type, which cannot change here. An
   * empty text counts as given and replaces the old one.
   */
  copyWith({ title, body }: { title?: string; body?: string }): NotificationResult {
    return new NotificationResult(
      title ?? this.title,
      body ?? this.body,
      this.typeTitle,
      this.icon,
      this.type,
    );
  }
}
