/*
 * Runs the campaign editor from opening to saving and deleting, and checks each save both on the
 * page and in the platform's request log. The first group of tests edits the texts and the link,
 * then deletes the campaign; the second adds a frame, reorders the frames, adjusts the thumbnail
 * and follows it to the profile card. Each is built once for light and once for dark. The log is
 * shared state on the platform, so the tests clear it just before an action whose requests they
 * want to count or read.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import {
  clearRequests,
  requests,
  scrollEditPageToEnd,
  seed,
  settle,
  signInAsSari,
  visible,
} from '../editing-kit.mjs';
import { checkA11y, root, typeInto } from '../support.mjs';
import { dragTile } from '../creation-kit.mjs';

/** The campaign page's menu → Edit campaign. */
async function openEditPage(page, web, link) {
  await page.goto(`${web}/campaign-details/${link}`);
  await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
  await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
  await visible(page, 'edit-page').waitFor({ timeout: 20000 });
  // The page element can be there before the campaign has arrived, so a filled title is taken as
  // the sign that loading is done. Without this wait a test could type into a field that the load
  // then overwrites.
  await page.waitForFunction(
    () => {
      const input = [...document.querySelectorAll('[data-testid="edit-title-input"]')].find(
        (e) => e.offsetParent,
      );
      return input && input.value !== '';
    },
    null,
    { timeout: 20000 },
  );
  await settle(page);
}

/** The address of the picture on the profile's card of the campaign titled `title`, once shown. */
async function profileCardPicture(page, title) {
  const card = page
    .getByTestId('own-grid-campaign-card')
    .filter({ hasText: title })
    .locator('visible=true')
    .first();
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  const img = card.getByTestId('campaign-card-thumbnail').locator('img').first();
  await img.waitFor({ timeout: 15000 });
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // know that the picture was really decoded.
  await page.waitForFunction(
    (el) => el.complete && el.naturalWidth > 0,
    await img.elementHandle(),
    {
      timeout: 15000,
    },
  );
  return img.getAttribute('src');
}

/**
 * Gives the bodies of the update requests in log order, or an empty array when none was sent. The
 * address is compared whole, so other routes below /v2/campaign are left out. Callers that expect
 * one save take the first entry, which is why they clear the log beforehand.
 */
