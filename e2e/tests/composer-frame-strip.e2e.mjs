/*
 * Opens each of two photo editors in both colour schemes and measures that the strip of thumbnails
 * lies entirely above the open photo sheet. A table of openers brings each editor to the same idle
 * state, and one shared test body then compares bounding boxes.
 */
import assert from 'node:assert/strict';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * Waiting for "detached" also succeeds at once when the indicator is not there.
 */
const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

/**
 * Each key ends up in the test name and the screenshot name, so the keys have to stay distinct.
 */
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

export const tests = Object.entries(editors).flatMap(([editor, open]) =>
  ['light', 'dark'].map((mode) => ({
    name: `the ${editor} editor's frame strip shows whole above the open photo sheet (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, screenshot }) {
      await open(page, web);
      await page.waitForTimeout(600);
      const strip = await visible(page, 'thumbnail-chooser').boundingBox();
      const sheet = await visible(page, 'gallery-sheet').boundingBox();
      // The half pixel allows for fractional layout: a strip ending at 400.4 passes above a sheet
      // starting at 400.
      assert.ok(
        strip.y + strip.height <= sheet.y + 0.5,
        `the strip ends at ${strip.y + strip.height}, the sheet starts at ${sheet.y}`,
      );
      // every thumbnail is on screen in full
      const thumbs = page.getByTestId('thumbnail-chooser').getByRole('radio');
      // Without this, an empty strip would pass, as the loop below would have nothing to check.
      assert.ok((await thumbs.count()) > 1);
      for (const thumb of await thumbs.all()) {
        const box = await thumb.boundingBox();
        assert.ok(
          box.height >= 56 && box.y + box.height <= sheet.y + 0.5,
          `a whole tile: ${JSON.stringify(box)}`,
        );
      }
      await screenshot(`${editor}-editor-strip-${mode}`);
    },
  })),
);
