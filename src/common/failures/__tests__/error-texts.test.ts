/*
 * Compares the error codes written in source files with the English translations and fails when
 * one has no text. The files are searched with regular expressions, not run, so a code assembled
 * at run time goes unseen. Each code is kept with the first file it was found in, which the
 * failure output then names.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import en from '../../../../assets/translations/en.json';

const root = join(__dirname, '..', '..', '..', '..');
const englishCodes = en.messages.error_codes as Record<string, string>;

/** Every source file under `dir`, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function codesIn(dir: string, pattern: RegExp): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(join(root, dir))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (!found.has(match[1]!)) found.set(match[1]!, relative(root, file));
    }
  }
  return found;
}

/**
 * A text of blanks counts as missing, just like an absent key.
 */
const missing = (codes: Map<string, string>) =>
  [...codes].filter(([code]) => !englishCodes[code]?.trim()).map(([code, file]) => `${code} (${file})`);

describe('every error code the app can show has an English text', () => {
  test('the codes the app names itself', () => {
    // The closing quote or backtick must follow the code, so a template that inserts the code with
    // ${...} does not match.
    const named = codesIn('src', /messages\.error_codes\.([A-Za-z0-9]+(?:-[0-9]+)?)['`]/g);
    expect(named.size).toBeGreaterThan(0);
    expect(missing(named)).toEqual([]);
  });

  test('the codes the platform answers with', () => {
    // the local platform's error answers: fail(reply, status, 'CODE', ...), its account errors and object-store codes
    const answered = codesIn('devserver', /['"]([A-Z]{1,6}-\d{4,5})['"]/g);
    // Without a minimum count, a pattern that stopped matching would leave nothing to check and
    // the test would pass.
    expect(answered.size).toBeGreaterThan(20);
    expect(missing(answered)).toEqual([]);
  });
});
