/*
 * Walks one signed-in session through Settings, home, a campaign page and the composer in
 * Indonesian, then switches back to English. The two translation bundles and the platform's
 * fixtures are read when the module loads, and give the texts that count as English and the user
 * content to ignore. On each page the shown lines are collected, stripped of that content and
 * tested for leftover English and raw keys. The platform's request log shows which language
 * changes were sent, so it has to be emptied before the walk starts.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 800) => page.waitForTimeout(ms);

/**
 * Flattens nested translations into a Map from dotted path to text: {a: {b: 'x'}} gives 'a.b' with
 * 'x'. The recursive calls share one Map and extend a copy of the path. Numbers and booleans have
 * no entries and add nothing, while a null would throw.
 */
function leaves(node, path = [], out = new Map()) {
  if (typeof node === 'string') out.set(path.join('.'), node);
  else for (const [key, value] of Object.entries(node)) leaves(value, [...path, key], out);
  return out;
}
const bundle = (code) =>
  leaves(JSON.parse(readFileSync(join(root, 'assets', 'translations', `${code}.json`), 'utf8')));
const english = bundle('en');
/**
 * A key absent here reads as undefined below, which differs from the English text, so that text
 * counts as English too.
 */
const indonesian = bundle('id');

// English texts that read differently in Indonesian: none of them may stay on a page
const englishOnly = new Set(
  [...english].filter(([key, text]) => indonesian.get(key) !== text).map(([, text]) => text.trim()),
);
// what the platform's users wrote (campaign titles, names, captions) stays as they wrote it
function contentTexts(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // A directory named media falls through to the next test, where its name does not end in
    // .json, so it is skipped.
    if (entry.isDirectory() && entry.name !== 'media') contentTexts(path, out);
    else if (entry.name.endsWith('.json')) {
      // The reviver is used as a walker: it is called for every value at any depth, and the parsed
      // result is dropped. Property names are not collected.
      JSON.parse(readFileSync(path, 'utf8'), (_key, value) => {
        // One- and two-letter texts are left out, since cutting them from a line would tear holes
        // in ordinary words.
        if (typeof value === 'string' && value.trim().length >= 3) out.push(value.trim());
        return value;
      });
    }
  }
  return out;
}
/**
 * Longest first, so a text is removed whole before a shorter one inside it: cutting 'Summer'
 * before 'Summer Fair' would leave 'Fair' behind. The Set drops repeats.
 */
const content = [...new Set(contentTexts(join(root, 'devserver', 'fixtures')))].sort(
  (a, b) => b.length - a.length,
);
/**
 * Cuts every occurrence of each user text out of a line. The space put in its place keeps the
 * words on either side from joining, and a line made of user content alone ends up empty.
 */
const withoutContent = (line) =>
  content.reduce((rest, text) => (rest.includes(text) ? rest.split(text).join(' ') : rest), line).trim();

// nothing on these pages is written the same in every language
const literal = new Set([]);
/**
 * englishOnly matches whole lines; this catches English inside a longer or composed line, as in '3
 * campaigns'.
 */
const englishWords =
  /\b(the|and|your|you|with|this|please|sign in|campaigns?|supporters?|gallery|posts?|settings|account|language|search|choose|photos?|frames?)\b/i;
/**
 * At least two dots are needed: 'editor.crop.title' matches, 'editor.title' does not.
 */
const rawKey = /\b[a-z0-9_]+\.[a-z0-9_]+\.[a-z0-9_.]+\b/;

async function shownTexts(page) {
  return page.evaluate(() => {
    // innerText leaves out text that is not rendered. Placeholders are not part of it either, so
    // they are gathered from the fields.
    const lines = document.body.innerText.split('\n');
    const fields = [...document.querySelectorAll('input, textarea')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.getAttribute('placeholder') ?? '');
    return [...lines, ...fields].map((line) => line.trim()).filter((line) => line !== '');
  });
}

/** Nothing on the page is an English text of the app or a key the translations lack. */
async function assertIndonesian(page, where) {
  await settle(page);
  const lines = (await shownTexts(page))
    .filter((line) => !literal.has(line))
    .map(withoutContent)
    .filter((line) => line !== '');
  const untranslated = lines.filter((line) => englishOnly.has(line) || englishWords.test(line));
  assert.deepEqual(untranslated, [], `${where}: English left on the page`);
  // Keys are tested after English, so a key with a listed word in it, such as
  // 'settings.account.title', already fails the assertion above as English.
  const keys = lines.filter((line) => rawKey.test(line));
  assert.deepEqual(keys, [], `${where}: raw translation keys on the page`);
}

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Lists the bodies of the logged preference updates that carry a language, so updates of other
 * preferences do not disturb the comparison.
 */
