/*
 * Takes one campaign through its whole life in the browser: published, renamed with a new link,
 * given a fourth frame and a new thumbnail, looked up on the profile, then deleted. Each stage
 * builds on the one before, so the steps cannot be reordered; the renamed link, the first saved
 * body and the reordered body are carried forward for later comparisons. The platform's request
 * log is the second witness beside the screen, and it is cleared before each action whose requests
 * are checked. Light and dark runs each start from a reset platform.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import {
  clearRequests,
  openAdjustDialog,
  scrollEditPageToEnd,
  settle,
  visible,
} from '../editing-kit.mjs';
import { checkA11y, root, typeInto } from '../support.mjs';
import { createFrameCampaign, dragTile } from '../creation-kit.mjs';

const requests = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
/**
 * The log may hold a body as JSON text or as an already parsed object; both come out as an object.
 */
const bodyOf = (request) =>
  typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
/**
 * Keeps the order of the log, so taking the first entry after a clear gives the first save since
 * then.
 */
const patches = async (platform) =>
  (await requests(platform))
    .filter((r) => r.method === 'PATCH' && r.url === '/v2/campaign')
    .map(bodyOf);

/**
 * Waits for either state of the displayed Save button: with true it must not be aria-disabled,
 * with false it must be. Hidden copies are skipped, and a button that is not displayed at all
 * keeps the wait going.
 */
async function waitSaveEnabled(page, enabled = true) {
  await page.waitForFunction(
    (on) =>
      [...document.querySelectorAll('[data-testid="edit-save"]')].some(
        (e) => e.offsetParent && (e.getAttribute('aria-disabled') === 'true') !== on,
      ),
    enabled,
    { timeout: 15000 },
  );
}

/** From the campaign page: its menu, Edit campaign, and the loaded form. */
async function openEditPage(page, title) {
  await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
  await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
  await visible(page, 'edit-page').waitFor({ timeout: 20000 });
  // The page appears before its data does, so the form counts as loaded only when the title field
  // holds the expected text. Callers must therefore pass the title as last saved.
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="edit-title-input"]')].some(
        (e) => e.offsetParent && e.value === t,
      ),
    title,
    { timeout: 20000 },
  );
  await settle(page);
}

/**
 * Reads the first displayed field with this id, and gives undefined if there is none.
 */
const inputValue = (page, id) =>
  page.evaluate(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((e) => e.offsetParent)
        ?.value,
    id,
  );

