/*
 * Checks two inputs the brush cannot use: a result that is not a picture, and a frame file that
 * cannot be read. Both must end in an error toast with the earlier state kept, which is shown by
 * sampling pixels in the first case and by the missing sheet, tile and brush requests in the
 * second.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import {
  isChecker,
  isFigure,
  isGround,
  openBrushFromFramePage,
  openFramePage,
  surfacePixels,
  swipe,
  uploadFrames,
  visible,
} from '../brush-kit.mjs';

const settle = (page, ms = 400) => page.waitForTimeout(ms);
const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
/**
 * A missing attribute counts as enabled, since only the text 'true' means disabled.
 */
const disabled = async (page, id) =>
  (await page.getByTestId(id).getAttribute('aria-disabled')) === 'true';

/**
 * Positions are fractions of the surface. The samples at 0.21 lie inside the stroke from 0.03 to
 * 0.27.
 */
const ground = { from: 0.03, to: 0.27, y: 0.5 };

export const tests = [
  {
    name: 'a brush result that is not a picture is reported and the frame stays as it was',
    async run({ page, context, web, screenshot }) {
      await openBrushFromFramePage(page, web);
      // Drawn at height 0.2, away from the later strokes at 0.5, so each can be checked on its
      // own.
      await swipe(page, { ...ground, y: 0.2 });
      await settle(page);
      assert.equal(await disabled(page, 'brush-save'), false, 'the first stroke is in');
      const erased = await surfacePixels(page);
      assert.ok(isChecker(erased(0.21, 0.2)));

      // the results host answers an error page with a success status
      await context.route('**/media/results/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Busy</html>' }),
      );
      await swipe(page, ground);
      await visible(page, 'pvr-toast-error').getByText('Something went wrong').waitFor();
      await settle(page);
      // The surface is read anew after each step, because an earlier reading would show the old
      // pixels.
      const after = await surfacePixels(page);
      assert.ok(isFigure(after(0.5, 0.3)), 'the picture is still drawn');
      assert.ok(isChecker(after(0.21, 0.2)), 'the earlier stroke is kept');
      assert.ok(isGround(after(0.21, 0.5)), 'the refused stroke changed nothing');
      await screenshot('brush-result-not-a-picture');

      // the next stroke works again, and undo steps back over it to the first one
      await context.unroute('**/media/results/**');
      await swipe(page, ground);
      await settle(page);
      assert.ok(isChecker((await surfacePixels(page))(0.21, 0.5)), 'the next stroke erases');
      await page.getByTestId('brush-undo').click();
      await settle(page);
      const undone = await surfacePixels(page);
      assert.ok(isGround(undone(0.21, 0.5)) && isChecker(undone(0.21, 0.2)));
    },
  },
  {
    name: 'a frame file that cannot be read is refused on the frame page, not sent to the brush',
    async run({ page, web, platform }) {
      await openFramePage(page, web);
      // Emptied after the frame page has opened, so that only requests caused by the upload are
      // counted.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await uploadFrames(page, [
        { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
      ]);
      await visible(page, 'pvr-toast-error')
        .getByText('This frame cannot be opened. Choose the picture again.')
        .waitFor({ timeout: 20000 });
      // The next checks expect things to be absent, so a late sheet or tile gets time to appear
      // first.
      await settle(page, 800);
      assert.equal(await page.getByTestId('no-transparent-sheet').count(), 0, 'no brush sheet');
      assert.equal(await page.getByTestId('frame-tile-0').count(), 0, 'nothing joined the list');
      assert.deepEqual(
        (await requestLog(platform)).filter((r) => r.url.startsWith('/brush/')),
        [],
      );
    },
  },
];
