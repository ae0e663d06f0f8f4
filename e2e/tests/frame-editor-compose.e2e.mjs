import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { checkA11y, root, typeInto } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');
// the development screen's section strip gives its tabs no tablist; it is not part of this feature

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

const fetchedFrames = (log) =>
  log.map((r) => JSON.stringify(r)).filter((r) => /frame-green-\d\.png/.test(r));

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

/** From the seeded frame campaign's page, as a supporter gets there. */
async function openEditor(page, web) {
  await page.goto(`${web}/campaign-details/green-campus`);
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  await visible(page, 'frame-editor').waitFor({ timeout: 20000 });
  assert.match(page.url(), /campaign_support_experience_frame/);
}

/** The fixture as a viewer shows it: its EXIF orientation applied. */
async function uprightFixture() {
  const { data, info } = await sharp(photoFixture)
    .rotate()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x, y) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  return { width: info.width, height: info.height, at };
}

const displayFiltered = (preset, colours) =>
  JSON.parse(
    execFileSync(
      'npx',
      [
        'tsx',
        join(root, 'scripts', 'display-filter-reference.ts'),
        JSON.stringify({ preset, colours }),
      ],
      { cwd: root, encoding: 'utf8' },
    ),
  );

/** The middle value of each channel around a point: the look's sparse grain cells drop out. */
function median(png, x, y, r = 3) {
  const values = [[], [], []];
  for (let dy = -r; dy <= r; dy++) {
    for (let dx = -r; dx <= r; dx++) {
      const c = png.at(x + dx, y + dy);
      for (let k = 0; k < 3; k++) values[k].push(c[k]);
    }
  }
  return values.map((v) => v.sort((a, b) => a - b)[v.length >> 1]);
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

async function drag(page, target, dx, dy) {
  const locator = typeof target === 'string' ? page.getByTestId(target) : target;
  const box = await locator.boundingBox();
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
    await page.getByText('Select album').waitFor();
    const tile = page.getByTestId('album-isAll');
    await tile.waitFor();
    assert.equal(await tile.getAttribute('aria-label'), 'All photos');
    assert.equal(await tile.locator('img').count(), 1, 'the album shows its newest photo');
    await settle(page);
    await screenshot(`frame-editor-albums-${mode}`);
    await checkA11y(page, { label: `frame editor, album chooser (${mode})` });
    await tile.click();
    await page.getByText('Select album').waitFor({ state: 'detached' });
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
    await typeInto(field, 'Go green', { clear: true });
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
    assert.equal(
      Number(await slider.getAttribute('aria-valuenow')),
      Math.round((now - 1) * 10) / 10,
    );

    // an on-screen keyboard lifts the menu by its height and lets it down again
    const menuBottom = async () => {
      const box = await page.getByTestId('text-menu').boundingBox();
      return box.y + box.height;
    };
    const viewportHeight = page.viewportSize().height;
    assert.ok(Math.abs((await menuBottom()) - viewportHeight) < 1, 'the menu sits at the bottom');
    await page.evaluate(() => window.__keyboard(300));
    await page.waitForFunction((bottom) => {
      const el = document.querySelector('[data-testid="text-menu"]');
      return el && Math.abs(el.getBoundingClientRect().bottom - bottom) < 1;
    }, viewportHeight - 300);
    await settle(page);
    await screenshot(`frame-editor-text-keyboard-${mode}`);
    await checkA11y(page, { label: `frame editor, text above the keyboard (${mode})` });
    await page.evaluate(() => window.__keyboard(0));
    await page.waitForFunction((bottom) => {
      const el = document.querySelector('[data-testid="text-menu"]');
      return el && Math.abs(el.getBoundingClientRect().bottom - bottom) < 1;
    }, viewportHeight);
    // two thirds down the track is size 0 again (the photo points below stay clear of the text)
    await page.mouse.move(track.x + track.width / 2, track.y + (track.height * 2) / 3);
    await page.mouse.down();
    await page.mouse.up();
    assert.ok(Math.abs((await fontPx()) - 28) <= 0.2, 'the text is back at 28px');
    await page.getByTestId('text-color-ffffeb3b').click();
    await page.getByTestId('text-tab-4').click();
    await page.getByTestId('text-align-center').click();
    // moved up over the frame's top band, clear of the photo points checked below
    const textBefore = await field.boundingBox();
    await drag(page, field, 0, -150);
    const textAfter = await field.boundingBox();
    // (the pan starts once the pointer has gone a step, so the first step may stay behind)
    const rise = textBefore.y - textAfter.y;
    assert.ok(
      rise > 125 && rise < 151 && Math.abs(textAfter.x - textBefore.x) < 2,
      `the text moved up about 150 px: ${textBefore.y} → ${textAfter.y}`,
    );
    assert.equal(await field.inputValue(), 'Go green', 'the typed text survived the move');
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
    // photo points: back through the photo's transform (moved 40 px right; the wheel in and out
    // again left its scale) into the upright fixture, then through the look's display filter
    const photo = await uprightFixture();
    const canvas = 412; // the frame's view: the screen's width, square
    const scale = 1080 / canvas;
    const fit = Math.min(canvas / photo.width, canvas / photo.height);
    const top = (canvas - photo.height * fit) / 2;
    const left = (canvas - photo.width * fit) / 2;
    const toPhoto = ([x, y]) => [(x - 40 - left) / fit, (y - top) / fit];
    // inside the frame's window, in the flat fields, away from the figure and the text
    const points = [
      [120, 150],
      [100, 250],
      [310, 140],
      [300, 262],
      [246, 172], // the figure's head: only there when the transform is right
    ];
    const sources = points.map((p) => photo.at(...toPhoto(p)));
    assert.ok(sources[0][2] > sources[0][0] + 100, `a blue field point: ${sources[0]}`);
    assert.ok(sources[2][0] > sources[2][2] + 100, `a yellow field point: ${sources[2]}`);
    assert.ok(Math.max(...sources[4]) < 50, `the figure's point: ${sources[4]}`);
    const expected = displayFiltered('Kemajoran', sources);
    points.forEach(([x, y], i) => {
      assert.equal(frame.at(x * scale, y * scale)[3], 0, `the frame is clear at ${x},${y}`);
      near(median(png, x * scale, y * scale), expected[i], 3, `photo point ${x},${y}`);
    });
    // the yellow text is in the picture where it was moved to
    const yellowText = (y0, y1) => {
      let count = 0;
      for (let y = Math.round(y0 * scale); y < y1 * scale; y += 2) {
        for (let x = 0; x < 1080; x += 2) {
          const [r, g, b] = png.at(x, y);
          if (r > 220 && g > 200 && b < 90) count++;
        }
      }
      return count;
    };
    const movedTo = textAfter.y - canvasBox.y + textAfter.height / 2;
    assert.ok(yellowText(movedTo - 20, movedTo + 20) > 50, 'the moved text is in the picture');
    await settle(page);
    await screenshot(`frame-editor-export-${mode}`);
  },
}));
