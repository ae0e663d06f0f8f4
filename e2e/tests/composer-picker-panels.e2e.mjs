/*
 * Covers the panels around the photo editors: the photo picker that leaves and returns with the
 * text tool, the save page's panels below the finished picture, texts that hold their position
 * between steps, and the clips in the help dialogs. Two helpers do the long walk into an editor
 * with a photo already chosen, one through the development screen and one through a campaign page.
 * Most checks compare bounding boxes, so a pause for movement to end comes before the measuring.
 * Three lists of tests are joined into the single export.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root, typeIntoFocused } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
const settle = (page, ms = 600) => page.waitForTimeout(ms);
/**
 * Returns every displayed match, not just the first, so that callers can count them; those that
 * need one element add `.first()`.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true');

async function openFrameEditorWithPhoto(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-frame-editor').click();
  await page.getByTestId('frame-editor-open').click();
  await page.getByTestId('frame-editor').waitFor({ timeout: 20000 });
  // The editor has to be idle before the file is offered, and the file chooser listener has to
  // exist before the click that opens the chooser.
  await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  // The photo's tile shows that the file has been taken in; only then does the helper go forward
  // to adjusting.
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await page.getByTestId('editor-forward').click();
  await page.getByText('Adjust your photo').waitFor();
}

const pickerTests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the photo picker is put away while the text tool is open and comes back after (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, screenshot }) {
      await openFrameEditorWithPhoto(page, web);
      await settle(page, 900);
      const sheet = visible(page, 'gallery-sheet').first();
      await sheet.waitFor();
      // Measured after the long pause, so that the resting place is recorded and not a point on
      // the way there.
      const before = await sheet.boundingBox();

      await page.getByTestId('tab-text').click();
      await page.getByTestId('text-app-bar').waitFor();
      await visible(page, 'text-menu').first().waitFor();
      await settle(page);
      // `count()` does not wait, so the text menu and the pause must come first, or a picker still
      // on its way out would be counted.
      assert.equal(await visible(page, 'gallery-sheet').count(), 0, 'no picker in text mode');
      assert.equal(
        await page.locator('[data-testid^="gallery-photo-"]').locator('visible=true').count(),
        0,
      );
      await screenshot(`text-tool-without-picker-${mode}`);
      await checkA11y(page, { label: `text tool (${mode})` });

      await page.getByTestId('text-done').click();
      await page.getByTestId('text-app-bar').waitFor({ state: 'detached' });
      await sheet.waitFor();
      await settle(page, 900);
      const after = await visible(page, 'gallery-sheet').first().boundingBox();
      // Less than two pixels of drift is accepted: from 480, a return to 481.2 passes and one to
      // 482 fails.
      assert.ok(Math.abs(after.y - before.y) < 2, `the picker back at ${after.y}, was ${before.y}`);
      // the photo is still there, chosen
      await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
    },
  })),
];

/** From a campaign's page into its background editor, past photo choice. */
async function toAdjusting(page, web, link) {
  await page.goto(`${web}/campaign-details/${link}`);
  await visible(page, 'campaign-details-choose-photo').first().click({ timeout: 20000 });
  await visible(page, 'background-editor').first().waitFor({ timeout: 20000 });
  // The guidance is dismissed before the photo is added, as this editor opens with it showing.
  await visible(page, 'guidance-understand').first().click();
  await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').first().click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await visible(page, 'editor-forward').first().click();
  await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
  // A second idle wait, because the first one covered only the opening of the editor and going
  // forward can make it busy again.
  await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
}

/** The handles drawn in the open panel: bars 35 by 5 points. */
const handlesIn = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('div')].filter((el) => {
        // Sizes are rounded, so a bar of 35.4 by 4.8 counts. Elements with `display: none` measure
        // zero and drop out, but a bar covered by another panel would still be counted.
        const r = el.getBoundingClientRect();
        return Math.round(r.width) === 35 && Math.round(r.height) === 5;
      }).length,
  );

