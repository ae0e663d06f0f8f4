/*
 * Checks likes, replies and failed loads in the feed, the comment sheet and a post's own page.
 * Most runs reset the platform, sign in if the case needs it, open the feed through openFeed and
 * pick a post with firstViewAll, whose id then ties together the feed cell, the sheet and the
 * logged requests. Failures are staged by answering requests in the browser, so they never reach
 * the platform's log. That is why the log can prove both that nothing was sent and that a retry
 * sent exactly one request.
 */
import assert from 'node:assert/strict';

import { SARI, requests as log, settle, signIn, visible } from '../gallery-kit.mjs';
import { caretOf, expectFocused, typeInto, typeIntoFocused } from '../support.mjs';

const NARA = ['nara@pravelle.test', 'Nara-pass-12'];

/**
 * Seeds are applied one at a time in the order given, after the reset that would otherwise come on
 * top of them. The log is emptied last, so the setup requests don't count in a test's assertions.
 */
async function reset(platform, ...seeds) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  for (const seed of seeds) await fetch(`${platform}/__dev/seed/${seed}`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/** From the campaign page, a tap on a gallery tile opens the feed there. */
async function openFeed(page, web) {
  await page.goto(`${web}/campaign-details/save-the-reef`);
  await visible(page, 'campaign-gallery-tile-1').waitFor({ timeout: 20000 });
  await visible(page, 'campaign-gallery-tile-1').click();
  await visible(page, 'comment-feed').waitFor({ timeout: 15000 });
  // The feed's container can be visible before it holds a post, so the wait goes on until at least
  // one is in the document.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="feed-post-"]').length > 0,
  );
  await settle(page);
}

/** The first feed post offering "view all", scrolled into view; its post id. */
async function firstViewAll(page) {
  const shown = page.locator('[data-testid^="feed-view-all-"]').locator('visible=true').first();
  await page.mouse.move(200, 400);
  // the feed may still be moving after a wheel: the id is read while the link is in view, and
  // the link is then found by that id wherever it has moved
  let id = null;
  // A lookup that finds no visible link within 500 ms yields null and costs one scroll of 600
  // pixels; after 80 tries the assertion below fails the test.
  for (let i = 0; i < 80 && !id; i += 1) {
    id = await shown.getAttribute('data-testid', { timeout: 500 }).catch(() => null);
    if (!id) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(80);
    }
  }
  assert.ok(id, 'a feed post offers "view all"');
  await settle(page);
  const viewAll = page.getByTestId(id).first();
  await viewAll.scrollIntoViewIfNeeded();
  // Cutting the prefix leaves the bare post id, as "feed-view-all-abc" gives "abc"; callers use it
  // in test ids and request paths.
  return { viewAll, postId: id.replace('feed-view-all-', '') };
}

const atEnd = (text) => ({ start: text.length, end: text.length, length: text.length });

/** The caret of a field the app focuses itself, once it holds the focus. */
async function caretAfterFocus(field) {
  // The app moves the focus in its own time, so the caret is read only after the field is known to
  // have it.
  await expectFocused(field, 'the comment field');
  return caretOf(field);
}

/** A tap on an element brought to the middle of its list, clear of the page's fixed header. */
async function tap(locator) {
  await locator.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await locator.click();
}

/**
 * The comment's id sits between the two fixed parts, so the prefix and suffix together match the
 * heart of whichever comment comes first in the given post or sheet.
 */
const heartIn = (scope) =>
  scope.locator('[data-testid^="comment-"][data-testid$="-heart"]').locator('visible=true').first();

/** The comment list's own requests (limit 10), not the feed's previews. */
const listRequests = async (platform, postId) =>
  (await log(platform)).filter(
    (r) => r.url.includes(`/unified-comment/list-comment/${postId}`) && r.url.includes('limit=10'),
  );

