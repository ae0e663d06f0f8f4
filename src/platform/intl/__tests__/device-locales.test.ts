/*
 * Checks the order in which the web version looks for languages: the browser's list, then its
 * single language, then the engine's locale. Each case swaps the global `navigator` for a plain
 * object while it runs.
 */
import { deviceLocales } from '../device-locales.web';

// the browser's two fields, as a page would have them
function withNavigator(fields: { languages?: string[]; language?: string }, run: () => void) {
  // The whole descriptor is kept, not just the value, so a getter comes back as a getter.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: fields, configurable: true });
  try {
    // `run` must be synchronous: the real `navigator` returns as soon as it ends, even when an
    // expectation throws.
    run();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  }
}

// the same list expo-localization's tags give in a browser
describe("the web's device languages", () => {
  test.each<[string, { languages?: string[]; language?: string }, string[]]>([
    [
      'the list, in order',
      { languages: ['de-AT', 'de', 'en-GB', 'zh-Hant-TW'], language: 'de-AT' },
      ['de-AT', 'de', 'en-GB', 'zh-Hant-TW'],
    ],
    ['an old-style tag as written', { languages: ['en-GB-oed'] }, ['en-GB-oed']],
    ['the one language when the list is empty', { languages: [], language: 'fr-CA' }, ['fr-CA']],
    [
      "the engine's own locale when the page has neither",
      {},
      [Intl.DateTimeFormat().resolvedOptions().locale],
    ],
  ])('%s', (_, fields, tags) => {
    withNavigator(fields, () => expect(deviceLocales()).toEqual(tags));
  });
});
