/*
 * Follows a picture from the campaign page through the editor to the save page and checks what
 * happens there: automatic and repeated saving, link and caption copying, signing in from the
 * panel, and posting to the gallery. `toSavePage` does the common journey and leaves each test on
 * the save page with its first download done. Effects outside the page are checked through the
 * platform's request log and stored media, the clipboard and the browser's download events. The
 * visitor test relies on running totals in the log, so its steps must keep their order.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, configuredShortLinkHost, root, typeInto } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}
/**
 * One entry per counted download. The URL is compared whole, so a hit with a query string would
 * not be included.
 */
const hits = (log) => log.filter((r) => r.url === '/v2/analytics/hit');

const settle = (page, ms = 600) => page.waitForTimeout(ms);
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const idle = (page) => page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

/**
 * The listener for the chooser precedes the click that opens it, and the function returns only
 * when the photo has a tile in the gallery, so callers can move forward at once.
 */
async function pickFixture(page) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await settle(page, 500);
}

/** From the campaign page through the background editor to the save page. */
async function toSavePage(page, web, link = 'city-lights') {
  await page.goto(`${web}/campaign-details/${link}`);
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  // The campaign decides which editor opens: `green-campus` leads to the frame editor, and other
  // links passed here are taken to lead to the background editor.
  const editor = link === 'green-campus' ? 'frame-editor' : 'background-editor';
  await visible(page, editor).waitFor({ timeout: 20000 });
  // Guidance is dismissed only in the background editor; waiting for its button in the frame
  // editor would time out.
  if (editor === 'background-editor') await visible(page, 'guidance-understand').click();
  await idle(page);
  await pickFixture(page);
  await visible(page, 'editor-forward').click();
  await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
  await idle(page);
  // The save starts by itself on arrival, so the download must be listened for before the last
  // step forward.
  const download = page.waitForEvent('download', { timeout: 20000 });
  await visible(page, 'editor-forward').click();
  await visible(page, 'campaign-save-page').waitFor({ timeout: 20000 });
  // Returning a promise from an async function makes the caller's `await` wait for it too. Callers
  // therefore get the finished download event, and the call rejects if none arrives within 20
  // seconds, even where the result is ignored.
  return download;
}


