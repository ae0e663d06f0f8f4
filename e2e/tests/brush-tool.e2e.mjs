/*
 * Exercises the brush from the development screen, in light and in dark, with one frame and with
 * two. Each scenario opens the brush, strokes the ground with the mouse, and judges the outcome in
 * two ways: by the colour of a pixel cut from a screenshot, and by the erase and restore calls in
 * the dev platform's log. The stroke helper does not wait for processing, so each scenario waits
 * itself before it reads pixels or the log. Leaving the brush returns to the development screen,
 * which shows how many frames were handed back.
 */
import assert from 'node:assert/strict';

import { PNG } from 'pngjs';

import { checkA11y } from '../support.mjs';

const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
const settle = (page, ms = 700) => page.waitForTimeout(ms);

/** Opens the brush on the platform's seeded opaque frames, handed in as a frame list would. */
async function openBrush(page, web, count, sheet) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-brush').click();
  // With a callback the brush is reached through the no-transparency sheet, and count is not used;
  // without one, the button for that number of frames opens it directly.
  if (sheet) {
    await page.getByTestId('brush-open-sheet').click();
    await page.getByTestId('no-transparent-next').click();
    await page.getByTestId('no-transparent-brush').waitFor();
    await settle(page);
    // Runs while the sheet is open and at rest, the moment to capture and check it, because the
    // next click moves on to the brush.
    await sheet();
    await page.getByTestId('no-transparent-brush').click();
  } else {
    await page.getByTestId(`brush-open-${count}`).click();
  }
  await page.getByTestId('page-RemoveBackgroundPage').waitFor({ timeout: 20000 });
  await page.getByTestId('brush-drawing-surface').waitFor({ timeout: 20000 });
}

/** A mouse stroke across the left part of the surface, over the light ground. */
async function strokeGround(page) {
  const box = await page.getByTestId('brush-drawing-surface').boundingBox();
  const y = box.y + box.height * 0.85;
  await page.mouse.move(box.x + box.width * 0.08, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 12 });
  await page.mouse.up();
  return { box, y };
}

/** The pixel of a screenshot of the surface at a fraction of its size. */
async function surfacePixel(page, fx, fy) {
  // The screenshot may hold more pixels than the element has CSS pixels, so the position is taken
  // as a fraction of the decoded image and not of the bounding box.
  const shot = await page.getByTestId('brush-drawing-surface').screenshot();
  const png = PNG.sync.read(shot);
  const x = Math.round(png.width * fx);
  const y = Math.round(png.height * fy);
  // Pixels lie row by row with four bytes each: in a 400 by 600 image, fractions 0.2 and 0.85 give
  // x 80 and y 510, so i is (510 * 400 + 80) * 4 = 816320.
  const i = (y * png.width + x) * 4;
  // Three bytes are red, green and blue; alpha is left out. The spread makes a plain array, which
  // the deep comparisons and the messages below can use.
  return [...png.data.subarray(i, i + 3)];
}

/**
 * White (255, 255, 255) and light grey (204, 204, 204) pass, while a tint such as (250, 246, 238)
 * has a spread of 12 and fails. The ground test needs a spread of at least 6, so no colour can
 * pass both.
 */
const isNeutral = ([r, g, b]) => Math.max(r, g, b) - Math.min(r, g, b) <= 3 && r >= 200;
// the seeded frames' light grounds are tinted (warm or green)
const isGround = ([r, g, b]) =>
  Math.max(r, g, b) - Math.min(r, g, b) >= 6 && Math.min(r, g, b) > 200;

/**
 * Keeps the log's order and cuts the query, so a call to /brush/erase?x=1 compares as
 * /brush/erase.
 */
const brushCalls = (log) =>
  log.filter((r) => /^\/brush\/(erase|restore)/.test(r.url)).map((r) => r.url.split('?')[0]);

const disabled = async (page, id) =>
  (await page.getByTestId(id).getAttribute('aria-disabled')) === 'true';

/**
 * Each colour scheme yields two scenarios, and flatMap joins them into one flat list of four.
 */
