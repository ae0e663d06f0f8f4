/*
 * Drives the explore and search pages in a browser and judges paging by the requests that the
 * platform logged, not only by what is on screen. A test first resets the platform and its log,
 * may seed campaigns, creators or collections, and then opens a page. Scrolling is repeated until
 * a condition holds, and the logged query strings are then compared with exact page numbers or
 * cursors. The platform's data and request log are shared state, so these tests depend on running
 * one at a time against a given platform.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

/**
 * Call this before seeding and before opening a page. Requests left in the log would count towards
 * the exact totals asserted later.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function seed(platform, area, body) {
  const answer = await fetch(`${platform}/__dev/seed/${area}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read whatever the status, so a refused seed fails here with the platform's own
  // answer as the message.
  assert.equal(answer.status, 200, await answer.text());
}

/**
 * Returns one object of query parameters for each logged GET whose path matches exactly, in log
 * order. Values are strings, a missing parameter is undefined, and a repeated one keeps its last
 * value. The dummy base is there because a path alone cannot be parsed as a URL.
 */
async function queries(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all
    .filter((r) => r.method === 'GET' && r.url.split('?')[0] === path)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/**
 * Resolves to the first truthy value of the check, which runs at least once. The deadline is
 * looked at only after a failed check, so a slow check can overrun it. An error thrown by the
 * check ends the wait at once instead of being retried.
 */
async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 150));
  }
}

/**
 * Narrows the matches to visible elements, since a test id may also match hidden ones. The locator
 * is lazy and looks the elements up afresh at each use.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true');

/** Wheels over a list until the wanted request reached the platform. */
async function scrollUntil(page, listId, check, what) {
  // The wheel turns before the check, so even a condition that already holds costs one scroll of
  // 1500 pixels.
  return until(
    async () => {
      // Wheel events go to whatever lies under the pointer, so the pointer is put at the middle of
      // the list first, measured anew each round.
      const box = await visible(page, listId).first().boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      return check();
    },
    what,
    20000,
  );
}

