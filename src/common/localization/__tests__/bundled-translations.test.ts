/*
 * Compares the JSON translation files in the assets folder with the English one, key by key and
 * text by text. Each file is flattened into a map from dotted path to text, and the English map
 * yields the key set another language must have. The folder is listed and English is read while
 * the module loads, because Jest needs the list of languages before it can create a test group for
 * each. Most tests compare a list of offenders with an empty one, so a failure names the texts
 * concerned.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(__dirname, '..', '..', '..', '..', 'assets', 'translations');

type Leaves = Map<string, string>;

/**
 * Recurses with one shared `out` map, while `path` is copied at each level so that siblings never
 * see each other's segments. {"home":{"title":"Start"}} gives "home.title" → "Start"; an empty
 * object adds no entry.
 */
function leaves(node: unknown, path: string[] = [], out: Leaves = new Map()): Leaves {
  if (typeof node === 'string') {
    out.set(path.join('.'), node);
  } else if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
    for (const [key, value] of Object.entries(node)) leaves(value, [...path, key], out);
  } else {
    // numbers, lists and nulls are not texts i18next can show
    out.set(path.join('.'), `<not a text: ${JSON.stringify(node)}>`);
  }
  return out;
}

const read = (code: string): Leaves =>
  leaves(JSON.parse(readFileSync(join(folder, `${code}.json`), 'utf8')));

const bundled = readdirSync(folder)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -'.json'.length))
  .sort();
const translated = bundled.filter((code) => code !== 'en');
const english = read('en');

const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/** English's keys as a language must have them: a plural text in exactly that language's forms. */
function keysFor(code: string): Set<string> {
  // Indonesian has only "other", German "one" and "other", so item_one and item_other in English
  // become item_other alone for id and stay both for de. Each English form adds the same names and
  // the set drops the repeats.
  const forms = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  const keys = new Set<string>();
  for (const key of english.keys()) {
    const plural = pluralSuffix.exec(key);
    // a plural text always has its "other" form ("select_one" alone is a plain key)
    if (!plural || !english.has(`${key.slice(0, plural.index)}_other`)) keys.add(key);
    else for (const form of forms) keys.add(`${key.slice(0, plural.index)}_${form}`);
  }
  return keys;
}

/** Named arguments, the tokens the code replaces itself, and the singular|plural split. */
function arguments_(text: string): string[] {
  const named = text.match(/\{[^{}]*\}/g) ?? [];
  const tokens = text.match(/\bUSERNAME\b/g) ?? [];
  const pipes = text.match(/\|/g) ?? [];
  // Sorted because a translation may reorder its arguments: "{a} of {b}" and "{b} von {a}" compare
  // equal. Repeats are kept, so a second "{a}" or a lost bar counts as a difference.
  return [...named, ...tokens, ...pipes].sort();
}

/** Words that are written the same in English and the language (brands, formats, loanwords). */
const sameWords: Record<string, string[]> = {
  all: [
    'pravelle',
    'google',
    'facebook',
    'whatsapp',
    'instagram',
    'x',
    'png',
    'jpg',
    'webp',
    'mb',
    'px',
    'http',
    'https',
    'ai',
    'spam',
    'bio',
    'k',
    'm',
  ],
  id: ['banner', 'email', 'edit'],
  de: ['name', 'region', 'element', 'optional'],
};

/**
 * Arguments are removed first so that their names are not taken for words. Letters outside a to z
 * split a word: "für" gives "f" and "r".
 */
const englishWords = (text: string) =>
  text
    .replace(/\{[^{}]*\}/g, ' ')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word !== '');

// common English words that have no place in an Indonesian or German text
const englishOnly = [
  'the',
  'and',
  'your',
  'you',
  'with',
  'this',
  'please',
  'is',
  'are',
  'of',
  'for',
  'not',
  'sign',
  'campaign',
  'post',
  'supporters',
  'gallery',
];

test('English has its own plural forms for every plural text', () => {
  const wanted = keysFor('en');
  expect([...wanted].filter((key) => !english.has(key))).toEqual([]);
});

test('the app ships English, Indonesian and German', () => {
  expect(bundled).toEqual(expect.arrayContaining(['en', 'id', 'de']));
});

test('every bundled file uses the single-brace argument form only', () => {
  for (const code of bundled) {
    const doubled = [...read(code)].filter(([, text]) => /\{\{|\}\}/.test(text));
    // The code stands on both sides so that a failure names its file.
    expect({ code, doubled }).toEqual({ code, doubled: [] });
  }
});

describe.each(translated)('the bundled %s file', (code) => {
  const texts = read(code);
  const allowed = new Set([...(sameWords.all ?? []), ...(sameWords[code] ?? [])]);

  test('has exactly the keys of the English file, plural texts in its own forms', () => {
    const wanted = keysFor(code);
    const missing = [...wanted].filter((key) => !texts.has(key));
    const extra = [...texts.keys()].filter((key) => !wanted.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  test('keeps every argument of the English text and adds none', () => {
    // Keys the language lacks are skipped, since its plural forms may rightly differ; the key test
    // reports the others.
    const differing = [...english]
      .filter(([key]) => texts.has(key))
      .filter(([key, text]) => arguments_(text).join() !== arguments_(texts.get(key) ?? '').join())
      .map(([key, text]) => ({ key, english: text, translated: texts.get(key) }));
    expect(differing).toEqual([]);
  });

  test('has a text for every key, never the key itself', () => {
    const bad = [...texts].filter(
      ([key, text]) => text.trim() === '' || text === key || text.startsWith('<not a text'),
    );
    expect(bad).toEqual([]);
  });

  test('leaves no English text where the language has its own words', () => {
    // An unchanged text passes when each of its words is on the allowed list, so "PNG" or a bare
    // "{count}" is accepted.
    const untranslated = [...english]
      .filter(([key, text]) => texts.get(key) === text)
      .filter(([, text]) => englishWords(text).some((word) => !allowed.has(word)))
      .map(([key, text]) => `${key}: ${text}`);
    expect(untranslated).toEqual([]);
    // Looks at changed texts too: one word such as "please" left inside a German sentence is
    // enough to fail.
    const mixed = [...texts]
      .filter(([, text]) => englishWords(text).some((word) => englishOnly.includes(word)))
      .map(([key, text]) => `${key}: ${text}`);
    expect(mixed).toEqual([]);
  });

  test('keeps the account-deletion prompt in the "word USERNAME rest" shape the page splits', () => {
    // Index 1 after splitting at single spaces means exactly one word must stand before the token.
    expect(texts.get('page_preference.account.type_to_confirm')?.split(' ')[1]).toBe('USERNAME');
  });
});
