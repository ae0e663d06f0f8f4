/*
 * Feeds the photo editors real image files and checks the result on screen. One test uploads a
 * rotated camera photo and reads pixels from a screenshot to prove it stands upright, then uploads
 * an unreadable file and expects a message. The other tests measure the thumbnail strip against
 * the photo sheet for each editor and colour scheme, using the shared openers that leave an editor
 * idle.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { checkA11y, root } from '../support.mjs';

const fixture = (name) => join(root, 'e2e', 'fixtures', name);

async function addPhoto(page, name) {
  // Listening starts before the click, because the event could fire before a later listener is
  // attached. The promise is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-photos').locator('visible=true').first().click();
  await (await chooser).setFiles(fixture(name));
}

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

const editors = {
  frame: async (page, web) => {
    await page.goto(`${web}/dev-kit`);
    await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
    await page.getByTestId('dev-kit-tab-frame-editor').click();
    await page.getByTestId('frame-editor-open').click();
    await page.getByTestId('frame-editor').waitFor({ timeout: 20000 });
    await idle(page);
  },
  background: async (page, web) => {
    await page.goto(`${web}/campaign-details/city-lights`);
    await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
    await visible(page, 'background-editor').waitFor({ timeout: 20000 });
    await visible(page, 'guidance-understand').click();
    await page.getByTestId('guidance-sheet').waitFor({ state: 'detached' });
    await idle(page);
  },
};

export const tests = [
  {
    name: 'a sideways camera photo stands upright; a file that is no picture says so',
    async run({ page, web, screenshot }) {
      await editors.frame(page, web);
      // stored 400 x 200, red left and blue right, with orientation 6: upright it is red on top
      await addPhoto(page, 'rotated-orientation-6.jpg');
      await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
      await page.waitForTimeout(800);
      const canvas = page.getByTestId('capture-boundary');
      const box = await canvas.boundingBox();
      // The drawn result is judged from a screenshot, whose pixel size can differ from the CSS
      // size in `box`; `at` therefore works from the image's own width and height.
      const shot = PNG.sync.read(await canvas.screenshot());
      // Takes fractions of the width and height and returns red, green and blue, leaving out the
      // fourth byte, alpha. In a 300 by 600 image, (0.5, 0.3) is column 150 of row 180, so the
      // offset is (180 * 300 + 150) * 4 = 216600.
      const at = (fx, fy) => {
        const i =
          (Math.round(fy * (shot.height - 1)) * shot.width + Math.round(fx * (shot.width - 1))) * 4;
        return [...shot.data.subarray(i, i + 3)];
      };
      // Loose thresholds, since JPEG compression and scaling shift the exact colours.
      const red = (c) => c[0] > 150 && c[2] < 100;
      const blue = (c) => c[2] > 150 && c[0] < 100;
      // Both samples lie in the middle column, one high and one low, so only a picture split into
      // top and bottom halves can give red and then blue.
      assert.ok(red(at(0.5, 0.3)), `red above: ${at(0.5, 0.3)}`);
      assert.ok(blue(at(0.5, 0.7)), `blue below: ${at(0.5, 0.7)}`);
      // Checked before the bad file goes in, so the good photo is shown to raise no such message.
      assert.equal(await page.getByTestId('photo-unreadable').count(), 0);
      assert.ok(box.height > 0);

      await addPhoto(page, 'unreadable.jpg');
      await page.getByText('This photo cannot be opened. Choose another one.').waitFor();
      await screenshot('photo-unreadable');
      await checkA11y(page, { label: 'frame editor, a photo that cannot be opened' });
    },
  },
  ...Object.entries(editors).flatMap(([editor, open]) =>
    ['light', 'dark'].map((mode) => ({
      name: `the ${editor} editor's frame strip shows whole above the open photo sheet (${mode})`,
      context: { colorScheme: mode },
      async run({ page, web, screenshot }) {
        await open(page, web);
        await page.waitForTimeout(600);
        const strip = await visible(page, 'thumbnail-chooser').boundingBox();
        const sheet = await visible(page, 'gallery-sheet').boundingBox();
        assert.ok(
          strip.y + strip.height <= sheet.y + 0.5,
          `the strip ends at ${strip.y + strip.height}, the sheet starts at ${sheet.y}`,
        );
        // every thumbnail is on screen in full
        const thumbs = page.getByTestId('thumbnail-chooser').getByRole('radio');
        // Keeps an empty strip from passing, since the loop would then check nothing.
        assert.ok((await thumbs.count()) > 1);
        for (const thumb of await thumbs.all()) {
          const box = await thumb.boundingBox();
          // The height floor catches a tile that ends above the sheet only because it was
          // squashed.
          assert.ok(
            box.height >= 56 && box.y + box.height <= sheet.y + 0.5,
            `a whole tile: ${JSON.stringify(box)}`,
          );
        }
        await screenshot(`${editor}-editor-strip-${mode}`);
      },
    })),
  ),
];
