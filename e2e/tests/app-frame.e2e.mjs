/*
 * Drives the app's outer frame in a browser: the bottom bar, the address that goes with each tab,
 * the pages shown without a network and the not-found page. Each entry of the exported list holds
 * a name, a run function and, where needed, context options. A run opens a path, acts through test
 * ids and then compares the page on show with the path in the address and, in many cases, the
 * index of the selected tab. Pages below the top one stay in the document, so lookups that could
 * match several of them are narrowed to visible elements.
 */
import assert from 'node:assert/strict';

import { checkA11y, goOffline, goOnline } from '../support.mjs';

const home = 'home-search';

/**
 * The path is joined straight onto the base address, so it has to start with a slash. More than
 * one navigation page can be in the document, hence first(), and the long timeout covers a cold
 * load.
 */
async function openApp(page, web, path = '/') {
  await page.goto(`${web}${path}`);
  await page.getByTestId('navigation-page').first().waitFor({ timeout: 20000 });
}

/**
 * Leaves out the query and the hash, so the assertions compare the path alone.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** The tab bar of the page on top (pages under it keep theirs). */
const tab = (page, index) => page.getByTestId(`tab-${index}`).locator('visible=true');

/**
 * Gives the zero-based position among the visible tabs of the bottom bar, the same numbering that
 * tab() uses. The first one marked selected wins.
 */
async function selectedTab(page) {
  // the shell's own tabs: pages (explore) carry tab bars of their own
  const tabs = page.locator('[data-testid="bottom-bar"] [role="tab"]').locator('visible=true');
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    if ((await tabs.nth(i).getAttribute('aria-selected')) === 'true') return i;
  }
  // With no tab selected the result is -1, so a comparison with an expected index fails with a
  // plain message instead of an exception.
  return -1;
}

