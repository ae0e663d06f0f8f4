/*
 * Pins down, with tables of input and result, how a stored language code becomes an app locale and
 * a service code.
 */
import { backendLocaleFromCode, localeFromLanguageCode } from '../locale-helpers';

describe('localeFromLanguageCode', () => {
  // An empty country and an undefined one are different results here, because `toBe` tells them
  // apart. "zh-HK" has no entry of its own and lands on the CN one.
  test.each([
    ['EN_us', 'en', ''],
    ['en-US', 'en', ''],
    ['zh', 'zh', 'CN'],
    ['zh-TW', 'zh', 'TW'],
    ['zh-HK', 'zh', 'CN'],
    ['en-GB', 'en', 'GB'],
    ['en-CA', 'en', ''],
    ['pt-BR', 'pt', undefined],
    ['de', 'de', undefined],
    ['id', 'id', ''],
    ['id-ID', 'id', ''],
    ['iw', 'he', undefined],
    [' fil ', 'fil', undefined],
    ['', 'en', ''],
    ['xx', 'en', ''],
  ])('%j gives %s %s', (code, languageCode, countryCode) => {
    const locale = localeFromLanguageCode(code);
    expect(locale.languageCode).toBe(languageCode);
    expect(locale.countryCode).toBe(countryCode);
  });
});

describe('backendLocaleFromCode', () => {
  // Codes without a mapping come back trimmed, in lower case and with hyphens, as "pt-BR" does.
  test.each([
    [null, 'en'],
    [undefined, 'en'],
    ['EN_US', 'en'],
    ['zh', 'zh-cn'],
    ['zh_Hans', 'zh-cn'],
    ['zh_Hant', 'zh-tw'],
    ['zh-HK', 'zh-tw'],
    ['no', 'nb'],
    ['iw', 'he'],
    ['in', 'id'],
    ['tl', 'fil'],
    ['pt-BR', 'pt-br'],
    ['fil', 'fil'],
    [' de ', 'de'],
  ])('%j gives %s', (code, expected) => {
    expect(backendLocaleFromCode(code)).toBe(expected);
  });
});
