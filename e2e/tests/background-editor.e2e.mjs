/*
 * Takes a photo through the whole background editor: tips, photo choice, cut-out, look, text and
 * export, and then through a failing and a slow cut-out. The development platform plays the
 * server: its request log shows what the app asked for, and a switch makes the next cut-out fail
 * or wait. The order is fixed, since the tips cover the editor, Next stays disabled until a photo
 * is chosen, and looks and text come after the cut-out. The exported picture is checked by its
 * pixels, against the background file at the corners and against a reference script inside the
 * cut-out.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { checkA11y, root, typeInto } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

/** The photo at twice its width and height: large enough for the filters to split it in bands. */
async function largePhotoFixture() {
  // The process id keeps test processes that run side by side from writing the same file.
  const file = join(tmpdir(), `editor-photo-large-${process.pid}.jpg`);
  const { default: sharp } = await import('sharp');
  writeFileSync(file, await sharp(photoFixture).resize(800, 1200).jpeg({ quality: 92 }).toBuffer());
  return file;
}

/**
 * The log covers everything since it was last emptied, so a test that needs an exact count has to
 * delete it first.
 */
async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}
const cutOuts = (log) => log.filter((r) => r.url.startsWith('/media/gateway/tandora/generator'));

const settle = (page, ms = 600) => page.waitForTimeout(ms);
/**
 * An absent busy layer counts as detached, so this returns at once when the editor is not working.
 */
const idle = (page) => page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function openEditor(page, web) {
  await page.goto(`${web}/campaign-details/city-lights`);
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  await visible(page, 'background-editor').waitFor({ timeout: 20000 });
}

/**
 * Has to run before any other step in the editor. A sheet that does not detach in time is
 * tolerated here; the wait for the busy layer is not.
 */
async function passGuidance(page) {
  await visible(page, 'guidance-sheet').waitFor();
  await visible(page, 'guidance-understand').click();
  await visible(page, 'guidance-sheet').waitFor({ state: 'detached' }).catch(() => {});
  await idle(page);
}

async function pickFixture(page, photo = photoFixture) {
  // The wait for the chooser is set up before the click that opens it, otherwise the event could
  // pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').click();
  await (await chooser).setFiles(photo);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await settle(page, 500);
}

/**
 * Starts at the middle of the element and moves in two legs of five steps, so the app sees a
 * gesture and not a jump: a dx of 30 goes to 15 first and then to 30.
 */
