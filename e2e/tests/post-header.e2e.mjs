/*
 * Checks what a post's page shows in place of its picture when the download fails and while it is
 * still running. Both tests intercept media requests in the browser context: one answers them with
 * 404, the other keeps them unanswered until it lets them go. When the interception is set up
 * matters: before sign-in it also covers the pictures of the profile, after sign-in just those
 * requested from then on.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';
import { resetWithProfileCreator, settle, signInToProfile, visible } from '../profile-kit.mjs';

/** From the own profile's posts tab to one post's page, as a user taps there. */
async function openOwnPost(page, randid) {
  // Expects the own profile to be open already, and the post to be listed under this tab.
  await visible(page, 'profile-tab-2').click();
  await visible(page, `post-open-${randid}`).click();
  await page.waitForURL(/comment_page/);
  await visible(page, 'comment-page').waitFor({ timeout: 20000 });
}

/**
 * The outer element is narrowed to its first visible match, the inner one is not, so waiting on it
 * needs a single match inside.
 */
const inside = (page, outer, inner) =>
  page.getByTestId(outer).locator('visible=true').first().getByTestId(inner);

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `a post whose pictures fail shows the placeholders, not empty tiles (${mode})`,
    context: { colorScheme: mode },
    async run({ page, context, web, platform, screenshot }) {
      await resetWithProfileCreator(platform);
      // every post picture and campaign picture fails (before any is in the browser's cache)
      const failed = [];
      await context.route(/\/media\/(submissions|campaigns|frames|backgrounds)\//, (route) => {
        // The paths are kept so that the test can tell later which sources were tried.
        failed.push(new URL(route.request().url()).pathname);
        return route.fulfill({ status: 404, body: '' });
      });
      await signInToProfile(page, web);
      await page.getByText('Nara Frame 70').first().waitFor();
      await openOwnPost(page, 'nara0048');

      await inside(page, 'post-picture', 'post-picture-failed').waitFor({ timeout: 15000 });
      const square = await visible(page, 'post-picture').boundingBox();
      const placeholder = await inside(page, 'post-picture', 'post-picture-failed').boundingBox();
      assert.ok(square && placeholder);
      // Two pixels of difference are allowed for rounding in the layout.
      assert.ok(Math.abs(placeholder.width - square.width) < 2, 'the placeholder is full width');
      // The path of the placeholder asset must not turn up on the page as text.
      assert.equal(await page.getByText('assets/images/pvr_placeholder.jpg').count(), 0);

      // the campaign thumbnail went through its fallback to the placeholder
      await inside(page, 'post-status-chip', 'pvr-placeholder').waitFor({ timeout: 15000 });
      assert.ok(failed.some((p) => p.startsWith('/media/campaigns/')), 'the thumbnail was tried');
      assert.ok(failed.some((p) => p.startsWith('/media/frames/')), 'then the frame host');
      await settle(page);
      await checkA11y(page, { label: `post header failures (${mode})` });
      await screenshot(`post-header-failed-${mode}`);
    },
  })),
  {
    name: 'while the picture downloads a progress mark shows in its square',
    async run({ page, context, web, platform, screenshot }) {
      await resetWithProfileCreator(platform);
      await signInToProfile(page, web);
      await page.getByText('Nara Frame 70').first().waitFor();
      const held = [];
      // The handler stores the route without answering, which leaves the request pending and the
      // loading mark on show for as long as the test needs.
      await context.route(/\/media\/submissions\//, (route) => {
        held.push(route);
      });
      await openOwnPost(page, 'nara0048');
      await inside(page, 'post-picture', 'post-picture-gradient').waitFor();
      await page.getByTestId('post-picture').locator('visible=true').first()
        .getByLabel('loading').waitFor({ timeout: 15000 });
      await settle(page);
      await screenshot('post-header-loading');
      // let it through: the mark goes
      await context.unroute(/\/media\/submissions\//);
      // Removing the handler affects new requests; those already held stay pending until each is
      // continued here.
      for (const route of held) await route.continue();
      await inside(page, 'post-picture', 'submission-image').waitFor();
      // The mark has to leave the DOM; being hidden is not enough.
      await page.getByTestId('post-picture').locator('visible=true').first()
        .getByLabel('loading').waitFor({ state: 'detached', timeout: 15000 });
    },
  },
];
