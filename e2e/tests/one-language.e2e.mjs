/*
 * Walks the app in Indonesian and German and looks for text that stayed English. The translation
 * bundles and the dev server's fixtures are read once at load: the bundles tell which texts are
 * the app's, the fixtures which are users' content and may stay in any language. `assertShownIn`
 * gathers a page's texts, cuts the content out and fails on what still looks English or like a raw
 * key. The walk returns the lines it read, which the German test passes on to the plural check.
 * The request log and the app's local store show that the chosen language is also the one asked
 * for and kept.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 800) => page.waitForTimeout(ms);
const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
/**
 * Waiting for 'detached' also succeeds at once when the indicator is not on the page, so this can
 * be called whether or not work is going on.
 */
const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

/**
 * Flattens nested translations into one map by dotted path: {post: {comment: {more: 'x'}}} gives
 * 'post.comment.more' with 'x'. The recursive calls share the same `out`, and each passes on a new
 * path array, so siblings do not disturb one another.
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
 * Every code passed to `assertShownIn` needs an entry here. English is kept apart because it is
 * what the others are compared with.
 */
const bundles = { id: bundle('id'), de: bundle('de') };
/** The text of `key` in a language: what a test waits for on a page in that language. */
const text = (code, key) => {
  // An empty text fails like a missing key. Without the check a test would wait for an undefined
  // text and fail with a far less telling message.
  const found = (code === 'en' ? english : bundles[code]).get(key);
  assert.ok(found, `${code} has ${key}`);
  return found;
};

// what the platform's users wrote (titles, names, captions, comments) stays as they wrote it
function contentTexts(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // A directory named 'media' falls through to the other branch, where its name does not end in
    // '.json', so it is passed over.
    if (entry.isDirectory() && entry.name !== 'media') contentTexts(path, out);
    else if (entry.name.endsWith('.json')) {
      // The reviver serves as a walker: JSON.parse calls it for each value at every depth, and the
      // parsed result itself is dropped. It must return the value, since undefined would remove
      // the property.
      JSON.parse(readFileSync(path, 'utf8'), (_key, value) => {
        // Texts under three characters are left out; cutting them from a line would take pieces
        // out of ordinary words.
        if (typeof value === 'string' && value.trim().length >= 3) out.push(value.trim());
        return value;
      });
    }
  }
  return out;
}
/**
 * Longest first, because a short text may be part of a longer one. If 'Reef' were cut before 'Save
 * the Reef', 'Save the' would remain and its 'the' would be reported as English.
 */
const content = [...new Set(contentTexts(join(root, 'devserver', 'fixtures')))].sort(
  (a, b) => b.length - a.length,
);
/**
 * Each occurrence is replaced by a space, so the words on either side do not run together into a
 * new one. A line that was all content ends up empty and is dropped by the caller.
 */
const withoutContent = (line, own) =>
  [...own, ...content]
    .reduce((rest, words) => (rest.includes(words) ? rest.split(words).join(' ') : rest), line)
    .trim();

/**
 * Whole words in any case: 'The' matches, 'Theater' does not. This and the patterns below carry no
 * g flag, because test() is called on them line after line and a g pattern would resume where its
 * last match ended.
 */
const englishWords =
  /\b(the|and|your|you|with|this|please|sign in|campaigns?|supporters?|gallery|posts?|settings|account|language|search|choose|photos?|frames?|loading|replies|share|more|less)\b/i;
// German writes "Likes" as English does; Indonesian says "suka"
const englishLikes = /\blikes?\b/i;
/**
 * Matches the American order, as in 'March 5, 2024'; '5 March 2024' passes.
 */
const englishDate = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]* \d{1,2}, \d{4}\b/;
const englishAge = /\b\d+ (seconds?|minutes?|hours?|days?|months?|years?) ago\b|\bjust now\b/i;
/**
 * Matches '12k' or '1.2K'. It is applied to Indonesian pages alone.
 */
const englishCompact = /\b\d+(\.\d)?[KkB]\b/;
/**
 * Needs three or more parts in lower case joined by dots, so 'post.comment.see_more_replies' is
 * caught while a name with a single dot is not.
 */
const rawKey = /\b[a-z0-9_]+\.[a-z0-9_]+\.[a-z0-9_.]+\b/;

