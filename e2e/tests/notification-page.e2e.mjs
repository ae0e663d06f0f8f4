/*
 * Opens the notification tab signed out, in light and dark, and checks that the sign-in page
 * appears, passes the accessibility check and causes no notification request in the log cleared
 * beforehand.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();
const paths = (log) => (Array.isArray(log) ? log : (log.requests ?? [])).map((r) => r.url ?? r.path ?? '');

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `a guest's notification tab is the sign-in page and asks for no notifications (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(`${web}/notification`);
      await page.getByTestId('page-LoginPage').locator('visible=true').first().waitFor({ timeout: 20000 });
      // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for
      // a late one.
      await page.waitForTimeout(1500);
      await screenshot(`guest-notifications-${mode}`);
      await checkA11y(page, { label: `guest-notifications-${mode}` });
      const asked = paths(await requestLog(platform));
      assert.ok(
        !asked.some((p) => p.includes('/notification-module/')),
        `no notification request for a guest: ${asked.join(', ')}`,
      );
    },
  })),
];
