// Tab taps and the browser's history: a tap adds an entry the browser's back returns from, and
// the lit tab is the one of the page on screen, however the page came there.
import assert from 'node:assert/strict';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const pathOf = (page) => new URL(page.url()).pathname;

async function selectedTab(page) {
  // the shell's own tabs: some pages carry tab bars of their own
  const tabs = page.locator('[data-testid="bottom-bar"] [role="tab"]').locator('visible=true');
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    if ((await tabs.nth(i).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

async function litTabIs(page, index) {
  for (let i = 0; i < 50 && (await selectedTab(page)) !== index; i++) await page.waitForTimeout(100);
  assert.equal(await selectedTab(page), index, `tab ${index} is lit`);
}

async function openLink(page, url) {
  await page.waitForFunction(() => typeof window.__pravelleOpenLink === 'function');
  await page.evaluate((link) => window.__pravelleOpenLink(link), url);
}

export const tests = [
  {
    name: "a tab tap from another user's profile adds a history entry: back returns to the profile",
    async run({ page, web }) {
      await page.goto(`${web}/`);
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      await page.goto(`${web}/user_profile?username=rina`);
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 20000 });
      await visible(page, 'profile-username').getByText('rina').waitFor({ timeout: 20000 });

      // signed out, the profile tab shows the sign-in page
      await visible(page, 'tab-4').click();
      await visible(page, 'page-LoginPage').waitFor({ timeout: 15000 });
      assert.equal(pathOf(page), '/login');
      await litTabIs(page, 4);

      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/user_profile', { timeout: 15000 });
      await visible(page, 'profile-username').getByText('rina').waitFor({ timeout: 20000 });

      await page.goForward();
      await visible(page, 'page-LoginPage').waitFor({ timeout: 15000 });
      assert.equal(pathOf(page), '/login');

      // between tabs too: explore, then notifications, then back to explore
      await visible(page, 'tab-1').click();
      await page.waitForURL((url) => url.pathname === '/explore', { timeout: 15000 });
      await visible(page, 'tab-3').click();
      await page.waitForURL((url) => url.pathname === '/notification', { timeout: 15000 });
      await litTabIs(page, 3);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/explore', { timeout: 15000 });
      await litTabIs(page, 1);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 15000 });
      await litTabIs(page, 4);
    },
  },
  {
    name: 'after an explore link, a reset-e-mail link with a bad ticket lands on home with home lit',
    async run({ page, web }) {
      await page.goto(`${web}/`);
      await page.getByTestId('navigation-page').first().waitFor({ timeout: 20000 });
      await openLink(page, 'https://pravelle.com/explore');
      await page.waitForURL((url) => url.pathname === '/explore', { timeout: 15000 });
      await litTabIs(page, 1);
      await openLink(page, 'https://pravelle.com/reset-email/no-such-user&bad-ticket');
      // the page confirms only on a tap; the platform refuses the ticket and the app goes home
      await visible(page, 'reset-email-confirm').click({ timeout: 20000 });
      await page.waitForURL((url) => url.pathname === '/', { timeout: 20000 });
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      await litTabIs(page, 0);
    },
  },
];
