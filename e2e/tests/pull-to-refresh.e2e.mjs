/*
 * Drives pull-to-refresh with a mouse drag and tells a refresh from no refresh by counting
 * requests in the platform's log. Each test records the count for one path once the page has
 * loaded, pulls the list, and compares. A 60 px drag must leave the count alone, while 260 px must
 * raise it. The list has to be at its top when the drag starts, which holds because nothing
 * scrolls it beforehand.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * The query string is cut off first and the rest compared by its ending, so the version prefix
 * does not matter. The method is not looked at.
 */
async function count(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path)).length;
}

/** A mouse drag down from near the top of a list; `by` px of travel. */
async function pull(page, listId, by, screenshot, shot) {
  // `boundingBox` gives viewport coordinates, the same system the mouse uses. The start point is
  // 20 px below the list's upper edge, centred across it.
  const box = await visible(page, listId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Spreads the travel over 12 move events, about 22 px each for a 260 px pull, so the page sees a
  // gradual drag and not one jump.
  await page.mouse.move(x, y + by, { steps: 12 });
  // Taken while the button is still down, as releasing it would end the pulled state that the
  // picture is meant to show.
  if (screenshot) await screenshot(shot);
  await page.mouse.up();
}

export const tests = [
  {
    name: 'the single post refreshes on a pull from the top, not on a short drag',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/comment_page?randid=hvmgnzge`);
      await page.getByText('Joined today (73)').first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(500);
      // Read after the pause above, so that requests still trailing from the first load are part
      // of the baseline and are not mistaken for a refresh.
      const before = await count(platform, '/neosubmission/hvmgnzge');
      await pull(page, 'comment-list', 60);
      await page.waitForTimeout(600);
      assert.equal(await count(platform, '/neosubmission/hvmgnzge'), before, 'a short drag');
      await pull(page, 'comment-list', 260, screenshot, 'pull-single-post');
      // The callback runs inside the browser and cannot see this file's variables, so the log's
      // address and the baseline are passed in. It is polled until the count has grown.
      await page.waitForFunction(
        async ([url, n]) => {
          const all = await (await fetch(url)).json();
          return all.filter((r) => r.url.split('?')[0].endsWith('/neosubmission/hvmgnzge')).length > n;
        },
        [`${platform}/__dev/requests`, before],
        { timeout: 10000 },
      );
      await page.getByText('Joined today (73)').first().waitFor();
      await checkA11y(page, { label: 'post page after a pull' });
    },
  },
  {
    name: 'the approval page asks for its first page again on a pull',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/login`);
      await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test', { clear: true });
      await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1', { clear: true });
      await visible(page, 'login-submit').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
      await page.goto(`${web}/campaign-post-approval?campaignurl=pet-portraits`);
      await visible(page, 'review-card-0').waitFor({ timeout: 20000 });
      const path = '/neosubmission/request-for-approval';
      const before = await count(platform, path);
      await pull(page, 'approval-list', 260, screenshot, 'pull-approval');
      // A fixed wait, not a poll until the count rises, because the next check wants exactly one
      // more request and a second one would need time to show up.
      await page.waitForTimeout(1200);
      assert.equal(await count(platform, path), before + 1);
      await visible(page, 'review-card-0').waitFor();
      await checkA11y(page, { label: 'approval page after a pull' });
    },
  },
];
