import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

async function imagesLoaded(page, scope) {
  await page.waitForFunction(
    (id) => {
      const imgs = [...document.querySelectorAll(`[data-testid="${id}"] img`)];
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    scope,
    { timeout: 15000 },
  );
}

const pageOf = (page) => page.getByTestId('campaign-details-page').locator('visible=true').first();

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `save-the-reef by its link (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await pageOf(page).waitFor({ timeout: 20000 });
      await page.getByTestId('campaign-details-info').locator('visible=true').first().waitFor();
      await page.getByTestId('campaign-gallery-tile-0').locator('visible=true').first().waitFor();
      await imagesLoaded(page, 'campaign-details-frames');
      await page.waitForTimeout(600);
      await screenshot(`save-the-reef-${mode}`);
      await checkA11y(page, { label: `campaign page (${mode})` });
      const log = await requestLog(platform);
      const visits = log.filter((r) => r.url === '/v2/analytics/visit');
      assert.deepEqual(
        visits.map((r) => [r.body.url, r.status]),
        [['save-the-reef', 200]],
      );
      // the first gallery page and the pinned posts, after the detail
      const urls = log.map((r) => r.url.split('?')[0]);
      assert.ok(
        urls.indexOf('/v2/campaign/details/save-the-reef') < urls.indexOf('/v3/neosubmission'),
      );
      assert.ok(urls.includes('/v3/neosubmission/pinned'));
    },
  })),
  {
    name: 'family-reunion asks for its code; cancel leaves once',
    async run({ page, web, screenshot }) {
      await page.goto(`${web}/`);
      await page
        .getByText('Search campaigns or creators')
        .first()
        .waitFor({ timeout: 20000 })
        .catch(() => {});
      await page.goto(`${web}/campaign-details/family-reunion`);
      const sheet = page.getByTestId('campaign-access-sheet');
      await sheet.waitFor({ timeout: 20000 });
      await page.getByTestId('campaign-access-sheet-code-input').fill('nope');
      await page.getByTestId('campaign-access-sheet-send').click();
      await page.getByText('The access code is not valid').waitFor();
      assert.equal(await sheet.count(), 1);
      await page.getByTestId('campaign-access-sheet-code-input').fill('sunflower');
      await page.getByTestId('campaign-access-sheet-send').click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('campaign-details-info').locator('visible=true').first().waitFor();
      await page.waitForTimeout(600);
      await screenshot('family-reunion-unlocked');

      await page.goto(`${web}/campaign-details/family-reunion`);
      await sheet.waitFor({ timeout: 20000 });
      await page.getByTestId('campaign-access-sheet-cancel').click();
      await sheet.waitFor({ state: 'detached' });
      await page.waitForFunction(() => !location.pathname.startsWith('/campaign-details'));
    },
  },
  {
    name: 'mega-giveaway is suspended',
    async run({ page, web, screenshot }) {
      await page.goto(`${web}/campaign-details/mega-giveaway`);
      await page.getByTestId('suspended-campaign-page').waitFor({ timeout: 20000 });
      await page.waitForTimeout(400);
      await screenshot('mega-giveaway-suspended');
    },
  },
  {
    name: 'an unknown campaign says so',
    async run({ page, web }) {
      await page.goto(`${web}/campaign-details/no-such-campaign`);
      await page.getByTestId('campaign-details-missing').locator('visible=true').first().waitFor({
        timeout: 20000,
      });
      await checkA11y(page, { label: 'campaign not found' });
    },
  },
];
