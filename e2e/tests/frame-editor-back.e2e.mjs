import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
// the development screen's section strip gives its tabs no tablist; it is not part of this feature

const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

async function openEditor(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-frame-editor').click();
  await page.getByTestId('frame-editor-open').click();
  await page.getByTestId('frame-editor').waitFor({ timeout: 20000 });
  await idle(page);
}

async function pickFixture(page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
}

export const tests = [
  {
    name: 'the editor goes back one step per mode',
    async run({ page, web }) {
      await openEditor(page, web);
      await pickFixture(page);
      await page.getByTestId('editor-forward').click();
      await page.getByText('Adjust your photo').waitFor();

      // filter mode: back returns to "Original" and to adjusting
      await page.getByTestId('tab-filter').click();
      await page.getByTestId('filter-Cannes').click();
      await page.getByTestId('filter-cancel').click();
      await page.getByText('Adjust your photo').waitFor();
      await page.getByTestId('tab-filter').click();
      assert.equal(await page.getByTestId('filter-Original').getAttribute('aria-checked'), 'true');
      await page.getByTestId('filter-done').click();

      // text mode: the bin removes the new layer
      await page.getByTestId('tab-text').click();
      await page.getByTestId('text-app-bar').waitFor();
      assert.equal(await page.locator('[data-testid^="text-layer-"]').count(), 1);
      await page.getByTestId('text-delete').click();
      await page.getByText('Adjust your photo').waitFor();
      assert.equal(await page.locator('[data-testid^="text-layer-"]').count(), 0);

      // adjusting: back returns to photo choice, the photo kept
      await page.getByTestId('editor-back').click();
      await page.getByText('Select your photo').waitFor();
      assert.notEqual(
        await page.getByTestId('editor-forward').getAttribute('aria-disabled'),
        'true',
      );

      // photo choice: close leaves the page
      await page.getByTestId('editor-back').click();
      await page.getByTestId('dev-kit-page').waitFor();
      assert.equal(await page.getByTestId('frame-editor').count(), 0);
    },
  },
  {
    name: 'a frame that cannot be fetched leaves a usable page',
    async run({ page, web, screenshot }) {
      await page.route('**/frame-green-2.png', (route) => route.abort());
      await openEditor(page, web);
      await pickFixture(page);
      await page.getByTestId('editor-forward').click();
      await page.getByText('Adjust your photo').waitFor();
      // the broken thumbnail shows as a grey block; a tap still asks for the frame
      await page.getByTestId('frame-thumb-1').click();
      // the error toast, and no layer left over the page
      await page.getByText('Something went wrong').waitFor();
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
