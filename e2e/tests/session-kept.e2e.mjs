/*
 * Lets server and network failures hit a signed-in user and checks that they do not end the
 * session: a token refresh that fails in Settings, and an account deletion that is refused at
 * first. The tests sign in, put a route in front of the platform, look at the error on the page,
 * flip a switch and try again. The flag behind the switch is read on each request, so the route
 * stays and merely lets calls through afterwards. The refresh test is written once and built for
 * each entry of a table.
 */
import assert from 'node:assert/strict';

import { fill, requests, reset } from './settings-profile.e2e.mjs';

/**
 * Hidden copies with the same test id are skipped; the first shown one is used.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * A fixed pause for changes that leave nothing definite to wait for.
 */
const settle = (page, ms = 500) => page.waitForTimeout(ms);
const pathOf = (page) => new URL(page.url()).pathname;
const shownCount = (page, id) => page.getByTestId(id).locator('visible=true').count();

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await fill(page, 'login-email', email);
  await fill(page, 'login-password', password);
  await visible(page, 'login-submit').click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
  await visible(page, 'profile-settings').waitFor({ timeout: 15000 });
}

/** Makes the token refresh fail as `how` says until the returned switch is turned off. */
async function breakRefresh(context, how) {
  let broken = true;
  await context.route('**/v2/account/auth/refresh', async (route) => {
    if (!broken) return route.fallback();
    // `offline` fails the request at network level, so the app gets no status at all; other values
    // lead to the 503.
    if (how === 'offline') return route.abort('internetdisconnected');
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 503, message: 'Service unavailable' }),
    });
  });
  return () => {
    broken = false;
  };
}

/**
 * The first item goes into the test name; the second picks the failure and names the screenshot,
 * `account-check-failed-503` for instance.
 */
const refreshFailures = [
  ['answers 503', '503'],
  ['gets no answer (no network)', 'offline'],
];

export const tests = [
  ...refreshFailures.map(([label, how]) => ({
    name: `Settings opened while the token refresh ${label}: the user stays signed in and sees the error with a retry`,
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      // Set after the sign-in, which has to succeed before refreshes start to fail.
      const mend = await breakRefresh(context, how);
      await visible(page, 'profile-settings').click();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      await visible(page, 'settings-account-check-failed').waitFor({ timeout: 20000 });
      await page.getByText('You are still signed in').first().waitFor();
      await screenshot(`account-check-failed-${how}`);
      // the Account tab's own refresh failed the same way: nobody signed out
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'settings-account-tab').waitFor();
      // An unwanted sign-out gets 800 ms to happen before the path is read.
      await settle(page, 800);
      assert.equal(pathOf(page), '/profile/settings');

      mend();
      await visible(page, 'settings-tab-0').click();
      await visible(page, 'settings-account-check-failed-retry').click();
      // Stricter than a check for shown elements: the notice must be gone from the document,
      // hidden copies included.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="settings-account-check-failed"]'),
        null,
        { timeout: 10000 },
      );
      assert.ok((await requests(platform, '/account/auth/refresh', 'POST')).length >= 1, 'the retry reached the platform');

      await visible(page, 'settings-back').click();
      await page.waitForURL((url) => url.pathname === '/profile', { timeout: 10000 });
      await visible(page, 'profile-settings').waitFor({ timeout: 10000 });
      assert.equal(await shownCount(page, 'page-LoginPage'), 0, 'still signed in');
    },
  })),
  {
    name: 'a failed account deletion keeps the sheet open with the reason; the next try deletes once and signs out',
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'eko@pravelle.test', 'Eko-pass-8');
      let refuse = true;
      // The trailing wildcard also matches an address with a query string.
      await context.route('**/v2/account/delete**', async (route) => {
        if (!refuse) return route.fallback();
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: 503, message: 'Service unavailable' }),
        });
      });
      await visible(page, 'profile-settings').click();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'delete-account').click();
      await visible(page, 'delete-sheet').waitFor();
      await fill(page, 'delete-confirm-field', 'eko');
      await settle(page);
      await visible(page, 'delete-sheet-button').click();
      await visible(page, 'delete-sheet-error').waitFor({ timeout: 10000 });
      await screenshot('delete-failed');
      assert.ok((await shownCount(page, 'delete-sheet')) > 0, 'the sheet stayed open');
      assert.equal(pathOf(page), '/profile/settings');

      refuse = false;
      // The name typed before the first try is not entered again: the open sheet must still hold
      // it for this click to work.
      await visible(page, 'delete-sheet-button').click();
      await page.getByText('Your account has been deleted.').first().waitFor({ timeout: 10000 });
      // signed out on the profile tab, which shows the sign-in page
      await visible(page, 'page-LoginPage').waitFor({ timeout: 10000 });
      assert.ok(['/profile', '/login'].includes(pathOf(page)), pathOf(page));
      assert.equal(await shownCount(page, 'delete-sheet'), 0, 'the sheet closed');
      // The refused try was answered in the route and never got to the platform, so just the
      // second one is counted.
      const deletions = await requests(platform, '/account/delete', 'DELETE');
      assert.equal(deletions.length, 1, 'one deletion reached the platform');
      // This call leaves from Node, outside the browser's routes and session, and so asks the
      // platform itself.
      assert.notEqual(await (await fetch(`${platform}/v2/account/auth/native`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'eko@pravelle.test', password: 'Eko-pass-8', isMobile: true }),
      })).status, 200, 'the account is gone');
    },
  },
];
