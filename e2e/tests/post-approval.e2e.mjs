/*
 * Takes a creator through the approval page from the first page of waiting posts to an empty list,
 * once in light and once in dark mode. The steps of a run share one queue on the platform: an
 * approved or rejected post leaves it and the cards behind move up, so the titles expected at each
 * step follow from all the steps before. The reset at the start gives both modes the same queue.
 * What the page sends is checked through the platform's request log.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page) => page.waitForTimeout(700);
const CAMPAIGN = 'pet-portraits';

/**
 * Without the second call, entries from an earlier run could satisfy the checks on the log.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function requests(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path));
}

async function signIn(page, web) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test', { clear: true });
  await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1', { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

const bulkText = (page) => visible(page, 'approval-bulk-text').textContent();

/**
 * The mouse works in viewport coordinates and does not scroll by itself, so the card is brought
 * into view before it is measured. The button is held for 900 ms near the card's top edge.
 */
async function longPress(page, id) {
  await visible(page, id).scrollIntoViewIfNeeded();
  const box = await visible(page, id).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * A logged body may be JSON text or an already parsed object; both come out as an object.
 */
const bodyOf = (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body);

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the creator reviews waiting posts: paging, selection, one card, the detail list, all (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web);
      await page.goto(`${web}/campaign-details/${CAMPAIGN}`);
      await visible(page, 'campaign-approval-banner').waitFor({ timeout: 20000 });
      await visible(page, 'campaign-approval-review').click();
      await visible(page, 'post-approval-page').waitFor();
      await visible(page, 'review-card-0').waitFor();
      assert.equal(await bulkText(page), '21 posts are waiting for your approval');
      await settle(page);
      await screenshot(`approval-first-page-${mode}`);
      await checkA11y(page, { label: `approval page (${mode})` });

      // to the end: the next pages after the last randid held, then "40+"
      await page.mouse.move(200, 400);
      // The count text ends the loop, with 40 rounds as the limit; the assertion after it tells
      // whether the text was reached or the rounds ran out.
      for (let i = 0; i < 40 && (await bulkText(page)) !== '40+ posts are waiting for your approval'; i++) {
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(250);
      }
      assert.equal(await bulkText(page), '40+ posts are waiting for your approval');
      const pages = await requests(platform, '/neosubmission/request-for-approval');
      // The second page is asked for with the randid of the last post held, here the 21st, which
      // agrees with the 21 counted on the first page.
      assert.ok(pages.some((r) => r.url.includes('references=petwait21')), 'after the last held');
      await settle(page);
      await screenshot(`approval-paged-${mode}`);

      // select two by a long press and a tap, approve them together
      await page.mouse.wheel(0, -100000);
      await page.waitForTimeout(400);
      // The long press starts the selection with the first card; after that a plain click adds the
      // second.
      await longPress(page, 'review-card-0');
      await visible(page, 'approval-selection-bar').waitFor();
      await visible(page, 'review-card-1').click();
      await visible(page, 'approval-selection-bar').getByText('2 selected').waitFor();
      await settle(page);
      await screenshot(`approval-selected-${mode}`);
      await checkA11y(page, { label: `approval selection (${mode})` });
      await visible(page, 'approval-approve-selected').click();
      await visible(page, 'approval-bulk-bar').waitFor();
      const approved = await requests(platform, '/neosubmission/approve');
      // Both ids travel in one request, and deepEqual also fixes their order, which is that of the
      // cards.
      assert.deepEqual(bodyOf(approved.at(-1)).randid, ['petwait01', 'petwait02']);
      // Posts 1 and 2 have left the queue, so the third now stands at card 0.
      await visible(page, 'review-card-0').getByText('Pet portrait 3').waitFor();

      // one card rejected
      await visible(page, 'review-card-0-reject').click();
      await page.getByText('Rejected successfully').waitFor();
      // With post 3 rejected, post 4 is at card 0 and post 5 at card 1, the one opened next.
      await visible(page, 'review-card-0').getByText('Pet portrait 4').waitFor();

      // the detail list at the second card's post; approve it there
      await visible(page, 'review-card-1-view').click();
      await visible(page, 'approval-detail-page').waitFor();
      await visible(page, 'approval-detail-1').getByText('Pet portrait 5').first().waitFor();
      await settle(page);
      await screenshot(`approval-detail-${mode}`);
      await checkA11y(page, { label: `approval detail list (${mode})` });
      await visible(page, 'approval-detail-1').getByTestId('approval-detail-approve').click();
      // By default getByText finds substrings in any letter case; exact keeps longer messages that
      // contain the word from matching.
      await page.getByText('Approved', { exact: true }).waitFor();
      const last = await requests(platform, '/neosubmission/approve');
      // A single approval sends its id as a list of one.
      assert.deepEqual(bodyOf(last.at(-1)).randid, ['petwait05']);
      await visible(page, 'approval-detail-back').click();
      await visible(page, 'post-approval-page').waitFor();
      // Post 4 was left alone and keeps card 0, so post 6 moves up into card 1.
      await visible(page, 'review-card-1').getByText('Pet portrait 6').waitFor();

      // everything else at once
      await visible(page, 'approval-approve-all').click();
      await page.getByText('All approved').waitFor();
      await visible(page, 'approval-empty').waitFor();
      assert.equal(await bulkText(page), '0 posts are waiting for your approval');
      await settle(page);
      await screenshot(`approval-all-done-${mode}`);
      await checkA11y(page, { label: `approval page empty (${mode})` });
    },
  })),
];
