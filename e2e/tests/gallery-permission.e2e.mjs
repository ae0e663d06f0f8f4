/*
 * Drives the edit page and the public gallery through three scenarios, with `map` turning them
 * into a light and a dark test apiece, six in all. The first changes a campaign's permission and
 * compares the PATCH requests recorded by the platform after a cancel and after a confirm. The
 * second follows a campaign from its disabled-gallery sheet to the sample tiles, and the third
 * reads a gallery without signing in. Tests that depend on seeded posts or permissions seed the
 * platform before loading a page.
 */
import assert from 'node:assert/strict';

import {
  CAMPAIGN,
  RINA,
  SARI,
  clearRequests,
  openEditPage,
  publicGallery,
  requests,
  seed,
  settle,
  visible,
} from '../gallery-kit.mjs';
import { checkA11y } from '../support.mjs';

const TITLE = 'Update Gallery Permission';
/**
 * Reads the platform's request record afresh on each call, so a caller gets what has been sent up
 * to that moment and has to wait for the save to finish first.
 */
const patches = async (platform) =>
  (await requests(platform)).filter(
    (r) => r.method === 'PATCH' && r.url.startsWith('/v2/campaign'),
  );

const option = (page, value) => visible(page, `gallery-permission-${value}`);
/**
 * The attribute is a string, so it is compared with 'true'; an option without `aria-checked`
 * yields null and counts as not checked.
 */
const checked = async (page, value) =>
  (await option(page, value).getAttribute('aria-checked')) === 'true';

