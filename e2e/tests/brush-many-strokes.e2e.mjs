import assert from 'node:assert/strict';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { root } from '../support.mjs';

const opaque = join(root, 'devserver', 'fixtures', 'media', 'frames', 'opaque-figure-1.png');

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 300) => page.waitForTimeout(ms);
const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();

// the figure fills the middle of the frame; the ground left and right of it is a warm white
const isGround = ([r, g, b]) => Math.max(r, g, b) - Math.min(r, g, b) >= 6 && Math.min(r, g, b) > 200;
// the checkerboard behind an erased part: plain white or grey cells
const isChecker = ([r, g, b]) => Math.max(r, g, b) - Math.min(r, g, b) <= 3 && r >= 200;
const isFigure = ([r, g, b]) => b > 120 && r < 90;

async function openBrushFromFramePage(page, web) {
  await page.goto(`${web}/`);
  await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
  await visible(page, 'tab-2').click();
  await visible(page, 'creation-card-frame').click();
  await visible(page, 'creation-get-started').click();
  await visible(page, 'frame-upload-box').waitFor({ timeout: 20000 });
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'frame-upload-box').click();
  await (await chooser).setFiles([opaque]);
  await visible(page, 'no-transparent-sheet').waitFor({ timeout: 30000 });
  await visible(page, 'no-transparent-next').click();
  await visible(page, 'no-transparent-brush').click();
  await page.getByTestId('page-RemoveBackgroundPage').waitFor({ timeout: 20000 });
  await page.getByTestId('brush-drawing-surface').waitFor({ timeout: 20000 });
  await settle(page, 700);
}

/** Reads pixels of the drawing surface at fractions of its size. */
async function surface(page) {
  const shot = PNG.sync.read(await page.getByTestId('brush-drawing-surface').screenshot());
  return (fx, fy) => {
    const i = (Math.round(shot.height * fy) * shot.width + Math.round(shot.width * fx)) * 4;
    return [...shot.data.subarray(i, i + 3)];
  };
}

// ten rows on each side of the figure, far enough apart that a stroke leaves its
// neighbours' rows alone
const strokes = Array.from({ length: 20 }, (_, i) => ({
  from: i % 2 === 0 ? 0.03 : 0.73,
  to: i % 2 === 0 ? 0.27 : 0.97,
  y: 0.12 + 0.085 * Math.floor(i / 2),
}));
// half-way between the two points a quick swipe records
const probe = (s) => [(s.from + s.to) / 2 + (s.to - s.from) / 4, s.y];

/** A quick swipe: two moves, so the recorded points lie far apart. */
async function swipe(page, s) {
  const box = await page.getByTestId('brush-drawing-surface').boundingBox();
  const y = box.y + box.height * s.y;
  const processing = page.getByTestId('brush-processing').waitFor({ timeout: 20000 });
  await page.mouse.move(box.x + box.width * s.from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * s.to, y, { steps: 2 });
  await page.mouse.up();
  await processing;
  await page.getByTestId('brush-processing').waitFor({ state: 'detached', timeout: 20000 });
}

export const tests = [
  {
    name: 'twenty quick strokes keep the picture drawn as lines, and undo walks back every step',
    async run({ page, web, platform, screenshot }) {
      const warnings = [];
      page.on('console', (message) => {
        if (/too many active webgl contexts|context lost/i.test(message.text())) warnings.push(message.text());
      });
      await openBrushFromFramePage(page, web);
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });

      let before = null;
      for (const [n, s] of strokes.entries()) {
        // (the drag hint covers the picture until the first drag)
        if (before) assert.ok(isGround(before(...probe(s))), `ground before stroke ${n + 1}`);
        await swipe(page, s);
        await settle(page);
        const now = await surface(page);
        assert.ok(
          isChecker(now(...probe(s))),
          `stroke ${n + 1} is erased along its line: ${now(...probe(s))}`,
        );
        assert.ok(isFigure(now(0.5, 0.3)), `the picture is still drawn after stroke ${n + 1}`);
        before = now;
      }
      const erases = (await requestLog(platform)).filter((r) => r.url.startsWith('/brush/erase'));
      assert.equal(erases.length, strokes.length, 'one erase a stroke');
      await screenshot('brush-twenty-strokes');

      for (let n = strokes.length - 1; n >= 0; n--) {
        await page.getByTestId('brush-undo').click();
        await settle(page);
        const now = await surface(page);
        assert.ok(isGround(now(...probe(strokes[n]))), `undo brings back the ground of stroke ${n + 1}`);
        if (n > 0) {
          assert.ok(
            isChecker(now(...probe(strokes[n - 1]))),
            `stroke ${n} stays erased after undoing stroke ${n + 1}`,
          );
        }
        assert.ok(isFigure(now(0.5, 0.3)), 'the picture is still drawn');
      }
      assert.equal(await page.getByTestId('brush-undo').getAttribute('aria-disabled'), 'true');
      assert.deepEqual(warnings, [], 'no drawing context was given up');
    },
  },
];
