/*
 * Tests a creator's own profile: the campaign grid with its paging, search and sorting, and the
 * change of the avatar. The grid test is one long sequence, run in light and dark mode, in which
 * the sort step still has the keyword of the search step. Requests are counted in the platform's
 * log, which is emptied between the stages so that each count covers one stage. Pauses before the
 * counts give unwanted extra requests time to show up.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root, typeInto, typeIntoFocused } from '../support.mjs';

const photo = join(root, 'devserver', 'fixtures', 'media', 'frames', 'background-batik-1.jpg');

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 700) => page.waitForTimeout(ms);

/**
 * The creator's data is seeded on a freshly reset platform, and the log is emptied last, so that
 * the test starts counting from zero.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/seed/profile-creator`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * The start of the URL is compared, so a path matches with any query after it. GET is the default;
 * uploads have to ask for POST.
 */
async function requests(platform, prefix, method = 'GET') {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.method === method && r.url.startsWith(prefix));
}

/**
 * Logged URLs are bare paths and URL needs an origin, so a filler host is put in front.
 * '?page=1&numItems=30' becomes { page: '1', numItems: '30' }, with the values as strings.
 */
const query = (url) => Object.fromEntries(new URL(`http://x${url}`).searchParams);

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

const cards = (page) => page.locator('[data-testid="own-grid-campaign-card"]:visible');

/** Scrolls down until the platform has seen the wanted number of requests under a prefix. */
async function scrollUntil(page, platform, prefix, count) {
  // The wheel acts on what lies under the pointer, so the pointer is placed over the grid first.
  await page.mouse.move(206, 600);
  // After 40 rounds the function returns without an error, even if the count was not reached; the
  // callers' own checks find that out.
  for (let i = 0; i < 40; i++) {
    if ((await requests(platform, prefix)).length >= count) return;
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(250);
  }
}


const gridTests = ['light', 'dark'].map((mode) => ({
  name: `own profile (${mode}): the grid pages by 30 from the own list, searches and sorts`,
  context: { colorScheme: mode },
  async run({ page, web, platform, screenshot }) {
    await reset(platform);
    await signIn(page, web, 'nara@pravelle.test', 'Nara-pass-12');
    await page.getByText('Nara Kusuma').first().waitFor();
    await page.getByText('Nara Frame 70').first().waitFor();
    // Leaves time for a repeated first request to arrive, which the count below would then show.
    await settle(page, 1200);
    const first = await requests(platform, '/v2/campaign/my-campaigns');
    assert.equal(first.length, 1, 'one first page of the own list');
    assert.deepEqual(query(first[0].url), { page: '1', numItems: '30' });
    assert.ok(await visible(page, 'profile-settings').isVisible(), 'own: the settings button');
    assert.equal(await page.getByTestId('profile-back').count(), 0, 'own: no back button');
    assert.ok(await visible(page, 'profile-banner-image').isVisible(), 'the seeded banner');
    await checkA11y(page, { label: `own profile ${mode}` });
    await screenshot(`own-profile-${mode}`);

    // the end of the grid asks the own list's second page, with the same source
    await scrollUntil(page, platform, '/v2/campaign/my-campaigns', 2);
    // Thirty campaigns a page in falling order: the first page holds Frame 70 to 41, so Frame 40
    // opens the second.
    await page.getByText('Nara Frame 40').first().waitFor();
    await settle(page, 1500);
    await screenshot(`own-profile-paged-${mode}`);
    // the third page is the last (10 campaigns): the end asks nothing more
    await scrollUntil(page, platform, '/v2/campaign/my-campaigns', 3);
    // Keeps scrolling at the end of the list, to provoke a request for a fourth page if the grid
    // were to make one.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    // Pages of 30, 30 and 10 make 70 campaigns, so Frame 01 is the last one of the third page.
    await page.getByText('Nara Frame 01').first().waitFor();
    await settle(page, 1500);
    const paged = await requests(platform, '/v2/campaign/my-campaigns');
    assert.deepEqual(
      paged.map((r) => query(r.url).page),
      ['1', '2', '3'],
      'each page of the own list once, nothing after the last',
    );
    assert.equal((await requests(platform, '/v2/campaign/search/creator')).length, 0);
    // One bulk hit for each of the three pages; the helper's default method means these are GET
    // requests.
    assert.equal((await requests(platform, '/v2/analytics/hit/bulk/campaign')).length, 3);

    // back to the top; search by keyword after the 500 ms pause
    await page.mouse.wheel(0, -40000);
    await settle(page);
    // Drops the paging requests, so that the search is counted alone.
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await visible(page, 'campaign-search-button').click();
    await visible(page, 'campaign-search-field').waitFor();
    // the field takes focus by itself 250 ms after it opens
    await typeIntoFocused(visible(page, 'campaign-search-field'), 'Harvest');
    // Longer than the 500 ms typing pause, so the delayed request has been sent, and any second
    // one would be seen as well.
    await settle(page, 1200);
    const searched = await requests(platform, '/v2/campaign/my-campaigns');
    assert.equal(searched.length, 1, 'one request after typing stopped');
    assert.equal(query(searched[0].url).keyword, 'Harvest');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="own-grid-campaign-card"]').length === 2,
    );
    await settle(page);
    await screenshot(`own-profile-search-${mode}`);

    // the sort sheet: most supported with a keyword asks the own list sorted by support
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await visible(page, 'campaign-sort-button').click();
    await visible(page, 'sort-support').waitFor();
    await settle(page);
    await checkA11y(page, { label: `sort sheet ${mode}` });
    await screenshot(`own-profile-sort-${mode}`);
    await visible(page, 'sort-support').click();
    await settle(page, 1000);
    const sorted = await requests(platform, '/v2/campaign/my-campaigns');
    // Comparing pairs in a list checks three things: one request was sent, it sorts by support,
    // and the keyword was kept.
    assert.deepEqual(
      sorted.map((r) => [query(r.url).sort, query(r.url).keyword]),
      [['support', 'Harvest']],
    );
    assert.equal(await cards(page).count(), 2);
  },
}));

