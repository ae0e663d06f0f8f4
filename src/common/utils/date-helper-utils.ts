import { FormatError, parseIsoMillis } from './iso-date';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

const whole = (value: number) => Math.trunc(value);

function relativeUnit(elapsed: number): { unit: Unit; n: number } {
  const seconds = whole(elapsed / SECOND);
  if (seconds <= 59) return { unit: 'second', n: seconds };
  const minutes = whole(elapsed / MINUTE);
  if (minutes <= 59) return { unit: 'minute', n: minutes };
  const hours = whole(elapsed / HOUR);
  if (hours <= 23) return { unit: 'hour', n: hours };
  const days = whole(elapsed / DAY);
  if (days <= 30) return { unit: 'day', n: days };
  if (days > 365) return { unit: 'year', n: Math.floor(days / 365) };
  return { unit: 'month', n: Math.floor(days / 30) };
}

/** Cuts the first letter up and leaves the rest: "vor 2 Jahren" keeps its noun. */
function firstUpper(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function relativeFormat(locale: string): Intl.RelativeTimeFormat {
  let format = relativeFormats.get(locale);
  if (!format) {
    // "auto": a moment ago reads "now" ("sekarang", "jetzt"), not "0 seconds ago"
    format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    relativeFormats.set(locale, format);
  }
  return format;
}

function dateFormat(locale: string, month: 'short' | 'long'): Intl.DateTimeFormat {
  const key = `${locale}|${month}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month, year: 'numeric' });
    dateFormats.set(key, format);
  }
  return format;
}

/** A time that is there: a missing or unreadable one shows nothing (never 1 January 1970). */
function knownMillis(millis: number | null | undefined): millis is number {
  return typeof millis === 'number' && Number.isFinite(millis) && millis > 0;
}

function elapsedText(instant: number, now: number, locale: string): string {
  // a clock running ahead of the server must not show a time to come
  const { unit, n } = relativeUnit(Math.max(0, now - instant));
  return firstUpper(relativeFormat(locale).format(-n, unit));
}

/** Dates, ages and times in the language on screen (`locale` is its tag: "id", "de", "en"). */
export const DateHelperUtils = {
  /** "5 minutes ago" in the shown language, for milliseconds since the epoch. */
  calculateTimeElapsed(
    millis: number | null | undefined,
    locale: string,
    now: number = Date.now(),
  ): string {
    return knownMillis(millis) ? elapsedText(millis, now, locale) : '';
  },

  /** The same for ISO-8601 text; a missing or unreadable text gives the empty text. */
  calculateTimeElapsedFromString(
    iso: string | null | undefined,
    locale: string,
    now: number = Date.now(),
  ): string {
    if (!iso) return '';
    let instant: number;
    try {
      instant = parseIsoMillis(iso);
    } catch {
      return '';
    }
    return elapsedText(instant, now, locale);
  },

  /** "Jan 5, 2024", "5 Jan 2024", "5. Jan. 2024": the short date of the shown language. */
  formatMillisIntoText(millis: number | null | undefined, locale: string): string {
    return knownMillis(millis) ? dateFormat(locale, 'short').format(new Date(millis)) : '';
  },

  /** "January 5, 2024", "5 Januari 2024": the long date of the shown language. */
  formatMillis(millis: number | null | undefined, locale: string): string {
    return knownMillis(millis) ? dateFormat(locale, 'long').format(new Date(millis)) : '';
  },

  /** Whole milliseconds since the epoch, rounded down. */
  convertIsoToTimestamp(iso: string): number {
    try {
      return Math.floor(parseIsoMillis(iso));
    } catch {
      throw new FormatError(`Invalid ISO date string: ${iso}`);
    }
  },
};
