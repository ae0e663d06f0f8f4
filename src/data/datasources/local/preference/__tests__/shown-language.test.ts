/*
 * Checks that the stored language is brought in line with the language i18next shows, at the start
 * and on later changes. A small store in memory records each write, so a test can tell an
 * untouched store from one rewritten with the same value. The language list comes from the bundled
 * files, except where a failing list is the point.
 */
import { createInstance } from 'i18next';

import { bundledListFiles } from '#/data/models/preference/bundled-list-files';
import { LanguageCode } from '#/data/models/stored-codes/language-code';

import { keepShownLanguage, languageEntryForTag } from '../shown-language';

const english = new LanguageCode('en-US', 'English (United States)', 'English (United States)');

/**
 * Starts as US English unless told otherwise; `writes` keeps the codes in the order they were
 * stored.
 */
function memoryStore(initial: LanguageCode = english) {
  const writes: string[] = [];
  const store = {
    language: initial,
    async setLanguage(language: LanguageCode) {
      writes.push(language.code);
      store.language = language;
    },
  };
  return { store, writes };
}

async function shownIn(tag: string) {
  const i18n = createInstance();
  await i18n.init({ lng: tag, resources: {}, fallbackLng: false });
  return i18n;
}

const assets = { codes: bundledListFiles.codes };

describe('the stored language follows the screen', () => {
  // A bare `en` has to find the `en-US` entry, while `en-GB` keeps its own.
  test.each([
    ['en', 'en-US'],
    ['id', 'id'],
    ['de', 'de'],
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['en-GB', 'en-GB'],
  ])('%s on screen is the list entry %s', async (tag, code) => {
    const entries = ((await bundledListFiles.codes()) as { data: unknown[] }).data.map((e) =>
      LanguageCode.fromJson(e),
    );
    expect(languageEntryForTag(tag, entries)?.code).toBe(code);
  });

  test('a first start in Indonesian stores Indonesian, and a later change stores that', async () => {
    const { store, writes } = memoryStore();
    const i18n = await shownIn('id');
    await keepShownLanguage(i18n, store, assets);
    expect(store.language.code).toBe('id');
    await i18n.changeLanguage('de');
    // The change is stored without a promise the test could await, so one timer turn lets the
    // pending work finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual(['id', 'de']);
  });

  // `en-US` already shows as `en`, so neither store may be written, not even with an equal value.
  test('a stored entry that already shows as the screen language is kept as chosen', async () => {
    const british = new LanguageCode('en-GB', 'English (United Kingdom)', null);
    const { store, writes } = memoryStore(british);
    await keepShownLanguage(await shownIn('en-GB'), store, assets);
    const { store: us, writes: usWrites } = memoryStore();
    await keepShownLanguage(await shownIn('en'), us, assets);
    expect([writes, usWrites]).toEqual([[], []]);
  });

  test('an unreadable list is logged and leaves the store alone', async () => {
    const { store, writes } = memoryStore();
    const errors: string[] = [];
    // This await must resolve: a failed list goes to the logger and is not thrown to the caller.
    await keepShownLanguage(
      await shownIn('id'),
      store,
      { codes: async () => Promise.reject(new Error('gone')) },
      { error: (message: string) => errors.push(message) },
    );
    expect(writes).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});
