/*
 * Builds an i18next instance whose texts come from the translation loader, and reports whether the
 * starting language has any. i18next asks the backend for a language, the backend passes on the
 * loader's merged data, and later language changes go to the optional store.
 */
import { createInstance, type BackendModule, type i18n as I18n } from 'i18next';

import { parseLocaleTag } from './supported-locales';
import { loadTranslations, type TranslationSource } from './translation-loader';

export interface LocaleStore {
  get(): string | undefined;
  set(tag: string): void;
}

function backendFor(source: TranslationSource): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language, _namespace, callback) {
      // With an error, the second argument tells i18next whether to retry; false means it does
      // not.
      loadTranslations(source, language).then(
        (data) => callback(null, data),
        (error: unknown) =>
          callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

export interface TranslationSystem {
  i18n: I18n;
  /** False when the chosen loader gave nothing usable: the app then shows its no-connection root. */
  loaded: boolean;
}

/** Named arguments are written in single braces: "{count} supporters". */
export async function createTranslationSystem(
  source: TranslationSource,
  localeTag: string,
  localeStore?: LocaleStore,
): Promise<TranslationSystem> {
  const i18n = createInstance();
  i18n.use(backendFor(source));
  try {
    await i18n.init({
      lng: localeTag,
      fallbackLng: false,
      load: 'languageOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  } catch (error) {
    source.logger.error('[LOCALIZATION] translations could not be loaded', error);
  }
  // Subscribed after `init`, so the starting language is not written to the store, only later
  // changes.
  if (localeStore) {
    i18n.on('languageChanged', (tag) => localeStore.set(tag));
  }
  // Resources are kept under the bare language because of `languageOnly`: for "de-DE" the bundle
  // to look for is "de".
  const language = parseLocaleTag(localeTag).languageCode;
  return { i18n, loaded: i18n.hasResourceBundle(language, 'translation') };
}
