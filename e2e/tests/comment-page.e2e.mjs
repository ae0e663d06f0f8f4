/*
 * Checks a single post's page, opened by its address, together with the comment sheet and replies
 * on it. Each run resets the platform and empties its request log, acts as a guest or through
 * signIn, then compares the screen with the requests that came in. Most tests use one busy post,
 * which has enough comments and replies to need further pages. The comment test is a chain: the
 * comment it sends is the one it then likes, unlikes and deletes.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto, typeIntoFocused } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * A fixed pause that lets animations and late drawing finish before a screenshot, an accessibility
 * check or a reading of the field.
 */
const settle = (page) => page.waitForTimeout(600);

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Compares the end of the path with the query cut off, so "/v2/unified-comment/comment?x=1" is
 * found by "/unified-comment/comment" whatever its version prefix. An empty result means that no
 * such request was logged.
 */
async function requests(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.url.split('?')[0].endsWith(path));
}

/**
 * Returns only once the profile page shows, so a caller can go to another address without cutting
 * the sign-in short.
 */
async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

/** The seeded post with 80 comments. */
const BUSY = 'hvmgnzge';

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the single post by its address pages 50 more at the end (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/comment_page?randid=${BUSY}`);
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      // This comment is on screen before any scrolling, so waiting for it shows that the first
      // page of comments has been drawn.
      await page.getByText('Joined today (73)').first().waitFor({ timeout: 15000 });
      await settle(page);
      await screenshot(`comment-page-single-${mode}`);
      await checkA11y(page, { label: `post page (${mode})` });
      const first = await requests(platform, `/unified-comment/list-comment/${BUSY}`);
      assert.ok(first.some((r) => r.url.includes('limit=10')));

      // to the end of the list: 50 more after the last uuid held, then the rest
      await page.mouse.move(200, 400);
      // The comment numbered 1 is the far end of the list, so seeing it means that the later pages
      // were loaded too.
      const last = page.getByText('Joined today (1)').locator('visible=true').first();
      // Stops as soon as the last comment is visible. If 80 steps are not enough, the wait after
      // the loop fails the test.
      for (let i = 0; i < 80 && !(await last.isVisible()); i += 1) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      await last.waitFor({ timeout: 15000 });
      const pages = await requests(platform, `/unified-comment/list-comment/${BUSY}`);
      const more = pages.filter((r) => r.url.includes('limit=50'));
      assert.ok(more.length >= 1, 'a page of 50 was asked for');
      // The pattern asks for 36 hex digits and dashes, the length of a written uuid, so an empty
      // or numeric cursor fails.
      assert.ok(/lastId=[0-9a-f-]{36}/.test(more[0].url), 'after the last uuid');
      // each page once: no cursor was asked for twice
      const cursors = more.map((r) => new URL(r.url, 'http://x').searchParams.get('lastId'));
      assert.equal(new Set(cursors).size, cursors.length);
      await settle(page);
      await screenshot(`comment-page-end-${mode}`);

      // pull to refresh: the post and its first page again
      await page.mouse.wheel(0, -200000);
      await page.waitForTimeout(400);
    },
  })),
  {
    name: 'signed in: write a comment in the sheet, like it and delete it',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'sari@pravelle.test', 'Sari-pass-3');
      await page.goto(`${web}/comment_page?randid=${BUSY}`);
      await page.getByText('Joined today (73)').first().waitFor({ timeout: 20000 });
      await visible(page, 'post-comment-field-open').click();
      await visible(page, 'comment-sheet-body').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'comment sheet' });
      const post = visible(page, 'comment-sheet-field-post');
      // Nothing has been typed yet, and an empty field must leave the post button disabled.
      assert.equal(await post.getAttribute('aria-disabled'), 'true');
      await typeInto(visible(page, 'comment-sheet-field-input'), 'Hello from the reef', {
        clear: true,
      });
      await post.click();
      await page.getByText('Comment posted').first().waitFor();
      const [sent] = await requests(platform, '/unified-comment/comment');
      // deepEqual also fails on extra fields, so the body must hold exactly these three.
      assert.deepEqual(sent.body, {
        masterType: 'neosubmission',
        masterId: BUSY,
        text: 'Hello from the reef',
      });
      await settle(page);
      await screenshot('comment-sheet-after-send');
      // A sent comment empties the field, unlike a refused one, which keeps its text.
      assert.equal(await visible(page, 'comment-sheet-field-input').inputValue(), '');
      // A click near the top of the page falls outside the sheet and closes it, so that the list
      // behind can be used.
      await page.mouse.click(200, 40);
      await visible(page, 'comment-sheet-body').waitFor({ state: 'hidden' });

      // the new comment heads the page's list; like, unlike, delete
      await page.getByText('Hello from the reef').locator('visible=true').first().waitFor();
      // The comment's id is made by the platform and can't be known beforehand, so it is found
      // from the text: offsetParent skips hidden copies, and closest climbs to the nearest element
      // with a comment id. No match gives an empty string, which the next assertion refuses.
      const itemId = await page.evaluate(() => {
        const text = [...document.querySelectorAll('div')].find(
          (e) => e.textContent === 'Hello from the reef' && e.offsetParent !== null,
        );
        return text?.closest('[data-testid^="comment-"]')?.getAttribute('data-testid') ?? '';
      });
      // The end anchor matters: an id such as "comment-…-heart" belongs to a part of the comment
      // and would break the ids built from it below.
      assert.match(itemId, /^comment-[0-9a-f-]{36}$/);
      const heart = visible(page, `${itemId}-heart`);
      assert.equal(await heart.getAttribute('aria-label'), '0 likes');
      await heart.click();
      // The count is polled until it reads "1 like", because the heart may change some time after
      // the tap. The second tap waits for this, so it is sure to be an unlike.
      await page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}-heart"]`)?.getAttribute('aria-label') ===
          '1 like',
        itemId,
      );
      await settle(page);
      await screenshot('comment-page-liked');
      await heart.click();
      await page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}-heart"]`)?.getAttribute('aria-label') ===
          '0 likes',
        itemId,
      );
      const likes = (await (await fetch(`${platform}/__dev/requests`)).json()).filter((r) =>
        r.url.includes('like'),
      );
      assert.ok(likes.length >= 2, 'a like and an unlike reached the platform');

      const menu = visible(page, `${itemId}-menu`);
      await menu.click();
      await visible(page, 'comment-menu-delete').click();
      await visible(page, 'delete-dialog').waitFor();
      await settle(page);
      await checkA11y(page, {
        label: 'delete comment sheet',
        // the kit's red confirm button (DeleteDialog) is the kit's to change, not this page's
      });
      await screenshot('comment-delete-dialog');
      // If more than one button carries this name, the last in document order is the one pressed.
      await page.getByRole('button', { name: 'Delete' }).last().click();
      await page.getByText('Comment deleted').first().waitFor();
      await visible(page, 'delete-dialog').waitFor({ state: 'hidden' });
      // Detached asks for the text to be gone from the document, not just hidden, so a leftover
      // copy of the comment would fail here.
      await page.getByText('Hello from the reef').first().waitFor({ state: 'detached' });
      const all = await (await fetch(`${platform}/__dev/requests`)).json();
      assert.ok(all.some((r) => r.method === 'DELETE' && r.url.includes('unified-comment')));
    },
  },
  {
    name: 'a guest’s post button opens the sign-in prompt and keeps the text',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/comment_page?randid=${BUSY}`);
      await page.getByText('Joined today (73)').first().waitFor({ timeout: 20000 });
      await visible(page, 'post-comment-field-open').click();
      await visible(page, 'comment-sheet-body').waitFor();
      await typeInto(visible(page, 'comment-sheet-field-input'), 'Guest words', { clear: true });
      await visible(page, 'comment-sheet-field-post').click();
      await page.getByText('Sign in to comment').first().waitFor();
      await settle(page);
      await screenshot('comment-guest-prompt');
      // Read after the prompt has shown and settled, by which time a comment sent on the tap would
      // be in the log.
      assert.equal((await requests(platform, '/unified-comment/comment')).length, 0);
      await page.mouse.click(200, 40);
      await page.waitForTimeout(600);
      // the prompt took the sheet's place; opened again, the text is still there
      await visible(page, 'post-comment-field-open').click();
      await visible(page, 'comment-sheet-body').waitFor();
      assert.equal(await visible(page, 'comment-sheet-field-input').inputValue(), 'Guest words');
    },
  },
  {
    name: 'replies: show 10, see more to 15, reply and see the reply',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'sari@pravelle.test', 'Sari-pass-3');
      await page.goto(`${web}/comment_page?randid=${BUSY}`);
      await page.getByText('View 15 replies').first().waitFor({ timeout: 20000 });
      await page.getByText('View 15 replies').first().click();
      // Exact matching compares the whole text, so a longer text that merely contains these words
      // doesn't count.
      await page.getByText('Reply number 10', { exact: true }).first().waitFor();
      // The first page holds 10 of the 15 replies, so number 11 must not be there yet.
      assert.equal(await page.getByText('Reply number 11', { exact: true }).count(), 0);
      await page.getByText('See more replies').first().click();
      await page.getByText('Reply number 15', { exact: true }).first().waitFor();
      // The second page brings the last 5 replies, 10 + 5 = 15, so there is nothing left to offer.
      assert.equal(await page.getByText('See more replies').count(), 0);
      const all = await (await fetch(`${platform}/__dev/requests`)).json();
      const replyPages = all.filter((r) => r.url.includes('/unified-comment/list-reply/'));
      // Two pages of replies mean two requests: a third would be a repeat. The second must carry a
      // cursor to go on after the replies already held.
      assert.equal(replyPages.length, 2);
      assert.ok(replyPages[1].url.includes('lastId='));

      // Finds the id of the comment numbered 80 from its text, as the reply link and the reply
      // field both build their ids on it.
      const item = await page.evaluate(() => {
        const text = [...document.querySelectorAll('div')].find(
          (e) => e.textContent === 'Beautiful reef colours (80)' && e.offsetParent !== null,
        );
        return text?.closest('[data-testid^="comment-"]')?.getAttribute('data-testid') ?? '';
      });
      await visible(page, `${item}-reply`).click();
      const field = visible(page, `${item}-reply-field-input`);
      await field.waitFor();
      // The closing space is part of the mention, so the typed words follow it without running
      // into the name.
      assert.equal(await field.inputValue(), '@Rina Hartono ');
      // the field takes focus with the caret after the mention
      await typeIntoFocused(field, 'count me in');
      await visible(page, `${item}-reply-field-post`).click();
      await page.getByText('Replies posted').first().waitFor();
      await page.getByText('@Rina Hartono count me in').first().waitFor();
      const [sent] = await requests(platform, '/unified-comment/reply');
      assert.equal(sent.body.text, '@Rina Hartono count me in');
      // Dropping the prefix from the test id leaves the comment's uuid, which ties the reply to
      // the comment whose link was pressed.
      assert.equal(sent.body.commentUuid, item.replace(/^comment-/, ''));
      await settle(page);
      await screenshot('comment-reply-sent');
      await checkA11y(page, { label: 'post page with replies' });
    },
  },
  {
    name: 'a waiting post shows its notice and a disabled field',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'ayu@pravelle.test', 'Ayu-pass-5');
      await page.goto(`${web}/comment_page?randid=vf8bu7e6`);
      await visible(page, 'post-status-waiting-notice').waitFor({ timeout: 20000 });
      const open = visible(page, 'post-comment-field-open');
      assert.equal(await open.getAttribute('aria-disabled'), 'true');
      await page.getByText('Comment Disabled').first().waitFor();
      // count() reads the page at once without waiting, so these two checks come after the notice
      // and the disabled field have appeared.
      assert.equal(await page.getByTestId('post-menu-button').count(), 0);
      assert.equal(await page.getByTestId('comment-empty').count(), 0);
      await settle(page);
      await screenshot('comment-waiting-post');
      await checkA11y(page, { label: 'waiting post' });
    },
  },
];
