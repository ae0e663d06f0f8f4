import type { Logger } from '#/common/logging/logger';
import { localeFromLanguageCode } from '#/common/localization/locale-helpers';
import { localeTag } from '#/common/localization/supported-locales';
import { ArrayResponse } from '#/data/models/base/array-response';
import { asObject } from '#/data/models/base/json-read';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import { LanguageCode } from '#/data/models/stored-codes/language-code';

/** The translation scope as the store follows it. */
export interface ShownLanguageSource {
  readonly language: string;
  on(event: 'languageChanged', listener: (tag: string) => void): void;
}

export interface KeptLanguageStore {
  readonly language: LanguageCode;
  setLanguage(language: LanguageCode): Promise<void>;
}

const tagOf = (code: string) => localeTag(localeFromLanguageCode(code));

/** The language-list entry that shows as `tag`: "en" is "en-US", "zh-CN" is "zh-CN". */
export function languageEntryForTag(tag: string, entries: readonly LanguageCode[]): LanguageCode | undefined {
  const wanted = tagOf(tag);
  return entries.find((entry) => entry.code !== '' && tagOf(entry.code) === wanted);
}

/**
 * Keeps the stored language ("lang") the one on screen: at start (a first start stores the
 * device's language) and after every change of the display language. A stored entry that
 * already shows as the current language stays as it is (a chosen "en-GB" is not made "en").
 */
export function keepShownLanguage(
  shown: ShownLanguageSource,
  store: KeptLanguageStore,
  assets: Pick<AssetLists, 'codes'>,
  logger?: Pick<Logger, 'error'>,
): Promise<void> {
  let entries: Promise<LanguageCode[]> | undefined;
  const list = () =>
    (entries ??= assets.codes().then((json) =>
      (ArrayResponse.fromJson(asObject(json, 'list file') ?? {}).data ?? []).map((e) =>
        LanguageCode.fromJson(e),
      ),
    ));
  const follow = async () => {
    try {
      const all = await list();
      // read after the list: the latest language, and a settings choice stored meanwhile
      const tag = shown.language;
      if (tagOf(store.language.code) === tagOf(tag)) return;
      const entry = languageEntryForTag(tag, all);
      if (entry) await store.setLanguage(entry);
    } catch (error) {
      entries = undefined;
      logger?.error('[LOCALIZATION] the shown language could not be stored', error);
    }
  };
  shown.on('languageChanged', () => void follow());
  return follow();
}
