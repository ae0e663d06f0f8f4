import { DateHelperUtils } from '../date-helper-utils';
import { NumberUtils } from '../number-utils';
import {
  PlaceholderPicker,
  backgroundPlaceholders,
  framePlaceholders,
} from '../random-placeholder';
import { capitalize } from '../string-extension';
import { StringUtils } from '../string-utils';
import type { Translate } from '../translate';

/** Echoes the key and its arguments so a test sees exactly what was asked for. */
const echo: Translate = (key, args) => {
  if (key === 'general.relative_time.past') return `PAST[${args?.time}]`;
  if (key === 'general.campaign_supporters.k') return 'K';
  if (key === 'general.campaign_supporters.m') return 'M';
  return args ? `${key}(${args.time})` : key;
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const now = Date.UTC(2025, 5, 15, 12, 0, 0);

describe('translated relative time', () => {
  test.each([
    [0, 'general.relative_time.seconds(0)'],
    [1 * SECOND, 'general.relative_time.second'],
    [59 * SECOND, 'general.relative_time.seconds(59)'],
    [60 * SECOND, 'general.relative_time.minute'],
    [59 * MINUTE, 'general.relative_time.minutes(59)'],
    [1 * HOUR, 'general.relative_time.hour'],
    [2 * HOUR, 'general.relative_time.hours(2)'],
    [23 * HOUR + 59 * MINUTE, 'general.relative_time.hours(23)'],
    [1 * DAY, 'general.relative_time.day'],
    [30 * DAY, 'general.relative_time.days(30)'],
    [31 * DAY, 'general.relative_time.month'],
    [45 * DAY, 'general.relative_time.month'],
    [60 * DAY, 'general.relative_time.months(2)'],
    [365 * DAY, 'general.relative_time.months(12)'],
    [366 * DAY, 'general.relative_time.year'],
    [400 * DAY, 'general.relative_time.year'],
    [800 * DAY, 'general.relative_time.years(2)'],
    // an instant in the future counts as just now
    [-HOUR, 'general.relative_time.seconds(0)'],
  ])('%p ms ago asks for %s', (elapsed, inner) => {
    const result = DateHelperUtils.calculateTimeElapsed(now - elapsed, echo, now);
    expect(result).toBe(capitalize(`PAST[${inner}]`));
  });

  test('the sentence is capitalised with the rest lowered', () => {
    const t: Translate = (key, args) =>
      key === 'general.relative_time.past' ? `${args?.time} AGO` : 'an HOUR';
    expect(DateHelperUtils.calculateTimeElapsed(now - HOUR, t, now)).toBe('An hour ago');
  });

  test.each([
    ['2025-06-15T11:00:00Z', 'Past[general.relative_time.hour]'],
    ['2025-06-15T13:00:00+02:00', 'Past[general.relative_time.hour]'],
    ['not a date', ''],
    ['', ''],
  ])('from text %p', (iso, expected) => {
    expect(DateHelperUtils.calculateTimeElapsedFromString(iso, echo, now)).toBe(expected);
  });
});

describe('English relative time', () => {
  const iso = (elapsed: number) => new Date(now - elapsed).toISOString();
  test.each([
    [-5 * MINUTE, '0 seconds ago'],
    [59 * SECOND, '59 seconds ago'],
    [5 * MINUTE, '5 minutes ago'],
    [3 * HOUR, '3 hours ago'],
    [1 * DAY, '1 day ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, '1 months ago'],
    [365 * DAY, '1 years ago'],
  ])('%p ms ago gives %p', (elapsed, expected) => {
    expect(DateHelperUtils.getTimeAgo(iso(elapsed), now)).toBe(expected);
  });

  test('unreadable text throws a format error', () => {
    expect(() => DateHelperUtils.getTimeAgo('yesterday')).toThrow('Invalid date format');
  });
});

describe('dates and timestamps', () => {
  const local = new Date(2024, 0, 5, 10, 30).getTime();
  test('date patterns', () => {
    expect(DateHelperUtils.formatMillisIntoText(local)).toBe('Jan 5, 2024');
    expect(DateHelperUtils.formatMillis(local)).toBe('5 January, 2024');
  });

  test.each([
    ['1970-01-01T00:00:00Z', 0],
    ['1969-12-31T23:59:59.9995Z', -1],
    ['2024-03-01T10:00:00.123456+01:00', Date.UTC(2024, 2, 1, 9, 0, 0, 123)],
  ])('%p is %p ms', (iso, millis) => {
    expect(DateHelperUtils.convertIsoToTimestamp(iso)).toBe(millis);
  });

  test('an unreadable timestamp names the text', () => {
    expect(() => DateHelperUtils.convertIsoToTimestamp('2024-13-99')).toThrow(
      'Invalid ISO date string: 2024-13-99',
    );
  });
});

describe('counts', () => {
  test.each([
    ['999', '999'],
    ['1000', '1.0k'],
    ['1500', '1.5k'],
    ['9900', '9.9k'],
    ['9999', '10.0k'],
    ['12400', '12k'],
    ['15000', '15k'],
    ['1500000', '1.5m'],
    ['2500000000', '2.5b'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('compact %p is %p', (count, expected) => {
    expect(StringUtils.formatCompactNumber(count)).toBe(expected);
  });

  test.each([
    [999, '999'],
    [1500, '2K'],
    [12400, '12K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
  ])('formatNumber %p is %p', (n, expected) => {
    expect(NumberUtils.formatNumber(n, echo)).toBe(expected);
  });

  const words =
    (word: string): Translate =>
    (key, args) =>
      key === 'general.campaign.supporters' ? word : echo(key, args);
  test.each([
    ['supporter|supporters', '1', '1 Supporter ', 'Supporter '],
    ['supporter|supporters', '2', '2 Supporters ', 'Supporters '],
    ['supporter|supporters', '1500', '2K Supporters ', 'Supporters '],
    ['UNTERSTÜTZER', '5', '5 Unterstützer', 'Unterstützer'],
  ])('supporter word %p for %p', (word, count, withCount, alone) => {
    expect(StringUtils.supportersCountLocale(count, words(word))).toBe(withCount);
    expect(StringUtils.supporterLocale(count, words(word))).toBe(alone);
  });

  test('a supporter count that is not an integer throws', () => {
    expect(() => StringUtils.supporterLocale('many', echo)).toThrow();
  });
});

describe('codes and placeholders', () => {
  test('random codes are 8 lower-case letters and digits, unbiased bytes only', () => {
    // 252 and up would favour the first letters: they are skipped
    const bytes = [0, 35, 252, 255, 36, 71, 18, 251, 10, 1];
    expect(StringUtils.randomString(() => Uint8Array.from(bytes.splice(0, 16)))).toBe('0z0ziza1');
    const codes = new Set<string>();
    for (let n = 0; n < 50; n++) codes.add(StringUtils.randomString());
    expect([...codes].every((code) => /^[0-9a-z]{8}$/.test(code))).toBe(true);
    expect(codes.size).toBe(50);
  });

  test('placeholder lists', () => {
    expect(backgroundPlaceholders).toHaveLength(29);
    expect(backgroundPlaceholders).not.toContain('assets/images/background_21.webp');
    expect(framePlaceholders).toHaveLength(29);
    expect(framePlaceholders[17]).toBe('assets/images/frame_bg18.jpg');
    expect(framePlaceholders[28]).toBe('assets/images/frame_bg30.jpg');
  });

  test.each(['background', 'frame'])('%s pictures do not repeat before the list runs out', (c) => {
    const picker = new PlaceholderPicker();
    const seen = new Set<string>();
    for (let call = 0; call < 9; call++) {
      const picked = picker.pick(c);
      expect(picked).toHaveLength(3);
      picked.forEach((p) => {
        expect(seen.has(p)).toBe(false);
        seen.add(p);
      });
    }
    // only 2 remain: the tenth call starts over from the whole list
    expect(picker.pick(c)).toHaveLength(3);
    expect(picker.pick(c).some((p) => seen.has(p))).toBe(true);
  });

  test.each([
    ['hELLO wORLD', 'Hello world'],
    ['a', 'A'],
    ['', ''],
  ])('capitalize %p', (text, expected) => expect(capitalize(text)).toBe(expected));
});
