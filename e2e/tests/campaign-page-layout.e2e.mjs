/*
 * Checks how the campaign page behaves around its content: reloading by a pull with mouse or
 * finger, the owner's compact layout and deletion, the bundled theme background, and the marks on
 * hidden posts. Tests act in the browser and then compare the screen with the platform's request
 * log. Both the campaigns and the log live on the platform and outlast a test, so each test starts
 * with a reset.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

/**
 * Restores the data first and empties the log second, so the log starts without requests from an
 * earlier test.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/**
 * Picks the GET requests for one campaign's details, with the query cut off; their number tells
 * how often the page has loaded the campaign.
 */
const detailFetches = async (platform, link) =>
  (await requests(platform)).filter(
    (r) => r.method === 'GET' && r.url.split('?')[0] === `/v2/campaign/details/${link}`,
  );

async function openCampaign(page, web, link) {
  await page.goto(`${web}/campaign-details/${link}`);
  await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
}

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  // The move to the profile page marks a finished sign-in. Leaving for another page before it
  // could interrupt the login request.
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
}

/** A point on the list's empty left margin, clear of the carousel and the buttons. */
async function pullStart(page) {
  // Measured from the list's own corner: a list at 0, 80 gives the point 6, 230.
  const box = await visible(page, 'campaign-details-scroll').boundingBox();
  return { x: box.x + 6, y: box.y + 150 };
}

/**
 * Polls every 200 ms, up to 50 times, and accepts more requests than asked for. The count covers
 * everything since the log was last cleared, not since the call.
 */