async function drag(page, testId, dx, dy) {
  const box = await visible(page, testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

/**
 * The decoded data holds four bytes for each pixel, row by row. In a picture 100 wide, point 5,2
 * starts at byte (2 * 100 + 5) * 4 = 820. Fractions are rounded, so callers scale by width - 1 and
 * height - 1 to stay inside.
 */
function decodePng(buffer) {
  const png = PNG.sync.read(buffer);
  const at = (x, y) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [...png.data.subarray(i, i + 4)];
  };
  return { width: png.width, height: png.height, at };
}

/**
 * Walks over the expected channels only, so the length of that list decides whether alpha is
 * compared. A difference equal to the tolerance still passes.
 */
const near = (actual, expected, tolerance, what) =>
  expected.forEach((v, i) =>
    assert.ok(Math.abs(actual[i] - v) <= tolerance, `${what}: ${actual} is not near ${expected}`),
  );

export const tests = [
  ...[false, true].map((dark) => ({
    name: `a supporter puts a cut-out on the city-lights background (${dark ? 'dark, a large photo' : 'light'})`,
    context: dark ? { colorScheme: 'dark' } : {},
    async run({ page, web, platform, screenshot }) {
      const mode = dark ? 'dark' : 'light';
      // Emptied before the editor opens, because the test later expects exactly one cut-out in the
      // log.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await openEditor(page, web);

      // the tips: an outside tap does not close them
      await visible(page, 'guidance-sheet').waitFor();
      await settle(page);
      await screenshot(`background-guidance-${mode}`);
      await checkA11y(page, { label: `background editor, tips (${mode})` });
      await page.mouse.click(200, 20);
      await visible(page, 'introduction-support-dialog').waitFor();
      await passGuidance(page);

      await page.getByText('Select & Crop Your Photo').waitFor();
      assert.equal(await visible(page, 'editor-forward').getAttribute('aria-disabled'), 'true');
      await pickFixture(page, dark ? await largePhotoFixture() : photoFixture);
      await drag(page, 'photo-layer', 30, 0);
      const box = await visible(page, 'capture-boundary').boundingBox();
      // Wheel events go to whatever lies under the pointer, so the pointer is put over the stage
      // first.
      await page.mouse.move(box.x + 200, box.y + 180);
      await page.mouse.wheel(0, -150);
      await settle(page);
      await screenshot(`background-photo-choice-${mode}`);
      await checkA11y(page, { label: `background editor, photo choice (${mode})` });

      // next: the stage goes to the platform's cut-out
      await visible(page, 'editor-forward').click();
      await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
      await idle(page);
      assert.equal(cutOuts(await requestLog(platform)).length, 1, 'one cut-out was asked for');
      await settle(page);
      await screenshot(`background-adjusting-${mode}`);
      await checkA11y(page, { label: `background editor, adjusting (${mode})` });

      // a duotone look runs the pixel steps behind the busy layer, a large photo in bands of
      // rows on several workers
      const workers = [];
      // Only workers started after this point are reported, so the listener has to be in place
      // before the look is tapped.
      page.on('worker', (worker) => workers.push(worker));
      await visible(page, 'tab-filter').click();
      await visible(page, 'filter-Kemajoran').click();
      await page.getByTestId('filter-busy').waitFor({ state: 'detached', timeout: 20000 });
      // The small photo of the light run is not held to a number of workers.
      if (dark) assert.ok(workers.length >= 2, `the filter ran on ${workers.length} worker(s)`);
      await settle(page);
      await screenshot(`background-filter-${mode}`);
      await checkA11y(page, { label: `background editor, filters (${mode})` });
      await visible(page, 'filter-done').click();

      await visible(page, 'tab-text').click();
      const field = page.locator('[data-testid^="text-layer-"]').last();
      await typeInto(field, 'City love', { clear: true });
      // the eye-dropper here too: the text takes the colour shown under the pointer
      await visible(page, 'text-color-pick').click();
      await page.getByTestId('eye-dropper-overlay').waitFor();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="eye-dropper-overlay"]')?.getAttribute('aria-busy') !==
          'true',
      );
      const stage = page.getByTestId('capture-boundary');
      const stageBox = await stage.boundingBox();
      const shot = PNG.sync.read(await stage.screenshot());
      const at = [60, 60];
      // The same offset serves as a picture pixel here and as a page position for the click below,
      // which relies on one picture pixel for each page pixel. With a stage 412 wide the index is
      // (60 * 412 + 60) * 4 = 99120.
      const i = (at[1] * shot.width + at[0]) * 4;
      const shown = [...shot.data.subarray(i, i + 3)];
      await page.mouse.click(stageBox.x + at[0], stageBox.y + at[1]);
      await page.getByTestId('eye-dropper-overlay').waitFor({ state: 'detached' });
      // If the colour does not match the pattern the list is empty, the differences below become
      // NaN and the assertion fails.
      const picked = (/rgba?\((\d+), (\d+), (\d+)/.exec(
        await field.evaluate((el) => getComputedStyle(el).color),
      ) ?? []).slice(1, 4).map(Number);
      shown.forEach((v, k) =>
        assert.ok(Math.abs(picked[k] - v) <= 4, `picked ${picked} is the shown ${shown}`),
      );
      await settle(page);
      await screenshot(`background-text-${mode}`);
      await checkA11y(page, { label: `background editor, text in a picked colour (${mode})` });
      await visible(page, 'text-done').click();

      // export: the save page gets the picture and saves it at once as a download
      const download = page.waitForEvent('download', { timeout: 20000 });
      await visible(page, 'editor-forward').click();
      const saved = await download;
      assert.equal(saved.suggestedFilename(), 'pravel.png');
      const png = decodePng(readFileSync(await saved.path()));
      assert.ok(png.width >= 412, `the export is at least screen wide: ${png.width}`);
      // the corners lie outside the cut-out: they are the background's own pixels
      const background = decodePng(
        await (await import('sharp')).default(
          Buffer.from(await (await fetch(`${platform}/media/frames/background-city-1.jpg`)).arrayBuffer()),
        )
          .resize(png.width, png.height, { fit: 'fill' })
          .ensureAlpha()
          .png()
          .toBuffer(),
      );
      // The background was stretched to the size of the export, so equal coordinates show the same
      // spot. The wide tolerance leaves room for the two pictures being scaled by different code.
      for (const [x, y] of [
        [6, 6],
        [png.width - 6, 6],
        [6, png.height - 6],
      ]) {
        near(png.at(x, y), background.at(x, y), 24, `background point ${x},${y}`);
      }
      // cut-out points: the platform's cut-out through the reference pixel steps and the display
      // matrix; the cut-out lies unmoved, so the same fractions of both pictures meet
      const cutOutGet = (await requestLog(platform)).find(
        (r) => r.method === 'GET' && /-cutout-[\w-]+\.png$/.test(r.url),
      );
      assert.ok(cutOutGet, 'the cut-out was downloaded from the platform');
      const cut = decodePng(Buffer.from(await (await fetch(`${platform}${cutOutGet.url}`)).arrayBuffer()));
      const points = [
        [0.15, 0.3],
        [0.85, 0.3],
        [0.12, 0.75],
      ];
      // Alpha is dropped, as the reference works on three channels. A fraction of 0.15 in a
      // picture 401 wide reads column 60.
      const source = points.map(([fx, fy]) => cut.at(fx * (cut.width - 1), fy * (cut.height - 1)).slice(0, 3));
      // Runs in a process of its own and blocks until it ends; a failing exit throws and fails the
      // test. The colours come back in the order of the points, which the comparison by index
      // below needs.
      const expected = JSON.parse(
        execFileSync(
          'npx',
          ['tsx', join(root, 'scripts', 'filter-reference.ts'), JSON.stringify({ preset: 'Kemajoran', colours: source })],
          { cwd: root, encoding: 'utf8' },
        ),
      );
      points.forEach(([fx, fy], i) =>
        near(png.at(fx * (png.width - 1), fy * (png.height - 1)).slice(0, 3), expected[i], 3, `cut-out point ${fx},${fy}`),
      );
      await visible(page, 'campaign-save-page').waitFor();
      await settle(page);
      await screenshot(`background-export-${mode}`);
    },
  })),
  {
    name: 'a failing cut-out shows the toast and the next try works; a closed slow one changes nothing',
    async run({ page, web, platform, screenshot }) {
      await openEditor(page, web);
      await passGuidance(page);
      await pickFixture(page);

      // The switch is set on the platform before Next is tapped, since the tap is what sends the
      // request.
      await fetch(`${platform}/__dev/cut-out`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fail: true }),
      });
      await visible(page, 'editor-forward').click();
      // the toast gives the general failure, not the recorded English text
      await visible(page, 'pvr-toast-error')
        .getByText('Something went wrong', { exact: true })
        .waitFor({ timeout: 20000 });
      // Read after the toast has shown, so a count of 0 means that the other text was really not
      // used.
      assert.equal(await page.getByText('Fail to download').count(), 0);
      await page.getByTestId('cut-out-overlay').waitFor({ state: 'detached' });
      await page.getByText('Select & Crop Your Photo').waitFor();
      await screenshot('background-cut-out-failed');
      // the picker stayed open: the photo can still be chosen
      await page.locator('[data-testid^="gallery-photo-"]').first().click();

      await fetch(`${platform}/__dev/cut-out`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // long enough for the screenshot and the accessibility check on a busy machine
        body: JSON.stringify({ delayMs: 8000 }),
      });
      await settle(page, 400);
      // Taken before the tap, so the wait further down is measured from the request and not from
      // the end of the screenshot and the check.
      const asked = Date.now();
      await visible(page, 'editor-forward').click();
      await visible(page, 'cut-out-overlay').waitFor();
      await settle(page);
      await screenshot('background-cut-out-running');
      await checkA11y(page, { label: 'background editor, cut-out overlay' });
      await visible(page, 'cut-out-close').click();
      // until the closed cut-out's answer has come
      await page.waitForTimeout(Math.max(1000, asked + 9000 - Date.now()));
      await page.getByText('Select & Crop Your Photo').waitFor();
      // A late answer to the closed request would have moved the editor on to this step.
      assert.equal(await page.getByText('Adjust your photo').count(), 0);

      // the next try is answered at once
      await visible(page, 'editor-forward').click();
      await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
      // The failed, the closed and the last request make three. The log is not emptied in this
      // test, so older entries may add to them and only a lower limit is checked.
      assert.equal(cutOuts(await requestLog(platform)).length >= 3, true);
    },
  },
];