const patches = async (platform) =>
  (await requests(platform))
    .filter((r) => r.method === 'PATCH' && r.url === '/v2/campaign')
    .map((r) => r.body);

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `edit texts and the link, save, then delete (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await signInAsSari(page, web);
      await openEditPage(page, web, 'eco-week');
      // Cuts the query off, so that "GET /v2/campaign/eco-week?a=1" would be logged here as "GET
      // /v2/campaign/eco-week".
      const log = (await requests(platform)).map((r) => `${r.method} ${r.url.split('?')[0]}`);
      assert.ok(log.includes('GET /v2/campaign/eco-week'), 'the edit page loads the campaign');
      // Nothing has been changed yet, so Save must be off. The state is read from the aria
      // attribute, whose value is the string 'true'.
      assert.equal(await visible(page, 'edit-save').getAttribute('aria-disabled'), 'true');
      await visible(page, 'custom-background-notice').waitFor();
      await screenshot(`edit-campaign-${mode}`);
      await checkA11y(page, { label: `edit page, campaign tab (${mode})` });

      // Empties the log of the requests made while opening the editor, so the checks below see
      // what the edits cause.
      await clearRequests(platform);
      await typeInto(visible(page, 'edit-title-input'), 'Eco month', { clear: true });
      await typeInto(visible(page, 'edit-caption-input'), 'I join [[eco month]]', { clear: true });
      // another creator's link: Save waits, the field says why, and nothing is sent
      await typeInto(visible(page, 'edit-link-input'), 'save-the-reef', { clear: true });
      await visible(page, 'edit-link-status')
        .getByText('This link is already taken.')
        .waitFor({ timeout: 10000 });
      assert.equal(await visible(page, 'edit-save').getAttribute('aria-disabled'), 'true');
      // A normal click would wait for the button to become enabled and time out. With force the
      // click is delivered anyway, which shows that the button itself holds back the save.
      await visible(page, 'edit-save').click({ force: true });
      await settle(page);
      assert.ok(
        (await requests(platform)).some(
          (r) => r.url === '/v2/campaign/url-availability/save-the-reef',
        ),
        'the link was asked about',
      );
      // The settle above leaves time for a wrongly sent update to reach the log before it is found
      // empty.
      assert.deepEqual(await patches(platform), [], 'nothing reached the update route');
      assert.equal(await page.getByText('Campaign saved').count(), 0);
      await screenshot(`edit-link-taken-${mode}`);
      await checkA11y(page, { label: `edit page, taken link (${mode})` });

      // The link carries the mode, for example eco-month-light, so the light and dark runs save
      // different links.
      const link = `eco-month-${mode}`;
      await typeInto(visible(page, 'edit-link-input'), link, { clear: true });
      // Save stays off until the new link is accepted, so the click has to wait for the attribute
      // to change.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="edit-save"]')?.getAttribute('aria-disabled') !==
          'true',
        null,
        { timeout: 10000 },
      );
      await visible(page, 'edit-save').click();
      await page.getByText('Campaign saved').first().waitFor({ timeout: 15000 });
      // The blocked click sent no update, so the first body since the log was cleared belongs to
      // this save.
      const [body] = await patches(platform);
      assert.equal(body.name, 'Eco month');
      assert.equal(body.caption, 'I join [[eco month]]');
      assert.equal(body.url, link);
      // The background and the thumbnail were not touched, yet the update carries them with their
      // former values; frames, in contrast, are left out when unchanged.
      assert.equal(body.background, '3f8e2a71-5c4d-4b9e-a6f0-2d7c9b1e4a53', 'the background stays');
      assert.equal(body.thumbnail, 'thumb-green-campus.jpg');
      assert.equal(body.frames, undefined, 'unchanged frames are not sent');
      // the reload after the save asks for the saved link
      await page.waitForFunction(
        (l) =>
          [...document.querySelectorAll('[data-testid="edit-link-input"]')].some(
            (e) => e.value === l,
          ),
        link,
      );
      // This is the editor's own route, without a query, under the new link. The former link would
      // show that the reload still used the old address.
      assert.ok((await requests(platform)).some((r) => r.url === `/v2/campaign/${link}`));
      await settle(page, 2200);
      await screenshot(`edit-saved-${mode}`);

      // closing hands the saved link back: the campaign page reloads under it
      await clearRequests(platform);
      // The log was cleared just before closing, so the details request checked below must come
      // from the campaign page and not from an earlier visit.
      await visible(page, 'edit-close').click();
      await visible(page, 'campaign-details-info')
        .getByText('Eco month', { exact: true })
        .waitFor({ timeout: 15000 });
      assert.ok(
        (await requests(platform)).some(
          (r) => r.url.split('?')[0] === `/v2/campaign/details/${link}`,
        ),
      );
      await settle(page);
      await screenshot(`campaign-after-edit-${mode}`);
      await visible(page, 'campaign-details-menu').click();
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await visible(page, 'edit-page').waitFor({ timeout: 20000 });
      // Opening the editor again from the reloaded page must load the saved link, which proves
      // that the page passes on the new link and not eco-week.
      await page.waitForFunction(
        (l) =>
          [...document.querySelectorAll('[data-testid="edit-link-input"]')].some(
            (e) => e.value === l,
          ),
        link,
        { timeout: 15000 },
      );
      await settle(page);

      // the delete entry shows near the end of the list
      await scrollEditPageToEnd(page);
      await screenshot(`edit-bottom-${mode}`);
      await visible(page, 'edit-delete-campaign').click();
      await page.getByTestId('edit-delete-dialog-sheet').waitFor();
      await settle(page);
      await screenshot(`edit-delete-sheet-${mode}`);
      await checkA11y(page, {
        label: `delete sheet (${mode})`,
      });
      // Cleared before confirming, so that the count of DELETE requests below covers this
      // confirmation alone; a second one would mean a double submit.
      await clearRequests(platform);
      await page.getByTestId('edit-delete-dialog-confirm').click();
      await page.getByText('Campaign deleted').first().waitFor({ timeout: 15000 });
      await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
      const deletes = (await requests(platform)).filter((r) => r.method === 'DELETE');
      assert.equal(deletes.length, 1);
      assert.match(deletes[0].url, /^\/v2\/campaign\/delete\//);
      // Asks the platform directly, past whatever the page may still hold, and under the new link,
      // because that is where the campaign lived when it was deleted.
      const gone = await fetch(`${platform}/v2/campaign/details/${link}`);
      assert.equal(gone.status, 404);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `frames tab: add a frame, drag it first, adjust the thumbnail, save (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await signInAsSari(page, web);
      // Read before the edit, since the comparison at the end needs the picture address as it was.
      const cardBefore = await profileCardPicture(page, 'Eco week');
      await openEditPage(page, web, 'eco-week');
      await visible(page, 'edit-tab-1').click();
      // Tiles count from zero: tile 2 is the last of the campaign's three frames, and the uploaded
      // one appears as tile 3.
      await visible(page, 'edit-frame-tile-2').waitFor({ timeout: 15000 });
      await settle(page, 1200);
      await screenshot(`edit-frames-${mode}`);
      await checkA11y(page, { label: `frames tab (${mode})` });

      // Waiting for the chooser starts before the click and is awaited after it. Started later,
      // the wait could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'edit-frame-upload').click();
      await (
        await chooser
      ).setFiles(join(root, 'devserver', 'fixtures', 'media', 'frames', 'frame-reef-1.png'));
      await visible(page, 'edit-frame-tile-3').waitFor({ timeout: 20000 });
      // long press the new tile and drag it onto the first place
      await dragTile(page, visible(page, 'edit-frame-tile-3'), -308, {
        y: 0.55,
        during: () => screenshot(`edit-frames-dragging-${mode}`),
      });
      await page.getByTestId('reorder-confirm').waitFor({ timeout: 5000 });
      await settle(page);
      await screenshot(`edit-reorder-confirm-${mode}`);
      await checkA11y(page, {
        label: `reorder sheet (${mode})`,
      });
      // The drop alone opens a confirmation sheet; the test accepts it here before it goes on to
      // the thumbnail.
      await page.getByTestId('reorder-confirm-yes').click();
      await settle(page);

      await visible(page, 'edit-frame-menu').click();
      await page.getByTestId('thumbnail-options-sheet').waitFor();
      await page.getByTestId('thumbnail-adjust').click();
      await page.getByTestId('adjust-thumbnail-sheet').waitFor();
      await settle(page, 900);
      await screenshot(`edit-adjust-${mode}`);
      await checkA11y(page, {
        label: `thumbnail sheet (${mode})`,
      });
      await page.getByTestId('adjust-thumbnail-save').click();
      // Detached means that the sheet has left the page, so it can no longer cover the Save
      // button.
      await page.getByTestId('adjust-thumbnail-sheet').waitFor({ state: 'detached' });

      // Cleared after the frame was picked and right before Save. The presigned frame request
      // found further down is therefore made by saving, not by picking the file.
      await clearRequests(platform);
      await visible(page, 'edit-save').click();
      await page.getByText('Campaign saved').first().waitFor({ timeout: 20000 });
      const [body] = await patches(platform);
      assert.equal(body.frames.length, 4);
      // The name of the uploaded frame is not known in advance, so the test checks the other
      // three: they follow it in their old order, which shows that the new frame went to the first
      // place.
      assert.deepEqual(body.frames.slice(1), [
        'frame-green-1.png',
        'frame-green-2.png',
        'frame-reading-1.png',
      ]);
      assert.notEqual(
        body.thumbnail,
        'thumb-green-campus.jpg',
        'a new first frame gets a new thumbnail',
      );
      // The names sent in the update must lead to stored files, so both the thumbnail and the
      // first frame are fetched from the media host.
      const served = await fetch(`${platform}/media/campaigns/${body.thumbnail}`);
      assert.equal(served.status, 200);
      const frame = await fetch(`${platform}/media/frames/${body.frames[0]}`);
      const bytes = Buffer.from(await frame.arrayBuffer());
      // the media host serves the uploaded frame as the PNG it is
      assert.equal(frame.status, 200);
      // The first eight bytes of a PNG file are its fixed signature, compared here as sixteen hex
      // digits.
      assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
      const uploads = (await requests(platform)).map((r) => r.url.split('?')[0]);
      assert.ok(uploads.includes('/v2/frame-module/presigned/frame'));
      // reloaded, the saved list is the new comparison base: nothing left to save
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="edit-save"]')?.getAttribute('aria-disabled') ===
          'true',
        null,
        { timeout: 10000 },
      );
      await visible(page, 'edit-frame-tile-3').waitFor();
      await settle(page, 2200);
      await screenshot(`edit-frames-saved-${mode}`);

      // the campaign card shows the new thumbnail: the frame drawn over the sample photo
      await page.goto(`${web}/profile`);
      const cardAfter = await profileCardPicture(page, 'Eco week');
      assert.notEqual(cardAfter, cardBefore, 'the card picture changed');
      assert.ok(cardAfter.endsWith(`/${body.thumbnail}`), `${cardAfter} is the saved thumbnail`);
      // a local build takes card pictures from the platform's media host
      const bytesOf = async (src) =>
        Buffer.from(
          await (await fetch(src.replace('http://localhost:8089', platform))).arrayBuffer(),
        );
      assert.ok(cardAfter.includes('/media/campaigns/'), cardAfter);
      // A new address alone could still serve the same picture, so the contents are compared too.
      const [before, after] = [await bytesOf(cardBefore), await bytesOf(cardAfter)];
      assert.ok(!before.equals(after), 'the card shows other bytes');
      assert.equal(after.subarray(0, 2).toString('hex'), 'ffd8', 'a JPEG thumbnail');
      await settle(page, 800);
      await screenshot(`profile-card-after-frames-${mode}`);
    },
  })),
];