const panelTests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the lifted picture stays whole above the post panel and the taller sign-in panel (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, screenshot }) {
      await toAdjusting(page, web, 'city-lights');
      await visible(page, 'editor-forward').first().click();
      await visible(page, 'campaign-save-page').first().waitFor({ timeout: 20000 });
      await page.getByText('Saved to your gallery').first().waitFor();
      await visible(page, 'save-forward').first().click();
      await visible(page, 'panel-close-both').first().waitFor();
      await visible(page, 'post-sheet').first().waitFor();
      await settle(page, 1200);

      // Shared by both panels: it measures afresh on each call, and `what` names the panel in the
      // failure message.
      const whole = async (what) => {
        const picture = await visible(page, 'campaign-save-picture').first().boundingBox();
        const handle = await visible(page, 'save-panel-handle').first().boundingBox();
        assert.ok(
          picture.y + picture.height <= handle.y,
          `${what}: the picture ends at ${picture.y + picture.height}, the panel starts at ${handle.y}`,
        );
        // below the page's bar
        assert.ok(picture.y >= 60, `${what}: the picture starts at ${picture.y}`);
        // A floor on the height, since a picture shrunk to almost nothing would satisfy both
        // position checks.
        assert.ok(picture.height >= 150, `${what}: the picture is ${picture.height} high`);
      };
      await whole('post panel');
      await screenshot(`save-post-panel-${mode}`);

      await visible(page, 'post-button').first().click();
      await visible(page, 'composer-login-sheet').first().waitFor();
      // The sign-in panel takes the place of the post panel, so the pause lets the picture and the
      // handle reach their new positions before the same checks run again.
      await settle(page, 1200);
      await whole('sign-in panel');
      assert.equal(await handlesIn(page), 1, 'one handle on the sign-in panel');
      await screenshot(`save-sign-in-panel-${mode}`);
      await checkA11y(page, { label: `save page, sign-in panel (${mode})` });
    },
  })),
  {
    name: 'background editor: texts keep their place when going back to photo choice and on return',
    async run({ page, web, screenshot }) {
      await toAdjusting(page, web, 'city-lights');
      await visible(page, 'tab-text').first().click();
      const field = page.locator('[data-testid^="text-layer-"]').last();
      await field.waitFor();
      await typeIntoFocused(field, 'City love');
      await visible(page, 'text-done').first().click();
      await page.getByTestId('text-app-bar').waitFor({ state: 'detached' });
      await settle(page);
      // A lazy locator, measured three times below: while editing, in photo choice and back in
      // editing. Each call finds the element again, so it does not matter if the page redraws the
      // text in between.
      const box = page.locator('[data-testid^="text-box-"]').last();
      const editing = await box.boundingBox();

      // back to photo choice: the stage is shorter, the text stays where it was
      await visible(page, 'editor-back').first().click();
      await page.getByText('Select & Crop Your Photo').waitFor({ timeout: 20000 });
      await settle(page);
      const choosing = await box.boundingBox();
      // Both later positions are compared with the first one, so small shifts cannot add up
      // unnoticed over the two moves.
      assert.ok(Math.abs(choosing.y - editing.y) < 1, `in photo choice at ${choosing.y}, was ${editing.y}`);
      await screenshot('background-photo-choice-with-text');

      await visible(page, 'editor-forward').first().click();
      await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
      await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
      await settle(page);
      const back = await box.boundingBox();
      assert.ok(Math.abs(back.y - editing.y) < 1, `back in editing at ${back.y}, was ${editing.y}`);
    },
  },
];

/** The dialog's clip once it plays: its file, its size, and that it moves on. */
async function playingClip(page, dialog) {
  const selector = `[data-testid="${dialog}"] video`;
  // Polls until the clip has a frame to show and has passed 0.3 seconds, which proves that it
  // plays and is not just loaded. A missing video gives null and the polling goes on. `muted`
  // matters because browsers commonly refuse to autoplay clips with sound.
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector(s);
      return v && v.readyState >= 2 && v.currentTime > 0.3 && !v.paused && v.loop && v.muted;
    },
    selector,
    { timeout: 20000 },
  );
  // `currentSrc` is the source the browser actually picked, and `videoWidth` and `videoHeight` are
  // the clip's own size, whatever the dialog scales it to.
  return page.evaluate((s) => {
    const v = document.querySelector(s);
    return { src: v.currentSrc, width: v.videoWidth, height: v.videoHeight };
  }, selector);
}

const clipTests = ['light', 'dark'].map((mode) => ({
  name: `the blur and shadow dialogs each play their own clip in the page's theme (${mode})`,
  context: { colorScheme: mode },
  async run({ page, web, screenshot }) {
    // The clips differ in shape by theme, so the size check also catches a clip of the wrong theme
    // behind the right file name.
    const size = mode === 'dark' ? [320, 320] : [320, 380];
    await openFrameEditorWithPhoto(page, web);
    await page.getByTestId('blur-info').click();
    const blur = await playingClip(page, 'blur-dialog');
    // Leaves room for a build hash: both `/blur-dark.webm` and `/blur-dark.3fa2.webm` match, while
    // a clip of the other theme does not.
    assert.match(blur.src, new RegExp(`/blur-${mode}\\.[^/]*webm$`));
    assert.deepEqual([blur.width, blur.height], size);
    await settle(page, 1200);
    await screenshot(`blur-clip-${mode}`);
    await page.getByTestId('blur-dialog-close').click();

    // The shadow dialog is reached through the campaign's background editor, so this starts again
    // from a page load.
    await toAdjusting(page, web, 'city-lights');
    await visible(page, 'shadow-info').first().click();
    const shadow = await playingClip(page, 'shadow-dialog');
    assert.match(shadow.src, new RegExp(`/shadow-${mode}\\.[^/]*webm$`));
    assert.deepEqual([shadow.width, shadow.height], size);
    await settle(page, 1200);
    await screenshot(`shadow-clip-${mode}`);
  },
}));

export const tests = [...pickerTests, ...panelTests, ...clipTests];
