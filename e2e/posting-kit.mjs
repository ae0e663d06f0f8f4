// Shared steps of the posting browser tests: from the campaign page through an editor to the
// save page, with the fixture photo.
import { join } from 'node:path';

import { root } from './support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

/**
 * On a campaign page: choose the photo, go through the editor (a background campaign's
 * shows its guidance first) and the adjust step to the save page.
 */
export async function composeToSavePage(page, { background = false } = {}) {
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  await visible(page, background ? 'background-editor' : 'frame-editor').waitFor({
    timeout: 20000,
  });
  if (background) await visible(page, 'guidance-understand').click();
  await idle(page);
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await page.waitForTimeout(500);
  await visible(page, 'editor-forward').click();
  await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
  await idle(page);
  await visible(page, 'editor-forward').click();
  await visible(page, 'campaign-save-page').waitFor({ timeout: 20000 });
}
