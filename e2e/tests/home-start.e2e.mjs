/*
 * Walks one first start of the home page through in a single test, from the what's-new sheet to a
 * reload. The page, the theme choice and the platform's request log carry over between steps, so
 * the order counts: the log is emptied before the page opens, the sheet is used and closed, the
 * log is read, and then the page loads again.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
/**
 * Accepts a bare array or an object with a `requests` array. An entry with neither `url` nor
 * `path` becomes an empty string, so `includes` can be called on it.
 */
const paths = (log) => (Array.isArray(log) ? log : (log.requests ?? [])).map((r) => r.url ?? r.path ?? '');

const background = (page) =>
  page
    .getByTestId('home-page')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

export const tests = [
  {
    name: "the first start shows the what's-new sheet; its switch darkens the app; the next start skips it",
    context: { colorScheme: 'light' },
    firstStart: true,
    async run({ page, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(web);
      const sheet = page.getByTestId('whats-new-sheet');
      await sheet.waitFor({ timeout: 20000 });
      await page.getByText('Dark mode is here').waitFor();
      await page.waitForTimeout(600);
      await screenshot('whats-new-light');
      await checkA11y(page, { label: 'whats-new-light' });
      assert.equal(await background(page), 'rgb(255, 255, 255)');

      await page.getByTestId('whats-new-switch').click();
      // Polls the computed colour, because the click can resolve before the new theme is painted.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="home-page"]')).backgroundColor === 'rgb(18, 18, 18)',
        null,
        { timeout: 5000 },
      );
      await page.waitForTimeout(400);
      await screenshot('whats-new-dark');
      await checkA11y(page, { label: 'whats-new-dark' });

      await page.getByTestId('whats-new-close').click();
      await sheet.waitFor({ state: 'detached', timeout: 5000 });
      // the duties after the sheet reach the platform: trending and the three periods
      await page.waitForTimeout(1500);
      const asked = paths(await requestLog(platform));
      for (const period of ['weekly', 'monthly', 'total']) {
        assert.ok(
          asked.some((p) => p.includes(`/analytics/topcreator/${period}?page=1&numItems=15`)),
          `asked the ${period} leaders: ${asked.join(', ')}`,
        );
      }
      await screenshot('home-dark');
      await checkA11y(page, { label: 'home-dark' });

      await page.reload();
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      // `count()` does not wait, so the pause gives a late sheet time to appear before zero is
      // taken as proof.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('whats-new-sheet').count(), 0);
      // the choice was kept
      assert.equal(await background(page), 'rgb(18, 18, 18)');
    },
  },
];