export const tests = [
  {
    name: 'the shell shows its five tabs in light mode',
    async run({ page, web, screenshot }) {
      await openApp(page, web);
      await page.getByTestId(home).waitFor();
      // Counts by role over the whole page, which works here because the home page adds no visible
      // tabs of its own.
      assert.equal(await page.getByRole('tab').locator('visible=true').count(), 5);
      assert.equal(await selectedTab(page), 0);
      await screenshot('shell-light');
      await checkA11y(page, { label: 'shell-light' });
    },
  },
  {
    name: 'the shell in dark mode',
    context: { colorScheme: 'dark' },
    async run({ page, web, screenshot }) {
      await openApp(page, web);
      await page.getByTestId(home).waitFor();
      const background = await page
        .getByTestId('navigation-page')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // Computed colours come back in the rgb() form, so the dark ground has to be written that
      // way to match.
      assert.equal(background, 'rgb(27, 27, 27)');
      await screenshot('shell-dark');
      await checkA11y(page, { label: 'shell-dark' });
    },
  },
  {
    name: 'switching tabs changes the page and the address',
    async run({ page, web, screenshot }) {
      await openApp(page, web);
      await tab(page, 3).click();
      await page.getByTestId('page-LoginPage').waitFor();
      // The sign-in page shows here under the tab's own address, unlike the profile tab, whose
      // address turns into /login.
      assert.equal(pathOf(page), '/notification');
      assert.equal(await selectedTab(page), 3);
      await checkA11y(page, { label: 'notification-tab' });
      await tab(page, 1).click();
      await page.getByTestId('page-ExplorePage').locator('visible=true').first().waitFor();
      assert.equal(pathOf(page), '/explore');
      await screenshot('explore-tab');
      await checkA11y(page, { label: 'explore-tab' });
      await tab(page, 0).click();
      await page.getByTestId(home).waitFor();
      assert.equal(pathOf(page), '/');
    },
  },
  {
    name: '/explore opens in its own shell page',
    async run({ page, web, screenshot }) {
      await openApp(page, web, '/explore');
      await page.getByTestId('page-ExplorePage').locator('visible=true').first().waitFor();
      // count() does not wait, so it is read only after the explore page has shown; earlier it
      // could be 0 just because nothing had loaded.
      assert.equal(await page.getByTestId(home).count(), 0, 'no home page under it');
      assert.equal(await selectedTab(page), 1);
      // Limited to the bottom bar, since a count by role would take in the explore page's own tabs
      // as well.
      assert.equal(
        await page
          .locator('[data-testid="bottom-bar"] [role="tab"]')
          .locator('visible=true')
          .count(),
        5,
      );
      await screenshot('explore-url');
      await checkA11y(page, { label: 'explore-url' });
    },
  },
  {
    name: '/profile signed out lands on the sign-in page inside the shell',
    async run({ page, web, screenshot }) {
      await openApp(page, web, '/profile');
      await page.getByTestId('page-LoginPage').locator('visible=true').first().waitFor();
      assert.equal(pathOf(page), '/login');
      assert.equal(await page.getByRole('tab').locator('visible=true').count(), 5);
      // The address has moved to /login, yet the profile tab must stay the selected one.
      assert.equal(await selectedTab(page), 4);
      await screenshot('profile-signed-out');
      await checkA11y(page, { label: 'profile-signed-out' });
      // The same result is now reached by a tap. The fresh load of the root first takes away the
      // sign-in page that the address had opened.
      await openApp(page, web);
      await tab(page, 4).click();
      await page.getByTestId('page-LoginPage').locator('visible=true').first().waitFor();
      assert.equal(pathOf(page), '/login');
      assert.equal(await selectedTab(page), 4);
    },
  },
  {
    name: 'a location that matches nothing leaves the page as it was',
    async run({ page, web, screenshot }) {
      await openApp(page, web);
      await tab(page, 3).click();
      await page.getByTestId('page-LoginPage').waitFor();
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app look at the new location.
      await page.evaluate(() => {
        window.history.pushState({}, '', '/nothing-here/at-all');
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      // Nothing is expected to change, so there is no element to wait for; the pause gives a wrong
      // page time to appear.
      await page.waitForTimeout(500);
      await page.getByTestId('page-LoginPage').waitFor();
      assert.equal(await selectedTab(page), 3);
      await screenshot('unknown-location');
      await checkA11y(page, { label: 'unknown-location' });
      // the address shows the page that stayed
      assert.equal(pathOf(page), '/notification');
    },
  },
  {
    name: 'offline, a page whose code has not arrived says so; a tap with the network back opens it',
    async run({ page, context, web, screenshot }) {
      await openApp(page, web);
      const card = page.getByTestId('trending-row').getByTestId('campaign-card').first();
      await card.waitFor({ timeout: 20000 });
      // Lets the home page finish its own requests, so that going offline affects only what the
      // tap on the card asks for.
      await page.waitForLoadState('networkidle');
      await goOffline(context);
      await card.click();
      await page.getByText('No internet connection. Tap to retry').waitFor({ timeout: 20000 });
      await screenshot('page-code-offline');
      // still offline: the tap fetches again and says so again
      await page.getByTestId('no-connection-page').last().click();
      await page.getByText('No internet connection. Tap to retry').last().waitFor();
      await goOnline(context);
      await page.getByTestId('no-connection-page').last().click();
      // the page's own load went out with the tap, offline: the page offers to try again; on a
      // busy machine that load may go out only once the network is back, and the page shows
      const retry = page.getByRole('button', { name: 'Try again' });
      const info = page.getByTestId('campaign-details-info').first();
      // Either outcome ends the wait, and first() keeps the locator to one element should both be
      // present.
      await retry.or(info).first().waitFor({ timeout: 20000 });
      // isVisible() answers at once without waiting, so it is only meaningful after the wait above
      // has settled which of the two is there.
      if (await retry.isVisible()) await retry.click();
      await info.waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'offline, a tab opens the no-connection page; retry with the network back goes home',
    async run({ page, context, web, screenshot }) {
      await openApp(page, web);
      // the other tabs' code arrives while the home tab is idle; offline, only that is at hand
      await page.waitForFunction(
        () => {
          const names = performance.getEntriesByType('resource').map((e) => e.name);
          return ['/explore-page-', '/notification-page-', '/profile-page-'].every((part) =>
            names.some((name) => name.includes(part)),
          );
        },
        null,
        { timeout: 20000 },
      );
      await page.waitForLoadState('networkidle');
      await goOffline(context);
      // the first tap refreshes the belief; the next one decides on it
      await tab(page, 3).click();
      // The page opens although the network is gone, because its code was loaded before.
      await page.getByTestId('page-LoginPage').waitFor();
      // Gives the refreshed belief time to settle before the next tap relies on it.
      await page.waitForTimeout(300);
      await tab(page, 1).click();
      await page.getByText('No internet connection. Tap to retry').waitFor();
      assert.equal(pathOf(page), '/no-internet');
      // The address is that of the no-connection page, but the tapped tab is still marked as
      // selected.
      assert.equal(await selectedTab(page), 1);
      await screenshot('no-connection');
      await checkA11y(page, { label: 'no-connection' });
      // still offline: the retry leaves the page as it was
      await page.getByTestId('no-connection-page').click();
      // A retry that fails leaves the same text on show, so only a pause can tell that the app did
      // not move on.
      await page.waitForTimeout(500);
      await page.getByText('No internet connection. Tap to retry').waitFor();
      await goOnline(context);
      await page.getByTestId('no-connection-page').click();
      await page.getByTestId(home).waitFor({ timeout: 10000 });
      assert.equal(pathOf(page), '/');
      assert.equal(await selectedTab(page), 0);
      await screenshot('no-connection-retried');
      await checkA11y(page, { label: 'no-connection-retried' });
    },
  },
  {
    name: 'the not-found page',
    async run({ page, web, screenshot }) {
      // Goes to the address directly, because openApp would first wait for a navigation page.
      await page.goto(`${web}/page_not_found`);
      await page.getByTestId('page-not-found').waitFor({ timeout: 20000 });
      await page.getByText('Page not found').waitFor();
      await screenshot('page-not-found');
      await checkA11y(page, { label: 'page-not-found' });
      await page.getByText('Go to homepage').click();
      await page.getByTestId(home).waitFor();
      assert.equal(pathOf(page), '/');
    },
  },
  {
    name: 'the create tab opens the wizard above the shell',
    async run({ page, web }) {
      await openApp(page, web);
      await tab(page, 2).click();
      // The wizard lies above the shell, so the visible filter makes sure that the page found is
      // really on show.
      await page.getByTestId('page-CreationPage').locator('visible=true').first().waitFor();
      await checkA11y(page, { label: 'create' });
      assert.equal(pathOf(page), '/create');
    },
  },
];