export const tests = [false, true].flatMap((dark) => {
  const mode = dark ? 'dark' : 'light';
  const context = dark ? { colorScheme: 'dark' } : {};
  return [
    {
      name: `from the sheet, the brush erases the ground of an opaque frame, undo and redo, save hands it back (${mode})`,
      context,
      async run({ page, web, platform, screenshot }) {
        await openBrush(page, web, 1, async () => {
          await screenshot(`brush-sheet-${mode}`);
          await checkA11y(page, { label: `no-transparency sheet (${mode})` });
        });
        await page.getByTestId('brush-drag-hint').waitFor();
        assert.equal(await disabled(page, 'brush-save'), true, 'nothing edited yet');
        assert.equal(await disabled(page, 'brush-undo'), true);
        assert.equal(await page.getByTestId('brush-frame-0').count(), 0, 'no strip for one frame');
        await settle(page);
        await screenshot(`brush-start-${mode}`);
        await checkA11y(page, { label: `brush page (${mode})` });
        // the size slider answers the arrow keys
        await page.getByTestId('brush-size-slider').focus();
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        assert.equal(await page.getByTestId('brush-size-value').innerText(), '34');

        // From here on the log holds just what the stroke causes, so the comparison below can
        // demand exactly one call.
        await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
        // The wait is started before the stroke and awaited after it, so a processing marker that
        // shows only briefly during the stroke is not missed.
        const processing = page.getByTestId('brush-processing').waitFor({ timeout: 20000 });
        await strokeGround(page);
        await processing;
        await screenshot(`brush-processing-${mode}`);
        await checkA11y(page, { label: `brush processing (${mode})` });
        await page.getByTestId('brush-processing').waitFor({ state: 'detached', timeout: 20000 });
        assert.equal(
          await page.getByTestId('brush-drag-hint').count(),
          0,
          'hint gone after a drag',
        );
        assert.deepEqual(brushCalls(await requestLog(platform)), ['/brush/erase']);
        await settle(page);
        // the checkerboard shows through the erased ground: a neutral white or grey cell,
        // not the ground's warm tint
        const erased = await surfacePixel(page, 0.2, 0.85);
        assert.ok(isNeutral(erased), `the checkerboard shows: ${erased}`);
        await screenshot(`brush-erased-${mode}`);
        assert.equal(await disabled(page, 'brush-save'), false, 'every frame has a result');

        await page.getByTestId('brush-undo').click();
        await settle(page, 300);
        const ground = await surfacePixel(page, 0.2, 0.85);
        assert.ok(isGround(ground), `undo shows the loaded ground: ${ground}`);
        assert.equal(await disabled(page, 'brush-save'), true, 'undone to the loaded image');
        // Redo must give the very same pixel as the erased picture read earlier, not merely
        // another neutral one, since the checkerboard has more than one shade.
        await page.getByTestId('brush-redo').click();
        await settle(page, 300);
        assert.deepEqual(
          await surfacePixel(page, 0.2, 0.85),
          erased,
          'redo brings the result back',
        );

        await page.getByTestId('brush-save').click();
        await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
        await page.getByText('Handed back: 1').waitFor({ timeout: 10000 });
      },
    },
    {
      name: `two opaque frames switch in the strip; restore paints back (${mode})`,
      context,
      async run({ page, web, platform, screenshot }) {
        await openBrush(page, web, 2);
        await page.getByTestId('brush-frame-1').waitFor();
        assert.equal(await page.getByTestId('brush-frame-0').getAttribute('aria-checked'), 'true');
        // A spot in the figure, read before the switch, so the same spot on the other frame can be
        // shown to differ.
        const first = await surfacePixel(page, 0.5, 0.4);
        await page.getByTestId('brush-frame-1').click();
        await settle(page, 400);
        assert.equal(await page.getByTestId('brush-frame-1').getAttribute('aria-checked'), 'true');
        assert.notDeepEqual(await surfacePixel(page, 0.5, 0.4), first, 'the second figure shows');
        await settle(page);
        await screenshot(`brush-two-frames-${mode}`);
        await checkA11y(page, { label: `brush with two frames (${mode})` });

        await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
        await strokeGround(page);
        await page.getByTestId('brush-processing').waitFor({ state: 'detached', timeout: 20000 });
        const erased = await surfacePixel(page, 0.2, 0.85);
        assert.ok(isNeutral(erased), `erased to the checkerboard: ${erased}`);
        // The second stroke follows the same path as the first, so the pixel at 0.2 and 0.85 was
        // erased and is then painted back.
        await page.getByTestId('brush-mode-restore').click();
        assert.equal(
          await page.getByTestId('brush-mode-restore').getAttribute('aria-checked'),
          'true',
        );
        await strokeGround(page);
        await page.getByTestId('brush-processing').waitFor({ state: 'detached', timeout: 20000 });
        assert.deepEqual(brushCalls(await requestLog(platform)), [
          '/brush/erase',
          '/brush/restore',
        ]);
        await settle(page);
        const restored = await surfacePixel(page, 0.2, 0.85);
        assert.ok(isGround(restored), `the ground is back: ${restored}`);
        await screenshot(`brush-restored-${mode}`);
        // the first frame has no result yet: Save stays off
        assert.equal(await disabled(page, 'brush-save'), true);
        // Closing instead of saving must hand nothing back, although the second frame has been
        // edited.
        await page.getByTestId('brush-close').click();
        await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
        await page.getByText('Handed back: 0').waitFor();
      },
    },
  ];
});