export const tests = ['light', 'dark'].map((mode) => ({
  name: `a freshly published campaign is edited, its frames reordered, then deleted (${mode})`,
  context: { colorScheme: mode },
  async run({ page, web, platform, screenshot }) {
    await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    const link = await createFrameCampaign({ page, web, platform, tag: mode });
    await visible(page, 'publish-open-campaign').click();
    await page.waitForURL((url) => url.pathname === `/campaign-details/${link}`, {
      timeout: 15000,
    });
    await visible(page, 'campaign-details-info')
      .getByText('Reef Journey', { exact: true })
      .waitFor({ timeout: 15000 });

    // the campaign page's edit button opens the loaded form
    await clearRequests(platform);
    await openEditPage(page, 'Reef Journey');
    // The log was cleared before the form opened, so this GET shows that opening it fetched the
    // campaign by its link.
    assert.ok(
      (await requests(platform)).some(
        (r) => r.method === 'GET' && r.url === `/v2/campaign/${link}`,
      ),
    );
    assert.equal(await inputValue(page, 'edit-link-input'), link);
    await screenshot(`journey-edit-${mode}`);
    await checkA11y(page, { label: `edit page of a new campaign (${mode})` });

    // new texts and a free link
    // a free link under the 30-character limit
    const renamed = `reef-${mode}-${Date.now().toString(36).slice(-5)}`;
    await typeInto(visible(page, 'edit-title-input'), 'Reef Journey Renewed', { clear: true });
    await typeInto(visible(page, 'edit-caption-input'), 'I stand with [[the reef]]', {
      clear: true,
    });
    await clearRequests(platform);
    // The new link ends in five base-36 digits of the clock so that runs differ; in light it has
    // 11 + 5 = 16 characters.
    await typeInto(visible(page, 'edit-link-input'), renamed, { clear: true });
    // the new link is taken over once the platform calls it free
    for (let i = 0; i < 100; i++) {
      // Polls the log up to 100 times, 100 ms apart, for a successful availability answer on the
      // complete new link; requests for partly typed links do not match.
      const asked = (await requests(platform)).some(
        (r) =>
          r.url.split('?')[0] === `/v2/campaign/url-availability/${renamed}` && r.status === 200,
      );
      if (asked) break;
      await page.waitForTimeout(100);
    }
    await settle(page, 400);
    await waitSaveEnabled(page);
    // Drops the availability requests, so the log read after the save message starts with what
    // Save sent.
    await clearRequests(platform);
    await visible(page, 'edit-save').click();
    await page.getByText('Campaign saved').first().waitFor({ timeout: 15000 });
    const [saved] = await patches(platform);
    assert.equal(saved.name, 'Reef Journey Renewed');
    assert.equal(saved.caption, 'I stand with [[the reef]]');
    assert.equal(saved.url, renamed);
    // An edit to the texts and link must leave the frames key out of the body altogether.
    assert.equal(saved.frames, undefined, 'untouched frames are not sent');
    // the form shows the saved values after its reload
    await page.waitForFunction(
      (l) =>
        [...document.querySelectorAll('[data-testid="edit-link-input"]')].some(
          (e) => e.offsetParent && e.value === l,
        ),
      renamed,
      { timeout: 15000 },
    );
    assert.equal(await inputValue(page, 'edit-title-input'), 'Reef Journey Renewed');
    assert.equal(await inputValue(page, 'edit-caption-input'), 'I stand with [[the reef]]');
    // After the reload the form equals what is stored, so Save has to switch off again.
    await waitSaveEnabled(page, false);
    await settle(page, 2200);
    await screenshot(`journey-edit-saved-${mode}`);

    // back on the campaign page, it loads under the new link
    await clearRequests(platform);
    // Closing must fetch the details under the new link, which the log cleared just above can
    // prove.
    await visible(page, 'edit-close').click();
    await visible(page, 'campaign-details-info')
      .getByText('Reef Journey Renewed', { exact: true })
      .waitFor({ timeout: 15000 });
    assert.ok(
      (await requests(platform)).some(
        (r) => r.url.split('?')[0] === `/v2/campaign/details/${renamed}`,
      ),
      'the campaign page asked for the new link',
    );
    await settle(page);
    await screenshot(`journey-campaign-renamed-${mode}`);

    // the frames tab: a new transparent frame, dragged first and confirmed
    await openEditPage(page, 'Reef Journey Renewed');
    await visible(page, 'edit-tab-1').click();
    await visible(page, 'edit-frame-tile-2').waitFor({ timeout: 15000 });
    await settle(page, 1200);
    // The listener is set up before the click, because a chooser that opens before anyone listens
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'edit-frame-upload').click();
    await (
      await chooser
    ).setFiles(join(root, 'devserver', 'fixtures', 'media', 'frames', 'frame-reef-1.png'));
    // Tile ids count from 0, so tile 3 is the fourth frame, the one just uploaded.
    await visible(page, 'edit-frame-tile-3').waitFor({ timeout: 20000 });
    // Dropping the tile elsewhere asks for confirmation, and the new order takes effect only after
    // the yes below.
    await dragTile(page, visible(page, 'edit-frame-tile-3'), -308, { y: 0.55 });
    await page.getByTestId('reorder-confirm').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(`journey-reorder-confirm-${mode}`);
    await checkA11y(page, { label: `reorder sheet of a new campaign (${mode})` });
    await page.getByTestId('reorder-confirm-yes').click();
    await settle(page);

    // adjust the thumbnail: drag the photo in the dialog, Done, then Save in the sheet
    const { sheet, dialog, region } = await openAdjustDialog(page);
    const box = await region.boundingBox();
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Ten moves of 5 left and 4 down shift the photo by 50 and 40 pixels from the centre of the
    // region.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(cx - step * 5, cy + step * 4);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await settle(page, 400);
    await visible(page, 'adjust-done').click();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    await page
      .locator('[data-testid="card-adjusted-thumbnail"] img')
      .first()
      .waitFor({ timeout: 10000 });
    await settle(page, 700);
    await screenshot(`journey-adjusted-${mode}`);
    await page.getByTestId('adjust-thumbnail-save').click();
    await sheet.waitFor({ state: 'detached' });

    await waitSaveEnabled(page);
    await clearRequests(platform);
    await visible(page, 'edit-save').click();
    await page.getByText('Campaign saved').first().waitFor({ timeout: 20000 });
    const [reordered] = await patches(platform);
    // Three frames from the creation plus the uploaded one; the link must still be the renamed one
    // although this edit did not touch it.
    assert.equal(reordered.frames.length, 4);
    assert.equal(reordered.url, renamed);
    // Compared with the thumbnail sent in the first save, so a body that merely repeats the old
    // name fails.
    assert.notEqual(
      reordered.thumbnail,
      saved.thumbnail,
      'the adjusted picture is the new thumbnail',
    );
    assert.equal((await fetch(`${platform}/media/campaigns/${reordered.thumbnail}`)).status, 200);
    const frame = await fetch(`${platform}/media/frames/${reordered.frames[0]}`);
    assert.equal(frame.status, 200);
    // These eight bytes are the PNG signature, so the frame now in first place is stored as a real
    // PNG and not as an error page or another format.
    assert.equal(
      Buffer.from(await frame.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
      '89504e470d0a1a0a',
    );
    await waitSaveEnabled(page, false);
    await settle(page, 2200);
    await screenshot(`journey-frames-saved-${mode}`);

    // the campaign card on the profile shows the new thumbnail
    await visible(page, 'edit-close').click();
    await visible(page, 'campaign-details-info')
      .getByText('Reef Journey Renewed', { exact: true })
      .waitFor({ timeout: 15000 });
    await page.goto(`${web}/profile`);
    const card = page
      .getByTestId('own-grid-campaign-card')
      .filter({ hasText: 'Reef Journey Renewed' })
      .locator('visible=true')
      .first();
    await card.waitFor({ timeout: 20000 });
    await card.scrollIntoViewIfNeeded();
    const img = card.getByTestId('campaign-card-thumbnail').locator('img').first();
    // A picture that failed to load also reports complete, so its natural width must be above 0 as
    // well. The element handle is passed in because the function runs inside the page.
    await page.waitForFunction(
      (el) => el.complete && el.naturalWidth > 0,
      await img.elementHandle(),
      { timeout: 15000 },
    );
    // Ties the card to the name sent in the second save, so an older thumbnail that loads well
    // does not pass.
    assert.ok((await img.getAttribute('src')).endsWith(`/${reordered.thumbnail}`));
    await settle(page, 800);
    await screenshot(`journey-profile-card-${mode}`);

    // delete it from the campaign tab; its link no longer opens
    await page.goto(`${web}/campaign-details/${renamed}`);
    await openEditPage(page, 'Reef Journey Renewed');
    await scrollEditPageToEnd(page);
    await visible(page, 'edit-delete-campaign').click();
    await page.getByTestId('edit-delete-dialog-sheet').waitFor();
    await settle(page);
    // Cleared with the dialog already open, so the single DELETE counted below comes from the
    // confirmation.
    await clearRequests(platform);
    await page.getByTestId('edit-delete-dialog-confirm').click();
    await page.getByText('Campaign deleted').first().waitFor({ timeout: 15000 });
    await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
    const deletes = (await requests(platform)).filter((r) => r.method === 'DELETE');
    assert.equal(deletes.length, 1);
    // The same address opened the campaign a moment ago, so the missing state shown now is the
    // effect of the deletion.
    await page.goto(`${web}/campaign-details/${renamed}`);
    await visible(page, 'campaign-details-missing').waitFor({ timeout: 20000 });
    await settle(page);
    await screenshot(`journey-deleted-${mode}`);
    await checkA11y(page, { label: `deleted campaign's link (${mode})` });
  },
}));
