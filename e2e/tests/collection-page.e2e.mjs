/*
 * Drives the collection page as its owner, as another account, as a guest and with a failing
 * platform, checking both what is drawn and what was asked of the platform. Each test resets the
 * platform first, then reaches a collection through the profile, the explore tab or its address.
 * Request checks read the platform's own log, so what they count depends on when that log was last
 * emptied. Tiles are followed by test id: the id read from a tile's open button leads to its
 * options and shows later whether it is gone.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

// "Everything I support": ayu's collection of eight campaigns, one of them suspended
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * A fixed pause, not a condition, which gives sheets and tiles time to stop moving before an
 * accessibility check or a screenshot.
 */
const settle = (page, ms = 600) => page.waitForTimeout(ms);

/**
 * The log is emptied after the data is restored, so each test starts counting from nothing.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Matches by the start of the address, so a short prefix takes in longer paths: /v3/collection
 * also finds /v3/collection/campaign. A caller that needs one exact path must filter the result
 * again.
 */
async function requests(platform, prefix, method = 'GET') {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.method === method && r.url.startsWith(prefix));
}

/**
 * Ends only when the profile page shows. openOwnCollection depends on that, as it taps a profile
 * tab without navigating first.
 */
async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

/** Signed in as ayu: the own profile's collections tab, then "Everything I support". */
async function openOwnCollection(page) {
  await visible(page, 'profile-tab-1').click();
  await visible(page, 'profile-collection-ayufav01-tap').click({ timeout: 20000 });
  await visible(page, 'collection-detail-page').waitFor({ timeout: 20000 });
  await visible(page, 'collection-name').getByText('Everything I support').waitFor();
  await visible(page, 'collection-description').waitFor();
}

/** The explore tab's collections, then the one named. */
async function openExploreCollection(page, web, name) {
  // After a sign-in the page is already in the app and goes on by its tabs, with no reload. A
  // guest's new page is not there yet and is taken home first.
  if (!page.url().startsWith(web)) await page.goto(`${web}/`);
  await visible(page, 'tab-1').click({ timeout: 20000 });
  await visible(page, 'explore-tab-1').click({ timeout: 20000 });
  await page
    .getByTestId('explore-collection-card-tap')
    .filter({ hasText: name })
    .locator('visible=true')
    .first()
    .click({ timeout: 20000 });
  await visible(page, 'collection-detail-page').waitFor({ timeout: 20000 });
  await visible(page, 'collection-description').waitFor();
}

/**
 * The ending keeps out other controls whose ids share the tile's prefix, such as its options
 * button, so one tile gives one match. The default prefix fits the campaigns in ayu's collection;
 * anyTiles serves collections of other owners.
 */
const tiles = (page, prefix = 'ayufe') =>
  page.locator(`[data-testid^="tile-${prefix}"][data-testid$="-open"]`);
const anyTiles = (page) => page.locator('[data-testid^="tile-"][data-testid$="-open"]');
/**
 * Takes the first run of digits, so "8 campaigns" gives 8. Text without a digit has no match and
 * makes this throw.
 */
const countOf = async (locator) => Number((await locator.innerText()).match(/\d+/)[0]);

// what the view kit and the sheet library draw; reported to the view kit

