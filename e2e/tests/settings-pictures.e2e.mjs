/*
 * Changes the profile picture and the banner through the settings page in a real browser and
 * checks what reaches the platform. Both tests reset the platform, sign in with the helpers shared
 * with the profile tests, pick a fixture photo, go through the crop sheet and then read the
 * platform's request log. The assertions count and index log entries, so the reset has to come
 * before anything else.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root } from '../support.mjs';
import { openSettings, requests, reset } from './settings-profile.e2e.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);
const photo = join(root, 'devserver', 'fixtures', 'media', 'frames', 'background-batik-1.jpg');

async function pick(page, button) {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, button).click();
  await (await chooser).setFiles(photo);
}

async function dragInFrame(page) {
  // The box is in viewport pixels, which is what the mouse calls take. A frame at x 100 with width
  // 300 is grabbed at 250 and released at 280.
  const box = await visible(page, 'crop-frame').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 20, { steps: 5 });
  await page.mouse.up();
}

export const tests = [
  {
    name: 'a picked picture is cropped, uploaded as WebP with its card, and the header shows it',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web);
      await pick(page, 'settings-picture-change');
      await visible(page, 'crop-sheet').waitFor({ timeout: 10000 });
      await page.locator('[data-testid="crop-frame"] img').first().waitFor({ timeout: 10000 });
      await dragInFrame(page);
      await settle(page);
      await checkA11y(page, { label: 'crop sheet' });
      await screenshot('crop-sheet');
      await visible(page, 'crop-done').click();
      await page.getByText('Profile picture updated').first().waitFor({ timeout: 15000 });

      // Takes the first logged record. With no such request record is undefined and the next line
      // throws.
      const [record] = (await requests(platform, '/account/photo-profile', 'POST')).map((r) => r.body);
      assert.match(record.avatar, /^[0-9a-f-]{36}\.webp$/);
      const uuid = record.avatar.replace('.webp', '');
      await page.waitForFunction(async () => true);
      // The log is read once, without polling, so this pause gives the card's request time to be
      // logged too.
      await settle(page, 1500);
      // The order counts: for an avatar X.webp the keys must be X.webp and then og-thumb-X.jpg,
      // sharing one id.
      const presigned = (await requests(platform, '/account/presigned/photo-profile', 'POST')).map((r) => r.body.key);
      assert.deepEqual(presigned, [record.avatar, `og-thumb-${uuid}.jpg`]);
      await page.waitForFunction(
        (key) => [...document.querySelectorAll('[data-testid="settings-header"] img')].some((img) => img.src.includes(key)),
        record.avatar,
        { timeout: 10000 },
      );
      await screenshot('picture-uploaded');
    },
  },
  {
    name: 'cancelling the crop uploads nothing; a banner is uploaded and removed',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web);
      await pick(page, 'settings-picture-change');
      await visible(page, 'crop-sheet').waitFor({ timeout: 10000 });
      await visible(page, 'sheet-close').click();
      await settle(page);
      // The pause before this count lets a late request show up, so zero means something.
      assert.equal((await requests(platform, '/account/presigned/photo-profile', 'POST')).length, 0);

      await pick(page, 'settings-banner-change');
      await visible(page, 'crop-sheet').waitFor({ timeout: 10000 });
      await page.locator('[data-testid="crop-frame"] img').first().waitFor({ timeout: 10000 });
      await settle(page);
      await screenshot('banner-crop');
      await visible(page, 'crop-done').click();
      await visible(page, 'settings-banner-remote').waitFor({ timeout: 15000 });
      // A function, so that the log is fetched afresh for the upload and again for the removal.
      const updates = () => requests(platform, '/account/update', 'PATCH');
      const key = (await updates()).at(-1).body.banner;
      assert.match(key, /^[0-9a-f-]{36}\.webp$/);
      await visible(page, 'settings-banner-delete').click();
      await page.getByText('Banner updated').first().waitFor({ timeout: 10000 });
      await visible(page, 'settings-banner-default').waitFor();
      // The whole body is compared, so a removal that sent another field along would fail.
      assert.deepEqual((await updates()).at(-1).body, { banner: '' });
    },
  },
];
