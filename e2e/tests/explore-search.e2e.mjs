/*
 * Drives the explore page in a browser and checks both what is shown and what the page asked the
 * platform for. Each test starts with reset and openExplore, then reads the platform's request log
 * through queries, so the log must be emptied before the step being measured. The grid test is
 * built once for each colour scheme; the search test runs once.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

/**
 * The log is emptied after the data is reset, so later counts start from the page's own requests.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function queries(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all
    .filter((r) => r.method === 'GET' && r.url.split('?')[0] === path)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const visible = (page, id) => page.getByTestId(id).locator('visible=true');

async function openExplore(page, web) {
  await page.goto(`${web}/explore`);
  await visible(page, 'page-ExplorePage').first().waitFor({ timeout: 20000 });
  await visible(page, 'grid-campaign-card').first().waitFor({ timeout: 20000 });
}

const themes = [
  ['light', 'light'],
  ['dark', 'dark'],
];

export const tests = [
  ...themes.map(([label, colorScheme]) => ({
    name: `the explore grid and the creators tab, ${label}`,
    context: { colorScheme },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openExplore(page, web);
      // Comparing the whole list also fixes the number of requests: a second fetch of the grid
      // would fail here.
      assert.deepEqual(
        (await queries(platform, '/v2/campaign')).map((q) => [q.sort, q.page, q.numItems]),
        [['trending', '1', '64']],
      );
      assert.equal(
        await visible(page, 'explore-tab-0').first().getAttribute('aria-selected'),
        'true',
      );
      await page.waitForTimeout(600);
      await screenshot(`explore-grid-${label}`);
      await checkA11y(page, { label: `explore-grid-${label}` });

      await visible(page, 'explore-tab-2').first().click();
      await visible(page, 'explore-creator-row').first().waitFor();
      assert.equal(
        await visible(page, 'explore-tab-2').first().getAttribute('aria-selected'),
        'true',
      );
      assert.deepEqual(
        (await queries(platform, '/v2/analytics/topcreator/weekly')).map((q) => [
          q.page,
          q.numItems,
        ]),
        [['1', '15']],
      );
      await page.waitForTimeout(600);
      await screenshot(`explore-creators-${label}`);
      await checkA11y(page, { label: `explore-creators-${label}` });
    },
  })),
  {
    name: 'the search bar opens the search page; typing shows suggestions after the pause',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openExplore(page, web);
      await visible(page, 'explore-search-bar').first().click();
      await visible(page, 'page-SearchHistoryView').first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/search');
      // Drops the requests made on the way here, so the count below covers the typing alone.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await typeInto(visible(page, 'search-field'), 'ree');
      await visible(page, 'search-suggestion').first().waitFor({ timeout: 5000 });
      const asked = await queries(platform, '/v2/campaign/search');
      // Typing "ree" may cause one search request, not one per letter; the message shows the
      // queries sent.
      assert.equal(asked.length, 1, JSON.stringify(asked));
      await visible(page, 'search-all-row').first().waitFor();
      await screenshot('search-suggestions');
      await checkA11y(page, { label: 'search-suggestions' });
    },
  },
];
