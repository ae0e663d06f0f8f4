/*
 * Opens a campaign's frames tab, moves the sample photo in the adjust dialog, and follows the
 * resulting picture until the platform serves it as the new thumbnail. The picture passes from the
 * dialog to a card in the thumbnail sheet, then through the sheet's Save to the edit form, and
 * only the page's own Save sends it. Along the way the card's picture is decoded to check its size
 * and that no guide line was drawn into it. The scenario runs in light and in dark from freshly
 * seeded data.
 */
import assert from 'node:assert/strict';

import {
  clearRequests,
  editTitleLoaded,
  openAdjustDialog,
  requests,
  seed,
  settle,
  signInAsSari,
  visible,
} from '../editing-kit.mjs';
import { checkA11y } from '../support.mjs';

/**
 * Reaches the tab as a user would, through the campaign's menu, and waits for the title to load
 * and the third tile to show before the tab counts as ready.
 */
async function openFramesTab(page, web) {
  await page.goto(`${web}/campaign-details/eco-week`);
  await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
  await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
  await visible(page, 'edit-page').waitFor({ timeout: 20000 });
  await editTitleLoaded(page);
  await visible(page, 'edit-tab-1').click();
  await visible(page, 'edit-frame-tile-2').waitFor({ timeout: 15000 });
  await settle(page, 900);
}

/** Size of a picture shown by an <img>, and how many of its pixels are the guides' pure red. */
function pictureFacts(page, selector) {
  return page.evaluate(async (sel) => {
    // An element that is not displayed has no offsetParent, so a copy on a hidden screen is passed
    // over; with no displayed copy the result is null.
    const img = [...document.querySelectorAll(sel)].find((e) => e.offsetParent !== null);
    if (!img) return null;
    // Decoding the source gives the picture's real pixel size, whereas the element would report
    // the size it is laid out at.
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Steps through RGBA in fours: (255, 0, 0) counts as red, while (210, 90, 40) does not because
    // its green is not below 80.
    let red = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] > 200 && data[i + 1] < 80 && data[i + 2] < 80) red += 1;
    return { width: bitmap.width, height: bitmap.height, red };
  }, selector);
}

export const tests = ['light', 'dark'].map((mode) => ({
  name: `edit page: adjust the sample photo under the first frame, Done, Save (${mode})`,
  context: { colorScheme: mode },
  async run({ page, web, platform, screenshot }) {
    await seed(platform);
    await signInAsSari(page, web);
    await openFramesTab(page, web);

    const { sheet, dialog, region: canvas } = await openAdjustDialog(page);
    await screenshot(`adjust-dialog-${mode}`);
    await checkA11y(page, { label: `adjust dialog (${mode})` });
    assert.equal(
      await visible(page, 'adjust-zoom-slider').getAttribute('aria-valuenow'),
      '1',
      'a first opening starts at zoom 1',
    );

    // drag the photo right and down with the mouse
    const box = await canvas.boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The drag goes from the centre in ten moves of 6 and 4 pixels, ending 60 to the right and 40
    // down; the short pauses let the page handle the moves one at a time.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(cx + step * 6, cy + step * 4);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await settle(page, 400);
    await screenshot(`adjust-dialog-moved-${mode}`);

    await visible(page, 'adjust-done').click();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    // back in the thumbnail sheet, its card shows the picture the dialog drew
    await sheet.waitFor();
    await page
      .locator('[data-testid="card-adjusted-thumbnail"] img')
      .first()
      .waitFor({ timeout: 10000 });
    await settle(page, 700);
    const facts = await pictureFacts(page, '[data-testid="card-adjusted-thumbnail"] img');
    assert.ok(facts, 'the adjusted picture is shown');
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // The picture is expected in device pixels: a region 300 wide at a ratio of 2 should give 600,
    // and one pixel either way is allowed for rounding. The box was measured while the dialog was
    // still open.
    assert.ok(Math.abs(facts.width - Math.round(box.width * ratio)) <= 1, `width ${facts.width}`);
    assert.ok(
      Math.abs(facts.height - Math.round(box.height * ratio)) <= 1,
      `height ${facts.height}`,
    );
    assert.equal(facts.red, 0, 'no guide line in the adjusted picture');
    await screenshot(`adjust-card-${mode}`);
    await checkA11y(page, { label: `thumbnail sheet with the adjusted card (${mode})` });

    await page.getByTestId('adjust-thumbnail-save').click();
    await sheet.waitFor({ state: 'detached' });
    await settle(page, 900);
    await screenshot(`adjust-tile-${mode}`);

    // Cleared before Save is pressed, so the PATCH found below belongs to this save.
    await clearRequests(platform);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="edit-save"]')].some(
          (e) => e.offsetParent && e.getAttribute('aria-disabled') !== 'true',
        ),
      null,
      { timeout: 10000 },
    );
    await visible(page, 'edit-save').click();
    await page.getByText('Campaign saved').first().waitFor({ timeout: 20000 });
    const log = await requests(platform);
    const [patch] = log.filter((r) => r.method === 'PATCH' && r.url === '/v2/campaign');
    assert.ok(patch, 'the edit is sent');
    assert.notEqual(
      patch.body.thumbnail,
      'thumb-green-campus.jpg',
      'the adjusted card is the new thumbnail',
    );
    // The name in the request must lead to a stored file, which shows that the picture itself was
    // uploaded too.
    const served = await fetch(`${platform}/media/campaigns/${patch.body.thumbnail}`);
    assert.equal(served.status, 200);
    console.log('  saved:', log.map((r) => `${r.method} ${r.url.split('?')[0]}`).join(', '));
  },
}));
