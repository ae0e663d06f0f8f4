/*
 * Checks that going back in the frame editor undoes one mode at a time, from filter or text to
 * adjusting, then to photo choice, then out to the development page. The first tests use the
 * editor's own buttons in both colour schemes, the next uses the browser's back button, and the
 * last checks that the editor still works when a frame fails to load. Each run opens the editor,
 * picks the fixture photo and goes forward, and each later step relies on the mode the previous
 * one left.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root, typeInto } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
// the development screen's section strip gives its tabs no tablist; it is not part of this feature

const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

/**
 * Enters through the development page, so there is a page to return to when the editor closes. It
 * returns only once the busy marker is gone.
 */
async function openEditor(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-frame-editor').click();
  await page.getByTestId('frame-editor-open').click();
  await page.getByTestId('frame-editor').waitFor({ timeout: 20000 });
  await idle(page);
}

async function pickFixture(page) {
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
}

/**
 * A fixed pause for movement to end before a screenshot or a measurement.
 */
const settle = (page, ms = 600) => page.waitForTimeout(ms);

/**
 * Drags from the element's centre in two halves of six steps each, so the page sees a gradual
 * movement and not one jump. A negative dy drags upwards.
 */
async function dragBy(page, testId, dx, dy) {
  const box = await page.getByTestId(testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 6 });
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