export const tests = [
  {
    name: 'the owner opens a collection from the profile, pages, shares and removes a campaign',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'ayu@pravelle.test', 'Ayu-pass-5');
      // Signing in fills the log with requests of its own; emptying it here leaves only what
      // opening the collection causes.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await openOwnCollection(page);
      await tiles(page).first().waitFor();
      const firstPage = await requests(platform, '/v3/collection/items/ayufav01');
      // A request with a cursor would share this prefix, so comparing the whole list proves both
      // that there was one request and that it had no query.
      assert.deepEqual(
        firstPage.map((r) => r.url),
        ['/v3/collection/items/ayufav01'],
        'one first page, no cursor',
      );
      // an own collection has no report menu
      assert.equal(await page.getByTestId('collection-options').count(), 0);
      // This prefix does not match the items requests, whose path has /items/ before the randid.
      const [detail] = await requests(platform, '/v3/collection/ayufav01');
      assert.ok(detail, 'the collection was loaded by its randid');
      // A locator is looked up afresh at each use, so the same constant gives the old number now
      // and the new one after the removal.
      const count = visible(page, 'collection-campaign-count');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="collection-campaign-count"]') !== null,
      );
      const before = await countOf(count);
      await settle(page);
      await checkA11y(page, { label: 'collection page' });
      await screenshot('collection-owner-light');

      // the end of the grid asks for the next page with the last three randids
      await page.mouse.move(206, 600);
      // Wheel events go to whatever lies under the pointer, which is why the mouse is first moved
      // over the grid.
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1200);
      // The null fills the place of the page function's argument; without it the timeout object
      // would be passed as that argument and not as options.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="tile-ayufe"][data-testid$="-open"]').length >=
          7,
        null,
        { timeout: 10000 },
      );
      // The log has not been emptied since the first check, so entry 0 is still the first page and
      // entry 1 is the one caused by scrolling. Its query must hold exactly three randids, as in
      // ayufe003,ayufe004,ayufe005.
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
      // The sheet must have left the document before the next step, or it could still cover the
      // tile that is tapped.
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

      const first = tiles(page).first();
      // Turns tile-ayufe001-open into tile-ayufe001, from which the options button's id is built.
      // The id is kept as text because the locator means whichever tile is first at the time:
      // after the removal it would point at the next one.
      const id = (await first.getAttribute('data-testid')).replace(/-open$/, '');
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
      // removed from the collection, not deleted; the count follows
      await page.getByText('Campaign removed from the collection').first().waitFor();
      assert.equal(await page.getByText('Campaign deleted').count(), 0);
      await page.getByTestId(id).waitFor({ state: 'detached' });
      assert.equal(await countOf(count), before - 1);
      // The first id in the path is fixed, while the second is checked by shape only: 36 hex
      // digits or hyphens.
      const [removed] = await requests(platform, '/v3/collection/campaign/', 'DELETE');
      assert.match(
        removed.url,
        /^\/v3\/collection\/campaign\/36836c33-548f-534e-8351-3f63ff4c5b73\/[0-9a-f-]{36}$/,
      );
      assert.equal(removed.status, 200);
      await settle(page);
      await screenshot('collection-after-remove');

      // back on the profile, the collection's card counts one campaign fewer too
      await visible(page, 'collection-back').click();
      const card = visible(page, 'profile-collection-ayufav01');
      await card.waitFor({ timeout: 15000 });
      // The function runs in the browser and cannot see this test's variables, so the expected
      // number is passed in. It looks at every copy of the card and waits until one has caught up.
      // The search is loose, since 7 would also be found in 17, so the count itself is compared
      // afterwards.
      await page.waitForFunction(
        (expected) =>
          [...document.querySelectorAll('[data-testid="profile-collection-ayufav01"]')].some(
            (el) => el.innerText.includes(String(expected)),
          ),
        before - 1,
        { timeout: 10000 },
      );
      assert.equal(await countOf(card.getByTestId('collection-count')), before - 1);
    },
  },
  {
    name: 'another account, in dark mode: a tile adds its campaign to a collection, old or new',
    context: { colorScheme: 'dark' },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await openExploreCollection(page, web, 'Pravelle Picks: Ocean');
      await anyTiles(page).first().waitFor();
      await visible(page, 'collection-options').waitFor();
      // The drawn colour is read back, to show that the page follows the dark scheme set in this
      // test's context.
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
      // Opening the report sheet must send nothing by itself; the sheet is then cancelled.
      assert.equal((await requests(platform, '/v2/report-module/collection', 'POST')).length, 0);
      await settle(page);
      await screenshot('collection-report-dark');
      await visible(page, 'report-cancel').click();
      await page.getByTestId('collection-report-sheet-content').waitFor({ state: 'detached' });
      // The backdrop is waited for apart from the sheet's content, because while it remains it can
      // catch the tap meant for a tile.
      await page.getByLabel('Bottom sheet backdrop').first().waitFor({ state: 'detached' });

      // the campaign page's own collection sheet, for the tile's campaign
      const tile = anyTiles(page).first();
      const id = (await tile.getAttribute('data-testid')).replace(/-open$/, '');
      // The open button's accessible label is the campaign's name. It is read before the sheet
      // opens and then looked for inside it, which ties the sheet to the tile that was tapped.
      const campaignName = await anyTiles(page).first().getAttribute('aria-label');
      await visible(page, `${id}-options`).click();
      await visible(page, 'tile-option-collect').click();
      const sheet = visible(page, 'campaign-collection-sheet');
      await sheet.waitFor();
      await sheet.getByText(campaignName).first().waitFor();
      // Card ids count from 0, so card 1 means that at least two collections are listed. The wait
      // for card 2 after the create step looks for one more.
      await visible(page, 'campaign-collection-card-1').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'add-to-collection sheet' });
      await screenshot('collection-pick-sheet-dark');

      // a new collection for it, from the sheet's create form
      await visible(page, 'campaign-collection-toggle').click();
      await sheet.getByText('Description (optional)').waitFor();
      assert.equal(await sheet.getByText('Campaign description').count(), 0);
      await typeInto(visible(page, 'campaign-collection-name-input'), 'Blue picks', { clear: true });
      await typeInto(visible(page, 'campaign-collection-description-input'), 'From the explore tab', { clear: true });
      await settle(page);
      await checkA11y(page, { label: 'create collection form' });
      await screenshot('collection-create-form-dark');
      await visible(page, 'campaign-collection-create').click();
      await page.getByText('Collection created').first().waitFor();
      await visible(page, 'campaign-collection-card-2').waitFor();
      // The prefix also covers requests that add to an existing collection, so only the exact path
      // counts as a creation.
      const created = (await requests(platform, '/v3/collection', 'POST')).filter(
        (r) => r.url === '/v3/collection',
      );
      assert.equal(created.length, 1);
      assert.equal(created[0].body.name, 'Blue picks');
      assert.equal(created[0].body.description, 'From the explore tab');
      // Kept for the later step, where adding to an existing collection must send this same
      // campaign.
      const campaignUrl = created[0].body.campaignurl;
      assert.ok(campaignUrl, 'the new collection starts with the tile’s campaign');

      // and into one of the existing ones (the new one, listed first, already has it)
      await visible(page, 'campaign-collection-card-0').getByText('Blue picks').waitFor();
      // The card is found by its text and not by its number, as the new collection has taken the
      // first place and moved the others down.
      const weekend = page
        .locator('[data-testid^="campaign-collection-card-"][data-testid$="-tap"]')
        .filter({ hasText: 'Weekend runs' })
        .first();
      // Force skips the checks that the element is stable and uncovered, so the checked state is
      // read straight afterwards to prove that the tap took effect.
      await weekend.click({ force: true });
      assert.equal(await weekend.getAttribute('aria-checked'), 'true');
      await visible(page, 'campaign-collection-done').click();
      await page.getByText('Campaign added to the collection').first().waitFor();
      const [added] = await requests(platform, '/v3/collection/campaign', 'POST');
      assert.equal(added.body.campaignurl, campaignUrl);
      assert.equal(added.body.collectionuuid, '3571628f-d18b-5a80-8bda-2f3fdab7f416');
      assert.equal(added.status, 201);
    },
  },
  {
    name: 'a guest’s add-to-collection signs in and goes on to the collection sheet',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openExploreCollection(page, web, 'Pravelle Picks: Ocean');
      await anyTiles(page).first().waitFor();
      // The id and name are read while the grid is still uncovered; the name is needed again after
      // the sign-in.
      const id = (await anyTiles(page).first().getAttribute('data-testid')).replace(/-open$/, '');
      const campaignName = await anyTiles(page).first().getAttribute('aria-label');
      await visible(page, `${id}-options`).click();
      await visible(page, 'tile-option-collect').click();
      const guest = page.getByTestId('campaign-guest-collection-sheet');
      await guest.waitFor();
      await visible(page, 'general-login-sheet').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'guest sign-in sheet' });
      await screenshot('collection-guest-sheet');
      // Nothing may be added on a guest's behalf before the sign-in.
      assert.equal((await requests(platform, '/v3/collection/campaign', 'POST')).length, 0);

      await typeInto(visible(page, 'sheet-email-input'), 'rina@pravelle.test', { clear: true });
      await typeInto(visible(page, 'sheet-password-input'), 'Rina-pass-1', { clear: true });
      await visible(page, 'sheet-login').click();
      const sheet = visible(page, 'campaign-collection-sheet');
      await sheet.waitFor({ timeout: 15000 });
      // The sign-in sheet has to go, not merely be covered: the collection sheet takes its place,
      // and it must still name the campaign chosen as a guest.
      await guest.waitFor({ state: 'detached' });
      await sheet.getByText(campaignName).first().waitFor();
      await visible(page, 'campaign-collection-card-0').waitFor();
      await settle(page);
      await screenshot('collection-pick-sheet-light');
    },
  },
  {
    name: 'a collection that fails to load shows the error with a retry, and back goes home',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // the platform is asked, but its answers fail on the way (an unknown one is not found)
      await page.context().route(/\/v3\/collection\/(items\/)?nosuch01/, async (route) => {
        // Only the scheme and host are replaced; path and query stay, so the platform logs the
        // request under the address the counts below look for.
        const url = route.request().url().replace(/^https?:\/\/[^/]+/, platform);
        // The real answer is dropped, and so is any error in fetching it, so the made-up failure
        // below is sent either way.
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
      // Exactly one request before the button is tapped: up to here the page has not asked again
      // by itself.
      assert.equal((await requests(platform, '/v3/collection/items/nosuch01')).length, 1);
      await settle(page);
      await checkA11y(page, { label: 'collection error' });
      await screenshot('collection-error-light');
      await visible(page, 'collection-retry').click();
      await page.waitForFunction(async () => true, null, { timeout: 2000 });
      await settle(page);
      // Two is the first load plus one retry. The details are counted as well, because the retry
      // has to ask for both halves of the page again.
      assert.equal((await requests(platform, '/v3/collection/items/nosuch01')).length, 2);
      assert.equal((await requests(platform, '/v3/collection/nosuch01')).length, 2);
      await visible(page, 'collection-back').click();
      // The collection was opened by its address, with no page of the app before it, so back has
      // to lead home.
      await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
    },
  },
];
