import assert from 'node:assert/strict';
import { join } from 'node:path';

import { checkA11y, root, typeInto } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

async function openAdjusting(page, web) {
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

/** Adds a text, types into it and confirms it with Done. */
async function addText(page, text) {
  await page.getByTestId('tab-text').click();
  await page.getByTestId('text-app-bar').waitFor();
  const field = page.locator('[data-testid^="text-layer-"]').last();
  await typeInto(field, text, { clear: true });
  await page.getByTestId('text-done').click();
  await page.getByTestId('text-app-bar').waitFor({ state: 'detached' });
  return field;
}

const settle = (page, ms = 600) => page.waitForTimeout(ms);
const rgb = (css) => (/rgba?\((\d+), (\d+), (\d+)/.exec(css) ?? []).slice(1, 4).map(Number);
const primary = [22, 218, 193];
const swatchBorder = [221, 229, 229];
/** The border and the fill of a swatch or chip inside its touch area. */
const ring = async (page, id) =>
  rgb(
    await page
      .getByTestId(id)
      .locator('div')
      .first()
      .evaluate((el) => getComputedStyle(el).borderTopColor),
  );
const fill = async (page, id) =>
  rgb(
    await page
      .getByTestId(id)
      .locator('div')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  );
const textBox = (page) => page.locator('[data-testid^="text-box-"]').last();
const near = (actual, expected, tolerance, what) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not near ${expected}`);

export const tests = [
  ...[false, true].map((dark) => ({
    name: `a text confirmed with Done is tapped again and restyled (${dark ? 'dark' : 'light'})`,
    context: dark ? { colorScheme: 'dark' } : {},
    async run({ page, web, screenshot }) {
      const mode = dark ? 'dark' : 'light';
      await openAdjusting(page, web);
      const field = await addText(page, 'Go green');
      assert.deepEqual(
        rgb(await field.evaluate((el) => getComputedStyle(el).color)),
        [255, 255, 255],
      );

      // a tap on the text brings text mode back with the menu
      await textBox(page).click();
      await page.getByTestId('text-app-bar').waitFor();
      await page.getByTestId('text-menu-0').waitFor();
      // white is none of the swatches: none is lit; the strip starts at the first dot
      assert.deepEqual(await ring(page, 'text-color-ff000000'), swatchBorder);
      assert.deepEqual(await ring(page, 'text-color-ff2196f3'), swatchBorder);
      await page.getByTestId('text-dot-0-lit').waitFor();
      await settle(page);
      await screenshot(`text-menu-colours-${mode}`);
      await checkA11y(page, { label: `text menu, colours (${mode})` });
      // scrolled to its end, the colour strip lights the last dot
      const strip = await page.getByTestId('text-strip-0').boundingBox();
      await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
      await page.mouse.wheel(400, 0);
      await page.getByTestId('text-dot-3-lit').waitFor();

      await page.getByTestId('text-color-ff2196f3').click();
      await page.getByTestId('text-tab-1').click();
      await page.getByTestId('text-font-Courier').click();
      await page.waitForFunction(() => document.fonts.check('16px Cousine_400Regular'));
      await page.getByTestId('text-dot-0-lit').waitFor();
      await settle(page);
      await screenshot(`text-menu-fonts-${mode}`);
      await checkA11y(page, { label: `text menu, fonts (${mode})` });
      await page.getByTestId('text-tab-4').click();
      await page.getByTestId('text-align-center').click();
      await settle(page);
      await screenshot(`text-menu-alignment-${mode}`);
      await checkA11y(page, { label: `text menu, alignment (${mode})` });
      await page.getByTestId('text-done').click();
      await page.getByTestId('text-app-bar').waitFor({ state: 'detached' });

      // the restyle stays after Done, and typing carries on where it was
      assert.deepEqual(
        rgb(await field.evaluate((el) => getComputedStyle(el).color)),
        [33, 150, 243],
      );
      assert.match(await field.evaluate((el) => getComputedStyle(el).fontFamily), /Cousine/);
      assert.equal(await field.evaluate((el) => getComputedStyle(el).textAlign), 'center');
      assert.equal(await field.inputValue(), 'Go green');

      // a second tap selects it again with its own style in the menu
      await textBox(page).click();
      await page.getByTestId('text-app-bar').waitFor();
      assert.deepEqual(await fill(page, 'text-align-center'), primary);
      assert.notDeepEqual(await fill(page, 'text-align-left'), primary);
      // the keyboard comes back to the same field (before any tap on the menu, which on the web
      // takes the focus from the field)
      await page.waitForFunction(() =>
        document.activeElement?.getAttribute('data-testid')?.startsWith('text-layer-'),
      );
      await page.keyboard.press('End');
      await page.keyboard.type('!');
      assert.equal(await field.inputValue(), 'Go green!');
      await page.getByTestId('text-tab-0').click();
      assert.deepEqual(await ring(page, 'text-color-ff2196f3'), primary);
      assert.deepEqual(await ring(page, 'text-color-ff000000'), swatchBorder);
      await page.getByTestId('text-delete').click();
      assert.equal(await page.locator('[data-testid^="text-layer-"]').count(), 0);
    },
  })),
  {
    name: 'a pinch scales a text between the fingers, and the photo beside it still drags',
    context: { hasTouch: true },
    async run({ page, web, screenshot }) {
      await openAdjusting(page, web);
      await addText(page, 'Pinch me');
      const before = await textBox(page).boundingBox();
      const canvas = await page.getByTestId('capture-boundary').boundingBox();

      // two fingers on the text's left quarter spread apart
      const fx = before.x + before.width / 4;
      const fy = before.y + before.height / 2;
      const cdp = await page.context().newCDPSession(page);
      const points = (d) => [
        { x: fx - d, y: fy, id: 1 },
        { x: fx + d, y: fy, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
      for (let d = 24; d <= 60; d += 4) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settle(page, 300);
      const after = await textBox(page).boundingBox();
      const scale = after.width / before.width;
      assert.ok(scale > 1.25, `the text grew: ${scale}`);
      // the point between the fingers stays on the same part of the text
      near((fx - after.x) / after.width, (fx - before.x) / before.width, 0.02, 'the pinch point');
      near(after.y + after.height / 2, fy, 2, 'the pinch row');
      // a drag on the photo in the text's row but beside it leaves the text where it is
      const y = after.y + after.height / 2;
      const x = canvas.x + 8;
      assert.ok(x < after.x - 4, 'the drag starts beside the text');
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 30, { steps: 6 });
      await page.mouse.up();
      await settle(page, 300);
      const afterDrag = await textBox(page).boundingBox();
      near(afterDrag.y, after.y, 0.5, 'the text stays in its row');
      assert.equal(await page.getByTestId('text-app-bar').count(), 0, 'no text was selected');

      await screenshot('text-pinched');
    },
  },
];
