import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
const settle = (page, ms = 600) => page.waitForTimeout(ms);
const visible = (page, id) => page.getByTestId(id).locator('visible=true');

async function openFrameEditorWithPhoto(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-frame-editor').click();
  await page.getByTestId('frame-editor-open').click();
  await page.getByTestId('frame-editor').waitFor({ timeout: 20000 });
  await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await page.getByTestId('editor-forward').click();
  await page.getByText('Adjust your photo').waitFor();
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the photo picker is put away while the text tool is open and comes back after (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, screenshot }) {
      await openFrameEditorWithPhoto(page, web);
      await settle(page, 900);
      const sheet = visible(page, 'gallery-sheet').first();
      await sheet.waitFor();
      const before = await sheet.boundingBox();

      await page.getByTestId('tab-text').click();
      await page.getByTestId('text-app-bar').waitFor();
      await visible(page, 'text-menu').first().waitFor();
      await settle(page);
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
      assert.ok(Math.abs(after.y - before.y) < 2, `the picker back at ${after.y}, was ${before.y}`);
      // the photo is still there, chosen
      await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
    },
  })),
];
