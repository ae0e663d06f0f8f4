/*
 * Draws twenty quick strokes on one picture, alternating left and right of the figure, then undoes
 * them one by one, reading pixels after each step. An erased spot must show the checkerboard, an
 * undone one the ground, and the figure must stay drawn throughout. The closing checks expect one
 * erase request a stroke, an undo button that ends up disabled, and no console warning about lost
 * WebGL contexts.
 */
import assert from 'node:assert/strict';

import {
  isChecker,
  isFigure,
  isGround,
  openBrushFromFramePage,
  surfacePixels,
  swipe,
} from '../brush-kit.mjs';

const settle = (page, ms = 300) => page.waitForTimeout(ms);
const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();

// ten rows on each side of the figure, far enough apart that a stroke leaves its
// neighbours' rows alone
const strokes = Array.from({ length: 20 }, (_, i) => ({
  from: i % 2 === 0 ? 0.03 : 0.73,
  to: i % 2 === 0 ? 0.27 : 0.97,
  y: 0.12 + 0.085 * Math.floor(i / 2),
}));
// a quick swipe of two moves records points far apart: this is half-way between them
const probe = (s) => [(s.from + s.to) / 2 + (s.to - s.from) / 4, s.y];

export const tests = [
  {
    name: 'twenty quick strokes keep the picture drawn as lines, and undo walks back every step',
    async run({ page, web, platform, screenshot }) {
      // Listening starts before the brush opens, so a warning raised while it first draws is
      // caught as well.
      const warnings = [];
      page.on('console', (message) => {
        if (/too many active webgl contexts|context lost/i.test(message.text())) {
          warnings.push(message.text());
        }
      });
      await openBrushFromFramePage(page, web);
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });

      let before = null;
      // Stroke 1 runs from 0.03 to 0.27 at height 0.12 and is probed at 0.15 + 0.06 = 0.21; stroke
      // 2 shares that height and is probed at 0.91.
      for (const [n, s] of strokes.entries()) {
        // (the drag hint covers the picture until the first drag)
        if (before) assert.ok(isGround(before(...probe(s))), `ground before stroke ${n + 1}`);
        await swipe(page, s);
        await settle(page);
        const now = await surfacePixels(page);
        assert.ok(
          isChecker(now(...probe(s))),
          `stroke ${n + 1} is erased along its line: ${now(...probe(s))}`,
        );
        assert.ok(isFigure(now(0.5, 0.3)), `the picture is still drawn after stroke ${n + 1}`);
        // Kept for the next turn, where it proves that the next stroke's spot was still ground
        // beforehand.
        before = now;
      }
      const erases = (await requestLog(platform)).filter((r) => r.url.startsWith('/brush/erase'));
      assert.equal(erases.length, strokes.length, 'one erase a stroke');
      await screenshot('brush-twenty-strokes');

      // Undo takes the newest stroke first, so the loop counts down; the first stroke has no
      // earlier one to check.
      for (let n = strokes.length - 1; n >= 0; n--) {
        await page.getByTestId('brush-undo').click();
        await settle(page);
        const now = await surfacePixels(page);
        assert.ok(
          isGround(now(...probe(strokes[n]))),
          `undo brings back the ground of stroke ${n + 1}`,
        );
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
