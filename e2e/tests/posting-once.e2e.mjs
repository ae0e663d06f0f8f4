/*
 * Presses the Post button repeatedly during one submission and checks that the platform received a
 * single create request. The test composes a post signed out, signs in from the save page, then
 * slows the gallery's answers so that there is time to tap while the page polls. The verdict comes
 * from the platform's request log, not from the page.
 */
import assert from 'node:assert/strict';

import { composeToSavePage } from '../posting-kit.mjs';
import { builtPlatformOrigin, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * The URL is compared whole, so gallery requests, which carry a query, are not counted as creates.
 */
const creates = async (platform) =>
  (await (await fetch(`${platform}/__dev/requests`)).json()).filter(
    (r) => r.method === 'POST' && r.url === '/v3/neosubmission',
  );

export const tests = [
  {
    name: 'tapping Post again while the post is made and the gallery polled creates one post',
    async run({ page, context, web, platform }) {
      // home, then the campaign by its card; signed in from the save page's panel
      await page.goto(`${web}/`);
      const card = page
        .getByTestId('trending-row')
        .getByTestId('campaign-card')
        .filter({ hasText: 'City Lights Festival' })
        .first();
      await card.click({ timeout: 20000 });
      await composeToSavePage(page, { background: true });
      await visible(page, 'save-forward').click();
      await typeInto(visible(page, 'caption-input'), 'Once is enough', { clear: true });
      await visible(page, 'post-button').click();
      await visible(page, 'composer-login-sheet').waitFor();
      await typeInto(visible(page, 'sheet-email-input'), 'sari@pravelle.test', { clear: true });
      await typeInto(visible(page, 'sheet-password-input'), 'Sari-pass-3', { clear: true });
      await visible(page, 'sheet-login').click();
      await visible(page, 'posting-as').waitFor({ timeout: 15000 });
      // The caption is entered again after the sign-in, so the check on the sent caption does not
      // depend on the field having kept its text.
      await typeInto(visible(page, 'caption-input'), 'Once is enough', { clear: true });

      // the gallery answers slowly, so the poll after the create takes a few seconds
      await context.route(`${builtPlatformOrigin}/v3/neosubmission?*`, async (route) => {
        // Each matching request waits 1.5 seconds; fallback then passes it on to any other handler
        // or to the network.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fallback();
      });
      // Listening starts before the first click, so a quick answer is not missed.
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v3/neosubmission',
        { timeout: 30000 },
      );
      const post = visible(page, 'post-button');
      await post.click();
      // force skips Playwright's wait for an enabled button, which a busy one would not pass. A
      // failed click is ignored, since the number of creates decides the test.
      await post.click({ force: true, timeout: 2000 }).catch(() => {});
      await created;
      // during the poll the button stays busy; taps on it send nothing
      assert.equal(await post.getAttribute('aria-disabled'), 'true');
      await post.click({ force: true, timeout: 2000 }).catch(() => {});

      await visible(page, 'campaign-details-page').waitFor({ timeout: 40000 });
      // Gives a late second create time to reach the log before it is counted.
      await page.waitForTimeout(1500);
      const sent = await creates(platform);
      assert.equal(sent.length, 1, 'exactly one create request');
      assert.equal(sent[0].body.caption, 'Once is enough');
    },
  },
];
