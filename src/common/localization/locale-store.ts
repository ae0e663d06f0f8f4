import { createMMKV } from 'react-native-mmkv';

import type { LocaleStore } from './i18n';

const key = 'locale';

/** The translation system keeps the chosen locale apart from the preference store. */
export function createLocaleStore(): LocaleStore {
  const store = createMMKV({ id: 'pravelle_locale' });
  return {
    get: () => store.getString(key),
    set: (tag) => store.set(key, tag),
  };
}
