/*
 * Turns stored language codes of mixed spelling into an app locale or into the service's code.
 * Both conversions first bring the code to one form, so "EN_us" and "en-US" are treated alike.
 */
import { currentLanguageCode, supportedLocales, type AppLocale } from './supported-locales';

const normalise = (code: string) => code.trim().replace(/_/g, '-').toLowerCase();

const english = supportedLocales[0] ?? { languageCode: 'en', countryCode: '' };

/** The app locale for a stored language code ("EN_us" → en, "zh-HK" → zh-CN). */
export function localeFromLanguageCode(code: string): AppLocale {
  // Dropping empty parts lets an empty code fall through to "en".
  const parts = normalise(code)
    .split('-')
    .filter((part) => part !== '');
  const language = parts[0] ?? 'en';
  const country = parts.length >= 2 ? parts[1]?.toUpperCase() : undefined;

  if (language === 'en' && country === 'US') return english;
  if (language === 'zh' && !country) {
    const chinese = supportedLocales.find((l) => l.languageCode === 'zh' && l.countryCode === 'CN');
    if (chinese) return chinese;
  }
  if (country) {
    const exact = supportedLocales.find(
      (l) => l.languageCode === language && l.countryCode === country,
    );
    if (exact) return exact;
  }
  // Reached when no entry has the exact country: "id-ID" becomes the Indonesian entry with the
  // empty country.
  const languageOnly = supportedLocales.find(
    (l) => l.languageCode === language && l.countryCode === '',
  );
  if (languageOnly) return languageOnly;
  // "iw" and "in" are still found under their current codes
  const current = currentLanguageCode(language);
  // Both sides are compared by current code, so "iw" finds "he". "zh-HK" also ends here, at the
  // first Chinese entry, and an unknown language gives English.
  return supportedLocales.find((l) => currentLanguageCode(l.languageCode) === current) ?? english;
}

const backendCodes: Record<string, string> = {
  'en-us': 'en',
  zh: 'zh-cn',
  'zh-hans': 'zh-cn',
  'zh-sg': 'zh-cn',
  'zh-hant': 'zh-tw',
  'zh-hk': 'zh-tw',
  'zh-mo': 'zh-tw',
  no: 'nb',
  iw: 'he',
  in: 'id',
  tl: 'fil',
};

/** The service's language code for a stored one ("EN_US" → en, "zh_Hant" → zh-tw). */
export function backendLocaleFromCode(code: string | null | undefined): string {
  if (code === null || code === undefined) return 'en';
  const normalised = normalise(code);
  // `hasOwn` keeps a code such as "constructor" from picking up an inherited property. "zh_Hant"
  // is looked up as "zh-hant" and gives "zh-tw".
  return Object.hasOwn(backendCodes, normalised)
    ? (backendCodes[normalised] ?? normalised)
    : normalised;
}
