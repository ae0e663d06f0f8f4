/*
 * Walks the publish sheet from sample photos to the finished campaign, in the light and the dark
 * scheme. The steps build on each other: the chosen upload is the photo adjusted, the adjusted
 * picture is compared with the stored thumbnail, and the link in the copied text is what a
 * signed-out guest opens. The platform's request log is cleared before publishing and again before
 * opening the campaign, so the counts after each cover that step. The log also supplies the create
 * request, whose body gives the thumbnail and frame keys checked later.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { checkA11y, root } from '../support.mjs';
import { assertPhotoInThumbnail, openPublishSheet } from '../creation-kit.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);
const requests = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
/**
 * The log may hold a body as JSON text or as an already parsed value; both come out as the value.
 */
const bodyOf = (request) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body);

/** The pictures of the three sample-photo tiles. */
async function offered(page) {
  const sources = [];
  // Reads in tile order, so position n of the result belongs to placeholder-option-n; the shuffle
  // loop compares the old and new lists by position.
  for (let i = 0; i < 3; i++) {
    sources.push(await visible(page, `placeholder-option-${i}`).locator('img').first().getAttribute('src'));
  }
  return sources;
}

/** Somebody signed out opens "/campaign-details/" + the link name: the title and the first frame show. */
async function guestOpens({ page, web, platform, name, frame, scheme }) {
  const other = await page.context().browser().newContext({ viewport: { width: 412, height: 915 }, colorScheme: scheme });
  try {
    // Installed before the first navigation, because the app calls a fixed local origin while this
    // run's platform may listen elsewhere. The handler swaps the origin, keeps path and query, and
    // answers with the platform's response.
    await other.route('http://localhost:8089/**', async (route) => {
      const url = route.request().url().replace('http://localhost:8089', platform);
      try {
        await route.fulfill({ response: await route.fetch({ url, timeout: 15000 }) });
      } catch {
        // the page went away while the answer was on its way
        await route.abort().catch(() => {});
      }
    });
    const guest = await other.newPage();
    await guest.goto(`${web}/campaign-details/${name}`);
    await visible(guest, 'campaign-details-info').getByText('Reef Journey', { exact: true }).waitFor({ timeout: 20000 });
    // The callback runs in the browser and cannot see frame, so the key is passed as an argument.
    // A broken image also reports complete, with a natural width of 0, hence both conditions; the
    // src is matched by its ending since the key is only its last part.
    await guest.waitForFunction(
      (key) =>
        [...document.querySelectorAll('[data-testid="campaign-frames"] img')].some(
          (img) => img.complete && img.naturalWidth > 0 && img.src.endsWith(`/${key}`),
        ),
      frame,
      { timeout: 20000 },
    );
    assert.equal(await guest.getByTestId('login-email-input').count(), 0);
    await settle(guest, 800);
    const path = join(root, 'artifacts', 'screenshots', `creation-publish--publish-guest-campaign-${scheme}.png`);
    await guest.screenshot({ path });
    console.log(`  screenshot: ${path}`);
    await checkA11y(guest, { label: `campaign page for a guest ${scheme}` });
  } finally {
    await other.close();
  }
}

export const tests = ['light', 'dark'].map((scheme) => ({
  name: `the publish sheet: sample photos, upload, adjust, confetti, share and the campaign (${scheme})`,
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
    // Coordinates grow downwards, so a positive difference means the card's top edge lies higher:
    // a card at 120 and a panel at 400 give 280, above the 100 needed.
    assert.ok(panel.y - card.y > 100, 'the card stands above the panel');
    assert.equal(await visible(page, 'placeholder-option-0').getAttribute('aria-checked'), 'true');

    // shuffle offers three other photos
    const before = await offered(page);
    await visible(page, 'publish-shuffle').click();
    let after = before;
    // Polls until no tile shows its earlier picture, at most 40 rounds of 100 ms, about 4 seconds
    // plus the reads. The assertion after it is stricter: an old photo that merely moved to
    // another tile ends the loop but still fails.
    for (let i = 0; i < 40 && after.some((src, n) => src === before[n]); i++) {
      await page.waitForTimeout(100);
      after = await offered(page);
    }
    assert.ok(after.every((src) => !before.includes(src)), 'all three photos changed');
    assert.equal(await visible(page, 'placeholder-option-0').getAttribute('aria-checked'), 'true');

    // the creator's own photo through the file chooser joins the row, chosen by a tap
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser was started without await above, because the event fires during
    // this click and would be missed by a later listener.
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

    // adjust by dragging the photo; Done hands the picture back to the card
    await visible(page, 'publish-adjust').click();
    const dialog = page.getByTestId('adjust-frame-dialog');
    await dialog.waitFor({ timeout: 10000 });
    const region = visible(page, 'adjust-region');
    await region.waitFor({ timeout: 20000 });
    await settle(page, 900);
    await screenshot(`publish-adjust-${scheme}`);
    const box = await region.boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Ten small moves, 20 ms apart, make this a drag rather than one jump; the last lands 50 px
    // right of and 30 px below the centre.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(cx + step * 5, cy + step * 3);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await settle(page, 400);
    await visible(page, 'adjust-done').click();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    const adjustedSrc = await page
      .locator('[data-testid="card-adjusted-thumbnail"] img')
      .first()
      .getAttribute('src', { timeout: 10000 });
    // The card shows the result as a data URL; without its prefix the rest is decoded to the PNG
    // bytes that are later compared with the stored thumbnail.
    const adjusted = Buffer.from(adjustedSrc.replace(/^data:image\/png;base64,/, ''), 'base64');
    await settle(page, 700);
    await screenshot(`publish-adjusted-${scheme}`);
    await checkA11y(page, { label: `publish sheet adjusted ${scheme}` });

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
    // Path equality keeps the thumbnail requests, whose path starts the same way, out of the
    // count.
    const created = log.filter((r) => r.method === 'POST' && path(r) === '/v2/campaign');
    assert.equal(created.length, 1, 'one create request');
    assert.equal(bodyOf(created[0]).url, link);

    // the stored thumbnail is the adjusted picture
    await assertPhotoInThumbnail(platform, bodyOf(created[0]).thumbnail, adjusted);

    // the copied text carries the link the platform answered
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await visible(page, 'published-copy').click();
    await page.getByText('Link copied').first().waitFor({ timeout: 5000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, new RegExp(`https://[^/]+/${link}\n\n`));
    // Takes the name from the copied text itself, so a wrong link there would fail for the guest:
    // a line ending in /reef-1 gives reef-1.
    const copiedName = /https:\/\/[^/\s]+\/([^\s/]+)\n/.exec(copied)[1];
    await guestOpens({ page, web, platform, name: copiedName, frame: bodyOf(created[0]).frames[0], scheme });

    // the campaign page in place of the stack, loaded for that link
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await visible(page, 'publish-open-campaign').click();
    await page.waitForURL((url) => url.pathname === `/campaign-details/${link}`, { timeout: 15000 });
    await page.getByText('Reef Journey').first().waitFor({ timeout: 15000 });
    // The guest's own fetches were logged before the clearing above, so a match here comes from
    // this page.
    const opened = (await requests(platform)).filter((r) => r.method === 'GET' && r.url.includes(link));
    assert.ok(opened.length >= 1, 'the campaign was fetched by its link');
    assert.equal(await page.evaluate(() => window.history.length > 0), true);
    await settle(page, 800);
    await screenshot(`publish-campaign-page-${scheme}`);
  },
}));
