/*
 * Drives the creation flow in a browser from a freshly reset platform to the opened campaign page,
 * once for a frame campaign and once for a background campaign, each in the light and the dark
 * scheme. The imported helpers do the creating and return the link name, which the tests then
 * expect as the last part of the address. The frame test also opens that link in a second,
 * signed-out context; the background test reads the platform's request log instead.
 */
import assert from 'node:assert/strict';

import { createBackgroundCampaign, createFrameCampaign } from '../creation-kit.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);

async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

const frameTests = ['light', 'dark'].map((scheme) => ({
  name: `a new user creates a frame campaign from the create tab (${scheme})`,
  context: { colorScheme: scheme },
  async run({ page, web, platform, screenshot, browser }) {
    await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    const link = await createFrameCampaign({ page, web, platform, screenshot, tag: scheme });
    await visible(page, 'publish-open-campaign').click();
    await page.waitForURL((url) => url.pathname === `/campaign-details/${link}`, { timeout: 15000 });
    await page.getByText('Reef Journey').first().waitFor({ timeout: 15000 });

    // somebody signed out opens the link and sees the campaign
    const other = await page.context().browser().newContext({ viewport: { width: 412, height: 915 }, colorScheme: scheme });
    try {
      // A new context starts without the routes of the first one, so calls to the fixed local
      // origin are sent on to this run's platform here, before the first navigation. Path and
      // query stay as they were; only the origin is replaced.
      await other.route('http://localhost:8089/**', async (route) => {
        const url = route.request().url().replace('http://localhost:8089', platform);
        try {
          await route.fulfill({ response: await route.fetch({ url, timeout: 15000 }) });
        } catch {
          // the page went away while the answer was on its way
          await route.abort().catch(() => {});
        }
      });
      const guest = await other.newPage();
      await guest.goto(`${web}/campaign-details/${link}`);
      await guest.getByText('Reef Journey').first().waitFor({ timeout: 20000 });
    } finally {
      await other.close();
    }
    void browser;
  },
}));

const backgroundTests = ['light', 'dark'].map((scheme) => ({
  name: `a new user creates a background campaign from the create tab (${scheme})`,
  context: { colorScheme: scheme },
  async run({ page, web, platform, screenshot }) {
    await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    const link = await createBackgroundCampaign({ page, web, platform, screenshot, tag: scheme });
    // The query is cut off, so a logged POST with parameters still equals the plain string looked
    // for below.
    const log = (await requests(platform)).map((r) => `${r.method} ${r.url.split('?')[0]}`);
    assert.ok(log.includes('POST /v2/campaign/presigned/thumbnail'), 'a thumbnail was drawn and sent');
    await visible(page, 'publish-open-campaign').click();
    await page.waitForURL((url) => url.pathname === `/campaign-details/${link}`, { timeout: 15000 });
    await page.getByText('Reef Backdrop').first().waitFor({ timeout: 15000 });
    await settle(page, 800);
    await screenshot(`background-campaign-${scheme}`);
  },
}));

export const tests = [...frameTests, ...backgroundTests];
