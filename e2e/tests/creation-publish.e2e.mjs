import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root } from '../support.mjs';
import { assertPhotoInThumbnail, openPublishSheet } from './creation-journey.e2e.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);
const requests = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
const bodyOf = (request) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body);

/** The pictures of the three sample-photo tiles. */
async function offered(page) {
  const sources = [];
  for (let i = 0; i < 3; i++) {
    sources.push(await visible(page, `placeholder-option-${i}`).locator('img').first().getAttribute('src'));
  }
  return sources;
}

export const tests = ['light', 'dark'].map((scheme) => ({
  name: `the publish sheet: sample photos, upload, confetti, share and the campaign (${scheme})`,
  context: { colorScheme: scheme },
  async run({ page, web, platform, screenshot }) {
    await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    const link = await openPublishSheet({ page, web, platform, tag: `publish-${scheme}` });

    // the card rises over the panel; three sample photos, the first chosen
    await visible(page, 'campaign-card-creation').waitFor();
    await settle(page, 1000);
    await screenshot(`publish-sheet-${scheme}`);
    await checkA11y(page, { label: `publish sheet ${scheme}` });
    const card = await visible(page, 'campaign-card-creation').boundingBox();
    const panel = await visible(page, 'publish-panel').boundingBox();
    assert.ok(panel.y - card.y > 100, 'the card stands above the panel');
    assert.equal(await visible(page, 'placeholder-option-0').getAttribute('aria-checked'), 'true');

    // shuffle offers three other photos
    const before = await offered(page);
    await visible(page, 'publish-shuffle').click();
    let after = before;
    for (let i = 0; i < 40 && after.some((src, n) => src === before[n]); i++) {
      await page.waitForTimeout(100);
      after = await offered(page);
    }
    assert.ok(after.every((src) => !before.includes(src)), 'all three photos changed');
    assert.equal(await visible(page, 'placeholder-option-0').getAttribute('aria-checked'), 'true');

    // the creator's own photo through the file chooser joins the row, chosen by a tap
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'placeholder-upload').click();
    await (await chooser).setFiles(join(root, 'assets', 'images', 'frame_bg_5.jpg'));
    await visible(page, 'placeholder-uploaded').waitFor({ timeout: 30000 });
    await page.getByTestId('loading-full-screen').waitFor({ state: 'detached', timeout: 30000 });
    await visible(page, 'placeholder-uploaded').click();
    assert.equal(await visible(page, 'placeholder-uploaded').getAttribute('aria-checked'), 'true');
    assert.equal(await visible(page, 'placeholder-option-0').getAttribute('aria-checked'), 'false');
    await settle(page, 800);
    await screenshot(`publish-sheet-uploaded-${scheme}`);
    await checkA11y(page, { label: `publish sheet with upload ${scheme}` });

    // Publish: confetti, then the share panel
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await visible(page, 'publish-submit').click();
    await page.locator('[data-testid="confetti-piece"]').first().waitFor({ state: 'attached', timeout: 30000 });
    await settle(page, 250);
    await screenshot(`publish-confetti-${scheme}`);
    await visible(page, 'publish-share-panel').waitFor({ timeout: 10000 });
    // the emitters stop after a second and the last pieces fall out
    await page.locator('[data-testid="confetti-piece"]').first().waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(`publish-shared-${scheme}`);
    await checkA11y(page, { label: `published sheet ${scheme}` });
    assert.match(await visible(page, 'published-link').textContent(), new RegExp(`/${link}$`));

    const log = await requests(platform);
    const path = (r) => r.url.split('?')[0];
    // the card thumbnail and the link preview
    assert.equal(log.filter((r) => r.method === 'POST' && path(r) === '/v2/campaign/presigned/thumbnail').length, 2);
    assert.ok(log.some((r) => r.method === 'POST' && path(r).startsWith('/object-store-policy/')), 'images uploaded');
    const created = log.filter((r) => r.method === 'POST' && path(r) === '/v2/campaign');
    assert.equal(created.length, 1, 'one create request');
    assert.equal(bodyOf(created[0]).url, link);

    // the uploaded photo shows through the frame's window of the stored thumbnail
    const photo = join(root, 'assets', 'images', 'frame_bg_5.jpg');
    await assertPhotoInThumbnail(platform, bodyOf(created[0]).thumbnail, photo);

    // the copied text carries the link the platform answered
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await visible(page, 'published-copy').click();
    await page.getByText('Link copied').first().waitFor({ timeout: 5000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, new RegExp(`https://[^/]+/${link}\n\n`));

    // the campaign page in place of the stack, loaded for that link
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await visible(page, 'publish-open-campaign').click();
    await page.waitForURL((url) => url.pathname === `/campaign-details/${link}`, { timeout: 15000 });
    await page.getByText('Reef Journey').first().waitFor({ timeout: 15000 });
    const opened = (await requests(platform)).filter((r) => r.method === 'GET' && r.url.includes(link));
    assert.ok(opened.length >= 1, 'the campaign was fetched by its link');
    assert.equal(await page.evaluate(() => window.history.length > 0), true);
    await settle(page, 800);
    await screenshot(`publish-campaign-page-${scheme}`);
  },
}));
