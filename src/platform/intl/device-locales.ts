import { getLocales } from 'expo-localization';

/** The device's languages as tags, most preferred first. */
export function deviceLocales(): string[] {
  return getLocales().map((l) => l.languageTag);
}
