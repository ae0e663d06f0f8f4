// Steps of the brush tool's browser tests: the frame page reached by tapping, its upload,
// the brush opened from the no-transparency sheet, and pixels of the drawing surface.
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { openFramePage, visible } from './creation-kit.mjs';
import { root } from './support.mjs';

export { openFramePage, visible };

const frames = join(root, 'devserver', 'fixtures', 'media', 'frames');
export const opaqueFrames = [
  join(frames, 'opaque-figure-1.png'),
  join(frames, 'opaque-figure-2.png'),
];

/** Picks files (paths, or `{ name, mimeType, buffer }`) in the frame page's upload box. */
export async function uploadFrames(page, files) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'frame-upload-box').click();
  await (await chooser).setFiles(files);
}

/** The frame page, an opaque upload and the brush from its sheet. */
export async function openBrushFromFramePage(page, web, files = [opaqueFrames[0]]) {
  await openFramePage(page, web);
  await uploadFrames(page, files);
  await visible(page, 'no-transparent-sheet').waitFor({ timeout: 30000 });
  await visible(page, 'no-transparent-next').click();
  await visible(page, 'no-transparent-brush').click();
  await page.getByTestId('page-RemoveBackgroundPage').waitFor({ timeout: 20000 });
  await page.getByTestId('brush-drawing-surface').waitFor({ timeout: 20000 });
  await page.waitForTimeout(700);
}

/** Reads pixels of the drawing surface at fractions of its size. */
export async function surfacePixels(page) {
  const shot = PNG.sync.read(await page.getByTestId('brush-drawing-surface').screenshot());
  return (fx, fy) => {
    const i = (Math.round(shot.height * fy) * shot.width + Math.round(shot.width * fx)) * 4;
    return [...shot.data.subarray(i, i + 3)];
  };
}

// the opaque figures stand on a warm white ground; erased parts show the neutral checkerboard
export const isGround = ([r, g, b]) =>
  Math.max(r, g, b) - Math.min(r, g, b) >= 6 && Math.min(r, g, b) > 200;
export const isChecker = ([r, g, b]) => Math.max(r, g, b) - Math.min(r, g, b) <= 3 && r >= 200;
export const isFigure = ([r, g, b]) => b > 120 && r < 90;

/** A swipe across the surface from `from` to `to` (fractions of its width) at height `y`. */
export async function swipe(page, { from, to, y, steps = 2 }) {
  const box = await page.getByTestId('brush-drawing-surface').boundingBox();
  const processing = page.getByTestId('brush-processing').waitFor({ timeout: 20000 });
  await page.mouse.move(box.x + box.width * from, box.y + box.height * y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, box.y + box.height * y, { steps });
  await page.mouse.up();
  await processing;
  await page.getByTestId('brush-processing').waitFor({ state: 'detached', timeout: 20000 });
}
