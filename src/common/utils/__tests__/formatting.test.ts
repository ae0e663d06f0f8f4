/*
 * Pins the texts that the date, number, code and placeholder helpers give in English, Indonesian
 * and German. Ages are measured against a fixed `now` passed in as an argument, so the real clock
 * plays no part. The date wording comes from the runtime's Intl locale data, so a different data
 * set can change expected texts without any change in the helpers.
 */
import { DateHelperUtils } from '../date-helper-utils';
import { NumberUtils } from '../number-utils';
import {
  PlaceholderPicker,
  backgroundPlaceholders,
  framePlaceholders,
} from '../random-placeholder';
import { StringUtils } from '../string-utils';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is 15 June 2025, 12:00 UTC, the instant the ISO rows below are
 * measured from.
 */
const now = Date.UTC(2025, 5, 15, 12, 0, 0);

describe('relative time in the shown language', () => {
  // The rows sit on the unit borders, where values are cut, not rounded: 23 h 59 min stays 23
  // hours. Months are 30 days and years 365, with years starting only above 365 days: 365 / 30
  // gives 12 months, 366 gives one year, 800 / 365 gives 2. One day reads "Yesterday" because the
  // format uses `numeric: 'auto'`.
  test.each([
    [0, 'en', 'Now'],
    [0, 'id', 'Sekarang'],
    [0, 'de', 'Jetzt'],
    [59 * SECOND, 'en', '59 seconds ago'],
    [60 * SECOND, 'en', '1 minute ago'],
    [60 * SECOND, 'id', '1 menit yang lalu'],
    [59 * MINUTE, 'de', 'Vor 59 Minuten'],
    [1 * HOUR, 'en', '1 hour ago'],
    [23 * HOUR + 59 * MINUTE, 'en', '23 hours ago'],
    [1 * DAY, 'en', 'Yesterday'],
    [3 * DAY, 'id', '3 hari yang lalu'],
    [30 * DAY, 'en', '30 days ago'],
    [31 * DAY, 'en', 'Last month'],
    [60 * DAY, 'de', 'Vor 2 Monaten'],
    [365 * DAY, 'en', '12 months ago'],
    [366 * DAY, 'id', 'Tahun lalu'],
    [800 * DAY, 'id', '2 tahun yang lalu'],
    [800 * DAY, 'de', 'Vor 2 Jahren'],
    // an instant in the future counts as just now
    [-HOUR, 'en', 'Now'],
  ])('%p ms ago in %s is %p', (elapsed, locale, expected) => {
    expect(DateHelperUtils.calculateTimeElapsed(now - elapsed, locale, now)).toBe(expected);
  });

  // 13:00 at +02:00 is 11:00 UTC, so the first two rows are the same instant.
  test.each([
    ['2025-06-15T11:00:00Z', '1 hour ago'],
    ['2025-06-15T13:00:00+02:00', '1 hour ago'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('from text %p', (iso, expected) => {
    expect(DateHelperUtils.calculateTimeElapsedFromString(iso, 'en', now)).toBe(expected);
  });

  test('a missing time shows no age', () => {
    expect(DateHelperUtils.calculateTimeElapsed(null, 'en', now)).toBe('');
    // Zero counts as a missing time, not as the epoch.
    expect(DateHelperUtils.calculateTimeElapsed(0, 'en', now)).toBe('');
  });
});

describe('dates and timestamps', () => {
  // Built from local date fields and formatted in the local zone, so the day is the same on
  // machines in any time zone.
  const local = new Date(2024, 5, 1, 10, 30).getTime();
  test.each([
    ['en', 'Jun 1, 2024', 'June 1, 2024'],
    ['id', '1 Jun 2024', '1 Juni 2024'],
    ['de', '1. Juni 2024', '1. Juni 2024'],
  ])('dates in %s', (locale, short, long) => {
    expect(DateHelperUtils.formatMillisIntoText(local, locale)).toBe(short);
    expect(DateHelperUtils.formatMillis(local, locale)).toBe(long);
  });

  test.each([null, undefined, 0, Number.NaN])('no time (%p) shows no date, never 1970', (millis) => {
    expect(DateHelperUtils.formatMillisIntoText(millis, 'en')).toBe('');
    expect(DateHelperUtils.formatMillis(millis, 'id')).toBe('');
  });

  // The second row lies half a millisecond before the epoch: -0.5 rounds down to -1, where cutting
  // would give 0. In the third, 10:00 at +01:00 is 09:00 UTC and the digits after .123 are
  // dropped.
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
  // German keeps thousands written out and shortens only from millions on, hence "12.400" beside
  // "12K". 1,250,000 rounds up to 1.3 million.
  test.each([
    [999, '999', '999', '999'],
    [1000, '1K', '1 rb', '1000'],
    [1234, '1.2K', '1,2 rb', '1234'],
    [1500, '1.5K', '1,5 rb', '1500'],
    [12400, '12K', '12 rb', '12.400'],
    [1_250_000, '1.3M', '1,3 jt', '1,3 Mio.'],
    [2_500_000_000, '2.5B', '2,5 M', '2,5 Mrd.'],
  ])('%p is %p, %p and %p in en, id and de', (n, en, id, de) => {
    // Number and unit may be joined by a no-break space; it is turned into a plain one so the
    // table can be typed normally.
    const shown = (locale: string) => NumberUtils.formatNumber(n, locale).replace(/\u00a0/g, ' ');
    expect([shown('en'), shown('id'), shown('de')]).toEqual([en, id, de]);
  });

  test.each([
    ['1500', '1.5K'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('a count given as text %p is %p', (count, expected) => {
    expect(StringUtils.formatCompactNumber(count, 'en')).toBe(expected);
  });
});

describe('codes and placeholders', () => {
  test('random codes are 8 lower-case letters and digits, unbiased bytes only', () => {
    // 252 and up would favour the first letters: they are skipped
    const bytes = [0, 35, 252, 255, 36, 71, 18, 251, 10, 1];
    // Each kept byte modulo 36 picks from 0-9 then a-z: 0 gives "0", 35 "z", 36 "0", 71 "z", 18
    // "i", 251 "z", 10 "a", 1 "1". 252 is 7 × 36, so the bytes below it hit each character equally
    // often.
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
    // Index 17 is picture 18 but index 28 is picture 30, so the file number is not simply the
    // index plus one.
    expect(framePlaceholders[17]).toBe('assets/images/frame_bg18.jpg');
    expect(framePlaceholders[28]).toBe('assets/images/frame_bg30.jpg');
  });

  test.each(['background', 'frame'])('%s pictures do not repeat before the list runs out', (c) => {
    const picker = new PlaceholderPicker();
    const seen = new Set<string>();
    // Nine calls of three use 27 of the 29 pictures.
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
    // At most 2 pictures are still unseen, so three different ones must include a seen one.
    expect(picker.pick(c).some((p) => seen.has(p))).toBe(true);
  });
});
