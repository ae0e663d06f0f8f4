/*
 * Runs one long browser test twice, in light and in dark mode, through the frame editor's text
 * tools: the blur clip's dialog, the bundled fonts and the eye-dropper. The run is a single chain,
 * so later stages need the screen as earlier ones left it: the photo comes before the text, and
 * the text before its fonts and colours. A request listener set up ahead of the first page load
 * fills two arrays, which the font and address checks read much later. Colours travel as
 * three-number arrays, taken from computed styles or from the pixels of a screenshot.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { checkA11y, root, typeInto } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

/**
 * Returns when the busy mark has left the page, so callers can click at once; the wait is also met
 * if the mark was never drawn.
 */
async function openEditor(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-frame-editor').click();
  await page.getByTestId('frame-editor-open').click();
  await page.getByTestId('frame-editor').waitFor({ timeout: 20000 });
  await page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
}

const settle = (page, ms = 600) => page.waitForTimeout(ms);

/**
 * Takes the three channels and drops any alpha: 'rgba(33, 150, 243, 1)' gives [33, 150, 243]. Text
 * that does not match gives an empty array, which near refuses as the actual value, because
 * undefined less a number is NaN and no tolerance admits it.
 */
const rgb = (css) => (/rgba?\((\d+), (\d+), (\d+)/.exec(css) ?? []).slice(1, 4).map(Number);

/**
 * Goes through expected one number at a time, so a single number has to come wrapped in an array,
 * as the clip's width does below.
 */
const near = (actual, expected, tolerance, what) =>
  expected.forEach((v, i) =>
    assert.ok(Math.abs(actual[i] - v) <= tolerance, `${what}: ${actual} is not near ${expected}`),
  );

export const tests = [false, true].map((dark) => ({
  name: `a text takes a colour picked from the photo and the bundled fonts (${dark ? 'dark' : 'light'})`,
  context: dark ? { colorScheme: 'dark' } : {},
  async run({ page, web, platform, screenshot }) {
    const mode = dark ? 'dark' : 'light';
    const outside = [];
    const fonts = [];
    // Listening starts before the first navigation; a font or an outside call made during the page
    // load would otherwise be missed.
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(web) && !url.startsWith(platform) && !/^(data|blob):/.test(url)) {
        if (!url.startsWith('http://localhost:8089')) outside.push(url);
      }
      // Accepts a query after the extension: 'a.ttf' and 'a.ttf?v=1' both count.
      if (/\.ttf(\?|$)/.test(url)) fonts.push(url);
    });
    page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await openEditor(page, web);

    // The promise is made before the click and awaited after it; a wait begun after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-add-photos').click();
    await (await chooser).setFiles(photoFixture);
    await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
    await page.getByTestId('editor-forward').click();
    await page.getByText('Adjust your photo').waitFor();

    // the blur option's clip: a dialog over the page, closed by its button
    await page.getByTestId('blur-info').click();
    const dialog = page.getByRole('dialog', { name: 'About the blur' });
    await dialog.waitFor();
    // the clip plays, silent and looping
    await page.waitForFunction(
      () => {
        // A readyState of 2 means that the current frame is there, and a currentTime above 0.3
        // that playback has moved on. While there is no video the result is null, so the poll goes
        // on.
        const v = document.querySelector('[data-testid="blur-dialog"] video');
        return v && v.readyState >= 2 && v.currentTime > 0.3 && !v.paused && v.loop && v.muted;
      },
      null,
      { timeout: 20000 },
    );
    const clip = await page.getByTestId('blur-dialog-clip').boundingBox();
    // 16:19 in light mode, square in dark mode, 16 px in from each side
    near([clip.width / clip.height], [dark ? 1 : 16 / 19], 0.02, 'clip aspect');
    // 412 less 16 on both sides is 380; at that width the light clip is about 451 high (380 * 19 /
    // 16) and the dark one 380.
    near([clip.width], [412 - 32], 1, 'clip width');
    await settle(page);
    await screenshot(`frame-editor-blur-info-${mode}`);
    await checkA11y(page, { label: `frame editor, blur clip (${mode})` });
    await page.getByTestId('blur-dialog-close').click();
    await dialog.waitFor({ state: 'detached' });

    // a new text starts in Arial, drawn with the bundled Arimo
    await page.getByTestId('tab-text').click();
    await page.getByTestId('text-app-bar').waitFor();
    const field = page.locator('[data-testid^="text-layer-"]').last();
    await typeInto(field, 'Go green', { clear: true });
    // A function and not a value, because the family has to be read again after each font tap.
    const family = () => field.evaluate((el) => getComputedStyle(el).fontFamily);
    const faceLoaded = (face) => page.evaluate((f) => document.fonts.check(`16px ${f}`), face);
    assert.match(await family(), /Arimo_400Regular/);
    await page.waitForFunction(() => document.fonts.check('16px Arimo_400Regular'));

    await page.getByTestId('text-tab-1').click();
    // The text is in Arial at this point, so this order makes each of the three taps a real
    // change; with Arial first, its tap would prove nothing.
    for (const [name, face] of [
      ['Times New Roman', 'Tinos_400Regular'],
      ['Courier', 'Cousine_400Regular'],
      ['Arial', 'Arimo_400Regular'],
    ]) {
      await page.getByTestId(`text-font-${name}`).click();
      await page.waitForFunction((f) => document.fonts.check(`16px ${f}`), face);
      assert.match(await family(), new RegExp(face), `${name} draws in ${face}`);
      assert.ok(await faceLoaded(face));
      // the chip shows its name in its own face
      const chip = page.getByTestId(`text-font-${name}`).locator('div[dir="auto"]').first();
      assert.match(await chip.evaluate((el) => getComputedStyle(el).fontFamily), new RegExp(face));
    }
    await page.getByTestId(`text-font-Courier`).click();
    await settle(page);
    await screenshot(`frame-editor-fonts-${mode}`);
    await checkA11y(page, { label: `frame editor, fonts (${mode})` });
    assert.ok(
      ['Arimo', 'Tinos', 'Cousine'].every((f) => fonts.some((url) => url.includes(f))),
      `the three faces came with the app: ${fonts.join(', ')}`,
    );
    assert.ok(fonts.every((url) => url.startsWith(web)), 'no font came from elsewhere');

    // the eye-dropper: photo and text hold still, the loupe follows, the release picks
    await page.getByTestId('text-tab-0').click();
    const white = rgb(await field.evaluate((el) => getComputedStyle(el).color));
    assert.deepEqual(white, [255, 255, 255]);
    await page.getByTestId('text-color-pick').click();
    const overlay = page.getByTestId('eye-dropper-overlay');
    await overlay.waitFor();
    // The overlay is awaited first because a missing one would pass here too: the optional chain
    // gives undefined, which is not 'true'.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="eye-dropper-overlay"]')?.getAttribute('aria-busy') !==
        'true',
    );
    assert.equal(await page.getByTestId('text-dimmer').count(), 0, 'the dimmer is gone meanwhile');
    // Counted once the overlay is ready, so whatever it asks for while getting ready stays out of
    // the comparison made after the pick.
    const requestsBefore = (await (await fetch(`${platform}/__dev/requests`)).json()).length;

    // the colour the screen shows at the point, from a screenshot of the canvas
    const box = await page.getByTestId('capture-boundary').boundingBox();
    const point = { x: 100, y: 150 };
    const shot = PNG.sync.read(await page.getByTestId('capture-boundary').screenshot());
    // Four bytes a pixel, row after row: in a shot 400 wide the point (100, 150) starts at (150 *
    // 400 + 100) * 4 = 240400. This relies on one image pixel per CSS pixel, since the same point
    // is used for the mouse below.
    const i = (point.y * shot.width + point.x) * 4;
    const shown = [...shot.data.subarray(i, i + 3)];
    // At least one channel must be more than 40 away from 255, that is under 215; on a near-white
    // spot the text could stay white and still pass.
    assert.ok(
      shown.some((c, k) => Math.abs(c - white[k]) > 40),
      `the point is a coloured part of the photo: ${shown}`,
    );

    const at = { x: box.x + point.x, y: box.y + point.y };
    // The press lands 30 px left of the point and 20 px above it, so the loupe has to follow the
    // drag to show the right colour.
    await page.mouse.move(at.x - 30, at.y - 20);
    await page.mouse.down();
    await page.mouse.move(at.x, at.y, { steps: 4 });
    const loupe = page.getByTestId('eye-dropper-loupe');
    await loupe.waitFor();
    near(
      rgb(await loupe.evaluate((el) => getComputedStyle(el).backgroundColor)),
      shown,
      4,
      'the loupe shows the colour under the pointer',
    );
    await settle(page, 300);
    await screenshot(`frame-editor-eye-dropper-${mode}`);
    await checkA11y(page, { label: `frame editor, eye-dropper (${mode})` });
    // The button is held through the screenshot and the accessibility check, because the release
    // ends the pick and takes the overlay away.
    await page.mouse.up();
    await overlay.waitFor({ state: 'detached' });

    const picked = rgb(await field.evaluate((el) => getComputedStyle(el).color));
    near(picked, shown, 4, 'the text takes the picked colour');
    // the swatch now shows the picked colour
    const swatch = page.getByTestId('text-color-pick').locator('div').first();
    // No tolerance here: swatch and text are both read from computed styles and must agree
    // exactly, while the photo's pixels get 4 levels of slack.
    near(rgb(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)), picked, 0, 'swatch');
    assert.ok(await page.getByTestId('text-dimmer').isVisible(), 'the dimmer is back');
    assert.equal(
      (await (await fetch(`${platform}/__dev/requests`)).json()).length,
      requestsBefore,
      'a pick asks the platform nothing',
    );
    // the text can be moved again once the pick is over
    assert.equal(await field.isEditable(), true);
    await settle(page);
    await screenshot(`frame-editor-picked-${mode}`);
    await checkA11y(page, { label: `frame editor, colour picked (${mode})` });
    // Comes last so that it covers the requests of the whole run.
    assert.deepEqual(outside, [], 'nothing went to an outside address');
  },
}));
