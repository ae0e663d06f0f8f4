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

// the view kit's NewCampaignCard (more from this creator): its avatar has no alternative text
// and its creator button sits inside the card's button; the city-lights check, whose creator
// has no other campaign, keeps every rule on this page's own views

// the view kit's sheet host draws gorhom's own sheet surface, a "slider" without a value that
// holds the sheet's buttons (the access-code sheet's own modal shows the fix)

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
      await imagesLoaded(page, 'campaign-frames');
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

      // three frames: the carousel, three dots, and the shade while frames lie to the right
      const dots = page.getByTestId('campaign-frame-dots').locator('visible=true').first();
      assert.equal(await dots.getByRole('tab').count(), 3);
      await page.getByTestId('campaign-frames-shade').first().waitFor({ state: 'attached' });
      // choose the second frame, then the photo: the frame editor gets the campaign
      const second = page.getByTestId('campaign-frame-dot-1').locator('visible=true').first();
      await second.click();
      assert.equal(await second.getAttribute('aria-selected'), 'true');
      const first = page.getByTestId('campaign-frame-dot-0').locator('visible=true').first();
      assert.equal(await first.getAttribute('aria-selected'), 'false');
      await page.getByTestId('campaign-frame-dot-2').locator('visible=true').first().click();
      await page.getByTestId('campaign-frames-shade-off').first().waitFor({ state: 'attached' });
      await second.click();
      await page
        .getByTestId('campaign-details-choose-photo')
        .locator('visible=true')
        .first()
        .click();
      await page.getByTestId('frame-editor').locator('visible=true').first().waitFor();
      assert.match(page.url(), /campaign_support_experience_frame/);
      // the choice lives in the composer: back on the page it is still the second frame
      await page.goBack();
      const kept = page.getByTestId('campaign-frame-dot-1').locator('visible=true').first();
      await kept.waitFor();
      assert.equal(await kept.getAttribute('aria-selected'), 'true');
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
  ...['light', 'dark'].map((mode) => ({
    name: `a custom background, and a campaign without gallery (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/campaign-background`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: 'city-lights', background: 'custom-dark' }),
      });
      await page.goto(`${web}/campaign-details/city-lights`);
      const picture = page
        .getByTestId('campaign-details-background-custom')
        .locator('visible=true')
        .first();
      await picture.waitFor({ timeout: 20000 });
      await page.waitForFunction(() =>
        [
          ...document.querySelectorAll('[data-testid="campaign-details-background-custom"] img'),
        ].some(
          (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/custom-dark.webp'),
        ),
      );
      // the text takes the theme worked out from the dark picture
      const name = page
        .getByTestId('campaign-name')
        .locator('visible=true')
        .first()
        .locator('div')
        .first();
      assert.equal(await name.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
      await page.waitForTimeout(500);
      await screenshot(`custom-background-${mode}`);
      await checkA11y(page, { label: `custom background (${mode})` });

      // green-campus has its gallery disabled: no gallery strip
      await page.goto(`${web}/campaign-details/green-campus`);
      await page
        .getByTestId('campaign-details-info')
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 20000 });
      assert.equal(
        await page.getByTestId('campaign-gallery-strip').locator('visible=true').count(),
        0,
      );
      await page.waitForTimeout(500);
      await screenshot(`green-campus-compact-${mode}`);
    },
  })),
  {
    name: 'a card of the creator opens its campaign, and back shows the first again',
    async run({ page, web, screenshot }) {
      await page.goto(`${web}/campaign-details/save-the-reef`);
      const section = page.getByTestId('more-from-creator').locator('visible=true').first();
      await section.waitFor({ timeout: 20000 });
      await section.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await screenshot('more-from-creator');
      await checkA11y(page, { label: 'more from this creator' });
      await section.getByText('Run for Hope', { exact: false }).first().click();
      await page.waitForURL(/campaign-details\/run-for-hope/);
      await page
        .getByTestId('campaign-details-info')
        .locator('visible=true')
        .getByText('Rina Hartono')
        .waitFor();
      await page.goBack();
      await page.waitForURL(/campaign-details\/save-the-reef/);
      const info = page.getByTestId('campaign-details-info').locator('visible=true').first();
      await info.getByText('Save the Reef', { exact: true }).waitFor();
    },
  },
  {
    name: 'the menu of a visitor shares the campaign',
    async run({ page, web, screenshot }) {
      await page.goto(`${web}/campaign-details/city-lights`);
      await page.getByTestId('campaign-details-menu').locator('visible=true').first().click();
      const menu = page.getByTestId('campaign-menu');
      await menu.waitFor();
      const rows = await page
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      // a public campaign of someone else: collect, share and report
      assert.deepEqual(rows, ['Add to collection', 'Share', 'Report']);
      await page.waitForTimeout(500);
      await checkA11y(page, { label: 'campaign menu' });
      await page.getByRole('menuitem', { name: 'Share' }).click();
      await page.getByTestId('share-bottom-sheet').waitFor();
      await page.getByText('City Lights Festival').last().waitFor();
      await page.waitForTimeout(600);
      await screenshot('share-sheet');
      await checkA11y(page, {
        label: 'share sheet',
      });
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