export const tests = [
  {
    name: 'a guest’s like in the feed and in the comment sheet asks to sign in and sends nothing',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openFeed(page, web);
      const { viewAll, postId } = await firstViewAll(page);
      const post = page.getByTestId(`feed-post-${postId}`);
      await tap(heartIn(post));
      await page.getByText('Sign in to like').first().waitFor();
      // A click goes to an element's centre by default, where the prompt may cover the backdrop;
      // the corner point lands beside it.
      await page
        .getByLabel('Bottom sheet backdrop')
        .first()
        .click({ position: { x: 20, y: 20 } });
      // The first prompt must leave the document, or the same wait after the second tap could be
      // met by the old text.
      await page.getByText('Sign in to like').first().waitFor({ state: 'detached' });

      await viewAll.click();
      const sheet = visible(page, 'comment-sheet-body');
      await sheet.waitFor();
      await sheet.locator('[data-testid="comment-sheet-list"]').waitFor();
      await heartIn(sheet).click();
      await page.getByText('Sign in to like').first().waitFor();
      await settle(page);
      await screenshot('comment-sheet-guest-like');
      // The log was last emptied in reset, so this one reading covers both the tap in the feed and
      // the tap in the sheet.
      const likes = (await log(platform)).filter((r) => r.url.includes('/unified-comment/like/'));
      assert.deepEqual(likes, [], 'no like request went out');
    },
  },
  {
    name: 'a like the platform refuses says so and the heart stays; a refused comment keeps its text',
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, SARI);
      // The browser answers with a 500 itself, so a like never gets to the platform and the log
      // stays empty of likes.
      await context.route('**/unified-comment/like/**', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      await openFeed(page, web);
      const { viewAll } = await firstViewAll(page);
      await viewAll.click();
      const sheet = visible(page, 'comment-sheet-body');
      await sheet.locator('[data-testid="comment-sheet-list"]').waitFor();
      const heart = heartIn(sheet);
      // The label and the checked state are kept from before the tap, since either one could
      // change without the other.
      const before = await heart.getAttribute('aria-label');
      const pressed = await heart.getAttribute('aria-checked');
      await heart.click();
      await visible(page, 'pvr-toast-error').waitFor();
      await settle(page);
      await screenshot('comment-sheet-like-failed');
      // Read after the error toast and a pause, so a heart that changed on the tap must have
      // changed back by now.
      assert.equal(await heart.getAttribute('aria-label'), before);
      assert.equal(await heart.getAttribute('aria-checked'), pressed);
      const likes = (await log(platform)).filter((r) => r.url.includes('/unified-comment/like/'));
      assert.deepEqual(likes, [], 'the refused like changed nothing on the platform');

      // a refused comment keeps its text to try again
      await context.route('**/unified-comment/comment', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      const field = visible(page, 'comment-sheet-field-input');
      await typeInto(field, 'Kept for later');
      // The wait is set up before the click, because an answer that came in between would be
      // missed.
      const answered = page.waitForResponse((r) => r.url().endsWith('/unified-comment/comment'));
      await visible(page, 'comment-sheet-field-post').click();
      await answered;
      // the send is over once the list is back in place of the sending spinner
      await visible(page, 'comment-sheet-list').waitFor();
      await settle(page);
      assert.equal(await field.inputValue(), 'Kept for later');
    },
  },
  {
    name: 'a reply typed after the mention is sent after it, from the feed and inside the sheet',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, SARI);
      await openFeed(page, web);
      const { postId } = await firstViewAll(page);
      const post = page.getByTestId(`feed-post-${postId}`);
      // The suffix must end the id, so parts of a reply field, whose ids go on after "-reply", are
      // not matched.
      await tap(post.locator('[data-testid$="-reply"]').locator('visible=true').first());
      const field = visible(page, 'comment-sheet-field-input');
      await field.waitFor();
      const mention = await field.inputValue();
      // The mention is an @, at least one character and a closing space, so typed words don't run
      // into the name.
      assert.match(mention, /^@.+ $/);
      // the caret waits after the mention, where a person goes on typing
      assert.deepEqual(await caretAfterFocus(field), atEnd(mention));
      assert.equal(await typeIntoFocused(field, 'count me in'), `${mention}count me in`);
      await visible(page, 'comment-sheet-field-post').click();
      await page.getByText('Replies posted').first().waitFor();
      // Declared with let because the log is read again after the second reply; at(-1) then picks
      // the newest of the two.
      let sent = (await log(platform)).filter((r) => r.url.endsWith('/unified-comment/reply'));
      assert.equal(sent.at(-1).body.text, `${mention}count me in`);

      // the reply link of another comment in the sheet addresses that comment's author
      const sheet = visible(page, 'comment-sheet-body');
      await sheet.locator('[data-testid="comment-sheet-list"]').waitFor();
      await sheet.locator('[data-testid$="-reply"]').locator('visible=true').nth(1).click();
      const second = await field.inputValue();
      assert.match(second, /^@.+ $/);
      assert.deepEqual(await caretAfterFocus(field), atEnd(second));
      await typeIntoFocused(field, 'me too');
      // Waits for the answer and not for the "Replies posted" text, which could still be on screen
      // from the first reply.
      const answered = page.waitForResponse((r) => r.url().endsWith('/unified-comment/reply'));
      await visible(page, 'comment-sheet-field-post').click();
      await answered;
      sent = (await log(platform)).filter((r) => r.url.endsWith('/unified-comment/reply'));
      assert.equal(sent.at(-1).body.text, `${second}me too`);

      // a web address is warned about under the field, named as the comment, and not sent
      await typeInto(field, 'see example.com', { clear: true });
      await page.getByText('The Comment contains a web address.').first().waitFor();
      assert.equal(
        await visible(page, 'comment-sheet-field-post').getAttribute('aria-disabled'),
        'true',
      );
      await settle(page);
      await screenshot('comment-sheet-address-warning');
    },
  },
  {
    name: '"view all" shows the sheet loading, then Try again after a failure, then the comments',
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      await openFeed(page, web);
      const { viewAll, postId } = await firstViewAll(page);
      let release;
      // Stays pending until release is called, which holds the sheet in its loading state for as
      // long as the checks need. The executor runs at once, so release is set before the route can
      // use it.
      const held = new Promise((resolve) => (release = resolve));
      // the sheet's first page of this post; the feed's previews (limit 4) pass
      const pattern = (url) =>
        url.pathname.endsWith(`/unified-comment/list-comment/${postId}`) &&
        url.searchParams.get('limit') === '10';
      const failFirstPage = async (route) => {
        await held;
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      };
      // Registered before the click, since the sheet asks for its first page as it opens. The same
      // pattern and handler are needed later to remove the route.
      await context.route(pattern, failFirstPage);
      await viewAll.click();
      await visible(page, 'comment-sheet-loading').waitFor();
      // A list that is still loading must not claim that there are no comments; the same holds
      // after the failure below.
      assert.equal(await page.getByTestId('comment-empty').locator('visible=true').count(), 0);
      release();
      await visible(page, 'comment-load-failed').waitFor();
      assert.equal(await page.getByTestId('comment-empty').locator('visible=true').count(), 0);
      await settle(page);
      await screenshot('comment-sheet-load-failed');

      // The route has to go before the retry, or the second request would get the 500 as well.
      await context.unroute(pattern, failFirstPage);
      const before = (await listRequests(platform, postId)).length;
      await visible(page, 'comment-load-retry').click();
      await visible(page, 'comment-sheet-list').waitFor();
      // The failed attempt was answered in the browser and isn't in the log, so a working retry
      // adds exactly one request.
      assert.equal((await listRequests(platform, postId)).length, before + 1);
    },
  },
  {
    name: 'a profile post that fails to load opens its page with Try again, which then shows it',
    async run({ page, context, web, platform }) {
      await reset(platform, 'profile-creator');
      await signIn(page, web, NARA);
      await page.getByText('Nara Frame 70').first().waitFor();
      await visible(page, 'profile-tab-2').click();
      const pattern = '**/v3/neosubmission/nara0048';
      const fail = (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      // Only this one post's address is refused, so the profile and its list of posts load as
      // usual.
      await context.route(pattern, fail);
      await visible(page, 'post-open-nara0048').click();
      await visible(page, 'comment-page-retry').waitFor();
      // A failed load must not be shown as a page that doesn't exist, because the post can still
      // be fetched.
      assert.equal(await page.getByTestId('page-not-found').count(), 0);
      assert.equal(await page.getByText('Pravelle User').count(), 0, 'no stand-in post');

      await context.unroute(pattern, fail);
      await visible(page, 'comment-page-retry').click();
      await visible(page, 'post-comment-field-open').waitFor();
      // count() doesn't wait, so it is read only after the post's comment field has shown that the
      // retry worked.
      assert.equal(await page.getByTestId('comment-page-error').count(), 0);
    },
  },
];
