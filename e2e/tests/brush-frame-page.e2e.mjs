/*
 * Uploads opaque frames on the frame page, follows the no-transparency sheet to the brush, strokes
 * two frames and saves, then expects both back as tiles. One scenario is built for light and one
 * for dark. The test drives the page through the browser and reads the dev platform's request log
 * over fetch to prove what the strokes sent. Order matters: the log is emptied just before the
 * first stroke, and each stroke is waited out before the next step.
 */
import assert from 'node:assert/strict';

import {
  openFramePage,
  opaqueFrames as opaque,
  uploadFrames as upload,
  visible,
} from '../brush-kit.mjs';
import { checkA11y } from '../support.mjs';

const settle = (page, ms = 700) => page.waitForTimeout(ms);
const idle = (page) =>
  page.getByTestId('frame-loading').waitFor({ state: 'detached', timeout: 30000 });
const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();

/**
 * Drags at 85% of the surface's height from 8% to 50% of its width, so a surface 400 wide starting
 * at x 0 is stroked from 32 to 200. It returns once the processing marker is gone, so the caller
 * can switch frames or read the log.
 */
async function strokeGround(page) {
  const box = await page.getByTestId('brush-drawing-surface').boundingBox();
  const y = box.y + box.height * 0.85;
  await page.mouse.move(box.x + box.width * 0.08, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 24 });
  await page.mouse.up();
  await page.getByTestId('brush-processing').waitFor({ state: 'detached', timeout: 20000 });
}

export const tests = [false, true].map((dark) => {
  const mode = dark ? 'dark' : 'light';
  return {
    name: `an opaque frame uploaded on the frame page is brushed and comes back into the strip (${mode})`,
    context: dark ? { colorScheme: 'dark' } : {},
    async run({ page, web, platform, screenshot }) {
      await openFramePage(page, web);
      await upload(page, opaque);
      await visible(page, 'no-transparent-sheet').waitFor({ timeout: 30000 });
      await idle(page);
      await visible(page, 'no-transparent-next').click();
      await visible(page, 'no-transparent-brush').click();
      await page.getByTestId('page-RemoveBackgroundPage').waitFor({ timeout: 20000 });
      await page.getByTestId('brush-frame-1').waitFor({ timeout: 20000 });
      await settle(page);
      await screenshot(`brush-frame-page-${mode}`);
      await checkA11y(page, { label: `brush from the frame page (${mode})` });

      // Emptied here so the count of two below covers these strokes and nothing logged during the
      // upload.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await strokeGround(page);
      await page.getByTestId('brush-frame-1').click();
      await strokeGround(page);
      const calls = (await requestLog(platform)).filter((r) => r.url.startsWith('/brush/erase'));
      assert.equal(calls.length, 2, 'one erase per frame');
      await page.getByTestId('brush-save').click();

      // both brushed frames pass the check again and join the frame page's strip
      await visible(page, 'frame-tile-1').waitFor({ timeout: 30000 });
      await idle(page);
      assert.equal(await page.getByTestId('page-RemoveBackgroundPage').count(), 0);
      await settle(page);
      await screenshot(`brush-frames-back-${mode}`);
      await checkA11y(page, { label: `frame page after the brush (${mode})` });
    },
  };
});
