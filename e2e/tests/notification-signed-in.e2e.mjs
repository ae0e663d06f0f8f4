/*
 * Follows a signed-in user's notifications in light and dark: the dot on the bar, the list, the
 * seen report, the second page and the way from a row to its post. The platform is reset and
 * seeded with 25 notifications before the sign-in, so the first load already finds them. Progress
 * that the page does not show is read from the platform's request log, polled with `until`.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Compares the path without its query, so requests for different pages of the list all count.
 */
async function logged(platform, path, method = 'GET') {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.method === method && r.url.split('?')[0] === path);
}

/**
 * Returns the first truthy value of `check`. The deadline is looked at after a failed check, so
 * `check` runs at least once, and an error it throws ends the wait at once.
 */
async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 150));
  }
}

const visible = (page, id) => page.getByTestId(id).locator('visible=true');

async function signIn(page, web) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').first().waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test', { clear: true });
  await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1', { clear: true });
  await visible(page, 'login-submit').click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `signed in: the dot lights, the list pages, rows turn seen after the report, a comment opens its post (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      const seeded = await fetch(`${platform}/__dev/seed/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: 25, keyword: 'Fan', username: 'rina' }),
      });
      assert.equal(seeded.status, 200, await seeded.text());
      await signIn(page, web);
      // the next start's home duties load the first page, which lights the bar's dot
      await page.goto(web);
      await visible(page, 'notification-dot').first().waitFor({ timeout: 15000 });
      await screenshot(`notification-dot-${mode}`);

      await visible(page, 'tab-3').first().click();
      await visible(page, 'notification-list').first().waitFor({ timeout: 20000 });
      // the quoted value keeps its row; the crafted one stays text and changes no type
      await page.getByText('She said "wow" twice', { exact: false }).first().waitFor();
      await page.getByText('x","type":"milestone', { exact: false }).first().waitFor();
      await page.waitForTimeout(500);
      await screenshot(`notifications-${mode}`);
      await checkA11y(page, { label: `notifications-${mode}` });

      // seen is reported three seconds after a page arrived, and only then do rows turn seen
      await until(
        async () => (await logged(platform, '/v2/notifications/seen', 'POST')).length > 0,
        'the seen report',
        8000,
      );
      // The first report's body is read as an object; it must name at least one notification, each
      // by a string id.
      const reported = (await logged(platform, '/v2/notifications/seen', 'POST'))[0].body.uuidNotif;
      assert.ok(reported.length > 0 && reported.every((id) => typeof id === 'string'));
      await until(
        async () => (await visible(page, 'notification-seen').count()) > 0,
        'rows marked seen',
      );

      // The page numbers asked for so far, as strings. The base address just makes a relative log
      // entry parseable and plays no other part.
      const pages = async () =>
        (await logged(platform, '/v2/notification-module/new')).map(
          (r) => new URL(r.url, 'http://x').searchParams.get('page'),
        );
      const box = await visible(page, 'notification-list').first().boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must rest on the list before
      // scrolling.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await until(
        async () => {
          // Scrolls again at each poll, because one turn of the wheel may stop short of the point
          // where the next page loads.
          await page.mouse.wheel(0, 2000);
          return (await pages()).includes('2');
        },
        'page 2 of the notifications',
        20000,
      );
      await page.waitForTimeout(500);
      await screenshot(`notifications-page-2-${mode}`);

      // Goes back far beyond the distance scrolled, which ends at the top, where the row to tap is
      // expected.
      await page.mouse.wheel(0, -20000);
      await page.waitForTimeout(500);
      await page.getByText('Fan 1', { exact: false }).first().click();
      await until(() => new URL(page.url()).pathname === '/comment_page', 'the post page', 10000);
      await page.getByText('Save the Reef').locator('visible=true').first().waitFor();
    },
  })),
];