/** Whether the whole element lies inside the window. */
async function inView(locator) {
  // Runs in the browser, where the rectangle is measured from the top of the window. In a window
  // 800 high, an element from 780 to 830 fails because its bottom is past the edge. The height
  // test rejects a collapsed element, which would otherwise pass with top and bottom both 0.
  // Horizontal position is not looked at.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight && r.height > 0;
  });
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `switching hope-relay to allow asks first; cancel saves nothing, confirm saves it (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openEditPage(page, web, CAMPAIGN, RINA);
      // Waiting for `limited` to be checked shows that the form holds the campaign's permission;
      // before that, `allow` would read false merely because nothing had loaded.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="gallery-permission-limited"]')
            ?.getAttribute('aria-checked') === 'true',
        null,
        { timeout: 20000 },
      );
      assert.equal(await checked(page, 'allow'), false);

      // the gallery tab's settings button brings the permission section into view
      await visible(page, 'edit-tab-2').click();
      await visible(page, 'edit-gallery-permission').waitFor({ timeout: 20000 });
      // Without this starting point, the two in-view checks below could pass with no scrolling at
      // all.
      assert.equal(await inView(option(page, 'disable')), false, 'the section starts out of view');
      await visible(page, 'edit-gallery-permission')
        .getByRole('button', { name: 'Gallery permission' })
        .click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="edit-tab-0"]')?.getAttribute('aria-selected') ===
          'true',
      );
      // 300 ms, then a 2 s scroll
      await settle(page, 2800);
      assert.ok(await inView(option(page, 'allow')), 'allow in view');
      assert.ok(await inView(option(page, 'disable')), 'disable in view');
      await screenshot(`gallery-permission-section-${mode}`);
      await checkA11y(page, { label: `gallery permission section (${mode})` });

      // The record is emptied once, here. It is then read after the cancel, when it must hold no
      // campaign PATCH, and after the confirm, when it must hold exactly one.
      await clearRequests(platform);
      await option(page, 'allow').click();
      assert.equal(await checked(page, 'allow'), true);
      assert.equal(await checked(page, 'limited'), false);
      await visible(page, 'edit-save').click();
      await visible(page, 'gallery-permission-confirm-sheet').waitFor();
      await page.getByText(TITLE).first().waitFor();
      await page
        .getByText('Posts waiting for approval will be shown at once. Switch to allow?')
        .first()
        .waitFor();
      await settle(page);
      await screenshot(`gallery-permission-confirm-${mode}`);
      await checkA11y(page, { label: `gallery permission confirmation (${mode})` });

      await page.getByRole('button', { name: 'Cancel' }).locator('visible=true').first().click();
      // The sheet has to leave the DOM before the next save; otherwise the later wait for the same
      // test id could be met by the old sheet.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="gallery-permission-confirm-sheet"]'),
      );
      assert.deepEqual(await patches(platform), [], 'cancel sends no update');
      assert.equal(await checked(page, 'allow'), true, 'the form keeps allow');

      await visible(page, 'edit-save').click();
      await visible(page, 'gallery-permission-confirm-sheet').waitFor();
      await page
        .getByRole('button', { name: 'Yes, change' })
        .locator('visible=true')
        .first()
        .click();
      await page.getByText('Campaign saved').first().waitFor({ timeout: 15000 });
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="gallery-permission-confirm-sheet"]'),
      );
      // Read after the success message and the sheet's removal, so the PATCH has been answered and
      // its status can be checked along with its body.
      const sent = await patches(platform);
      assert.equal(sent.length, 1);
      assert.equal(sent[0].body.url, CAMPAIGN);
      assert.equal(sent[0].body.galleryPermission, 'allow');
      assert.equal(sent[0].status, 200);
      // the reload shows the saved permission
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="gallery-permission-allow"]')
            ?.getAttribute('aria-checked') === 'true',
      );
      await settle(page, 800);
      await screenshot(`gallery-permission-saved-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `green-campus's empty gallery shows the sample photos under its call to post (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, screenshot }) {
      await openEditPage(page, web, 'green-campus', SARI);
      await visible(page, 'edit-tab-2').click();
      await visible(page, 'gallery-disabled-sheet').waitFor({ timeout: 20000 });
      await page
        .getByRole('button', { name: 'I understand' })
        .locator('visible=true')
        .first()
        .click();
      // the sheet's action shows the permission section on the campaign tab
      await settle(page, 2800);
      assert.ok(await inView(option(page, 'disable')), 'the permission section is in view');
      assert.equal(await checked(page, 'disable'), true);

      await visible(page, 'edit-tab-2').click();
      const empty = visible(page, 'empty-gallery-permission');
      await empty.waitFor();
      assert.equal(await empty.getByTestId('empty-gallery-tile').count(), 15);
      await page.waitForFunction(
        () => {
          // `every` is true for an empty list, so the count is checked too: 15 tiles with a sample
          // and a campaign frame make 30 images. `complete` is also true for an image that failed
          // to load, which is why a natural width above 0 is required.
          const imgs = [
            ...document.querySelectorAll('[data-testid="empty-gallery-permission"] img'),
          ];
          return imgs.length >= 30 && imgs.every((img) => img.complete && img.naturalWidth > 0);
        },
        null,
        { timeout: 15000 },
      );
      // `evaluateAll` does not wait for elements, so it relies on the image wait above. A missing
      // `src` becomes an empty string, which none of the patterns below match.
      const sources = await empty
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
      // Accepts names with or without the second underscore, such as `frame_bg_3` and `frame_bg3`.
      // Fifteen copies of one picture would pass the count but give a set of size 1 and fail the
      // next check.
      const samples = sources.filter((src) => /frame_bg_?\d+/.test(src));
      assert.equal(samples.length, 15, 'a frame sample on every tile');
      assert.ok(new Set(samples).size > 1, 'different samples');
      assert.ok(!sources.some((src) => /background_\d+/.test(src)), 'no background samples');
      assert.ok(
        sources.some((src) => /frame-green-[12]\.png/.test(src)),
        'the campaign frames over them',
      );
      await page.getByText('No posts yet').first().waitFor();
      await settle(page);
      await screenshot(`empty-gallery-${mode}`);
      await checkA11y(page, { label: `empty gallery (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `a signed-out visit of hope-relay's gallery shows the approved posts only (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await page.goto(`${web}/`);
      // `deepEqual` compares order as well as membership, so the same three posts in another
      // sequence would fail.
      assert.deepEqual(await publicGallery(page, web, platform), [
        'hopeshow01',
        'hopeshow02',
        'hopeshow03',
      ]);
      const tiles = page.getByTestId('campaign-gallery-list').locator('visible=true').first();
      const labels = await tiles
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      // The joined labels serve as the failure message, showing which tiles were found when the
      // count is wrong.
      assert.equal(labels.length, 3, labels.join(' | '));
      assert.ok(labels[0].includes('Pinned') || labels[0].includes('pinned'), labels[0]);
      assert.ok(!labels.some((l) => /hidden|waiting/i.test(l)), labels.join(' | '));
      await screenshot(`hope-relay-signed-out-${mode}`);
      await checkA11y(page, { label: `hope-relay signed out (${mode})` });

      // the posts open as the approved ones, by their captions
      await visible(page, 'campaign-gallery-tile-0').click();
      // `count()` answers at once, so the two zero counts mean something only after an approved
      // caption has appeared; on a page still loading they would be 0 anyway.
      await page.getByText('Relay leg 1').first().waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Relay leg 4').count(), 0, 'the hidden post is absent');
      assert.equal(await page.getByText('Relay leg 5').count(), 0, 'the declined post is absent');
    },
  })),
];
