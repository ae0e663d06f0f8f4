/*
 * Drives the campaign editor in a browser through two runs: one where loading the campaign fails
 * and is then retried, and one where a campaign is made private and its access code is copied and
 * emptied. Both seed the platform, sign in as Sari and reach the editor through the menu of the
 * eco-week page, because the editor's own request for the campaign is part of what is tested. The
 * exported array holds a name and a run function per test. State on the platform is shared, so
 * seeding has to come first.
 */
import assert from 'node:assert/strict';

import {
  clearRequests,
  editTitleLoaded,
  requests,
  seed,
  settle,
  signInAsSari,
  visible,
} from '../editing-kit.mjs';
import { builtPlatformOrigin, checkA11y, typeInto } from '../support.mjs';

/**
 * The trailing star lets a query string follow the link. The campaign page's own request,
 * /v2/campaign/details/eco-week, does not fit the pattern and is not answered by the handler
 * below.
 */
const detailRoute = `${builtPlatformOrigin}/v2/campaign/eco-week*`;
/**
 * Kept as a named function because unroute needs the same reference that was given to route.
 */
const busy = (route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ code: 'G-5000', message: 'Server busy' }),
  });

export const tests = [
  {
    name: 'edit page: a failed load offers a retry and no upload zone; the retry loads the campaign',
    async run({ page, context, web, platform, screenshot }) {
      await seed(platform);
      await signInAsSari(page, web);
      await page.goto(`${web}/campaign-details/eco-week`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      // Installed before Edit campaign is chosen, so the failure is in place when the editor asks
      // for the campaign.
      await context.route(detailRoute, busy);
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await visible(page, 'edit-load-retry').waitFor({ timeout: 20000 });
      await settle(page);
      await screenshot('edit-load-failed');

      await visible(page, 'edit-tab-1').click();
      await visible(page, 'edit-frame-error').waitFor();
      assert.equal(
        await page.getByTestId('edit-frame-dropzone').locator('visible=true').count(),
        0,
        'nothing can be picked before the campaign is known',
      );
      await checkA11y(page, { label: 'frames tab after a failed load' });

      // The failing route has to go before the retry is clicked, or the retry would get the 500
      // again. Clearing the log here means the GET found below comes from the retry and not from
      // the first attempt.
      await context.unroute(detailRoute, busy);
      await clearRequests(platform);
      await visible(page, 'edit-frame-error').getByRole('button').click();
      await visible(page, 'edit-frame-tile-2').waitFor({ timeout: 20000 });
      const log = (await requests(platform)).map((r) => `${r.method} ${r.url.split('?')[0]}`);
      assert.ok(log.includes('GET /v2/campaign/eco-week'), 'the retry loads the campaign again');

      await visible(page, 'edit-tab-0').click();
      // Several inputs may carry this test id; offsetParent is null for one that is not displayed,
      // so a hidden copy cannot satisfy the wait.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="edit-title-input"]')].some(
            (e) => e.offsetParent && e.value === 'Eco week',
          ),
        null,
        { timeout: 20000 },
      );
      assert.equal(await page.getByTestId('edit-load-retry').locator('visible=true').count(), 0);
      // the customization section previews the campaign page with the title as typed
      await typeInto(visible(page, 'edit-title-input'), 'Eco month', { clear: true });
      const preview = visible(page, 'campaign-preview-title');
      await preview.scrollIntoViewIfNeeded();
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="campaign-preview-title"]')].some(
            (e) => e.offsetParent && e.textContent === 'Eco month',
          ),
        null,
        { timeout: 10000 },
      );
      // only the section headers stay on top while the list scrolls, never a section's body
      const stuckBodies = await page.evaluate(() =>
        ['campaign_details', 'caption_template', 'campaign_customization', 'campaign_visibility']
          .flatMap((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)])
          .filter((el) => el.offsetParent)
          .filter((el) => {
            // Walks up through the ancestors, since a section body also sticks when an element
            // around it is sticky.
            for (let node = el; node && node !== document.body; node = node.parentElement) {
              if (getComputedStyle(node).position === 'sticky') return true;
            }
            return false;
          })
          .map((el) => el.dataset.testid),
      );
      assert.deepEqual(stuckBodies, []);
      await settle(page);
      await screenshot('edit-campaign-preview');
    },
  },
  {
    name: 'edit page: a private campaign copies its access code',
    async run({ page, context, web, platform }) {
      await seed(platform);
      await signInAsSari(page, web);
      await page.goto(`${web}/campaign-details/eco-week`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await editTitleLoaded(page);
      await visible(page, 'visibility-private').scrollIntoViewIfNeeded();
      await visible(page, 'visibility-private').click();
      const field = visible(page, 'edit-access-code-input');
      await field.waitFor();
      const code = await field.inputValue();
      assert.match(code, /^[a-z0-9]+$/, 'a fresh code is offered');
      // The test reads the clipboard itself with readText, which needs the read permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await visible(page, 'edit-copy-access-code').click();
      await page.getByText('Link copied').first().waitFor({ timeout: 5000 });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
      // emptying the field leaves it empty: no new code is slipped in
      await typeInto(field, '', { clear: true });
      // Waiting before the check gives a refilled code time to appear, so an early read cannot
      // hide it.
      await settle(page);
      assert.equal(await field.inputValue(), '');
    },
  },
];