export const tests = [
  ...gridTests,
  {
    name: 'the avatar change runs the crop; the header shows the new picture and reloads',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'nara@pravelle.test', 'Nara-pass-12');
      await page.getByText('Nara Frame 70').first().waitFor();
      // The profile has loaded by now; with the log emptied, a later request for its data can only
      // be a reload.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'profile-avatar-edit').click();
      await (await chooser).setFiles(photo);
      await visible(page, 'crop-sheet').waitFor({ timeout: 10000 });
      await page.locator('[data-testid="crop-frame"] img').first().waitFor({ timeout: 10000 });
      await settle(page);
      // no tap outside closes the crop sheet
      await page.mouse.click(200, 30);
      // A closing sheet gets time to disappear, so that the visibility check does not catch it on
      // its way out.
      await settle(page);
      assert.ok(await visible(page, 'crop-sheet').isVisible(), 'the crop sheet stays');
      await screenshot('own-profile-crop');
      await visible(page, 'crop-done').click();
      await page.getByText('Profile picture updated').first().waitFor({ timeout: 15000 });
      // The log was emptied before the upload, so the first POST record is the one made by this
      // crop.
      const [record] = (await requests(platform, '/v2/account/photo-profile', 'POST')).map(
        (r) => r.body,
      );
      assert.match(record.avatar, /^[0-9a-f-]{36}\.webp$/);
      // the header reloads the profile and shows the new picture
      await page.waitForFunction(
        (key) =>
          [...document.querySelectorAll('[data-testid="profile-avatar"] img')].some((img) =>
            img.src.includes(key),
          ),
        record.avatar,
        { timeout: 15000 },
      );
      // This request came after the log was emptied, so the header fetched the profile again and
      // did not just swap the picture in place.
      assert.ok((await requests(platform, '/v2/public-profile/data/nara')).length >= 1);
      await settle(page, 800);
      await screenshot('own-profile-new-avatar');
    },
  },
];
