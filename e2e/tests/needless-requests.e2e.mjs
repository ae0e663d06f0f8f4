/*
 * Checks that the app leaves out requests it has no need for: notifications while signed out, and
 * gallery pages already loaded. Each test brings the page to the state in question, lets the
 * request log go quiet, and then judges the addresses in it.
 */
import assert from 'node:assert/strict';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/** Waits until the log has not grown for a second. */
async function quiet(platform) {
  // `still` counts equal lengths in a row and falls back to 0 when the log grows, so 5, 5, 6 gives
  // 0, 1, 0. After 100 rounds it returns without an error, even if requests are still coming.
  let count = -1;
  let still = 0;
  for (let i = 0; i < 100 && still < 10; i += 1) {
    const now = (await requestLog(platform)).length;
    still = now === count ? still + 1 : 0;
    count = now;
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const tests = [
  {
    name: 'a signed-out home asks for no notifications',
    async run({ page, web, platform }) {
      await page.goto(web);
      await visible(page, 'trending-row').getByTestId('campaign-card').first().waitFor({
        timeout: 30000,
      });
      await quiet(platform);
      const asked = (await requestLog(platform)).filter((r) => r.url.includes('/notification'));
      assert.deepEqual(
        asked.map((r) => r.url),
        [],
      );
    },
  },
  {
    name: 'scrolling at the end of a fully loaded gallery sheet asks for no page again',
    async run({ page, web, platform, screenshot }) {
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-gallery-tile-0').waitFor({ timeout: 30000 });
      await visible(page, 'campaign-gallery-expand').click();
      const grid = visible(page, 'campaign-gallery-grid');
      await grid.getByTestId('campaign-gallery-cell-0').waitFor({ timeout: 15000 });
      const box = await grid.boundingBox();
      const pages = async () =>
        (await requestLog(platform)).filter((r) => r.url.startsWith('/v3/neosubmission?'));
      // down to the end until the gallery has no more, then on at the end
      for (let i = 0; i < 40; i += 1) {
        // The wheel acts on what is under the pointer, so it is put over the middle of the grid.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(150);
      }
      // Pages still being asked for must be in the log before the first count, or they would look
      // like requests made by the later scrolling.
      await quiet(platform);
      const before = await pages();
      for (let i = 0; i < 10; i += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(100);
      }
      await quiet(platform);
      const after = await pages();
      assert.equal(after.length, before.length, 'no page asked for after the last');
      // each page was asked for once
      const urls = after.map((r) => r.url);
      // A set drops repeats: three addresses with two alike give 2 against 3.
      assert.equal(new Set(urls).size, urls.length, urls.join('\n'));
      await screenshot('gallery-sheet-at-end');
    },
  },
];
