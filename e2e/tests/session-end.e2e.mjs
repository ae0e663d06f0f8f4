/*
 * Drives the app in a browser while its token refresh is answered late, with 503 or with 401, and
 * checks which page and which forms the user then sees. Each test resets the platform, signs in
 * through the form, lets the sign-in's own traffic end and only then puts a route on the refresh
 * address. That order matters: a route set earlier could catch the sign-in's refresh instead of
 * the one under test. The platform's request log tells when that first refresh has come through.
 */
import assert from 'node:assert/strict';

import { builtPlatformOrigin, typeInto } from '../support.mjs';
import { requests, reset } from './settings-profile.e2e.mjs';

/**
 * A test id can match hidden copies as well, so the match is narrowed to shown elements before the
 * first is taken. The locator is looked up anew at each use.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Counts once, without waiting, so a zero means something only after a wait has shown that the
 * page is ready.
 */
const shownCount = (page, id) => page.getByTestId(id).locator('visible=true').count();

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email);
  await typeInto(visible(page, 'login-password-input'), password);
  await visible(page, 'login-submit').click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
  await visible(page, 'profile-settings').waitFor({ timeout: 15000 });
}

/** Waits until the platform has answered every token refresh the app asked for so far. */
async function refreshesSettled(platform, count) {
  // Reads the platform's log every 100 ms until it lists at least `count` refresh calls. The
  // number is a minimum, so extra refreshes do not make it fail.
  const deadline = Date.now() + 15000;
  while ((await requests(platform, '/account/auth/refresh', 'POST')).length < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} refreshes reached the platform`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The next token refresh reaches the platform and is answered there, but the answer reaches
 * the app only when `release` is called.
 */
async function holdNextRefresh(context, platform) {
  let release;
  const gate = new Promise((resolve) => (release = resolve));
  let answered;
  const arrived = new Promise((resolve) => (answered = resolve));
  let holding = true;
  await context.route('**/v2/account/auth/refresh', async (route) => {
    if (!holding) return route.fallback();
    // Cleared before the first await, so a second refresh that comes meanwhile goes on to the
    // earlier handlers and is not held.
    holding = false;
    // The app calls the origin it was built with; the fetch goes to the platform of this test run
    // instead.
    const url = route.request().url().replace(builtPlatformOrigin, platform);
    const response = await route.fetch({ url });
    answered(response.status());
    // The status is reported before this wait, so a test can act between the platform's answer and
    // the moment the app gets it.
    await gate;
    // The page may have dropped the request while it was held; the failed fulfil is then ignored.
    await route.fulfill({ response }).catch(() => {});
  });
  return { arrived, release: () => release() };
}

/** Makes every token refresh answer 503 until the returned switch is turned off. */
async function refreshAnswers503(context) {
  let broken = true;
  await context.route('**/v2/account/auth/refresh', async (route) => {
    // The switch is read for each request, so the route stays in place and lets refreshes through
    // once it is off.
    if (!broken) return route.fallback();
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 503, message: 'Service unavailable [G-5030]' }),
    });
  });
  return () => {
    broken = false;
  };
}

export const tests = [
  {
    name: 'a sign-out from Settings stays: the refresh that answers after it signs nobody in again',
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      // the sign-in's own refresh has come and gone
      await refreshesSettled(platform, 1);
      await page.waitForLoadState('networkidle');
      const held = await holdNextRefresh(context, platform);

      await visible(page, 'profile-settings').click();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      // From here the sign-out runs while the app is still waiting for an answer that the platform
      // has already given.
      assert.equal(await held.arrived, 200, 'the platform answered the refresh');
      await visible(page, 'settings-sign-out-menu').click();
      await visible(page, 'settings-sign-out').click();
      await visible(page, 'page-LoginPage').waitFor({ timeout: 15000 });

      // Listening starts before the release; otherwise the answer could pass before anybody waits
      // for it.
      const late = page.waitForResponse((r) => r.url().endsWith('/account/auth/refresh'));
      held.release();
      await late;
      // whatever the late answer does, it does within a few frames
      await page.waitForTimeout(1000);
      await screenshot('signed-out-after-late-refresh');
      assert.ok((await shownCount(page, 'page-LoginPage')) > 0, 'still the sign-in page');

      // the notification tab asks for a sign-in, and so does the profile after a reload
      await visible(page, 'tab-3').click();
      await page.waitForURL((url) => url.pathname === '/notification', { timeout: 10000 });
      await visible(page, 'page-LoginPage').waitFor({ timeout: 10000 });
      await page.goto(`${web}/profile`);
      await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
      assert.equal(await shownCount(page, 'profile-settings'), 0, 'no own profile');
    },
  },
  {
    name: 'the Account tab of an account the failed refresh left unknown offers no password or e-mail forms until the retry knows it',
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await refreshesSettled(platform, 1);
      await page.waitForLoadState('networkidle');
      const mend = await refreshAnswers503(context);
      await visible(page, 'profile-settings').click();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      await visible(page, 'settings-account-check-failed').waitFor({ timeout: 20000 });
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'settings-account-tab').waitFor();
      await visible(page, 'settings-account-forms-pending').waitFor();
      await screenshot('account-tab-user-unknown');
      // The app does not know yet whether this account has a password, so neither the create form
      // nor the change forms may show.
      for (const id of ['settings-create-password', 'settings-email', 'settings-change-password']) {
        assert.equal(await shownCount(page, id), 0, `${id} waits for the user`);
      }
      await page.getByText('Create new password').first().waitFor({ state: 'hidden' });
      assert.ok((await shownCount(page, 'settings-account-check-failed')) > 0, 'the retry notice stays');

      // The switch goes off before the click, or the retry would get another 503.
      mend();
      await visible(page, 'settings-account-check-failed-retry').click();
      // rina has a password and an address: the forms to change them
      await visible(page, 'settings-change-password').waitFor({ timeout: 15000 });
      await visible(page, 'settings-email').waitFor();
      assert.equal(await shownCount(page, 'settings-create-password'), 0);
      assert.equal(await shownCount(page, 'settings-account-forms-pending'), 0);
      assert.equal(pathOf(page), '/profile/settings');
    },
  },
  {
    name: 'the creation frame page signs a refused session out the one way: profile tab, sign-in page',
    async run({ page, context, web, platform }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await refreshesSettled(platform, 1);
      await visible(page, 'tab-2').click();
      await visible(page, 'page-CreationPage').waitFor({ timeout: 20000 });
      // the sign-in's and the profile tab's refreshes are over: only the frame page's is refused
      await page.waitForLoadState('networkidle');
      assert.equal(await shownCount(page, 'page-LoginPage'), 0, 'still signed in');
      // This route has no switch: each refresh from here on gets 401, so it is set only after the
      // check that the user is still signed in.
      await context.route('**/v2/account/auth/refresh', (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: 401, message: 'Invalid token [A-4010]' }),
        }),
      );
      await visible(page, 'creation-card-frame').click();
      await visible(page, 'creation-get-started').click();
      // the frame page's token check is refused: the session ends on the profile tab
      await page.waitForURL((url) => url.pathname === '/profile' || url.pathname === '/login', {
        timeout: 20000,
      });
      await visible(page, 'page-LoginPage').waitFor({ timeout: 15000 });
      assert.equal(await visible(page, 'tab-4').getAttribute('aria-selected'), 'true');
    },
  },
];
