/*
 * Tests the top-creators carousel, the forced update sheet and the paged top-creators list against
 * a platform whose data each test sets up for itself. A test resets the platform and clears its
 * request log, seeds what it needs through `post`, and opens the page after that, so the app
 * starts on the seeded state. What the app shows is read through `visible`, what it asked for
 * through `queries`, and `until` polls either one.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

async function reset(platform) {
  // The reset goes first and the log is emptied second, so `queries` starts from a log without the
  // earlier requests.
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function post(platform, path, body) {
  const answer = await fetch(`${platform}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The message argument is evaluated before the assertion runs, so the body is read on success
  // too; a failure shows the platform's answer.
  assert.equal(answer.status, 200, await answer.text());
}

async function queries(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all
    .filter((r) => r.method === 'GET' && r.url.split('?')[0] === path)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/**
 * Resolves with the first truthy value of `check`. The deadline is looked at after a failed check,
 * so `check` runs at least once and a slow one can overrun the timeout; an error it throws goes
 * straight to the caller.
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

/**
 * Can match several elements, so callers that act on one add `.first()`, while a bare `count()`
 * sees them all.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true');

/** The carousel page in view, from its scroll position. */
const carouselPage = (page) =>
  visible(page, 'top-creators-carousel')
    .first()
    .evaluate((el) => {
      // When the element itself does not overflow, its first inner `div` is taken as the scroller.
      // Rounding switches pages half way: at a width of 400, a `scrollLeft` of 390 gives page 1
      // and 150 gives page 0.
      const scroller = el.scrollWidth > el.clientWidth ? el : el.querySelector('div');
      return Math.round(scroller.scrollLeft / scroller.clientWidth);
    });

const themes = [
  ['light', 'light'],
  ['dark', 'dark'],
];

export const tests = [
  ...themes.map(([label, colorScheme]) => ({
    name: `the top-creators carousel advances by itself, ${label}`,
    context: { colorScheme },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await post(platform, '/__dev/seed/creators', { count: 12, keyword: 'lead' });
      await page.goto(web);
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      const carousel = visible(page, 'top-creators-view').first();
      await carousel.scrollIntoViewIfNeeded();
      await visible(page, 'top-creator-item').first().waitFor();
      assert.equal(await carouselPage(page), 0);
      // the running page's dot draws its time left as an SVG slice from 12 o'clock
      const slice = visible(page, 'top-creators-view')
        .first()
        .locator('[role="progressbar"][aria-label="Progress"] svg path');
      await until(async () => (await slice.count()) === 1, 'the running dot drawn');
      // The slice starts at the centre 7,7 and goes up to 7,0. The `[01]` is the arc's large-arc
      // flag, which depends on whether the slice covers more than half the circle, so either value
      // is accepted.
      assert.match(await slice.getAttribute('d'), /^M 7 7 L 7 0 A 7 7 0 [01] 0 [\d.]+ [\d.]+ Z$/);
      await page.waitForTimeout(600);
      await screenshot(`home-top-creators-${label}`);
      await checkA11y(page, { label: `home-top-creators-${label}` });
      // five seconds a page
      await until(async () => (await carouselPage(page)) === 1, 'the second carousel page', 9000);
      await page.waitForTimeout(600);
      await screenshot(`home-top-creators-page-2-${label}`);
    },
  })),
  {
    name: 'a minimum build above the installed one shows the update sheet, which nothing closes',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // Set before the page opens, so the app meets the minimum of 5 during its start.
      await post(platform, '/__dev/service', {
        document: {
          collection: 'version',
          id: 'min-version',
          data: { androidMinBuildNumber: 5, iosMinBuildNumber: 5 },
        },
      });
      await page.goto(web);
      const sheet = visible(page, 'force-update-sheet').first();
      await sheet.waitFor({ timeout: 20000 });
      await page.waitForTimeout(800);
      await screenshot('force-update');
      await checkA11y(page, { label: 'force-update' });
      // a click outside and a drag down leave it open
      await page.mouse.click(200, 60);
      const box = await sheet.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      // The drag runs from 10 to 400 pixels below the sheet's top edge, in ten steps, so the page
      // receives intermediate moves as from a real drag.
      await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 10 });
      await page.mouse.up();
      await page.keyboard.press('Escape');
      await page.waitForTimeout(1000);
      assert.equal(await visible(page, 'force-update-sheet').count(), 1);
      // set back for the suites after this one
      await post(platform, '/__dev/service', {
        document: {
          collection: 'version',
          id: 'min-version',
          data: { androidMinBuildNumber: 1, iosMinBuildNumber: 1 },
        },
      });
    },
  },
  {
    name: 'the top-creators page loads its next page at the end',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await post(platform, '/__dev/seed/creators', { count: 40, keyword: 'lead' });
      await page.goto(`${web}/top-creators`);
      await visible(page, 'top-creator-page').first().waitFor({ timeout: 20000 });
      await visible(page, 'top-creator-item').first().waitFor();
      const pages = async () =>
        (await queries(platform, '/v2/analytics/topcreator/weekly')).map((q) => q.page);
      const box = await visible(page, 'top-creators-list').first().boundingBox();
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await until(
        async () => {
          // Scrolls again on every poll, since one turn of the wheel may not reach the end of the
          // list.
          await page.mouse.wheel(0, 2000);
          return (await pages()).includes('2');
        },
        'page 2 of the weekly leaders',
        20000,
      );
      // Checks the number of requests along with the page size: asking for page 2 twice would give
      // `['15', '15']` and fail.
      assert.deepEqual(
        (await queries(platform, '/v2/analytics/topcreator/weekly'))
          .filter((q) => q.page === '2')
          .map((q) => q.numItems),
        ['15'],
      );
      await page.waitForTimeout(800);
      await screenshot('top-creators-page-2');
      await checkA11y(page, { label: 'top-creators-page-2' });
    },
  },
];
