import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

const CAMPAIGN = 'hope-relay';
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 600) => page.waitForTimeout(ms);

const requests = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
const clearRequests = (platform) => fetch(`${platform}/__dev/requests`, { method: 'DELETE' });

async function seed(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  const answer = await fetch(`${platform}/__dev/seed/moderation-gallery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(answer.status, 200);
}

async function openGalleryTab(
  page,
  web,
  campaign = CAMPAIGN,
  [email, password] = ['rina@pravelle.test', 'Rina-pass-1'],
) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await visible(page, 'login-email-input').fill(email);
  await visible(page, 'login-password-input').fill(password);
  await visible(page, 'login-submit').click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
  await page.goto(`${web}/campaign-details/${campaign}`);
  await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
  await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
  await visible(page, 'edit-page').waitFor({ timeout: 20000 });
  await visible(page, 'edit-tab-2').click();
  await visible(page, 'edit-gallery-permission').waitFor({ timeout: 20000 });
}

const chip = (page, name) => page.getByRole('tab', { name }).locator('visible=true').first();
const tile = (page, name) =>
  visible(page, 'edit-gallery-permission').getByRole('button', { name }).first();

async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the creator approves a waiting post and hides a visible one (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'In review (21)').waitFor({ timeout: 20000 });
      await chip(page, 'Hidden (1)').waitFor();
      const log = (await requests(platform)).map((r) => r.url.split('?')[0]);
      for (const path of [
        '/v3/neosubmission/pinned',
        '/v3/neosubmission/all',
        '/v3/neosubmission/hidden',
        '/v3/neosubmission/request-for-approval',
      ]) {
        assert.ok(log.includes(path), `the tab loads ${path}`);
      }
      await settle(page, 1200);
      await screenshot(`gallery-tab-${mode}`);
      await checkA11y(page, { label: `gallery tab (${mode})` });

      // approve a waiting post from the bar
      await clearRequests(platform);
      await longPress(page, tile(page, /^Relay leg 6, /));
      await visible(page, 'gallery-selection-bar').waitFor();
      await page.getByText('1 selected').first().waitFor();
      await settle(page);
      await screenshot(`gallery-selected-${mode}`);
      await checkA11y(page, { label: `gallery selection (${mode})` });
      await visible(page, 'gallery-selection-bar').getByRole('button', { name: 'Approve' }).click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="gallery-selection-bar"]'),
      );
      const approve = (await requests(platform)).find((r) =>
        r.url.startsWith('/v3/neosubmission/approve'),
      );
      assert.deepEqual(approve.body.randid, ['hopewait01']);
      await chip(page, 'Approved').click();
      await tile(page, /^Relay leg 6$/).waitFor();

      // hide a visible post: the hidden chip gains it
      await clearRequests(platform);
      await longPress(page, tile(page, /^Relay leg 3$/));
      await visible(page, 'gallery-selection-bar')
        .getByRole('button', { name: 'Hide post' })
        .click();
      await page.getByText('Hidden Success').first().waitFor();
      await chip(page, 'Hidden (2)').waitFor({ timeout: 10000 });
      const sent = (await requests(platform)).map((r) => `${r.method} ${r.url.split('?')[0]}`);
      const hideAt = sent.findIndex((r) => r.includes('hide'));
      assert.ok(hideAt >= 0, 'the hide reached the platform');
      assert.ok(
        sent.slice(hideAt + 1).some((r) => r === 'GET /v3/neosubmission/hidden'),
        'reloaded after the answer',
      );
      await settle(page, 800);
      await screenshot(`gallery-hidden-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `sorting oldest first reloads the active chip (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'In review (21)').click({ timeout: 20000 });
      await tile(page, /^Relay leg 6, /).waitFor();
      await clearRequests(platform);
      await visible(page, 'gallery-sort').click();
      await visible(page, 'gallery-sort-sheet').waitFor();
      await settle(page);
      await screenshot(`gallery-sort-sheet-${mode}`);
      await checkA11y(page, { label: `sort sheet (${mode})` });
      await page.getByRole('radio', { name: 'Oldest' }).locator('visible=true').first().click();
      await tile(page, /^Relay leg 39, /).waitFor({ timeout: 10000 });
      const sent = (await requests(platform)).filter((r) =>
        r.url.startsWith('/v3/neosubmission/request-for-approval'),
      );
      assert.equal(sent.length, 1);
      assert.ok(sent[0].url.includes('sort=asc'));
      assert.ok(!sent[0].url.includes('references='), 'a first page');
      await settle(page);
      await screenshot(`gallery-oldest-${mode}`);
    },
  })),
  {
    name: "green-campus's creator meets the disabled-gallery sheet",
    async run({ page, web, screenshot }) {
      await openGalleryTab(page, web, 'green-campus', ['sari@pravelle.test', 'Sari-pass-3']);
      await visible(page, 'gallery-disabled-sheet').waitFor({ timeout: 20000 });
      await settle(page);
      await screenshot('gallery-disabled-sheet');
      await checkA11y(page, { label: 'disabled-gallery sheet' });
      // a tap outside does not close it
      await page.mouse.click(200, 40);
      await settle(page);
      await visible(page, 'gallery-disabled-sheet').waitFor();
      await page
        .getByRole('button', { name: 'I understand' })
        .locator('visible=true')
        .first()
        .click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="gallery-disabled-sheet"]'),
      );
      // the action opens the campaign tab
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="edit-tab-0"]')?.getAttribute('aria-selected') ===
          'true',
      );
      // an empty gallery's link opens the frame composer on the campaign
      await visible(page, 'edit-tab-2').click();
      await visible(page, 'empty-gallery-permission').waitFor();
      await page
        .getByRole('link', { name: 'Upload your photo' })
        .locator('visible=true')
        .first()
        .click();
      await page.waitForURL(
        (url) => url.pathname === '/campaign-details/campaign_support_experience_frame',
        { timeout: 15000 },
      );
    },
  },
];