async function waitForFetches(platform, link, count) {
  for (let i = 0; i < 50; i += 1) {
    if ((await detailFetches(platform, link)).length >= count) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`no reload of ${link}`);
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `pulling the page down with the mouse reloads the campaign (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openCampaign(page, web, 'save-the-reef');
      await page.waitForTimeout(800);
      // Opening the page has already fetched the details once. Clearing the log after that load
      // makes the counts below start at zero.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });

      // a short pull does nothing
      const { x, y } = await pullStart(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // 60 px stays below the distance that triggers a reload, while the 220 px further down goes
      // beyond it. The steps split the way into several move events, as a real drag would produce.
      await page.mouse.move(x, y + 60, { steps: 6 });
      await page.mouse.up();
      await page.waitForTimeout(600);
      assert.equal((await detailFetches(platform, 'save-the-reef')).length, 0);

      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 220, { steps: 12 });
      // The pull indicator is checked and photographed while the button is still held, before the
      // release starts the reload.
      await visible(page, 'campaign-details-pull').waitFor();
      await screenshot(`pulled-mouse-${mode}`);
      await page.mouse.up();
      await waitForFetches(platform, 'save-the-reef', 1);
      // The indicator must be gone before the next pull, so that the second one starts from a page
      // at rest.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="campaign-details-pull"]'),
      );
      await visible(page, 'campaign-details-info').getByText('Save the Reef').first().waitFor();
      // a second pull works as well as the first
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 220, { steps: 12 });
      await page.mouse.up();
      // The log was not cleared between the pulls, so the second reload brings the count to 2.
      await waitForFetches(platform, 'save-the-reef', 2);
      await checkA11y(page, { label: `campaign page after a pull (${mode})` });
    },
  })),
  {
    name: 'pulling the page down with a finger reloads the campaign (dark)',
    context: { colorScheme: 'dark', hasTouch: true },
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await openCampaign(page, web, 'save-the-reef');
      await page.waitForTimeout(800);
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      // Touch events for a drag are sent through the browser's debugging protocol, because
      // Playwright's touchscreen offers a tap but no drag.
      const cdp = await context.newCDPSession(page);
      const { x, y } = await pullStart(page);
      const touch = (type, points) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      await touch('touchStart', [{ x, y }]);
      // Twelve moves of 20 px each end 240 px below the start.
      for (let i = 1; i <= 12; i += 1) await touch('touchMove', [{ x, y: y + i * 20 }]);
      await visible(page, 'campaign-details-pull').waitFor();
      await screenshot('pulled-dark');
      // The list of touch points is empty at the end because no finger is left on the screen.
      await touch('touchEnd', []);
      await waitForFetches(platform, 'save-the-reef', 1);
      await page.waitForTimeout(600);
      await screenshot('after-pull-dark');
      await checkA11y(page, { label: 'campaign page after a pull (dark)' });
    },
  },
  ...['light', 'dark'].map((mode) => ({
    name: `the owner deletes green-campus from its menu (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'sari@pravelle.test', 'Sari-pass-3');

      // the compact layout: frames, details and the button, no gallery
      await openCampaign(page, web, 'green-campus');
      await visible(page, 'campaign-details-compact').waitFor();
      // The shade needs to exist but not to count as visible, so the wait is for attachment.
      await page
        .getByTestId('campaign-details-bottom-shade')
        .first()
        .waitFor({ state: 'attached' });
      assert.equal(
        await page.getByTestId('campaign-gallery-strip').locator('visible=true').count(),
        0,
      );
      await page.waitForTimeout(600);
      await screenshot(`owner-compact-${mode}`);
      await checkA11y(page, { label: `compact campaign page of its owner (${mode})` });

      await visible(page, 'campaign-details-menu').click();
      await page.getByTestId('campaign-menu').waitFor();
      // Reads the labels in page order, so the comparison fixes the order of the entries as well
      // as their presence.
      const rows = await page
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      assert.deepEqual(rows, ['Edit campaign', 'Add to collection', 'Share', 'Delete campaign']);
      await page.getByRole('menuitem', { name: 'Delete campaign' }).click();
      const dialog = visible(page, 'delete-campaign-dialog');
      await dialog.waitFor();
      await dialog.getByText('Are you sure?').waitFor();
      await dialog.getByText('"Green Campus Week" will be deleted.').waitFor();
      await page.waitForTimeout(600);
      await screenshot(`delete-dialog-${mode}`);
      await checkA11y(page, { label: `delete campaign dialog (${mode})` });

      // the close icon keeps the campaign
      await visible(page, 'delete-campaign-dialog-close').click();
      await dialog.waitFor({ state: 'detached' });
      // The log has been growing since the reset, so no DELETE at all has been sent up to here.
      assert.equal((await requests(platform)).filter((r) => r.method === 'DELETE').length, 0);

      await visible(page, 'campaign-details-menu').click();
      await page.getByRole('menuitem', { name: 'Delete campaign' }).click();
      await visible(page, 'delete-campaign-dialog-confirm').click();
      // Deleting must lead away from the campaign's page; the test leaves open where it goes.
      await page.waitForFunction(() => !location.pathname.startsWith('/campaign-details'), null, {
        timeout: 15000,
      });
      await page.getByText('Campaign deleted').first().waitFor();
      const deletes = (await requests(platform)).filter((r) => r.method === 'DELETE');
      // Cuts off the last path segment, the part that names the campaign: /v2/campaign/delete/abc
      // becomes /v2/campaign/delete. The single row also proves that one request was sent.
      assert.deepEqual(
        deletes.map((r) => [r.url.replace(/\/[^/]+$/, ''), r.status]),
        [['/v2/campaign/delete', 200]],
      );

      // the link no longer opens the campaign
      await page.goto(`${web}/campaign-details/green-campus`);
      await visible(page, 'campaign-details-missing').waitFor({ timeout: 20000 });
      // Brings the deleted campaign back for whatever runs next on this platform.
      await reset(platform);
    },
  })),
  {
    name: 'a theme background is the picture bundled with the app',
    async run({ page, web, platform }) {
      await reset(platform);
      await openCampaign(page, web, 'city-lights');
      // The picture has to be loaded, not just referenced: complete together with a natural width
      // above zero rules out a broken image. Its address must contain the name of the bundled
      // file.
      await page.waitForFunction(() =>
        [
          ...document.querySelectorAll('[data-testid="campaign-details-background-theme"] img'),
        ].some(
          (img) =>
            img.complete &&
            img.naturalWidth > 0 &&
            img.src.includes('img_customization_corvium_flow'),
        ),
      );
      const log = await requests(platform);
      // Completes the check from the other side: the platform was never asked for its own copy of
      // the background.
      assert.equal(log.filter((r) => r.url.includes('corvium-flow.webp')).length, 0);
    },
  },
  ...['light', 'dark'].map((mode) => ({
    name: `the creator sees her hidden posts marked (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // The marks are meant for the campaign's creator, so the test signs in as rina before
      // opening it.
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await openCampaign(page, web, 'save-the-reef');
      await visible(page, 'campaign-gallery-expand').click();
      const grid = visible(page, 'campaign-gallery-grid');
      await grid.waitFor();
      // Searching inside the grid keeps marks elsewhere on the page out of the count.
      const hidden = grid.getByTestId('campaign-gallery-hidden');
      await hidden.first().getByText('Post hidden').waitFor();
      assert.ok((await hidden.count()) >= 1);
      // the label lets the tap through to its cell
      assert.equal(
        await hidden.first().evaluate((el) => getComputedStyle(el).pointerEvents),
        'none',
      );
      await page.waitForTimeout(600);
      await screenshot(`hidden-labels-${mode}`);
      await checkA11y(page, { label: `hidden posts marked (${mode})` });
    },
  })),
];
