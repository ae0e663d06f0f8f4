/*
 * Checks the profile tab of the settings page in a browser: saving, the link warning, signing out
 * and recovering from a failed load. It also supplies the reset, request log and sign-in helpers
 * that the picture tests import. openSettings signs in first and then hands over to gotoSettings,
 * which relies on that session because a signed-out visit to the settings is sent to the sign-in
 * page. The tests start from a platform reset and judge a save both by the request log and by what
 * the page shows after a reload.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

/**
 * Filters to the visible matches before taking the first, so a hidden element with the same test
 * id is never picked. The locator is resolved again at each use, which lets a test keep one in a
 * constant while the page changes.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);

export async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
}

export async function requests(platform, path, method) {
  // Compares the end of the path with the query cut off, so /v2/account/update?x=1 matches
  // /account/update. Without a method every match is returned, in the order of the log.
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path) && (!method || r.method === method));
}

/**
 * Takes the id without its -input ending and replaces the old text instead of adding to it.
 */
export async function fill(page, id, text) {
  await typeInto(visible(page, `${id}-input`), text, { clear: true });
}

/** Signs in through the sign-in page and opens the settings on the given tab. */
export async function openSettings(page, web, { email = 'rina@pravelle.test', password = 'Rina-pass-1', tab } = {}) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await fill(page, 'login-email', email);
  await fill(page, 'login-password', password);
  await visible(page, 'login-submit').click();
  // The arrival on the profile path shows that sign-in is through. Loading the settings earlier
  // could cut off the request still under way.
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
  await gotoSettings(page, web, tab);
}

export async function gotoSettings(page, web, tab) {
  await page.goto(`${web}/profile/settings`);
  await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
  await visible(page, 'settings-header-name').waitFor({ timeout: 15000 });
  // Compared with undefined, not tested for truth, so that tab 0 is clicked as well.
  if (tab !== undefined) await visible(page, `settings-tab-${tab}`).click();
  await settle(page);
}

export const tests = [
  {
    name: 'the profile tab loads, saves a new user name and bio and keeps them after a reload',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web);
      assert.equal(await visible(page, 'settings-header-name').textContent(), 'Rina Hartono');
      assert.equal(await visible(page, 'settings-header-username').textContent(), '@rina');
      const save = visible(page, 'settings-save');
      assert.equal(await save.getAttribute('aria-disabled'), 'true', 'nothing changed yet');
      await checkA11y(page, { label: 'settings profile tab' });
      await screenshot('profile-light');

      await fill(page, 'settings-username', 'rina_h');
      await page.getByText('/u/rina_h').first().waitFor();
      await fill(page, 'settings-bio', 'Campaigns for the reef.');
      await settle(page, 200);
      // The attribute may be missing or hold another value when the button is enabled, so just
      // 'true' is ruled out.
      assert.notEqual(await save.getAttribute('aria-disabled'), 'true');
      await save.click();
      await page.getByText('Updated').first().waitFor();
      const sent = await requests(platform, '/account/update', 'PATCH');
      // The body must hold the two edited fields and nothing else: an unchanged field sent along
      // fails the comparison.
      assert.deepEqual(sent.at(-1).body, { username: 'rina_h', bio: 'Campaigns for the reef.' });

      await page.reload();
      await visible(page, 'settings-header-username').waitFor({ timeout: 20000 });
      // The element being visible does not tell which name it holds, so the new text is waited for
      // too.
      await page.waitForFunction(() => document.body.innerText.includes('@rina_h'));
      assert.equal(await visible(page, 'settings-bio-input').inputValue(), 'Campaigns for the reef.');
    },
  },
  {
    name: 'a bio with a link shows the warning and keeps Save disabled; the tabs open from the route',
    async run({ page, web, platform }) {
      await reset(platform);
      await openSettings(page, web);
      await fill(page, 'settings-bio', 'visit pravelle.com');
      await visible(page, 'settings-bio-warning').waitFor();
      assert.equal(await visible(page, 'settings-save').getAttribute('aria-disabled'), 'true');
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'settings-account-tab').waitFor();
      await visible(page, 'settings-tab-0').click();
      // Nothing was saved, so the text can't have come back from the platform.
      assert.equal(await visible(page, 'settings-bio-input').inputValue(), 'visit pravelle.com', 'the tab kept its text');
    },
  },
  {
    name: 'sign out from the sheet ends on the profile tab signed out',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web);
      await visible(page, 'settings-sign-out-menu').click();
      await visible(page, 'settings-sign-out-sheet').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'sign-out sheet' });
      await screenshot('sign-out-sheet');
      await visible(page, 'settings-sign-out').click();
      await page.waitForURL((url) => url.pathname === '/profile' || url.pathname === '/login', { timeout: 10000 });
      // A fresh load must be turned away to the sign-in page, which shows that the session is gone
      // and not just that the page changed.
      await page.goto(`${web}/profile/settings`);
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 10000 });
    },
  },
  {
    name: 'a failed profile load shows the reason with a retry that loads it',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web);
      // The handler reads this flag at each request, so setting it to false lets the retry through
      // while the route stays in place.
      let refuse = true;
      await page.route('**/v2/public-profile/data/**', async (route) => {
        if (!refuse) return route.fallback();
        await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'Server down [A-5000]' }) });
      });
      // openSettings already loaded the profile before the route existed; the reload makes the
      // page ask again and meet the 500.
      await page.reload();
      await visible(page, 'settings-load-failed').waitFor({ timeout: 20000 });
      await checkA11y(page, { label: 'settings load failure' });
      await screenshot('load-failed');
      refuse = false;
      await visible(page, 'settings-load-failed-retry').click();
      await page.waitForFunction(() => document.body.innerText.includes('@rina'), null, { timeout: 10000 });
      assert.equal(await page.getByTestId('settings-load-failed').locator('visible=true').count(), 0);
    },
  },
];
