/*
 * Checks that the code of the modal sheets is loaded apart from the app's start and that this
 * delay does not lose a tap. The first test slows the network and compares the time of the first
 * text with the time the sheet code was asked for. The second holds the sheet code back at the
 * network, taps a menu, then releases the code and expects the menu to open by itself. Both
 * recognise the code by the path of its script file.
 */
import assert from 'node:assert/strict';

import { askedAndFirstText, watchFirstText } from '../first-text.mjs';

/**
 * Tested against a path without host or query. The hexadecimal part of the file name may change
 * without breaking the match.
 */
const sheetCode = /\/_expo\/static\/js\/web\/sheet-modals-[0-9a-f]+\.js$/;
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

/** A phone network: 9 Mbit/s each way, 40 ms latency, nothing cached. */
async function throttle(context, page) {
  // The throttling goes through the DevTools protocol, so it needs a Chromium browser.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is given in bytes per second: 9e6 bits / 8 is 1,125,000 bytes. Latency is in
  // milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 9e6 / 8,
    uploadThroughput: 9e6 / 8,
  });
}

export const tests = [
  {
    name: "on a phone network the first start shows the home tab and the what's-new sheet without waiting for the sheet code, which comes after the first text",
    firstStart: true,
    async run({ page, context, web, screenshot }) {
      // The throttle and the text watcher must be in place before the page is opened, or the start
      // they are meant to measure is already under way.
      await throttle(context, page);
      await watchFirstText(page);
      await page.goto(web);
      const sheet = page.getByTestId('whats-new-sheet');
      await sheet.waitFor({ timeout: 30000 });
      await page.getByText('Dark mode is here').waitFor();
      // the sheet is drawn by the host itself: the sheet code had not come when it showed
      assert.equal(
        await page.evaluate(
          (pattern) =>
            performance
              .getEntriesByType('resource')
              .filter(
                (r) => new RegExp(pattern).test(new URL(r.name).pathname) && r.responseEnd > 0,
              ).length,
          sheetCode.source,
        ),
        0,
        'the sheet showed before the sheet code had come',
      );
      // the sheet code still comes, once the app is idle
      await page.waitForFunction(
        (pattern) =>
          performance
            .getEntriesByType('resource')
            .some((r) => new RegExp(pattern).test(new URL(r.name).pathname)),
        sheetCode.source,
        { timeout: 20000 },
      );
      const { asked, firstText } = await askedAndFirstText(page, sheetCode);
      // Null must be ruled out before the comparison below: there it would count as 0, and any
      // later request time would pass.
      assert.ok(firstText !== null, 'the home tab showed its first title');
      assert.equal(asked.length, 1, 'the sheet code came once');
      assert.ok(
        asked[0] > firstText,
        `the sheet code was asked for after the first text (${asked[0]} ms, text at ${firstText} ms)`,
      );
      await page.waitForTimeout(600);
      await screenshot('whats-new-after-sheet-code');
      await page.getByTestId('whats-new-close').click();
      await sheet.waitFor({ state: 'detached', timeout: 5000 });
    },
  },
  {
    name: 'a sheet tapped open while its code is still on the way opens once the code has come',
    async run({ page, context, web, screenshot }) {
      // Requests pushed here are neither answered nor refused, so the page goes on waiting for
      // them until they are continued.
      const held = [];
      let holding = true;
      await context.route(
        (url) => sheetCode.test(url.pathname),
        (route) => (holding ? held.push(route) : route.continue()),
      );
      await page.goto(web);
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      await visible(page, 'trending-row').getByTestId('campaign-card').first().click();
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
      await visible(page, 'campaign-details-menu').click();

      await page.waitForTimeout(500);
      assert.ok(held.length > 0, 'the tap asked for the sheet code');
      // The menu's absence tells something just because the line above proved that its code was
      // asked for and is held.
      assert.equal(await page.getByTestId('campaign-menu-collection').count(), 0);
      // Switched off before the release, so a request arriving during the loop goes straight
      // through. splice(0) empties the list and hands over its routes, so none is continued twice.
      holding = false;
      for (const route of held.splice(0)) await route.continue();

      // the tap is kept: the menu opens without a second one
      await visible(page, 'campaign-menu-collection').waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      await screenshot('campaign-menu-after-sheet-code');
      // and the next sheet opens at once
      await page.keyboard.press('Escape');
      await page.mouse.click(200, 100);
      // The first menu must be gone from the page, or the last wait could be met by it instead of
      // by the second opening.
      await page
        .getByTestId('campaign-menu-collection')
        .waitFor({ state: 'detached', timeout: 5000 });
      await visible(page, 'campaign-details-menu').click();
      // The short limit is the point: 2 seconds here against 10 for the first opening, since the
      // code is already loaded.
      await visible(page, 'campaign-menu-collection').waitFor({ timeout: 2000 });
    },
  },
];
