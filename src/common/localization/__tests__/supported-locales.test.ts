/*
 * Pins down the list of supported locales, the replacement of deprecated language codes, the
 * translation file name for a tag and the choice of a locale from the device's list.
 */
import {
  currentLanguageCode,
  matchSupportedLocale,
  supportedLocales,
  translationFileName,
} from '../supported-locales';

test('the supported list has 55 entries, English and Indonesian first with an empty country', () => {
  expect(supportedLocales).toHaveLength(55);
  // Order matters: the locale helpers take the first entry as English.
  expect(supportedLocales.slice(0, 2)).toEqual([
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'id', countryCode: '' },
  ]);
});

test.each([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['de', 'de'],
])('deprecated code %s becomes %s', (code, current) => {
  expect(currentLanguageCode(code)).toBe(current);
});

test.each([
  ['zh-CN', 'zh.json'],
  ['zh-TW', 'zh.json'],
  ['en-GB', 'en.json'],
  ['iw', 'he.json'],
])('%s reads %s', (tag, file) => {
  expect(translationFileName(tag)).toBe(file);
});

// Tags are tried in the device's order: "xx-YY" matches nothing, so "fr-CA" decides and falls to
// plain French. When none matches, the result is English.
test.each([
  [['de-DE'], { languageCode: 'de' }],
  [['en-GB'], { languageCode: 'en', countryCode: 'GB' }],
  [['zh-TW'], { languageCode: 'zh', countryCode: 'TW' }],
  [['xx-YY', 'fr-CA'], { languageCode: 'fr' }],
  [['xx'], { languageCode: 'en', countryCode: '' }],
])('device locales %j match %j', (tags, expected) => {
  expect(matchSupportedLocale(tags)).toEqual(expected);
});
