// After a reload the browser's history still holds the pages opened before it; going back to
// one of them passes the page's own back rule as any back does.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { openFramePage, visible } from '../creation-kit.mjs';
import { uploadFrames } from '../brush-kit.mjs';
import { root } from '../support.mjs';

const frames = join(root, 'devserver', 'fixtures', 'media', 'frames');
const pathOf = (page) => new URL(page.url()).pathname;

export const tests = [
  {
    name: 'frames uploaded after a reload: back asks first, Stay keeps them, Leave leaves',
    async run({ page, web }) {
      await openFramePage(page, web);
      assert.equal(pathOf(page), '/create/frame');
      await page.reload();
      await visible(page, 'frame-upload-box').waitFor({ timeout: 30000 });
      await uploadFrames(page, [join(frames, 'frame-reef-1.png')]);
      await visible(page, 'frame-tile-0').waitFor({ timeout: 20000 });
      const address = page.url();

      await page.goBack();
      await visible(page, 'leave-page-dialog').waitFor({ timeout: 15000 });
      await visible(page, 'leave-page-stay').click();
      await visible(page, 'leave-page-dialog').waitFor({ state: 'detached', timeout: 15000 });
      // the address is the frame page's again
      await page.waitForFunction((kept) => location.href === kept, address, { timeout: 15000 });
      await visible(page, 'frame-tile-0').waitFor({ timeout: 15000 });

      // asked again, the person leaves
      await page.goBack();
      await visible(page, 'leave-page-dialog').waitFor({ timeout: 15000 });
      await visible(page, 'leave-page-leave').click();
      await page.waitForFunction((left) => location.href !== left, address, { timeout: 15000 });
      await visible(page, 'page-FramePage').waitFor({ state: 'detached', timeout: 15000 });
    },
  },
];
