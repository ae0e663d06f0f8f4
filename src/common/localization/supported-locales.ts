/**
 * Turns device locale tags into one of the app's supported locales and into translation file
 * names. A tag is split into language and country, its language code is brought up to date, and
 * the list is searched by language and country, then by language alone. A country of "" and a
 * missing one mean the same throughout, so the two spellings in the list behave alike.
 */
export interface AppLocale {
  languageCode: string;
  /** "" for the two leading entries, absent for the rest. */
  countryCode?: string;
}

const withCountry = (languageCode: string, countryCode: string): AppLocale => ({
  languageCode,
  countryCode,
});
const only = (languageCode: string): AppLocale => ({ languageCode });

export const fallbackLocale: AppLocale = only('en');

/**
 * Order matters: a search by language takes the first entry, so plain "en" must precede "en-AU"
 * and "en-GB", and "zh-CN" answers for a "zh" tag without a listed country.
 */
export const supportedLocales: readonly AppLocale[] = [
  withCountry('en', ''),
  withCountry('id', ''),
  only('de'),
  only('af'),
  only('sq'),
  only('ar'),
  only('bn'),
  only('bg'),
  only('my'),
  withCountry('zh', 'CN'),
  withCountry('zh', 'TW'),
  only('hr'),
  only('cs'),
  only('da'),
  only('nl'),
  withCountry('en', 'AU'),
  withCountry('en', 'GB'),
  only('et'),
  only('fil'),
  only('fi'),
  only('fr'),
  only('el'),
  only('he'),
  only('hi'),
  only('hu'),
  only('it'),
  only('ja'),
  only('km'),
  only('ko'),
  only('lo'),
  only('ms'),
  only('no'),
  only('fa'),
  only('pl'),
  only('pt'),
  only('ro'),
  only('ru'),
  only('sr'),
  only('sk'),
  only('es'),
  only('sw'),
  only('sv'),
  only('th'),
  only('tr'),
  only('uk'),
  only('ur'),
  only('vi'),
  only('gu'),
  only('kn'),
  only('ml'),
  only('mr'),
  only('or'),
  only('pa'),
  only('ta'),
  only('te'),
];

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function parseLocaleTag(tag: string): AppLocale {
  const [languageCode = '', countryCode] = tag.replace('_', '-').split('-');
  // An empty country is dropped as well, so "de_" gives just "de", while "en_gb" gives "en" and
  // "GB".
  return countryCode
    ? { languageCode: languageCode.toLowerCase(), countryCode: countryCode.toUpperCase() }
    : { languageCode: languageCode.toLowerCase() };
}

// Deprecated subtags with their current replacements, for engines without Intl canonicalisation.
const deprecatedLanguages: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aju: 'jrb',
  cjr: 'mom',
  kgh: 'kml',
  mst: 'mry',
  tie: 'ras',
  tkk: 'twm',
  tnf: 'prs',
};

/** Replaces a deprecated language code by its current one ("iw" → "he"). */
export function currentLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  const known = deprecatedLanguages[lower];
  if (known) return known;
  try {
    const [canonical] = Intl.getCanonicalLocales(lower);
    // The canonical form may carry a script: "sh" becomes "sr-Latn", of which only "sr" is kept.
    return canonical?.split('-')[0] ?? lower;
  } catch {
    // Malformed codes, the empty string included, make Intl throw; they come back merely
    // lowercased.
    return lower;
  }
}

/** The translation file's name for a locale: its current language code alone. */
export function translationFileName(locale: AppLocale | string): string {
  const languageCode =
    typeof locale === 'string' ? parseLocaleTag(locale).languageCode : locale.languageCode;
  return `${currentLanguageCode(languageCode)}.json`;
}

/** Picks the supported locale for a device locale: exact match, then language, else "en". */
export function matchSupportedLocale(deviceTags: readonly string[]): AppLocale {
  for (const tag of deviceTags) {
    const wanted = parseLocaleTag(tag);
    const language = currentLanguageCode(wanted.languageCode);
    const exact = supportedLocales.find(
      (l) => l.languageCode === language && (l.countryCode ?? '') === (wanted.countryCode ?? ''),
    );
    if (exact) return exact;
    // Runs before the next device tag is looked at, so "de-AT" followed by "en-GB" gives "de".
    const sameLanguage = supportedLocales.find((l) => l.languageCode === language);
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0] ?? fallbackLocale;
}
