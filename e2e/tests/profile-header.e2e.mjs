/*
 * Checks the profile page around its header, posts and collections: what a tap at a given spot
 * opens, what an upload elsewhere leaves unchanged, and how a collection is shared. Many taps go
 * to measured coordinates instead of elements, because the question is which element answers at
 * that point. Two tests intercept requests, one to hold an upload open and one to enlarge a
 * collection's thumbnail list. Each test resets the platform and signs in by itself, so none
 * depends on another.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root } from '../support.mjs';
import { resetWithProfileCreator, settle, signInToProfile, visible } from '../profile-kit.mjs';

const photo = join(root, 'devserver', 'fixtures', 'media', 'frames', 'background-batik-1.jpg');

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `only the avatar opens its light box, not the banner around it (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await resetWithProfileCreator(platform);
      await signInToProfile(page, web);
      await page.getByText('Nara Frame 70').first().waitFor();
      const room = await visible(page, 'profile-banner-room').boundingBox();
      // the middle and the far end of the banner, away from the avatar
      for (const x of [room.x + room.width / 2, room.x + room.width - 20]) {
        // The mouse presses whatever lies at the point. For a banner 400 px wide that starts at 0,
        // the two points are x=200 and x=380.
        await page.mouse.click(x, room.y + room.height / 2);
        // Nothing can be waited for when nothing should open, so a pause gives a light box time to
        // appear before the count.
        await settle(page, 400);
        assert.equal(
          await page.getByTestId('avatar-light-box').locator('visible=true').count(),
          0,
          `a tap on the banner at x=${Math.round(x)} opens nothing`,
        );
      }
      // the avatar's upper part lies over the banner room: it opens the light box there too
      const avatar = await visible(page, 'profile-avatar').boundingBox();
      // The next click needs this overlap: it lands 10 px below the avatar's top edge, in the part
      // that lies over the banner.
      assert.ok(avatar.y < room.y + room.height, 'the avatar overlaps the banner');
      await page.mouse.click(avatar.x + avatar.width / 2, avatar.y + 10);
      await visible(page, 'avatar-light-box').waitFor();
      await settle(page);
      await checkA11y(page, { label: `avatar light box (${mode})` });
      await screenshot(`profile-avatar-light-box-${mode}`);
      await visible(page, 'avatar-light-box-close').click();
      // The locator matches visible elements, so a light box that stays in the DOM but is hidden
      // counts as gone too.
      await page.getByTestId('avatar-light-box').locator('visible=true').waitFor({ state: 'detached' });
    },
  })),
  {
    name: 'an avatar upload running on the settings page leaves the profile header alone',
    async run({ page, context, web, platform, screenshot }) {
      await resetWithProfileCreator(platform);
      await signInToProfile(page, web);
      await page.getByText('Nara Frame 70').first().waitFor();
      // the settings page's upload stays on its way until the test lets it go
      const held = [];
      await context.route(/\/account\/photo-profile/, (route) => {
        // The POST is kept pending; other methods on the same path go on, so that reading the
        // picture is not held up.
        if (route.request().method() === 'POST') held.push(route);
        else void route.continue();
      });
      await visible(page, 'profile-edit').click();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      await visible(page, 'settings-header-name').waitFor({ timeout: 15000 });
      // The chooser is awaited from before the click, as its event is not repeated for a late
      // listener.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'settings-picture-change').click();
      await (await chooser).setFiles(photo);
      await visible(page, 'crop-sheet').waitFor({ timeout: 10000 });
      await page.locator('[data-testid="crop-frame"] img').first().waitFor({ timeout: 10000 });
      await visible(page, 'crop-done').click();
      // The handler fills the list while this loop looks at it every 100 ms, for up to about 10
      // seconds.
      for (let i = 0; i < 100 && held.length === 0; i += 1) await settle(page, 100);
      assert.equal(held.length, 1, 'the upload is on its way');

      // The page is left while the POST is still held, so an overlay tied to that upload could not
      // have ended by itself before the check.
      await visible(page, 'settings-back').click();
      await visible(page, 'page-ProfilePage').waitFor();
      await settle(page);
      assert.equal(
        await page.getByTestId('profile-loading-overlay').locator('visible=true').count(),
        0,
        "the profile shows no upload of its own",
      );
      await screenshot('profile-while-settings-uploads');
      await context.unroute(/\/account\/photo-profile/);
      // The held requests are let go, so that the upload does not stay pending when the test ends.
      for (const route of held) await route.continue();
    },
  },
  {
    name: 'a tap anywhere on a profile post opens it; its campaign row opens the campaign',
    async run({ page, platform, web, screenshot }) {
      await resetWithProfileCreator(platform);
      await signInToProfile(page, web);
      await page.getByText('Nara Frame 70').first().waitFor();
      await visible(page, 'profile-tab-2').click();
      const block = visible(page, 'post-block-nara0048');
      await block.scrollIntoViewIfNeeded();
      await settle(page);
      // Clearing the log here drops what the profile itself loaded, so the entries read later come
      // from the tap.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      // the empty end of the tile's last row is no control of its own
      const box = await block.boundingBox();
      // The point lies 16 px from the right edge and 12 px from the bottom. The block was scrolled
      // into view and left to settle first, because the coordinates hold for that position.
      await page.mouse.click(box.x + box.width - 16, box.y + box.height - 12);
      await page.waitForURL(/comment_page/, { timeout: 15000 });
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      const asked = (await (await fetch(`${platform}/__dev/requests`)).json()).filter((r) =>
        r.url.startsWith('/v3/neosubmission/nara0048'),
      );
      // One load is enough; a repeated request for the post does not fail the test.
      assert.equal(asked.length >= 1, true, 'the post was loaded');
      await screenshot('profile-post-tile-opened');

      await page.goBack();
      await visible(page, 'post-block-nara0048').waitFor({ timeout: 15000 });
      // The first link inside the block is the campaign row, and its click has to lead to the
      // campaign instead of the post.
      await visible(page, 'post-block-nara0048').getByRole('link').first().click();
      await page.waitForURL(/campaign-details/, { timeout: 15000 });
    },
  },
  ...['light', 'dark'].map((mode) => ({
    name: `the collections tab shares a collection with every one of its thumbnails (${mode})`,
    context: { colorScheme: mode },
    async run({ page, context, platform, web, screenshot }) {
      await resetWithProfileCreator(platform);
      // a collection with six thumbnails, as a platform that sends them all would
      await context.route(/\/collection\/username\/ayu/, async (route) => {
        const asked = new URL(route.request().url());
        // The path and query are kept but sent to the platform's own origin, so the answer edited
        // below is real data.
        const response = await route.fetch({ url: `${platform}${asked.pathname}${asked.search}` });
        const json = await response.json();
        for (const c of json.collection ?? []) {
          if (c.randid === 'ayufav01' && c.thumbnails.length > 0) {
            // The list is doubled and cut to six: three thumbnails become six, and four become
            // eight and then six. Two would give four, so the count of six below needs at least
            // three in the seeded data.
            c.thumbnails = [...c.thumbnails, ...c.thumbnails].slice(0, 6);
          }
        }
        // Status and headers come from the real response; the body is replaced by the edited JSON.
        await route.fulfill({ response, json });
      });
      // The third argument signs in as the collection's owner instead of the kit's default user.
      await signInToProfile(page, web, ['ayu@pravelle.test', 'Ayu-pass-5']);
      await visible(page, 'profile-tab-1').click();
      await visible(page, 'profile-collection-ayufav01-more').click();
      await visible(page, 'collection-option-share').click();
      const sheet = visible(page, 'share-bottom-sheet');
      await sheet.waitFor();
      await sheet.getByTestId('share-preview-grid').waitFor();
      assert.equal(await sheet.getByTestId(/^share-preview-tile-/).count(), 6);
      // all of them show: none is cut off by the grid
      const grid = await sheet.getByTestId('share-preview-grid').boundingBox();
      // The tiles count from 0, so number 5 is the last of the six.
      const last = await sheet.getByTestId('share-preview-tile-5').boundingBox();
      // One pixel is allowed for rounding; a last row cut off by the grid would reach further
      // down.
      assert.ok(last.y + last.height <= grid.y + grid.height + 1, 'the last row is inside');
      await sheet.getByText('/c/ayufav01').first().waitFor();
      await settle(page, 1000);
      await checkA11y(page, { label: `collection share (${mode})` });
      await screenshot(`profile-collection-share-${mode}`);
    },
  })),
];
