// expo-localization reads the same list on the web, but works out each language's separators,
// writing direction and region as well, at a cost the start feels; the start needs the tags.

/** The browser's languages as tags, most preferred first. */
export function deviceLocales(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const tag = Intl.DateTimeFormat().resolvedOptions().locale;
  return [tag || 'en-US'];
}