/** A mouse drag across the tab pages, from right to left. */
async function swipeLeft(page, pagerId) {
  const box = await visible(page, pagerId).first().boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Twelve small moves take the pointer from 85% of the width to 15%: step 6 is at 0.85 - 0.35 =
  // 0.5, step 12 at 0.15. The pauses spread the drag over time instead of making it one jump.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (0.85 - (0.7 * i) / 12), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * The first value goes into test and screenshot names, the second is the colour scheme the browser
 * context emulates.
 */
const themes = [
  ['light', 'light'],
  ['dark', 'dark'],
];

export const tests = [
  ...themes.map(([label, colorScheme]) => ({
    name: `the explore grid pages at its end; a mouse swipe opens the collections, ${label}`,
    context: { colorScheme },
    async run({ page, context, web, platform, screenshot }) {
      // Reading the clipboard back at the end of this test needs the permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await reset(platform);
      // With 64 to a page, 70 campaigns make one full page and a second of 6.
      await seed(platform, 'campaigns', { count: 70, keyword: 'grid' });
      await seed(platform, 'collections', {
        count: 25,
        keyword: 'official',
        username: 'pravelle',
        name: 'Pravelle Official',
      });
      await page.goto(`${web}/explore`);
      await visible(page, 'grid-campaign-card').first().waitFor({ timeout: 20000 });

      // the footer skeleton shows while page 2 loads (the list waits a second before asking)
      await scrollUntil(
        page,
        'explore-campaigns',
        async () => (await visible(page, 'explore-card-skeleton-row').count()) > 0,
        'the footer skeleton',
      );
      await screenshot(`explore-footer-skeleton-${label}`);
      await until(
        async () => (await queries(platform, '/v2/campaign')).length === 2,
        'page 2 of the grid',
      );
      assert.deepEqual(
        (await queries(platform, '/v2/campaign')).map((q) => [q.page, q.numItems]),
        [
          ['1', '64'],
          ['2', '64'],
        ],
      );
      await scrollUntil(
        page,
        'explore-campaigns',
        async () => (await page.getByText('grid campaign 70').locator('visible=true').count()) > 0,
        'the last campaign of page 2',
      );
      // page 2 was short: the list has ended and asks nothing more
      await page.mouse.wheel(0, 3000);
      // Longer than the second the list waits before asking, so an unwanted third request would be
      // in the log by now.
      await page.waitForTimeout(1500);
      assert.equal((await queries(platform, '/v2/campaign')).length, 2);
      await screenshot(`explore-page-2-${label}`);
      await checkA11y(page, { label: `explore-page-2-${label}` });

      await swipeLeft(page, 'explore-pager');
      // The attribute is compared as text because the string 'false' would count as truthy.
      await until(
        async () =>
          (await visible(page, 'explore-tab-1').first().getAttribute('aria-selected')) === 'true',
        'the collections tab after the swipe',
      );
      await visible(page, 'explore-collection-card').first().waitFor({ timeout: 10000 });
      await page.getByText('Pravelle Official').first().waitFor();
      assert.deepEqual(
        (await queries(platform, '/v3/collection/username/pravelle')).map((q) => q.randids ?? ''),
        [''],
      );
      await page.waitForTimeout(500);
      await screenshot(`explore-collections-${label}`);
      await checkA11y(page, { label: `explore-collections-${label}` });

      // the next pages carry the last three randids held, until the short third page
      await scrollUntil(
        page,
        'explore-collections',
        async () => (await queries(platform, '/v3/collection/username/pravelle')).length >= 3,
        'the third page of collections',
      );
      // Counts the ids in each cursor. Splitting an empty string gives one empty entry, which the
      // filter drops, so a first request without a cursor counts 0.
      const cursors = (await queries(platform, '/v3/collection/username/pravelle')).map(
        (q) => (q.randids ?? '').split(',').filter(Boolean).length,
      );
      assert.deepEqual(cursors, [0, 3, 3]);

      // share: the sheet shows the collection's short link
      await visible(page, 'explore-collection-card-share').first().click();
      await visible(page, 'share-bottom-sheet').first().waitFor();
      await page.getByText(/\/c\/[a-z0-9]+/).first().waitFor();
      await page.waitForTimeout(500);
      await screenshot(`explore-collection-share-${label}`);
      await checkA11y(page, { label: `explore-collection-share-${label}` });
      // Copy puts the link, with its scheme, on the clipboard
      const link = (await visible(page, 'share-link').first().textContent()).trim();
      // The sheet shows the link without its scheme, which is why the clipboard comparison adds
      // it.
      assert.match(link, /\/c\/[a-z0-9]+$/);
      await visible(page, 'share-copy').first().click();
      await page.getByText('Link copied').first().waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `https://${link}`);
    },
  })),
  ...themes.map(([label, colorScheme]) => ({
    name: `search results: tabs page on scroll, a creator opens the profile, a reload keeps the keyword, ${label}`,
    context: { colorScheme },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await seed(platform, 'campaigns', { count: 40, keyword: 'zeta' });
      await seed(platform, 'creators', { count: 40, keyword: 'zeta' });
      await page.goto(`${web}/search`);
      await visible(page, 'page-SearchHistoryView').first().waitFor({ timeout: 20000 });
      await typeInto(visible(page, 'search-field').first(), 'zeta', { clear: true });
      await visible(page, 'search-field').first().press('Enter');
      await visible(page, 'page-SearchPage').first().waitFor();
      await visible(page, 'search-campaign-row').first().waitFor();
      assert.equal(new URL(page.url()).searchParams.get('keyword'), 'zeta');
      await page.waitForTimeout(400);
      await screenshot(`search-results-${label}`);
      await checkA11y(page, { label: `search-results-${label}` });

      // Counts only requests for 15 items, so a search of another size on the same path does not
      // disturb the page list.
      const campaignPages = async () =>
        (await queries(platform, '/v2/campaign/search'))
          .filter((q) => q.numItems === '15')
          .map((q) => q.page);
      await scrollUntil(
        page,
        'search-campaigns',
        async () => (await campaignPages()).length >= 3,
        'page 3 of the campaign results',
      );
      // 40 campaigns fill pages of 15, 15 and 10, so page 3 is the last.
      assert.deepEqual(await campaignPages(), ['1', '2', '3']);

      await visible(page, 'search-tab-2').first().click();
      await visible(page, 'top-creator-search-item').first().waitFor();
      assert.equal(
        await visible(page, 'search-tab-2').first().getAttribute('aria-selected'),
        'true',
      );
      await scrollUntil(
        page,
        'search-creators',
        async () => (await queries(platform, '/v2/campaign-creator/search')).length >= 2,
        'page 2 of the creator results',
      );
      // Only the first two requests are compared, because the scrolling may already have asked for
      // page 3 of the 40 creators.
      assert.deepEqual(
        (await queries(platform, '/v2/campaign-creator/search')).map((q) => [
          q.keyword,
          q.page,
          q.numItems,
        ]).slice(0, 2),
        [
          ['zeta', '1', '15'],
          ['zeta', '2', '15'],
        ],
      );
      await page.waitForTimeout(400);
      await screenshot(`search-creators-${label}`);
      await checkA11y(page, { label: `search-creators-${label}` });

      await visible(page, 'top-creator-search-item').first().click();
      await until(() => new URL(page.url()).pathname === '/public_profile', 'the profile');

      // the results address opened anew searches for its own keyword
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      // The log was emptied just before, so the single search expected below can only come from
      // this fresh load.
      await page.goto(`${web}/search/search-detail?keyword=zeta`);
      await visible(page, 'search-campaign-row').first().waitFor({ timeout: 20000 });
      assert.deepEqual(
        (await queries(platform, '/v2/campaign/search')).map((q) => q.keyword),
        ['zeta'],
      );
    },
  })),
  {
    name: 'back on the entry page the keyword is the newest past search; a removed one stays gone',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/search`);
      const field = visible(page, 'search-field').first();
      await field.waitFor({ timeout: 20000 });
      // The order matters: 'city' is searched last and must therefore head the history.
      for (const keyword of ['reef', 'city']) {
        await typeInto(field, keyword, { clear: true });
        await field.press('Enter');
        await visible(page, 'page-SearchPage').first().waitFor();
        // the results field goes back to the entry page, its text still in place
        await visible(page, 'search-results-field').first().click();
        await visible(page, 'page-SearchHistoryView').first().waitFor();
        assert.equal(await field.inputValue(), keyword);
      }
      // The field still holds the last keyword, so it is emptied before the history rows are
      // awaited.
      await visible(page, 'search-clear').first().click();
      await visible(page, 'search-history-row').first().waitFor();
      const rows = async () =>
        visible(page, 'search-history-row').evaluateAll((els) =>
          els.map((el) => el.getAttribute('aria-label')),
        );
      assert.deepEqual(await rows(), ['city', 'reef']);
      await screenshot('search-history');
      await checkA11y(page, { label: 'search-history' });

      // The first remove button belongs to the newest row, 'city', which leaves 'reef' alone.
      await visible(page, 'search-history-remove').first().click();
      await until(async () => (await rows()).join() === 'reef', 'the removed row to go');
      // Loading the page again shows that the removal was stored and not merely hidden from the
      // current view.
      await page.reload();
      await visible(page, 'search-history-row').first().waitFor({ timeout: 20000 });
      assert.deepEqual(await rows(), ['reef']);
    },
  },
];