export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the save page saves, shares, copies and asks a visitor to sign in (${mode})`,
    // the copy is read back from the clipboard, as the other copy tests do
    context: { colorScheme: mode, permissions: ['clipboard-read', 'clipboard-write'] },
    async run({ page, web, platform, screenshot }) {
      // Only the log is emptied, not the platform's data; the totals of 2 and 3 below count from
      // here.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      const first = await toSavePage(page, web);
      // The result is already the download itself, and awaiting it once more changes nothing.
      assert.equal((await first).suggestedFilename(), 'pravel.png');
      await page.getByText('Saved to your gallery').first().waitFor();
      await settle(page, 2500);
      await screenshot(`save-page-${mode}`);
      await checkA11y(page, { label: `save page (${mode})` });

      // Save again: a second download and a second count
      const again = page.waitForEvent('download');
      await visible(page, 'save-button').click();
      assert.equal((await again).suggestedFilename(), 'pravel.png');
      await settle(page);
      const counted = hits(await requestLog(platform));
      // One hit comes from the automatic save on arrival and one from the button; the double tap
      // below brings the total to 3.
      assert.equal(counted.length, 2, 'each save counts one download');
      assert.ok(counted.every((r) => r.status >= 200 && r.status < 300));

      // a double tap on the picture saves once more
      const tapped = page.waitForEvent('download');
      await visible(page, 'campaign-save-picture').dblclick();
      assert.equal((await tapped).suggestedFilename(), 'pravel.png');
      await settle(page);
      assert.equal(hits(await requestLog(platform)).length, 3);

      // the system sheet is missing in this browser: the campaign's link is copied, and said so
      await visible(page, 'share-more').click();
      await page.getByText('Link copied').first().waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        `https://${configuredShortLinkHost()}/city-lights`,
      );
      // gone before the caption's copy says the same
      await page.getByText('Link copied').first().waitFor({ state: 'hidden', timeout: 10000 });

      // the panel: caption, counter, copy, then the sign-in stand-in
      await visible(page, 'save-forward').click();
      await visible(page, 'panel-close-both').waitFor();
      await settle(page);
      await typeInto(visible(page, 'caption-input'), 'Lights on', { clear: true });
      // "Lights on" is nine characters with its space, so the counter shows only what was typed,
      // without the tags that copying appends.
      assert.equal(await visible(page, 'caption-counter').textContent(), '9/1000');
      // Defined at the end of the file and usable here because function declarations are hoisted.
      // It expects the caption typed just above.
      await context_copy(page);
      await screenshot(`save-page-panel-${mode}`);
      await checkA11y(page, { label: `save page, post panel (${mode})` });
      await visible(page, 'post-button').click();
      await visible(page, 'composer-login-sheet').waitFor();
      await settle(page);
      await screenshot(`save-page-sign-in-${mode}`);
      await checkA11y(page, { label: `save page, sign-in (${mode})` });
      // The sign-in part runs in one colour scheme only; the dark run ends with the sheet still
      // asking for a sign-in.
      if (mode === 'light') {
        // a sign-in inside the panel brings the post sheet back, now signed in
        await typeInto(visible(page, 'sheet-email-input'), 'sari@pravelle.test', { clear: true });
        await typeInto(visible(page, 'sheet-password-input'), 'Sari-pass-3', { clear: true });
        await visible(page, 'sheet-login').click();
        await visible(page, 'posting-as').waitFor({ timeout: 15000 });
        // `posting-as` was awaited first, so this immediate count is taken after the panel has
        // switched to its signed-in form.
        assert.equal(await page.getByTestId('composer-login-sheet').count(), 0);
        await settle(page);
        await screenshot('save-page-signed-in-panel');
      }
    },
  })),
  {
    name: 'signed in, a post reaches the gallery as a JPEG of at most 2 MiB and both pages close',
    async run({ page, web, platform, screenshot }) {
      await signIn(page, web, 'sari@pravelle.test', 'Sari-pass-3');
      await toSavePage(page, web);
      await visible(page, 'save-forward').click();
      // Shows that the panel knows the account, so the post button leads to a post and not to the
      // sign-in sheet.
      await visible(page, 'posting-as').waitFor();
      await typeInto(visible(page, 'caption-input'), 'City lights for everyone', { clear: true });
      await screenshot('save-page-signed-in');
      await visible(page, 'post-button').click();
      // Seeing the campaign page again is the sign that both the save page and the editor have
      // closed; the longer limit leaves room for the upload.
      await visible(page, 'campaign-details-page').waitFor({ timeout: 30000 });
      await settle(page, 1500);
      await screenshot('save-page-posted');
      const log = await requestLog(platform);
      // The exact URL and the method leave out reads of single posts, whose paths continue after
      // this one.
      const created = log.find((r) => r.method === 'POST' && r.url === '/v3/neosubmission');
      assert.ok(created, 'the post was created');
      assert.equal(created.body.caption, 'City lights for everyone');
      // the campaign page's gallery starts with the new post
      const tile = visible(page, 'campaign-gallery-tile-0');
      // Runs in the browser, so the key is passed as an argument. While the tile is missing the
      // expression is undefined, which counts as not ready, and polling goes on.
      await page.waitForFunction(
        (key) => document.querySelector('[data-testid="campaign-gallery-tile-0"]')?.innerHTML.includes(key),
        created.body.thumbnail,
        { timeout: 15000 },
      );
      assert.ok((await tile.innerHTML()).includes(created.body.thumbnail));
      // The file name is taken from the logged request body, so the bytes checked are those stored
      // for this very post.
      const picture = await fetch(`${platform}/media/submissions/${created.body.filename}`);
      const bytes = new Uint8Array(await picture.arrayBuffer());
      assert.equal(picture.status, 200);
      // JPEG data starts with the bytes FF D8 FF, so this looks at the content itself and not at
      // the name or the declared type.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the stored picture is a JPEG');
      // The limit is 2,097,152 bytes, and a picture of exactly that size still passes.
      assert.ok(bytes.length <= 2 * 1024 * 1024, `at most 2 MiB: ${bytes.length}`);
    },
  },
  {
    name: 'a "disable" campaign has no panel and its check closes both pages',
    async run({ page, web, screenshot }) {
      await toSavePage(page, web, 'green-campus');
      // An immediate count is enough here, since `toSavePage` has already waited for the save page
      // to show.
      assert.equal(await page.getByTestId('post-sheet').count(), 0);
      await visible(page, 'campaign-save-picture').waitFor();
      await settle(page, 2500);
      await screenshot('save-page-disable');
      await checkA11y(page, { label: 'save page, gallery disabled' });
      await visible(page, 'save-check').click();
      await visible(page, 'campaign-details-page').waitFor({ timeout: 20000 });
      assert.match(page.url(), /campaign-details\/green-campus/);
    },
  },
];

/**
 * The expected text is fixed, so the caption must be "Lights on" when this is called. An earlier
 * "Link copied" message has to be gone by then, or the wait would accept it and the clipboard
 * could be read too soon.
 */
async function context_copy(page) {
  await visible(page, 'caption-copy').click();
  await page.getByText('Link copied').first().waitFor();
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    'Lights on #Pravelle @Pravelle',
  );
}
