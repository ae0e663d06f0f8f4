/*
 * Checks how gallery tiles, post posters and comment lists behave when data fails, comes late or
 * is deleted. The first two tests intercept network requests, registering their routes before the
 * page loads and holding some responses on a promise that the test resolves once the interim state
 * has been seen. The third works on seeded data and compares the moderation sheet with the post
 * list behind it.
 */
import assert from 'node:assert/strict';

import { chip, clearRequests, openGalleryTab, seed, tile } from '../gallery-kit.mjs';
import { typeInto } from '../support.mjs';

/**
 * The page can hold hidden copies of a test id; filtering to visible ones and taking the first
 * keeps Playwright's strict mode from rejecting several matches.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 600) => page.waitForTimeout(ms);

export const tests = [
  {
    name: 'post thumbnails that fail are marked in the strip and the sheet; frames show a ring while they load',
    async run({ page, context, web, screenshot }) {
      await context.route('**/thumbnail-*.jpg', (route) => route.fulfill({ status: 503 }));
      // the frame picture waits until the ring has been seen
      let releaseFrame = () => {};
      // A promise runs its executor at once, so `releaseFrame` is already the real resolver when
      // the route is registered. After it is called, later frame requests pass without delay.
      const frameHeld = new Promise((resolve) => (releaseFrame = resolve));
      await context.route('**/frame-reef*.png', async (route) => {
        await frameHeld;
        // `fallback` hands the request on to any other matching handler, or to the network if
        // there is none.
        await route.fallback();
      });
      await page.goto(web);
      const card = visible(page, 'trending-row')
        .getByTestId('campaign-card')
        .filter({ hasText: 'Save the Reef' })
        .first();
      await card.waitFor({ timeout: 30000 });
      await card.click();
      await visible(page, 'campaign-frame-loading').waitFor({ timeout: 20000 });
      await screenshot('frame-loading-ring');
      releaseFrame();
      // The locator matches visible rings, so it counts as detached when the ring is hidden as
      // well as when it is removed.
      await page
        .getByTestId('campaign-frame-loading')
        .locator('visible=true')
        .first()
        .waitFor({ state: 'detached', timeout: 15000 });

      const strip = visible(page, 'campaign-gallery-strip');
      await strip.getByTestId('campaign-gallery-tile-0').waitFor({ timeout: 20000 });
      await strip.getByTestId('campaign-gallery-tile-error').first().waitFor({ timeout: 15000 });
      const marked = await strip.getByTestId('campaign-gallery-tile-error').count();
      assert.ok(marked >= 3, `${marked} strip tiles marked`);
      await screenshot('strip-tiles-failed');

      await visible(page, 'campaign-gallery-expand').click();
      const grid = visible(page, 'campaign-gallery-grid');
      await grid.getByTestId('campaign-gallery-cell-0').waitFor({ timeout: 15000 });
      // Looked up inside cell 0, so an error mark in the strip cannot satisfy the wait.
      await grid
        .getByTestId('campaign-gallery-cell-0')
        .getByTestId('campaign-gallery-tile-error')
        .waitFor({ timeout: 15000 });
      await settle(page);
      await screenshot('sheet-cells-failed');
    },
  },
  {
    name: 'a pinned post opened from the gallery shows its own poster, never a made-up one',
    async run({ page, context, web, screenshot }) {
      // the pinned posts' own records come late: meanwhile no name is made up
      let releaseRecords = () => {};
      const recordsHeld = new Promise((resolve) => (releaseRecords = resolve));
      // The ending group limits the hold to the record itself: `/v3/neosubmission/ewxy97ef?x=1` is
      // held back, while a longer path such as `/v3/neosubmission/ewxy97ef/likes` goes through.
      await context.route(/\/v3\/neosubmission\/(ewxy97ef|8a8yfh2n)(\?|$)/, async (route) => {
        await recordsHeld;
        await route.fallback();
      });
      const madeUp = [];
      page.on('console', () => {});
      await page.goto(`${web}/campaign-details/save-the-reef`);
      const strip = visible(page, 'campaign-gallery-strip');
      await strip.getByTestId('campaign-gallery-tile-0').waitFor({ timeout: 20000 });
      // The id prefix also fits `campaign-gallery-tile-error`, so the filter on a pin inside the
      // element is what singles out the pinned tiles.
      const pinnedTiles = await strip
        .locator('[data-testid^="campaign-gallery-tile-"]')
        .filter({ has: page.getByTestId('campaign-gallery-pin') })
        .count();
      assert.equal(pinnedTiles, 2, 'two pinned posts lead the strip');
      await strip.getByTestId('campaign-gallery-tile-0').click();
      await visible(page, 'comment-feed').waitFor({ timeout: 20000 });
      // Collects the page address instead of failing at once, so one assertion at the end covers
      // the moments before, during and after the records arrive.
      const check = async () => {
        if ((await page.getByText('Pravelle User').locator('visible=true').count()) > 0) {
          madeUp.push(await page.url());
        }
      };
      await check();
      releaseRecords();
      const poster = page
        .getByRole('link', { name: /^(Citra Dewi @citra|Ayu Lestari @ayu)$/ })
        .locator('visible=true')
        .first();
      // Samples about every 100 ms for up to 50 rounds, roughly 5 s, so a placeholder name shown
      // briefly between release and poster can be caught. `isVisible` returns immediately; the
      // `waitFor` below is what fails the test if the poster never appears.
      for (let i = 0; i < 50 && !(await poster.isVisible()); i += 1) {
        await check();
        await page.waitForTimeout(100);
      }
      await poster.waitFor({ timeout: 10000 });
      await check();
      assert.deepEqual(madeUp, [], 'no post showed "Pravelle User"');
      await settle(page);
      await screenshot('pinned-post-poster');
    },
  },
  {
    name: 'a comment the creator deletes in the moderation sheet leaves the approved post list too',
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'Approved').click({ timeout: 20000 });
      await tile(page, /^Relay leg 2$/).click();
      const post = visible(page, 'post-list-post-hopeshow02');
      // This existing comment is the control: it must be loaded now and still be present after the
      // deletion.
      await post.getByText('Go team, leg 12').first().waitFor({ timeout: 20000 });
      const sheet = () => visible(page, 'moderation-comment-sheet-body');
      const openSheet = async () => {
        await post.getByTestId('post-list-comment-hopeshow02-open').click();
        await sheet().waitFor({ timeout: 10000 });
      };

      await openSheet();
      await typeInto(visible(page, 'moderation-comment-field-input'), 'A word to take back');
      await visible(page, 'moderation-comment-field-post').click();
      await visible(page, 'pvr-toast-success').getByText('Comment posted').waitFor();
      // the list behind the sheet shows it in the post's preview
      await post.getByText('A word to take back').first().waitFor({ state: 'attached', timeout: 10000 });
      // Takes the first comment menu in the sheet, so the step depends on the new comment being
      // listed ahead of the older ones.
      const mine = sheet()
        .locator('[data-testid^="comment-"][data-testid$="-menu"]')
        .first();
      await clearRequests(platform);
      await mine.click();
      await visible(page, 'comment-menu-delete').waitFor();
      await settle(page);
      await visible(page, 'comment-menu-delete').click();
      await visible(page, 'delete-dialog').waitFor();
      await settle(page);
      await visible(page, 'delete-dialog-confirm').click();
      await visible(page, 'pvr-toast-success').getByText('Comment deleted').waitFor();
      await sheet()
        .getByText('A word to take back', { exact: true })
        .locator('visible=true')
        .first()
        .waitFor({ state: 'detached', timeout: 10000 });
      // the list behind the sheet no longer holds it; the other comments stay
      await post
        .getByText('A word to take back')
        .first()
        .waitFor({ state: 'detached', timeout: 10000 });
      await post.getByText('Go team, leg 12').first().waitFor({ state: 'attached' });
      await settle(page);
      await screenshot('moderation-list-after-delete');
    },
  },
];
