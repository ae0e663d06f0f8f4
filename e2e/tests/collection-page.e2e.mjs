import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

// "Everything I support": ayu's collection of eight campaigns, one of them suspended
const collectionPath =
  '/collection_detail?randid=ayufav01&isOwnCollection=false&name=Ayu%20Lestari&avatar=avatar-ayu.png';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 600) => page.waitForTimeout(ms);

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function requests(platform, prefix, method = 'GET') {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.method === method && r.url.startsWith(prefix));
}

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await visible(page, 'login-email-input').fill(email);
  await visible(page, 'login-password-input').fill(password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

async function openCollection(page, web) {
  await page.goto(`${web}${collectionPath}`);
  await visible(page, 'collection-detail-page').waitFor({ timeout: 20000 });
  await page.getByText('Everything I support').first().waitFor();
  await visible(page, 'collection-description').waitFor();
}

const tiles = (page) => page.locator('[data-testid^="tile-ayufe"][data-testid$="-open"]');

// what the view kit and the sheet library draw; reported to the view kit

export const tests = [
  {
    name: 'the owner opens the collection by its address, pages, shares and removes a campaign',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'ayu@pravelle.test', 'Ayu-pass-5');
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await openCollection(page, web);
      await tiles(page).first().waitFor();
      const firstPage = await requests(platform, '/v3/collection/items/ayufav01');
      assert.deepEqual(
        firstPage.map((r) => r.url),
        ['/v3/collection/items/ayufav01'],
        'one first page, no cursor',
      );
      // the detail answer told the owner the uuid: no report menu on an own collection
      assert.equal(await page.getByTestId('collection-options').count(), 0);
      const [detail] = await requests(platform, '/v3/collection/ayufav01');
      assert.ok(detail, 'the collection was loaded by the randid of the address');
      await settle(page);
      await checkA11y(page, { label: 'collection page' });
      await screenshot('collection-owner-light');

      // the end of the grid asks for the next page with the last three randids
      await page.mouse.move(206, 600);
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1200);
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="tile-ayufe"][data-testid$="-open"]').length >=
          7,
        null,
        { timeout: 10000 },
      );
      const pages = await requests(platform, '/v3/collection/items/ayufav01');
      assert.equal(pages[0].url, '/v3/collection/items/ayufav01');
      assert.match(pages[1].url, /\?randids=ayufe\d{3},ayufe\d{3},ayufe\d{3}$/);
      await settle(page);
      await screenshot('collection-scrolled');
      await visible(page, 'collection-bar-title').click();
      await page.waitForTimeout(1300);

      await visible(page, 'collection-share').click();
      await visible(page, 'share-sheet').waitFor();
      assert.equal(await visible(page, 'share-link').textContent(), 'prvl.me/c/ayufav01');
      await settle(page);
      await checkA11y(page, { label: 'collection share sheet' });
      await screenshot('collection-share-sheet');
      await visible(page, 'share-copy').click();
      await page.getByText('Link copied').first().waitFor();
      await visible(page, 'sheet-close').click();
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

      const first = tiles(page).first();
      const id = (await first.getAttribute('data-testid')).replace(/-open$/, '');
      const name = await page.getByTestId(id).getByText(/.+/).first().textContent();
      await visible(page, `${id}-options`).click();
      await visible(page, 'tile-option-delete').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'tile options sheet' });
      await visible(page, 'tile-option-delete').click();
      await visible(page, 'remove-campaign-dialog').waitFor();
      await page
        .getByText('will be removed from "Everything I support"', { exact: false })
        .waitFor();
      await settle(page);
      await checkA11y(page, { label: 'remove confirmation' });
      await screenshot('collection-remove-confirmation');
      await visible(page, 'remove-campaign-dialog-confirm').click();
      await page.getByText('Campaign deleted').first().waitFor();
      await page.getByTestId(id).waitFor({ state: 'detached' });
      const [removed] = await requests(platform, '/v3/collection/campaign/', 'DELETE');
      assert.match(
        removed.url,
        /^\/v3\/collection\/campaign\/36836c33-548f-534e-8351-3f63ff4c5b73\/[0-9a-f-]{36}$/,
      );
      assert.equal(removed.status, 200);
      assert.ok(name !== null);
      await settle(page);
      await screenshot('collection-after-remove');
    },
  },
  {
    name: 'another account, in dark mode: tiles offer add-to-collection, the page its options',
    context: { colorScheme: 'dark' },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await openCollection(page, web);
      await tiles(page).first().waitFor();
      await visible(page, 'collection-options').waitFor();
      const background = await visible(page, 'collection-detail-page').evaluate(
        (el) => getComputedStyle(el).backgroundColor,
      );
      assert.equal(background, 'rgb(27, 27, 27)');
      await settle(page);
      await checkA11y(page, { label: 'collection page, dark' });
      await screenshot('collection-other-dark');

      await visible(page, 'collection-options').click();
      await visible(page, 'collection-option-report').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'collection options sheet' });
      await visible(page, 'collection-option-report').click();
      await visible(page, 'collection-report-sheet-content').waitFor();
      assert.equal((await requests(platform, '/v2/report-module/collection', 'POST')).length, 0);
      await settle(page);
      await screenshot('collection-report-dark');
      await visible(page, 'report-cancel').click();
      await page.getByTestId('collection-report-sheet-content').waitFor({ state: 'detached' });
      await page.getByLabel('Bottom sheet backdrop').first().waitFor({ state: 'detached' });

      const id = (await tiles(page).first().getAttribute('data-testid')).replace(/-open$/, '');
      await visible(page, `${id}-options`).click();
      await visible(page, 'tile-option-collect').click();
      await visible(page, 'collection-pick-sheet').waitFor();
      await visible(page, 'pick-oc3anr1v').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'add-to-collection sheet' });
      await screenshot('collection-pick-sheet-dark');

      // rename one of rina's collections in the edit sheet and see the new name
      await visible(page, 'edit-oc3anr1v').click();
      await visible(page, 'update-collection-sheet').waitFor();
      const save = visible(page, 'update-collection-save');
      await visible(page, 'update-collection-name-input').fill('R');
      assert.equal(await save.getAttribute('aria-disabled'), 'true', 'one character: disabled');
      await visible(page, 'update-collection-name-input').fill('Reef keepers');
      await settle(page);
      await checkA11y(page, { label: 'edit sheet' });
      await screenshot('collection-edit-sheet-dark');
      await save.click();
      await page.getByText('Collection updated').first().waitFor();
      await page.getByTestId('update-collection-sheet').waitFor({ state: 'detached' });
      // the sheet host lets the pick sheet go when the edit sheet opens over it: open it again
      if ((await page.getByTestId('collection-pick-sheet').count()) === 0) {
        await page.getByLabel('Bottom sheet backdrop').first().waitFor({ state: 'detached' });
        await visible(page, `${id}-options`).click();
        await visible(page, 'tile-option-collect').click();
      }
      await visible(page, 'pick-oc3anr1v').getByText('Reef keepers').waitFor();
      await settle(page);
      await screenshot('collection-pick-sheet-renamed-dark');
      const [put] = await requests(platform, '/v3/collection', 'PUT');
      assert.deepEqual(put.body, {
        collectionuuid: '539e6d4d-719b-5e1a-88ab-779b549f75d9',
        name: 'Reef keepers',
        description: 'Campaigns for clean water, from reef to river.',
      });

      await visible(page, 'pick-oc3anr1v').click();
      await visible(page, 'pick-add').click();
      await page.getByText('Campaign added to the collection').first().waitFor();
      const [added] = await requests(platform, '/v3/collection/campaign', 'POST');
      assert.equal(added.body.collectionuuid, '539e6d4d-719b-5e1a-88ab-779b549f75d9');
      assert.equal(added.status, 201);
    },
  },
  {
    name: 'a guest’s add-to-collection opens the sign-in sheet',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openCollection(page, web);
      await tiles(page).first().waitFor();
      const id = (await tiles(page).first().getAttribute('data-testid')).replace(/-open$/, '');
      await visible(page, `${id}-options`).click();
      await visible(page, 'tile-option-collect').click();
      await visible(page, 'guest-collection-sheet').waitFor();
      await page.getByText('Sign in to collect campaigns').first().waitFor();
      await settle(page);
      await checkA11y(page, { label: 'guest sign-in sheet' });
      await screenshot('collection-guest-sheet');
      assert.equal((await requests(platform, '/v3/collection/campaign', 'POST')).length, 0);
    },
  },
  {
    name: 'a collection that fails to load shows the error with a retry, and back goes home',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // the platform is asked, but its answers fail on the way (an unknown one is not found)
      await page.context().route(/\/v3\/collection\/(items\/)?nosuch01/, async (route) => {
        const url = route.request().url().replace(/^https?:\/\/[^/]+/, platform);
        await route.fetch({ url }).catch(() => null);
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: '[G-5000] Something went wrong' }),
        });
      });
      await page.goto(`${web}/collection_detail?randid=nosuch01&name=Nobody`);
      await visible(page, 'collection-error').waitFor({ timeout: 20000 });
      await page.getByText('Something went wrong').first().waitFor();
      assert.equal((await requests(platform, '/v3/collection/items/nosuch01')).length, 1);
      await settle(page);
      await checkA11y(page, { label: 'collection error' });
      await screenshot('collection-error-light');
      await visible(page, 'collection-retry').click();
      await page.waitForFunction(async () => true, null, { timeout: 2000 });
      await settle(page);
      assert.equal((await requests(platform, '/v3/collection/items/nosuch01')).length, 2);
      assert.equal((await requests(platform, '/v3/collection/nosuch01')).length, 2);
      await visible(page, 'collection-back').click();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
    },
  },
];
