/*
 * Checks the background grid on the dev-kit page, once in a light and once in a dark context built
 * by the same function. The request log is emptied before the page opens and read at the end, so
 * it covers the whole visit.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

export const tests = [false, true].map((dark) => {
  const mode = dark ? 'dark' : 'light';
  return {
    name: `the customization grid shows 13 backgrounds and reports a tap (${mode})`,
    context: dark ? { colorScheme: 'dark' } : {},
    async run({ page, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(`${web}/dev-kit`);
      await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
      await page.getByTestId('dev-kit-tab-backgrounds').click();
      const grid = page.getByTestId('background-customization');
      await grid.waitFor();
      const tiles = grid.locator('[data-testid^="background-"]');
      await page.getByTestId('background-corvium-default').waitFor();
      // count() does not wait, which is why the first tile is awaited before the tiles are
      // counted.
      assert.equal(await tiles.count(), 13);
      assert.equal(await tiles.first().getAttribute('data-testid'), 'background-corvium-default');
      assert.equal(
        await page.getByTestId('background-corvium-default').getAttribute('aria-checked'),
        'true',
      );
      assert.equal(await page.getByTestId('background-blue-sky').count(), 0);
      // showing the first entry as selected reports nothing
      await page.getByText('Nothing chosen').waitFor();
      await page.waitForTimeout(600);
      await screenshot(`background-grid-${mode}`);
      await checkA11y(page, { label: `customization grid (${mode})` });

      await page.getByTestId('background-aurora_green').click();
      await page.getByTestId('campaign-preview').waitFor();
      // The trailing space in the pattern makes sure the whole id was reported and not just the
      // start of a longer one.
      assert.match(await page.getByTestId('background-chosen').innerText(), /^aurora_green /);
      assert.equal(
        await page.getByTestId('background-aurora_green').getAttribute('aria-checked'),
        'true',
      );
      // Choosing one tile has to clear the one before, so both sides of the change are checked.
      assert.equal(
        await page.getByTestId('background-corvium-default').getAttribute('aria-checked'),
        'false',
      );
      await page.waitForTimeout(600);
      await screenshot(`background-grid-chosen-${mode}`);
      // nothing was fetched from the background host for the built-in entries
      const log = await (await fetch(`${platform}/__dev/requests`)).json();
      // Covers the tap as well as the first showing of the grid.
      assert.equal(log.filter((r) => r.url.includes('/backgrounds/')).length, 0);
    },
  };
});
