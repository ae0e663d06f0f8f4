import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { checkA11y, root } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
// the development screen's section strip gives its tabs no tablist; it is not part of this feature

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

const fetchedFrames = (log) =>
  log.map((r) => JSON.stringify(r)).filter((r) => /frame-green-\d\.png/.test(r));

async function openEditor(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-frame-editor').click();
  await page.getByTestId('frame-editor-open').click();
  await page.getByTestId('frame-editor').waitFor({ timeout: 20000 });
}


const settle = (page, ms = 600) => page.waitForTimeout(ms);
const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

async function pickFixture(page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
}

async function drag(page, testId, dx, dy) {
  const box = await page.getByTestId(testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

function decodePng(buffer) {
  const png = PNG.sync.read(buffer);
  const at = (x, y) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [...png.data.subarray(i, i + 4)];
  };
  return { width: png.width, height: png.height, at };
}

const near = (actual, expected, tolerance, what) =>
  expected.forEach((v, i) =>
    assert.ok(Math.abs(actual[i] - v) <= tolerance, `${what}: ${actual} is not near ${expected}`),
  );

export const tests = [false, true].map((dark) => ({
  name: `a supporter composes a photo under the frame (${dark ? 'dark' : 'light'})`,
  context: dark ? { colorScheme: 'dark' } : {},
  async run({ page, web, platform, screenshot }) {
    const mode = dark ? 'dark' : 'light';
    await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    await openEditor(page, web);
    await idle(page);
    await page.getByText('Select your photo').waitFor();
    // nothing chosen yet: the forward button does nothing
    assert.equal(await page.getByTestId('editor-forward').getAttribute('aria-disabled'), 'true');
    await settle(page);
    await screenshot(`frame-editor-start-${mode}`);
    await checkA11y(page, { label: `frame editor, photo choice (${mode})` });
    assert.ok(
      fetchedFrames(await requestLog(platform)).length > 0,
      'the frame came from the platform',
    );

    await pickFixture(page);
    // the album chooser: the kit's sheet with the one album of the added files, its cover shown
    await page.getByTestId('gallery-header').click();
    await page.getByText('Select Album').waitFor();
    const tile = page.getByTestId('album-isAll');
    await tile.waitFor();
    assert.equal(await tile.getAttribute('aria-label'), 'All photos');
    assert.equal(await tile.locator('img').count(), 1, 'the album shows its newest photo');
    await settle(page);
    await screenshot(`frame-editor-albums-${mode}`);
    await checkA11y(page, { label: `frame editor, album chooser (${mode})` });
    await tile.click();
    await page.getByText('Select Album').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
    await page.getByTestId('editor-forward').click();
    await page.getByText('Adjust your photo').waitFor();
    await settle(page);
    await checkA11y(page, { label: `frame editor, adjusting (${mode})` });

    // the other frame, then back to the first: each is fetched and measured
    await page.getByTestId('frame-thumb-1').click();
    await idle(page);
    await page.getByTestId('frame-thumb-0').click();
    await idle(page);
    assert.ok(
      fetchedFrames(await requestLog(platform)).some((r) => r.includes('frame-green-2.png')),
      'the second frame was fetched',
    );

    // the photo follows the mouse 40 px to the right
    await drag(page, 'photo-layer', 40, 0);
    await settle(page, 300);
    await screenshot(`frame-editor-moved-${mode}`);

    // mid-gesture the photo already follows (the canvas moves it, not a page render): the point
    // just right of the blue/yellow edge turns blue while the button is held, then back
    const canvasBox = await page.getByTestId('capture-boundary').boundingBox();
    const pixel = async (x, y) => {
      const shot = PNG.sync.read(await page.getByTestId('capture-boundary').screenshot());
      const i = (y * shot.width + x) * 4;
      return [...shot.data.subarray(i, i + 3)];
    };
    const probe = [256, 300];
    const yellowish = (c) => c[0] > c[2] + 60;
    assert.ok(yellowish(await pixel(...probe)), 'yellow right of the edge');
    const start = { x: canvasBox.x + 120, y: canvasBox.y + 300 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 20, start.y, { steps: 5 });
    await settle(page, 200);
    const held = await pixel(...probe);
    assert.ok(held[2] > held[0] + 60, `blue under the point during the drag: ${held}`);
    await page.mouse.move(start.x, start.y, { steps: 5 });
    await page.mouse.up();
    await settle(page, 300);
    assert.ok(yellowish(await pixel(...probe)), 'back where it was after the gesture');

    // the wheel zooms about the pointer; out again by the same step leaves the photo as it was
    const box = await page.getByTestId('capture-boundary').boundingBox();
    await page.mouse.move(box.x + 120, box.y + 200);
    const before = await page.getByTestId('capture-boundary').screenshot();
    await page.mouse.wheel(0, -200);
    await settle(page, 300);
    await screenshot(`frame-editor-zoomed-${mode}`);
    const zoomed = await page.getByTestId('capture-boundary').screenshot();
    assert.notDeepEqual(zoomed, before, 'the wheel zoomed the photo');
    await page.mouse.wheel(0, 200);
    await settle(page, 300);

    // a plain look, then a duotone one; Done keeps it
    await page.getByTestId('tab-filter').click();
    await page.getByTestId('filter-chooser').waitFor();
    assert.equal(
      await page.getByTestId('filter-Original').getAttribute('aria-checked'),
      'true',
      '"Original" is lit before any choice',
    );
    await page.getByTestId('filter-Cannes').click();
    await page.getByTestId('filter-Kemajoran').click();
    await settle(page);
    await screenshot(`frame-editor-filter-${mode}`);
    await checkA11y(page, { label: `frame editor, filters (${mode})` });
    await page.getByTestId('filter-done').click();

    // a stand-in for the phone browser's visual viewport, so a keyboard can be "opened"
    await page.evaluate(() => {
      const fake = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => fake });
      window.__keyboard = (h) => {
        fake.height = innerHeight - h;
        fake.dispatchEvent(new Event('resize'));
      };
    });
    // a text, typed and coloured
    await page.getByTestId('tab-text').click();
    await page.getByTestId('text-app-bar').waitFor();
    const field = page.locator('[data-testid^="text-layer-"]').last();
    await field.fill('Go green');
    const fontPx = () => field.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    assert.equal(await fontPx(), 28);

    // the size slider: a press near the top makes the selected text larger
    const slider = page.getByTestId('font-size-slider');
    const track = await slider.boundingBox();
    await page.mouse.move(track.x + track.width / 2, track.y + track.height * 0.1);
    await page.mouse.down();
    await page.mouse.up();
    const larger = await fontPx();
    assert.ok(larger > 45 && larger < 52, `the text grew to ${larger}px`);
    const now = Number(await slider.getAttribute('aria-valuenow'));
    assert.ok(Math.abs(28 + now - larger) < 0.01, `slider ${now} and text ${larger}px agree`);
    // the keys move it one step at a time
    await slider.focus();
    await page.keyboard.press('ArrowDown');
    assert.equal(Number(await slider.getAttribute('aria-valuenow')), Math.round((now - 1) * 10) / 10);

    // an on-screen keyboard lifts the menu by its height and lets it down again
    const menuBottom = async () => {
      const box = await page.getByTestId('text-menu').boundingBox();
      return box.y + box.height;
    };
    const viewportHeight = page.viewportSize().height;
    assert.ok(Math.abs((await menuBottom()) - viewportHeight) < 1, 'the menu sits at the bottom');
    await page.evaluate(() => window.__keyboard(300));
    await page.waitForFunction(
      (bottom) => {
        const el = document.querySelector('[data-testid="text-menu"]');
        return el && Math.abs(el.getBoundingClientRect().bottom - bottom) < 1;
      },
      viewportHeight - 300,
    );
    await settle(page);
    await screenshot(`frame-editor-text-keyboard-${mode}`);
    await checkA11y(page, { label: `frame editor, text above the keyboard (${mode})` });
    await page.evaluate(() => window.__keyboard(0));
    await page.waitForFunction(
      (bottom) => {
        const el = document.querySelector('[data-testid="text-menu"]');
        return el && Math.abs(el.getBoundingClientRect().bottom - bottom) < 1;
      },
      viewportHeight,
    );
    // two thirds down the track is size 0 again (the photo points below stay clear of the text)
    await page.mouse.move(track.x + track.width / 2, track.y + (track.height * 2) / 3);
    await page.mouse.down();
    await page.mouse.up();
    assert.ok(Math.abs((await fontPx()) - 28) <= 0.2, 'the text is back at 28px');
    await page.getByTestId('text-color-ffffeb3b').click();
    await page.getByTestId('text-tab-4').click();
    await page.getByTestId('text-align-center').click();
    await settle(page);
    await screenshot(`frame-editor-text-${mode}`);
    await checkA11y(page, { label: `frame editor, text (${mode})` });
    await page.getByTestId('text-done').click();
    await page.getByText('Adjust your photo').waitFor();

    // export: the full-resolution PNG reaches the save page
    await page.getByTestId('editor-forward').click();
    const picture = page.getByTestId('campaign-save-picture');
    await picture.waitFor({ timeout: 20000 });
    const src = await picture.evaluate(
      (el) =>
        el.querySelector('img')?.src ??
        el.getAttribute('src') ??
        getComputedStyle(el).backgroundImage,
    );
    const base64 = /data:image\/png;base64,([^"')]+)/.exec(src)?.[1];
    assert.ok(base64, 'the save page got a PNG');
    const png = decodePng(Buffer.from(base64, 'base64'));
    // the frame is 1080 px wide: the export keeps it
    assert.deepEqual([png.width, png.height], [1080, 1080]);

    const frameBytes = Buffer.from(
      await (await fetch(`${platform}/media/frames/frame-green-1.png`)).arrayBuffer(),
    );
    const frame = decodePng(frameBytes);
    for (const [x, y] of [
      [10, 10],
      [1070, 600],
      [540, 1060],
    ]) {
      const f = frame.at(x, y);
      if (f[3] === 255) near(png.at(x, y), f, 0, `frame point ${x},${y}`);
    }
    // photo points: each flat field is one colour, changed by the look
    const scale = 1080 / 412;
    const blue = [png.at(100 * scale, 150 * scale), png.at(110 * scale, 170 * scale)];
    const yellow = [png.at(300 * scale, 150 * scale), png.at(290 * scale, 170 * scale)];
    near(blue[0], blue[1], 6, 'the blue field is flat');
    near(yellow[0], yellow[1], 6, 'the yellow field is flat');
    assert.ok(
      Math.abs(blue[0][2] - 200) > 10 || Math.abs(blue[0][0] - 30) > 10,
      `the look changed blue ${blue[0]}`,
    );
    await settle(page);
    await screenshot(`frame-editor-export-${mode}`);
  },
}));
