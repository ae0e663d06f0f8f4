import { capitalize } from './string-extension';
import { FormatError, parseIsoMillis } from './iso-date';
import type { Translate } from './translate';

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

function translatedElapsed(instant: number, now: number, t: Translate): string {
  // a clock running ahead of the server must not show "-5 seconds ago"
  const { unit, n } = relativeUnit(Math.max(0, now - instant));
  const time =
    n === 1
      ? t(`general.relative_time.${unit}`)
      : t(`general.relative_time.${unit}s`, { time: String(n) });
  return capitalize(t('general.relative_time.past', { time }));
}

interface DateFormatOptions {
  locale?: string;
}

function localParts(millis: number, month: 'short' | 'long', locale: string) {
  const parts = new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month,
    year: 'numeric',
  }).formatToParts(new Date(millis));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return { day: part('day'), month: part('month'), year: part('year') };
}

export const DateHelperUtils = {
  /** Translated "5 minutes ago" for an instant in milliseconds since the epoch. */
  calculateTimeElapsed(millis: number, t: Translate, now: number = Date.now()): string {
    return translatedElapsed(millis, now, t);
  },

  /** The same for ISO-8601 text; a text that cannot be read gives the empty text. */
  calculateTimeElapsedFromString(iso: string, t: Translate, now: number = Date.now()): string {
    let instant: number;
    try {
      instant = parseIsoMillis(iso);
    } catch {
      return '';
    }
    return translatedElapsed(instant, now, t);
  },

  /** English relative time; throws `FormatError` for text that is not ISO-8601. */
  getTimeAgo(iso: string, now: number = Date.now()): string {
    const elapsed = now - parseIsoMillis(iso);
    const seconds = whole(elapsed / SECOND);
    if (seconds < 60) return `${Math.max(0, seconds)} seconds ago`;
    const minutes = whole(elapsed / MINUTE);
    if (minutes < 60) return `${minutes} minutes ago`;
    const hours = whole(elapsed / HOUR);
    if (hours < 24) return `${hours} hours ago`;
    const days = whole(elapsed / DAY);
    if (days > 364) return `${Math.floor(days / 365)} years ago`;
    if (days > 29) return `${Math.floor(days / 30)} months ago`;
    return `${days} day${days === 1 ? '' : 's'} ago`;
  },

  /** "Jan 5, 2024" in local time. */
  formatMillisIntoText(millis: number, { locale = 'en-US' }: DateFormatOptions = {}): string {
    const { day, month, year } = localParts(millis, 'short', locale);
    return `${month} ${day}, ${year}`;
  },

  /** "5 January, 2024" in local time. */
  formatMillis(millis: number, { locale = 'en-US' }: DateFormatOptions = {}): string {
    const { day, month, year } = localParts(millis, 'long', locale);
    return `${day} ${month}, ${year.padStart(4, '0')}`;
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
