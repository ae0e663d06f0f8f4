// Pages opened by their address or reloaded have nothing below them: their close, cancel and
// back buttons still lead somewhere, and a page that cannot be rebuilt says so and shows the
// nearest page that can.
import assert from 'node:assert/strict';

import { chip, openGalleryTab, seed, settle, tile, visible } from '../gallery-kit.mjs';
import { editTitleLoaded } from '../editing-kit.mjs';

const onHome = async (page) => {
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
  await visible(page, 'home-search').waitFor({ timeout: 15000 });
};

// address, what shows once the page is up, the button to leave by
const coldPages = [
  ['/search', 'search-field', 'search-cancel'],
  ['/search/search-detail?keyword=eco', 'page-SearchPage', 'search-results-cancel'],
  ['/top-creators', 'top-creator-page', 'top-creators-back'],
  ['/create', 'creation-card-frame', 'creation-cancel'],
];

export const tests = [
  ...coldPages.map(([address, ready, button]) => ({
    name: `${address} opened by its address: ${button} leads home`,
    async run({ page, web }) {
      await page.goto(`${web}${address}`);
      await visible(page, ready).waitFor({ timeout: 20000 });
      await settle(page, 400);
      await visible(page, button).click();
      await onHome(page);
    },
  })),
  {
    name: 'the search page reloaded: Cancel leads home, and back then works as before',
    async run({ page, web }) {
      await page.goto(`${web}/`);
      await visible(page, 'home-search').click({ timeout: 20000 });
      await visible(page, 'search-field').waitFor({ timeout: 20000 });
      await page.reload();
      await visible(page, 'search-field').waitFor({ timeout: 20000 });
      await settle(page, 400);
      await visible(page, 'search-cancel').click();
      await onHome(page);
      // reached by tapping again, Cancel closes the page as before
      await visible(page, 'home-search').click();
      await visible(page, 'search-field').waitFor({ timeout: 20000 });
      await settle(page, 400);
      await visible(page, 'search-cancel').click();
      await onHome(page);
    },
  },
  {
    name: 'the moderation post list reloaded says so and shows its campaign edit page',
    async run({ page, web, platform }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'Approved').click({ timeout: 20000 });
      await tile(page, /^Relay leg 3$/).click();
      await visible(page, 'edit-gallery-post-list').waitFor({ timeout: 20000 });
      await page.reload();
      await page
        .getByText('This page could not be reopened from its address')
        .first()
        .waitFor({ timeout: 20000 });
      await visible(page, 'edit-page').waitFor({ timeout: 20000 });
      const url = new URL(page.url());
      assert.equal(url.pathname, '/edit_campaign');
      assert.equal(url.searchParams.get('url'), 'hope-relay');
      // the edit page reopened is the campaign's own, with its details loaded
      await editTitleLoaded(page);
    },
  },
];