async function shownTexts(page) {
  return page.evaluate(() => {
    // innerText leaves out hidden text, and it holds neither placeholders nor aria-labels, so
    // those two are gathered separately below. The offsetParent test keeps out controls on pages
    // that are not displayed.
    const lines = document.body.innerText.split('\n');
    const fields = [...document.querySelectorAll('input, textarea')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.getAttribute('placeholder') ?? '');
    // what a screen reader says of the visible controls
    const labels = [...document.querySelectorAll('[aria-label]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.getAttribute('aria-label') ?? '');
    return [...lines, ...fields, ...labels]
      .map((line) => line.trim())
      .filter((line) => line !== '');
  });
}

/**
 * Nothing on the page, shown or read out, is an English text of the app, an English date, age
 * or short number, or a key the translations lack. `own` are texts the test itself wrote.
 */
async function assertShownIn(page, code, where, own = []) {
  await settle(page);
  const translated = bundles[code];
  // Holds the English texts whose translation reads differently. A text spelled alike in both
  // languages is allowed, while a key the translation lacks gives undefined, which differs, so its
  // English text counts as a fault.
  const englishOnly = new Set(
    [...english].filter(([key, t]) => translated.get(key) !== t).map(([, t]) => t.trim()),
  );
  // User content goes first, since an English title in a fixture would otherwise trip the word
  // patterns. `englishOnly` is then compared with the whole remaining line, the patterns with any
  // part of it.
  const lines = (await shownTexts(page)).map((line) => withoutContent(line, own)).filter(Boolean);
  const faults = lines.filter(
    (line) =>
      englishOnly.has(line) ||
      englishWords.test(line) ||
      englishDate.test(line) ||
      englishAge.test(line) ||
      (code === 'id' && (englishCompact.test(line) || englishLikes.test(line))) ||
      rawKey.test(line),
  );
  // Comparing with an empty list makes the failure message print the offending lines themselves.
  assert.deepEqual(faults, [], `${where}: English or raw keys on the page (${code})`);
  return lines;
}

/** German counts read in the form their number takes: "1 Kampagne", "2 Kampagnen". */
function assertGermanPlurals(lines, where) {
  // Each pattern captures the number and the word after it; the g flag is required by matchAll.
  // The second item is the singular to compare with, and null means the word is looked up in
  // `singular` instead.
  const rules = [
    [/(\d+) (Kampagnen?)\b/g, 'Kampagne'],
    [/(\d+) (Antworten?) ansehen/g, 'Antwort'],
    [/(\d+) (Likes?)\b/g, 'Like'],
    [/Vor (\d+) (Sekunden?|Minuten?|Stunden?|Tagen?|Monaten?|Jahren?)\b/g, null],
  ];
  const singular = { Sekunde: 1, Minute: 1, Stunde: 1, Tag: 1, Monat: 1, Jahr: 1 };
  const wrong = [];
  let seen = 0;
  for (const line of lines) {
    for (const [pattern, one] of rules) {
      for (const [whole, n, word] of line.matchAll(pattern)) {
        // Counts each match, right or wrong, so the caller can tell a clean result from a walk
        // that met no counts at all.
        seen += 1;
        const isOne = one ? word === one : Boolean(singular[word]);
        // A count is wrong when exactly one of number and word is singular. '2 Kampagne' has a
        // singular word with a 2 and is reported; '1 Kampagne' and 'Vor 2 Stunden' agree and pass.
        if ((Number(n) === 1) !== isOne) wrong.push(whole);
      }
    }
  }
  assert.deepEqual(wrong, [], `${where}: German counts in the wrong form`);
  return seen;
}

/** From the campaign page through the frame editor's two steps to the save page. */
async function composeToSavePage(page, code) {
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  await visible(page, 'frame-editor').waitFor({ timeout: 20000 });
  await idle(page);
  // The wait starts before the click and is awaited after it; the event fires as a result of the
  // click and could be missed if the wait began later.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  // The photo must be in the gallery before the step forward, and the composer is checked with it
  // in place.
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await assertShownIn(page, code, 'composer');
  await visible(page, 'editor-forward').click();
  await page
    .getByText(text(code, 'page_campaign.pravel_creation.adjust_your_photo'))
    .first()
    .waitFor({ timeout: 20000 });
  // The next step's title can show while the editor is still working, so the page is read and left
  // only once it is idle.
  await idle(page);
  await assertShownIn(page, code, 'composer, adjusting');
  await visible(page, 'editor-forward').click();
  await visible(page, 'campaign-save-page').waitFor({ timeout: 20000 });
}

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/** Waits for a condition of the platform's log (polled, not slept). */
async function until(check, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    // The deadline is checked after a failed attempt, so the condition is tried at least once
    // whatever the timeout.
    if (Date.now() > end) throw new Error('the platform never saw what the test waits for');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const log = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
const bodyOf = (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body);

/** The language of every request that named one, and the language updates sent. */
async function languagesAsked(platform) {
  const all = await log(platform);
  // The base address lets relative log entries be parsed. get() gives null when a request has no
  // 'lang' at all, and just those are dropped; an empty value would stay in the list and fail the
  // comparisons.
  const named = all
    .map((r) => new URL(r.url, 'http://x').searchParams.get('lang'))
    .filter((lang) => lang !== null);
  // Preference updates that leave the language alone are skipped, as are those without a body.
  const updates = all
    .filter((r) => r.method === 'PATCH' && r.url.includes('/account/preference/update'))
    .map(bodyOf)
    .filter((body) => body && 'language' in body)
    .map((body) => body.language);
  return { named, updates };
}

/** The language the app keeps in its local store: the record under "lang", its bytes as text. */
const storedLanguage = (page) =>
  page.evaluate(() => {
    // The doubled backslash is one character in the key. A missing record becomes an empty string,
    // which then fails the callers' match on the language's name.
    const raw = window.localStorage.getItem('_preferencesBox\\lang') ?? '';
    try {
      // atob throws on text that is not base64; the raw value is returned then, so the match can
      // still be tried on it.
      return atob(raw);
    } catch {
      return raw;
    }
  });

/**
 * Works from a page that shows the tab bar and while signed out, since the profile tab must lead
 * to the sign-in page.
 */
async function signIn(page, email, password) {
  await visible(page, 'tab-4').click();
  await visible(page, 'page-LoginPage').waitFor({ timeout: 15000 });
  await typeInto(visible(page, 'login-email-input'), email);
  await typeInto(visible(page, 'login-password-input'), password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

async function openSettings(page) {
  await visible(page, 'tab-4').click();
  await visible(page, 'profile-settings').click({ timeout: 15000 });
  await visible(page, 'settings-header-name').waitFor({ timeout: 15000 });
}

/** The pages of the walk that need no account, reached by tapping where a person taps. */
async function walkSignedOut(page, web, code, screenshot) {
  // Collects the lines of the pages read here, for the plural check. Those of the two composer
  // steps are checked inside `composeToSavePage` but not returned. The walk ends on the collection
  // page, and the Indonesian test reloads exactly that page.
  const lines = [];
  await page.goto(web);
  await visible(page, 'home-page').waitFor({ timeout: 20000 });
  await visible(page, 'trending-row').waitFor({ timeout: 20000 });
  await page.getByTestId('top-creators-view').first().waitFor({ timeout: 20000 });
  lines.push(...(await assertShownIn(page, code, 'home')));
  await screenshot(`home-${code}`);

  await visible(page, 'tab-1').click();
  await visible(page, 'explore-pager').waitFor({ timeout: 20000 });
  lines.push(...(await assertShownIn(page, code, 'explore')));
  await visible(page, 'explore-search-bar').click();
  await visible(page, 'page-SearchHistoryView').waitFor();
  await typeInto(visible(page, 'search-field'), 'ree');
  await visible(page, 'search-all-row').click({ timeout: 10000 });
  await visible(page, 'search-pager').waitFor({ timeout: 15000 });
  // The typed words are echoed on the results page, so they are passed as the test's own text.
  lines.push(...(await assertShownIn(page, code, 'search results', ['ree'])));
  await screenshot(`search-${code}`);
  // cancel leads back, through the search history where the way in passed it
  await visible(page, 'search-results-cancel').click();
  // Cancelling may land on either page. Waiting for whichever comes first is needed because
  // isVisible() below answers at once without waiting; asked too early, it would say no and leave
  // the search history open.
  const back = visible(page, 'explore-pager').or(visible(page, 'search-cancel'));
  await back.first().waitFor({ timeout: 15000 });
  if (await visible(page, 'search-cancel').isVisible())
    await visible(page, 'search-cancel').click();
  await visible(page, 'explore-pager').waitFor({ timeout: 20000 });

  // signed out, the notifications tab asks to sign in first
  await visible(page, 'tab-3').click();
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  lines.push(...(await assertShownIn(page, code, 'sign-in')));

  // a campaign opened cold by its address, then the composer and the save page from it
  await page.goto(`${web}/campaign-details/save-the-reef`);
  await visible(page, 'campaign-details-choose-photo').waitFor({ timeout: 20000 });
  // The creation date is waited for so that its format gets checked, but a page without it does
  // not fail the walk; it goes on once the wait runs out.
  await visible(page, 'campaign-created-on')
    .waitFor({ timeout: 20000 })
    .catch(() => {});
  lines.push(...(await assertShownIn(page, code, 'campaign page')));
  await screenshot(`campaign-${code}`);
  await composeToSavePage(page, code);
  lines.push(...(await assertShownIn(page, code, 'save page')));
  await screenshot(`save-${code}`);

  // a post with comments and replies; the replies opened by their link
  await page.goto(`${web}/comment_page?randid=hvmgnzge`);
  await visible(page, 'comment-page').waitFor({ timeout: 20000 });
  // Matches by the end of the test id, as the part before '-replies' differs from comment to
  // comment.
  const replies = page.locator('[data-testid$="-replies"]').locator('visible=true').first();
  await replies.waitFor({ timeout: 20000 });
  lines.push(...(await assertShownIn(page, code, 'post with comments')));
  await replies.click();
  // Waits for a text that belongs to opened replies, taken from the bundle, so that the check
  // below reads them and not the closed thread.
  await page.getByText(text(code, 'post.comment.see_more_replies')).first().waitFor();
  lines.push(...(await assertShownIn(page, code, 'post with replies')));
  await screenshot(`post-${code}`);

  // a creator's profile and one of its collections
  await page.goto(`${web}/u/rina`);
  await visible(page, 'profile-counts').waitFor({ timeout: 20000 });
  lines.push(...(await assertShownIn(page, code, 'profile')));
  await page.goto(`${web}/collection_detail?randid=ayufav01`);
  await visible(page, 'collection-detail-page').waitFor({ timeout: 20000 });
  await visible(page, 'collection-campaign-count').waitFor({ timeout: 20000 });
  lines.push(...(await assertShownIn(page, code, 'collection')));
  await screenshot(`collection-${code}`);
  return lines;
}

export const tests = [
  {
    name: 'a first start in Indonesian keeps Indonesian everywhere, signed out, in its requests and store, after a reload',
    context: { locale: 'id-ID' },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await walkSignedOut(page, web, 'id', screenshot);
      assert.match(
        await storedLanguage(page),
        /Indonesian/,
        'the stored language is the shown one',
      );
      const { named } = await languagesAsked(platform);
      assert.deepEqual(
        named.filter((lang) => lang !== 'id'),
        [],
        'every request names Indonesian',
      );

      // The requests and the store are checked before this, so they speak for the first start
      // alone; the reload then shows that the language also survives a restart.
      await page.reload();
      await visible(page, 'collection-detail-page').waitFor({ timeout: 20000 });
      await visible(page, 'collection-campaign-count').waitFor({ timeout: 20000 });
      await assertShownIn(page, 'id', 'collection after a reload');
    },
  },
  {
    name: 'bagas, whose account is Indonesian, stays Indonesian after signing in, in Settings and after a reload',
    context: { locale: 'id-ID' },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(web);
      await visible(page, 'home-page').waitFor({ timeout: 20000 });
      await signIn(page, 'bagas@pravelle.test', 'Bagas-pass-2');
      await assertShownIn(page, 'id', 'own profile');
      await visible(page, 'tab-3').click();
      await visible(page, 'notification-page').waitFor({ timeout: 20000 });
      await assertShownIn(page, 'id', 'notifications');
      await screenshot('notifications-bagas-id');
      await openSettings(page);
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'language-row')
        .getByText('Indonesian')
        .first()
        .waitFor({ timeout: 10000 });
      // The language row names the language in English, so that word is allowed here.
      await assertShownIn(page, 'id', 'settings, account tab', ['Indonesian']);
      await screenshot('settings-bagas-id');

      // Leaves Settings for the home tab, because the check after the reload expects the home
      // page.
      await visible(page, 'settings-back').click();
      await visible(page, 'tab-0').click();
      await visible(page, 'trending-row').waitFor({ timeout: 20000 });
      await page.reload();
      await visible(page, 'trending-row').waitFor({ timeout: 20000 });
      await assertShownIn(page, 'id', 'home, signed in, after a reload');
      const { named, updates } = await languagesAsked(platform);
      // A set of exactly ['id'] also needs at least one request that named a language, so a silent
      // app would fail here.
      assert.deepEqual(
        [...new Set(named)],
        ['id'],
        'the notifications were asked for in Indonesian',
      );
      assert.deepEqual(updates, [], 'nothing changed the account language');
      assert.match(await storedLanguage(page), /Indonesian/);
    },
  },
  {
    name: 'an account registered on an Indonesian first start is Indonesian and stays so after its preferences load',
    context: { locale: 'id-ID' },
    async run({ page, web, platform, screenshot }) {
      const email = 'wulan@pravelle.test';
      const password = 'rahasia-12';
      await reset(platform);
      await page.goto(web);
      await visible(page, 'home-page').waitFor({ timeout: 20000 });
      await visible(page, 'tab-4').click();
      await visible(page, 'login-go-register').click({ timeout: 15000 });
      await visible(page, 'page-RegisterPage').waitFor();
      await assertShownIn(page, 'id', 'registration');
      await typeInto(visible(page, 'register-name-input'), 'Wulan Sari');
      await typeInto(visible(page, 'register-email-input'), email);
      await typeInto(visible(page, 'register-password-input'), password);
      await typeInto(visible(page, 'register-confirmation-input'), password);
      await visible(page, 'register-submit').click();
      await visible(page, 'page-VerifyPage').waitFor({ timeout: 15000 });
      // The code page may show the address the mail went to, which is the test's own text and not
      // the app's.
      await assertShownIn(page, 'id', 'code page', [email]);
      const mails = await (
        await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent(email)}`)
      ).json();
      const mail = mails.find((m) => m.kind === 'VERIFY_REGISTRATION');
      assert.ok(mail?.code, 'a code was mailed');
      await typeInto(visible(page, 'code-field-input'), mail.code);
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
      await visible(page, 'profile-name').getByText('Wulan Sari').waitFor({ timeout: 15000 });

      const { updates } = await languagesAsked(platform);
      // Exactly one update is expected, sent without the person choosing a language anywhere.
      assert.deepEqual(updates, ['id'], 'the new account was given the shown language');
      // the home tab's sign-in check reads the account's preferences: still Indonesian
      await visible(page, 'tab-0').click();
      await visible(page, 'trending-row').waitFor({ timeout: 20000 });
      // The preferences arrive after the home page is drawn and could replace the shown language.
      // The page is therefore judged after the log holds their request, with a pause for the
      // answer to take effect.
      await until(async () =>
        (await log(platform)).some(
          (r) => r.method === 'GET' && r.url.includes('/account/preference/get'),
        ),
      );
      await settle(page);
      await assertShownIn(page, 'id', 'home of the new account', ['Wulan Sari']);
      await page.reload();
      await visible(page, 'trending-row').waitFor({ timeout: 20000 });
      await assertShownIn(page, 'id', 'home of the new account after a reload', ['Wulan Sari']);
      await openSettings(page);
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'language-row')
        .getByText('Indonesian')
        .first()
        .waitFor({ timeout: 10000 });
      await screenshot('settings-new-account-id');
    },
  },
  {
    name: 'in German the same walk shows no English and every count in its plural form',
    context: { locale: 'de-DE' },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      const lines = await walkSignedOut(page, web, 'de', screenshot);
      const seen = assertGermanPlurals(lines, 'the walk');
      // Without a lower bound the plural check would also pass on a walk that showed no counts in
      // words.
      assert.ok(seen >= 3, `the walk showed counts with words (${seen})`);
      const { named } = await languagesAsked(platform);
      assert.deepEqual(
        named.filter((lang) => lang !== 'de'),
        [],
      );
      // The store holds the language under its English name, so the match is on 'German' and not
      // on the code 'de'.
      assert.match(await storedLanguage(page), /German/);
    },
  },
];