export const tests = [
  ...[false, true].map((dark) => ({
    name: `the editor goes back one step per mode (${dark ? 'dark' : 'light'})`,
    context: dark ? { colorScheme: 'dark' } : {},
    async run({ page, web, screenshot }) {
      const mode = dark ? 'dark' : 'light';
      await openEditor(page, web);
      await pickFixture(page);
      await page.getByTestId('editor-forward').click();
      await page.getByText('Adjust your photo').waitFor();

      // filter mode: back returns to "Original" and to adjusting
      await page.getByTestId('tab-filter').click();
      await page.getByTestId('filter-Cannes').click();
      await settle(page);
      await screenshot(`frame-editor-back-filter-${mode}`);
      await page.getByTestId('filter-cancel').click();
      await page.getByText('Adjust your photo').waitFor();
      await page.getByTestId('tab-filter').click();
      // The choice can only be read with the filter mode open, so it is opened again after the
      // cancel and left through Done.
      assert.equal(await page.getByTestId('filter-Original').getAttribute('aria-checked'), 'true');
      await page.getByTestId('filter-done').click();

      // text mode: the bin removes the new layer
      await page.getByTestId('tab-text').click();
      await page.getByTestId('text-app-bar').waitFor();
      // Entering text mode has already added one layer, without any typing; the bin must bring the
      // count back to 0.
      assert.equal(await page.locator('[data-testid^="text-layer-"]').count(), 1);
      await settle(page);
      await screenshot(`frame-editor-back-text-${mode}`);
      await page.getByTestId('text-delete').click();
      await page.getByText('Adjust your photo').waitFor();
      assert.equal(await page.locator('[data-testid^="text-layer-"]').count(), 0);

      // the collapsed picker dragged up opens photo choice again, held open
      const collapsed = (await page.getByTestId('gallery-header').boundingBox()).y;
      await dragBy(page, 'gallery-header-strip', 0, -260);
      await page.getByText('Select your photo').waitFor();
      await settle(page);
      // Smaller y is higher on the page. The header must end more than 100 px above where it
      // started: from 700, say, it must be above 600 after the 260 px drag.
      assert.ok(
        (await page.getByTestId('gallery-header').boundingBox()).y < collapsed - 100,
        'the picker is open',
      );
      await screenshot(`frame-editor-back-reopened-${mode}`);
      await checkA11y(page, { label: `frame editor, picker dragged open (${mode})` });
      await page.getByTestId('editor-forward').click();
      await page.getByText('Adjust your photo').waitFor();
      await settle(page);
      // collapsed again below the tab bar: its buttons take taps
      const header = await page.getByTestId('gallery-header').boundingBox();
      const tabs = await page.getByTestId('tab-filter').boundingBox();
      // The header's top must not lie above the tab's bottom edge, or the picker would cover the
      // tab.
      assert.ok(header.y >= tabs.y + tabs.height, 'the collapsed picker sits below the tab bar');

      // adjusting: back returns to photo choice, the photo kept
      await page.getByTestId('editor-back').click();
      await page.getByText('Select your photo').waitFor();
      // The forward button is enabled only with a photo chosen, so this shows that the photo was
      // kept.
      assert.notEqual(
        await page.getByTestId('editor-forward').getAttribute('aria-disabled'),
        'true',
      );
      await settle(page);
      await screenshot(`frame-editor-back-photo-choice-${mode}`);

      // photo choice: close leaves the page
      await page.getByTestId('editor-back').click();
      await page.getByTestId('dev-kit-page').waitFor();
      assert.equal(await page.getByTestId('frame-editor').count(), 0);
    },
  })),
  {
    name: "the browser's back button goes back one step per mode",
    async run({ page, web, screenshot }) {
      await openEditor(page, web);
      // Kept for comparison: going back inside the editor must leave the address unchanged, and
      // only the last step may leave the page.
      const editorUrl = page.url();
      await pickFixture(page);
      await page.getByTestId('editor-forward').click();
      await page.getByText('Adjust your photo').waitFor();

      // filter mode: back to "Original" and adjusting
      await page.getByTestId('tab-filter').click();
      await page.getByTestId('filter-Cannes').click();
      // Has the effect of the cancel button: the look is dropped, as the check on "Original" below
      // confirms.
      await page.goBack();
      await page.getByText('Adjust your photo').waitFor();
      assert.equal(page.url(), editorUrl, 'still on the editor');
      await page.getByTestId('tab-filter').click();
      assert.equal(await page.getByTestId('filter-Original').getAttribute('aria-checked'), 'true');
      await page.getByTestId('filter-done').click();

      // text mode: back keeps the text like Done
      await page.getByTestId('tab-text').click();
      await typeInto(page.locator('[data-testid^="text-layer-"]').last(), 'Kept', { clear: true });
      await page.goBack();
      await page.getByText('Adjust your photo').waitFor();
      // Unlike the bin, the browser's back button keeps the layer and its typed text.
      assert.equal(await page.locator('[data-testid^="text-layer-"]').last().inputValue(), 'Kept');

      // adjusting: back to photo choice with the picker open
      await page.goBack();
      await page.getByText('Select your photo').waitFor();
      assert.equal(page.url(), editorUrl, 'still on the editor');
      await settle(page);
      await screenshot('frame-editor-browser-back-photo-choice');
      await checkA11y(page, { label: 'frame editor, photo choice after the browser back' });

      // photo choice: back leaves the page
      await page.goBack();
      await page.getByTestId('dev-kit-page').waitFor();
      await page.getByTestId('frame-editor').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a frame that cannot be fetched leaves a usable page',
    async run({ page, web, screenshot }) {
      // Set before the editor opens, so the thumbnail's request is aborted as well as the later
      // one for the full frame.
      await page.route('**/frame-green-2.png', (route) => route.abort());
      await openEditor(page, web);
      await pickFixture(page);
      await page.getByTestId('editor-forward').click();
      await page.getByText('Adjust your photo').waitFor();
      // the broken thumbnail shows as a grey block; a tap still asks for the frame
      await page.getByTestId('frame-thumb-1').click();
      // the error toast, and no layer left over the page
      await page.getByText('Something went wrong').waitFor();
      // The busy marker must go away after a failure too, or it would stay over the page.
      await idle(page);
      await page.waitForTimeout(400);
      await screenshot('frame-editor-frame-failed');
      await checkA11y(page, { label: 'frame editor after a failed frame' });
      // the strip and the bars still answer
      await page.getByTestId('frame-thumb-0').click();
      await idle(page);
      await page.getByTestId('editor-back').click();
      await page.getByText('Select your photo').waitFor();
    },
  },
];