const languageUpdates = async (platform) =>
  (await (await fetch(`${platform}/__dev/requests`)).json())
    .filter((r) => r.method === 'PATCH' && r.url.includes('/account/preference/update'))
    .map((r) => r.body)
    .filter((body) => body && 'language' in body);

/**
 * Expects Settings to be open, on either tab. It returns once the sheet has left the page, so that
 * the next click does not land on it.
 */
async function chooseLanguage(page, search, name) {
  await visible(page, 'settings-tab-1').click();
  await visible(page, 'language-row').click();
  await visible(page, 'language-sheet').waitFor();
  await typeInto(visible(page, 'language-sheet-search-input'), search, { clear: true });
  await settle(page, 400);
  await visible(page, 'language-sheet-list').getByRole('button', { name, exact: true }).first().click();
  await visible(page, 'language-sheet').waitFor({ state: 'detached', timeout: 10000 });
}

async function openSettingsFromProfile(page) {
  await visible(page, 'tab-4').click();
  await visible(page, 'profile-settings').click({ timeout: 15000 });
  await visible(page, 'settings-header-name').waitFor({ timeout: 15000 });
}

export const tests = [
  {
    name: 'in Indonesian, home, a campaign page, the composer and Settings show no English; English comes back',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(web);
      await visible(page, 'home-page').waitFor({ timeout: 20000 });

      // sign in from the profile tab and open Settings from the own profile
      await visible(page, 'tab-4').click();
      await visible(page, 'login-email-input').waitFor({ timeout: 15000 });
      await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test', { clear: true });
      await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1', { clear: true });
      await visible(page, 'login-submit').click();
      await visible(page, 'profile-settings').click({ timeout: 15000 });
      await visible(page, 'settings-header-name').waitFor({ timeout: 15000 });

      await chooseLanguage(page, 'indo', 'Indonesian');
      // Seeing the Indonesian label first means the change has reached the page before the log and
      // the texts are read.
      await page.getByText('Akun', { exact: true }).first().waitFor({ timeout: 10000 });
      assert.deepEqual(await languageUpdates(platform), [{ type: 'general', language: 'id' }]);
      await assertIndonesian(page, 'settings, account tab');
      await screenshot('settings-account-id');
      await visible(page, 'settings-tab-0').click();
      await assertIndonesian(page, 'settings, profile tab');
      await screenshot('settings-profile-id');

      await visible(page, 'settings-back').click();
      await visible(page, 'tab-0').click();
      await visible(page, 'home-page').waitFor();
      await page.getByText('Populer', { exact: true }).first().waitFor({ timeout: 15000 });
      await visible(page, 'trending-row').waitFor({ timeout: 15000 });
      await assertIndonesian(page, 'home');
      await screenshot('home-id');

      await visible(page, 'trending-row').locator('[role="button"], a').first().click();
      await visible(page, 'campaign-details-choose-photo').waitFor({ timeout: 20000 });
      await assertIndonesian(page, 'campaign page');
      await screenshot('campaign-id');

      await visible(page, 'campaign-details-choose-photo').click();
      await visible(page, 'frame-editor').waitFor({ timeout: 20000 });
      // This wait also passes at once if the busy mark is already gone.
      await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
      await assertIndonesian(page, 'composer');
      await screenshot('composer-id');

      // back to Settings by the way in, and back to English
      await page.goBack();
      await visible(page, 'campaign-details-choose-photo').waitFor({ timeout: 20000 });
      await openSettingsFromProfile(page);
      await chooseLanguage(page, 'english', 'English (United States)');
      await page.getByText('Account', { exact: true }).first().waitFor({ timeout: 10000 });
      // The log was not emptied in between, so the first change is still listed ahead of the
      // second.
      assert.deepEqual(await languageUpdates(platform), [
        { type: 'general', language: 'id' },
        { type: 'general', language: 'en-us' },
      ]);
      // count() does not wait, so it relies on the English label having been awaited above.
      assert.equal(await page.getByText('Akun', { exact: true }).count(), 0);
      await screenshot('settings-account-en');
    },
  },
];
