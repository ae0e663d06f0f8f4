import { NotificationResult, type Translate } from '#/data/models/notification/notification-result';

export const DATE_PLACEHOLDER = '[%g]';

// made on first use: building a date format takes tens of milliseconds, not to be spent at start
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * "dd MMM yyyy" of a whole number of seconds since the epoch, in local time, with the month
 * named in the shown language (`locale`).
 */
export function formatNotificationDate(seconds: string, locale = 'en'): string {
  if (!/^-?\d+$/.test(seconds.trim()))
    throw new Error(`"${seconds}" is no whole number of seconds`);
  const date = new Date(Number.parseInt(seconds, 10) * 1000);
  if (Number.isNaN(date.getTime())) throw new Error(`"${seconds}" is out of range`);
  let format = dateFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' });
    dateFormats.set(locale, format);
  }
  const parts = Object.fromEntries(format.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.day} ${parts.month} ${parts.year}`;
}

function replaceAll(text: string, search: string, value: string): string {
  return search === '' ? text : text.split(search).join(value);
}

/** Fills the placeholders inside every text of a decoded template, never in its JSON text. */
function fillTexts(value: unknown, variables: readonly [string, string][]): unknown {
  if (typeof value === 'string') {
    return variables.reduce((text, [placeholder, v]) => replaceAll(text, placeholder, v), value);
  }
  if (Array.isArray(value)) return value.map((v) => fillTexts(v, variables));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillTexts(v, variables)]));
  }
  return value;
}

const withoutBrackets = (text: string) => text.replace(/[[\]]/g, '');

/**
 * The result of a template and its variables. The template is decoded first, so a value
 * holding a quote or a crafted piece of JSON stays text and cannot change the "type".
 * Throws on a template that does not decode or lacks a title, body or type, and on a
 * date value that is no whole number.
 */
export function fillNotification(
  templateText: string,
  variables: Readonly<Record<string, string>> | null,
  translate: Translate,
  locale = 'en',
): NotificationResult {
  const entries = Object.entries(variables ?? {});
  const dateValue = entries.find(([placeholder]) => placeholder === DATE_PLACEHOLDER)?.[1];
  const decoded: unknown = JSON.parse(templateText);
  const result = NotificationResult.fromJson(fillTexts(decoded, entries), translate);
  let body = result.body;
  if (dateValue !== undefined)
    body = replaceAll(body, dateValue, formatNotificationDate(dateValue, locale));
  return result.copyWith({ title: withoutBrackets(result.title), body: withoutBrackets(body) });
}
