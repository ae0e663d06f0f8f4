/*
 * Takes a campaign's creator through gallery moderation, from the tab's tiles and from the post
 * list: approving, hiding, rejecting, pinning, sorting and paging. A typical test seeds the
 * platform, opens the tab, empties the request log, acts, and then holds the screen against the
 * log, whose order shows that lists are reloaded after an action and not before. The actions
 * change the platform's state, so tests that act on posts seed it first. Names and ids go
 * together: the waiting posts run from leg 6 (hopewait01) to leg 39, 34 in all, and the first page
 * holds 21 of them, up to leg 26 (hopewait21).
 */
import assert from 'node:assert/strict';

import {
  CAMPAIGN,
  SARI,
  chip,
  clearRequests,
  openGalleryTab,
  publicGallery,
  requests,
  seed,
  settle,
  tile,
  visible,
} from '../gallery-kit.mjs';
import { checkA11y } from '../support.mjs';

/**
 * Matches the common start of the tiles' names, so it counts the posts of whichever chip is
 * active, with or without a status after the number.
 */
const postTiles = (page) =>
  visible(page, 'edit-gallery-permission').getByRole('button', { name: /^Relay leg / });

/**
 * Holds the mouse still for 900 ms over the element's centre, which the tab takes as a long press
 * and answers with a selection. Raw mouse moves do not scroll, so the element must already be on
 * screen.
 */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Goes from chip to tile to post list and checks where the list came to rest. The tile's name and
 * the randid must belong to the same post: the name picks what is tapped, the randid what has to
 * open.
 */
async function openPostList(page, chipName, tileName, randid) {
  await chip(page, chipName).click({ timeout: 20000 });
  await tile(page, tileName).click();
  await visible(page, 'edit-gallery-post-list').waitFor({ timeout: 20000 });
  // opened at the tapped post: its header pinned on top, the post itself at the top of the list
  await visible(page, `post-list-top-${randid}`).waitFor({ timeout: 10000 });
  // The boxes are measured after a pause, because a list that is still scrolling would give
  // positions that no longer hold a moment later.
  await settle(page, 900);
  const list = await visible(page, 'edit-gallery-post-list').boundingBox();
  const post = await visible(page, `post-list-post-${randid}`).boundingBox();
  assert.ok(post, `${randid} is drawn`);
  // at the top, or, for the last post of a short list, ending at the list's end
  const atTop = Math.abs(post.y - list.y) < 80;
  // In a list from 100 to 800, a last post from 300 to 799 passes: it starts below the top, and
  // its end is within 4 px of the list's end, where there is nothing further to scroll to.
  const atEnd = post.y > list.y && Math.abs(post.y + post.height - (list.y + list.height)) < 4;
  assert.ok(
    atTop || atEnd,
    `${randid} opens in view (${post.y}+${post.height} in ${list.y}+${list.height})`,
  );
}

/**
 * Compares the whole path without its query, so '/v3/neosubmission/pin' does not pick up
 * '/v3/neosubmission/pinned'. The method is not looked at.
 */
const postRequests = async (platform, path) =>
  (await requests(platform)).filter((r) => r.url.split('?')[0] === path);

/** Two fingers spreading apart over a box, through the browser's touch input. */
async function pinchOut(page, box, { release = true } = {}) {
  // Playwright's mouse is a single pointer, so the two touches go through a DevTools session,
  // which Chromium browsers offer. The ids 1 and 2 keep the fingers apart from one event to the
  // next.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points = (d) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  // The fingers start 60 px apart and end 240 px apart, four times as far, after nine moves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
  for (let d = 40; d <= 120; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    // About one frame at 60 Hz, so that the moves arrive as a gesture and not in one burst.
    await page.waitForTimeout(16);
  }
  // Without the release the fingers stay down, and the caller has to end the touch through the
  // session it gets back.
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the creator approves a waiting post and hides a visible one (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'In review (21)').waitFor({ timeout: 20000 });
      await chip(page, 'Hidden (1)').waitFor();
      // The log is read once and not polled; waiting for two counted chips first gives the loads
      // time to be logged.
      const log = (await requests(platform)).map((r) => r.url.split('?')[0]);
      for (const path of [
        '/v3/neosubmission/pinned',
        '/v3/neosubmission/all',
        '/v3/neosubmission/hidden',
        '/v3/neosubmission/request-for-approval',
      ]) {
        assert.ok(log.includes(path), `the tab loads ${path}`);
      }
      await settle(page, 1200);
      await screenshot(`gallery-tab-${mode}`);
      await checkA11y(page, { label: `gallery tab (${mode})` });

      // the in-review chip pages on when the tab rests at its end: its count passes 30
      await chip(page, 'In review (21)').click();
      // A waiting tile has a status after a comma, while an approved one ends with its number. The
      // comma also keeps leg 6 from matching a longer number.
      await tile(page, /^Relay leg 6, /).waitFor();
      await clearRequests(platform);
      const tab = await visible(page, 'edit-gallery-permission').boundingBox();
      // The wheel acts on what lies under the pointer, so the pointer is put over the tab first.
      await page.mouse.move(tab.x + tab.width / 2, tab.y + tab.height / 2);
      // 5600 px in eight steps; the pauses give appended posts time to lengthen the page before
      // the next step.
      for (let i = 0; i < 8; i += 1) {
        await page.mouse.wheel(0, 700);
        await settle(page, 150);
      }
      await chip(page, 'In review (30+)').waitFor({ timeout: 10000 });
      const paged = (await requests(platform)).filter((r) =>
        r.url.startsWith('/v3/neosubmission/request-for-approval?'),
      );
      // The cursor is the last post of the first page, the twenty-first: leg 26, counting from leg
      // 6.
      assert.ok(paged[0]?.url.includes('references=hopewait21'), 'after the last post shown');
      // The first 21 and 13 more make 34, legs 6 to 39, although the chip gives no exact number
      // past 30.
      assert.equal(await postTiles(page).count(), 34);
      // Back to the top, because the long press below works with screen positions and leg 6 is the
      // first tile.
      await page.mouse.wheel(0, -20000);
      await settle(page);

      // approve a waiting post from the bar
      await clearRequests(platform);
      await longPress(page, tile(page, /^Relay leg 6, /));
      await visible(page, 'gallery-selection-bar').waitFor();
      await page.getByText('1 selected').first().waitFor();
      await settle(page);
      await screenshot(`gallery-selected-${mode}`);
      await checkA11y(page, { label: `gallery selection (${mode})` });
      await visible(page, 'gallery-selection-bar').getByRole('button', { name: 'Approve' }).click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="gallery-selection-bar"]'),
      );
      const approve = (await requests(platform)).find((r) =>
        r.url.startsWith('/v3/neosubmission/approve'),
      );
      // Approving sends an array even for one post, whereas a pin sends the id as a plain string.
      assert.deepEqual(approve.body.randid, ['hopewait01']);
      // the lists are loaded again after the answer: the chip counts its first page anew
      await chip(page, 'In review (21)').waitFor({ timeout: 10000 });
      assert.equal(
        await visible(page, 'edit-gallery-permission')
          .getByRole('button', { name: /^Relay leg 6, / })
          .count(),
        0,
        'no longer in review',
      );
      await chip(page, 'Approved').click();
      // The name now ends with the number: the tile has lost its waiting status.
      await tile(page, /^Relay leg 6$/).waitFor();

      // hide a visible post: the hidden chip gains it. The hide reaches the platform two
      // seconds late: the lists are reloaded after its answer, not a second after the tap
      await page.route('**/v3/neosubmission/hide/bulk', async (route) => {
        // The request is held in the browser, before the platform can log it, so a reload sent too
        // early would stand ahead of the hide in the log.
        await new Promise((resolve) => setTimeout(resolve, 2000));
        // Passes the request on to a handler registered earlier, if there is one, or else to the
        // network, so the platform still does the hiding.
        await route.fallback();
      });
      await clearRequests(platform);
      await longPress(page, tile(page, /^Relay leg 3$/));
      await visible(page, 'gallery-selection-bar')
        .getByRole('button', { name: 'Hide post' })
        .click();
      await visible(page, 'pvr-toast-success').getByText('Post hidden', { exact: true }).waitFor();
      // The new count is awaited before the log is read, because it appears once the reloaded
      // hidden list has arrived.
      await chip(page, 'Hidden (2)').waitFor({ timeout: 10000 });
      const sent = (await requests(platform)).map((r) => `${r.method} ${r.url.split('?')[0]}`);
      // The word 'hidden' does not contain 'hide', so a reload of the hidden list cannot be
      // mistaken for the action.
      const hideAt = sent.findIndex((r) => r.includes('hide'));
      // Guards both slices below: with an index of -1 the first would take in the whole log and
      // the second nearly all of it.
      assert.ok(hideAt >= 0, 'the hide reached the platform');
      assert.ok(
        sent.slice(hideAt + 1).some((r) => r === 'GET /v3/neosubmission/hidden'),
        'reloaded after the answer',
      );
      assert.ok(
        !sent.slice(0, hideAt).some((r) => r.startsWith('GET /v3/neosubmission')),
        `nothing reloaded before it (${sent.join(', ')})`,
      );
      await settle(page, 800);
      await screenshot(`gallery-hidden-${mode}`);

      // a guest sees the newly approved post, and neither the hidden ones nor the declined one
      const shown = await publicGallery(page, web, platform);
      // Leg 3 (hopeshow03) has been hidden and leg 6 (hopewait01) approved, so one drops out and
      // the other comes in.
      assert.deepEqual(shown, ['hopeshow01', 'hopeshow02', 'hopewait01']);
      const publicTiles = visible(page, 'campaign-gallery-list').getByRole('button');
      assert.equal(await publicTiles.count(), 3);
      await screenshot(`gallery-public-after-moderation-${mode}`);
      await checkA11y(page, { label: `public gallery after moderation (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `sorting oldest first reloads the active chip (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'In review (21)').click({ timeout: 20000 });
      await tile(page, /^Relay leg 6, /).waitFor();
      await clearRequests(platform);
      await visible(page, 'gallery-sort').click();
      await visible(page, 'gallery-sort-sheet').waitFor();
      await settle(page);
      await screenshot(`gallery-sort-sheet-${mode}`);
      await checkA11y(page, { label: `sort sheet (${mode})` });
      await page.getByRole('radio', { name: 'Oldest' }).locator('visible=true').first().click();
      // Leg 39 is the oldest waiting post and lies beyond the first page when the newest come
      // first. Seeing it shows that the list was fetched again and not just turned round.
      await tile(page, /^Relay leg 39, /).waitFor({ timeout: 10000 });
      const sent = (await requests(platform)).filter((r) =>
        r.url.startsWith('/v3/neosubmission/request-for-approval'),
      );
      assert.equal(sent.length, 1);
      assert.ok(sent[0].url.includes('sort=asc'));
      // A cursor belongs to the order it was taken from, so a new order has to start over without
      // one.
      assert.ok(!sent[0].url.includes('references='), 'a first page');
      await settle(page);
      await screenshot(`gallery-oldest-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `green-campus's creator meets the disabled-gallery sheet (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      // This test changes no posts; it needs an empty log, so that the loads found below come from
      // this opening.
      await clearRequests(platform);
      await openGalleryTab(page, web, 'green-campus', SARI);
      await visible(page, 'gallery-disabled-sheet').waitFor({ timeout: 20000 });
      await settle(page);
      await screenshot(`gallery-disabled-sheet-${mode}`);
      await checkA11y(page, { label: `disabled-gallery sheet (${mode})` });
      // the lists are loaded behind it all the same
      const loads = (await requests(platform)).map((r) => r.url.split('?')[0]);
      assert.ok(loads.includes('/v3/neosubmission/request-for-approval'), loads.join(', '));
      // nor does the Escape key
      await page.keyboard.press('Escape');
      await visible(page, 'gallery-disabled-sheet').waitFor();
      // a tap outside does not close it
      await page.mouse.click(200, 40);
      // A sheet on its way out would still pass a check made at once. The pause lets it finish
      // closing, so the check after it speaks for the Escape key as well as for the tap.
      await settle(page);
      await visible(page, 'gallery-disabled-sheet').waitFor();
      await page
        .getByRole('button', { name: 'I understand' })
        .locator('visible=true')
        .first()
        .click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="gallery-disabled-sheet"]'),
      );
      // the action opens the campaign tab
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="edit-tab-0"]')?.getAttribute('aria-selected') ===
          'true',
      );
      // an empty gallery's link opens the frame composer on the campaign
      await visible(page, 'edit-tab-2').click();
      await visible(page, 'empty-gallery-permission').waitFor();
      await page
        .getByRole('link', { name: 'Upload your photo' })
        .locator('visible=true')
        .first()
        .click();
      // The path alone is compared, so a query on the address makes no difference.
      await page.waitForURL(
        (url) => url.pathname === '/campaign-details/campaign_support_experience_frame',
        { timeout: 15000 },
      );
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `the post list opens at the tapped waiting post and rejects it (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'In review (21)').waitFor({ timeout: 20000 });
      // the fifth waiting post, newest first
      await openPostList(page, 'In review (21)', /^Relay leg 10, /, 'hopewait05');
      const post = visible(page, 'post-list-post-hopewait05');
      await post.getByText('Relay leg 10', { exact: true }).waitFor();
      // a waiting post: the bar, no menu, a closed comment field
      await post.getByTestId('post-list-approval-hopewait05').waitFor();
      // A count does not wait, so the approval bar is awaited before it; zero menus on a post that
      // is not drawn yet would prove nothing.
      assert.equal(await post.getByTestId('post-list-menu-button').count(), 0);
      assert.equal(
        await post.getByTestId('post-list-comment-hopewait05-open').getAttribute('aria-disabled'),
        'true',
      );
      await screenshot(`post-list-waiting-${mode}`);
      await checkA11y(page, { label: `moderation post list (${mode})` });

      await clearRequests(platform);
      await post.getByRole('button', { name: 'Reject' }).click();
      await page.getByText('Rejected', { exact: true }).first().waitFor({ timeout: 10000 });
      const rejects = await postRequests(platform, '/v3/neosubmission/reject');
      assert.equal(rejects.length, 1, 'one reject request');
      // Like approve, reject takes a list of ids; it names the campaign as well.
      assert.deepEqual(rejects[0].body.randid, ['hopewait05']);
      assert.equal(rejects[0].body.campaignurl, CAMPAIGN);
      // the lists are reloaded after the answer, in-review last
      const sent = (await requests(platform)).map((r) => r.url.split('?')[0]);
      // The count of one above has shown that the reject is in the log, so this index is not -1
      // and the slice starts right behind it.
      const rejectAt = sent.indexOf('/v3/neosubmission/reject');
      assert.ok(
        sent.slice(rejectAt + 1).includes('/v3/neosubmission/request-for-approval'),
        'the in-review list is reloaded after the reject',
      );
      // the rejected post left the list; the page stays for the others
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="post-list-post-hopewait05"]'),
      );
      await settle(page);
      await screenshot(`post-list-rejected-${mode}`);

      await visible(page, 'post-list-back').click();
      await visible(page, 'edit-gallery-permission').waitFor();
      await tile(page, /^Relay leg 6, /).waitFor();
      assert.equal(
        await visible(page, 'edit-gallery-permission')
          .getByRole('button', { name: /^Relay leg 10, / })
          .count(),
        0,
        'the rejected post is no longer in review',
      );
      // the service's first page now reaches one post further
      await tile(page, /^Relay leg 27, /).waitFor();
      // Legs 6 to 27 without leg 10 are 21 again, so the count looks unchanged although 33 posts
      // are left.
      await chip(page, 'In review (21)').waitFor();

      // the rejected post never reaches the public gallery
      assert.deepEqual(await publicGallery(page, web, platform), [
        'hopeshow01',
        'hopeshow02',
        'hopeshow03',
      ]);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `an approved post is pinned from the post list's menu (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await openPostList(page, 'Approved', /^Relay leg 3$/, 'hopeshow03');
      const post = visible(page, 'post-list-post-hopeshow03');
      await post.getByTestId('post-list-campaign-card').waitFor();
      // Shows that the post starts without a pin mark, so the mark awaited after the action can be
      // put down to it.
      assert.equal(await page.getByTestId('post-list-pinned-hopeshow03').count(), 0);
      await screenshot(`post-list-approved-${mode}`);

      await clearRequests(platform);
      // the menu of the header pinned on top (the post's own header lies under it)
      await visible(page, 'post-list-top-hopeshow03').getByTestId('post-list-menu-button').click();
      await visible(page, 'post-list-menu').waitFor();
      await settle(page);
      await screenshot(`post-list-menu-${mode}`);
      await checkA11y(page, { label: `post list menu (${mode})` });
      await page
        .getByRole('menuitem', { name: 'Pin post' })
        .locator('visible=true')
        .first()
        .click();
      await page.getByText('Post pinned').first().waitFor({ timeout: 10000 });
      // The exact path matters here: the reload of the pinned list that follows would otherwise
      // raise the count to two.
      const pins = await postRequests(platform, '/v3/neosubmission/pin');
      assert.equal(pins.length, 1);
      assert.equal(pins[0].body.randid, 'hopeshow03');
      assert.equal(pins[0].body.pinned, true);
      await visible(page, 'post-list-pinned-hopeshow03').waitFor({ timeout: 10000 });
      // the list follows the pinned post, which keeps its poster (the pinned answer has none)
      await visible(page, 'post-list-top-hopeshow03').getByText('@ayu').waitFor();
      const sent = (await requests(platform)).map((r) => r.url.split('?')[0]);
      assert.ok(
        sent.slice(sent.indexOf('/v3/neosubmission/pin') + 1).includes('/v3/neosubmission/pinned'),
        'the pinned posts are reloaded after the pin',
      );
      // The menu has to be gone so that the screenshot and the accessibility check see the list
      // itself.
      await page.waitForFunction(() => !document.querySelector('[data-testid="post-list-menu"]'));
      await settle(page);
      await screenshot(`post-list-pinned-${mode}`);
      await checkA11y(page, { label: `post list after the pin (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `a post's three preview comments and the link to all of them (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await openPostList(page, 'Approved', /^Relay leg 2$/, 'hopeshow02');
      const post = visible(page, 'post-list-post-hopeshow02');
      // twelve comments: the newest three shown, the link to all above them
      // (the text view draws a measuring copy too)
      await post.getByText('Go team, leg 12').first().waitFor({ timeout: 10000 });
      await post.getByText('Go team, leg 10').first().waitFor();
      // Legs 12, 11 and 10 are the three shown, so leg 9 is the first that must be missing. It is
      // counted after the others are drawn, because a count does not wait.
      assert.equal(await post.getByText('Go team, leg 9', { exact: true }).count(), 0);
      await settle(page);
      await screenshot(`post-list-previews-${mode}`);
      await checkA11y(page, { label: `post list previews (${mode})` });

      await clearRequests(platform);
      await post.getByTestId('post-list-view-all-hopeshow02').click();
      const sheet = visible(page, 'moderation-comment-sheet-body');
      await sheet.waitFor({ timeout: 10000 });
      // the sheet shows the post's conversation, newest first
      await sheet.getByText('Go team, leg 12').first().waitFor({ timeout: 10000 });
      const lists = (await requests(platform)).filter((r) =>
        r.url.startsWith('/v2/unified-comment/list-comment/hopeshow02'),
      );
      assert.ok(lists.length >= 1, 'the comments are loaded for the sheet');
      // Looks at the first request after the tap, since more than one is allowed.
      assert.ok(lists[0].url.includes('limit=10'), `a page of ten (${lists[0].url})`);
      await settle(page);
      await screenshot(`post-list-comment-sheet-${mode}`);
      await checkA11y(page, { label: `post list comment sheet (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `the post list asks for the next page at its end (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'In review (21)').waitFor({ timeout: 20000 });
      await settle(page);
      // Emptied before the post list opens and not after: opening at the last post may already
      // reach the end and ask for the next page.
      await clearRequests(platform);
      // the last waiting post of the first page
      await openPostList(page, 'In review (21)', /^Relay leg 26, /, 'hopewait21');
      const list = await visible(page, 'edit-gallery-post-list').boundingBox();
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      for (let i = 0; i < 6; i += 1) {
        await page.mouse.wheel(0, 800);
        await settle(page, 150);
      }
      let pages = [];
      // Asks the log up to 40 times, 250 ms apart, so for about ten seconds, and stops at the
      // first request found. The log is kept on the platform, so there is no element on the page
      // to wait for.
      for (let i = 0; i < 40 && pages.length === 0; i += 1) {
        pages = (await requests(platform)).filter((r) =>
          r.url.startsWith('/v3/neosubmission/request-for-approval?'),
        );
        if (pages.length === 0) await settle(page, 250);
      }
      assert.ok(pages.length >= 1, 'the next page was asked for');
      assert.ok(
        pages[0].url.includes('references=hopewait21'),
        `after the last post (${pages[0].url})`,
      );
      // A next page in another order would not carry on from the last post, so the cursor and the
      // sort have to go together.
      assert.ok(pages[0].url.includes('sort=dsc'), "in the tab's sort");
      // the appended posts are drawn: the list goes on past the first page
      await page
        .getByText(/^Relay leg (2[7-9]|3\d)$/)
        .first()
        .waitFor({ timeout: 10000 });
      await settle(page);
      await screenshot(`post-list-next-page-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `two fingers zoom a post's picture over a dimmed page (${mode})`,
    context: { colorScheme: mode, hasTouch: true },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await openPostList(page, 'Approved', /^Relay leg 3$/, 'hopeshow03');
      const zoom = visible(page, 'post-list-zoom-hopeshow03');
      // The fingers stay down because the backdrop goes when the touch ends, and the screenshot
      // has to catch it.
      const cdp = await pinchOut(page, await zoom.boundingBox(), { release: false });
      await visible(page, 'post-list-zoom-hopeshow03-backdrop').waitFor({ timeout: 5000 });
      await settle(page, 200);
      await screenshot(`post-list-zoom-${mode}`);
      // An empty list of touch points lifts both fingers at once; the backdrop has to leave the
      // page after that.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="post-list-zoom-hopeshow03-backdrop"]'),
      );
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `showing the only hidden post again closes the post list (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await chip(page, 'Hidden (1)').waitFor({ timeout: 20000 });
      await openPostList(page, 'Hidden (1)', /^Relay leg 4, Hidden$/, 'hopehide01');
      const post = visible(page, 'post-list-post-hopehide01');
      await post.getByText('Hidden', { exact: true }).first().waitFor();
      await screenshot(`post-list-hidden-${mode}`);
      await checkA11y(page, { label: `post list, a hidden post (${mode})` });

      await clearRequests(platform);
      await visible(page, 'post-list-top-hopehide01').getByTestId('post-list-menu-button').click();
      await visible(page, 'post-list-menu').waitFor();
      await page
        .getByRole('menuitem', { name: 'Unhide post' })
        .locator('visible=true')
        .first()
        .click();
      await page.getByText('Post shown again').first().waitFor({ timeout: 10000 });
      // the hidden chip is empty now: the page closes and the tab shows the empty chip
      await visible(page, 'edit-gallery-permission').waitFor({ timeout: 10000 });
      // Needed besides the wait above: seeing the tab does not yet say that the post list has left
      // the page.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="edit-gallery-post-list"]'),
      );
      // One hidden post less one leaves none, and the chip stays in place with a count of 0.
      await chip(page, 'Hidden (0)').waitFor({ timeout: 10000 });
      const sent = (await requests(platform)).map((r) => `${r.method} ${r.url.split('?')[0]}`);
      // Method and path are compared whole; the body checked further down then shows which post
      // was meant.
      const hideAt = sent.indexOf('PUT /v3/neosubmission/visibility');
      assert.ok(hideAt >= 0, `the show request reached the platform (${sent.join(', ')})`);
      assert.ok(
        sent.slice(hideAt + 1).includes('GET /v3/neosubmission/hidden'),
        'the hidden list is reloaded after it',
      );
      const [shown] = await postRequests(platform, '/v3/neosubmission/visibility');
      // A plain string, as with a pin, and not the array that approve and reject send.
      assert.equal(shown.body.randid, 'hopehide01');
      await settle(page);
      await screenshot(`post-list-closed-after-unhide-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `a picture that fails to load shows the placeholder in the post list (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      // every post picture of the seeded gallery fails, before anything has cached one
      await page.route(/\/image-[0-9a-f-]+\.jpg/, (route) => route.abort());
      await openGalleryTab(page, web);
      await openPostList(page, 'Approved', /^Relay leg 3$/, 'hopeshow03');
      // The placeholder's id carries the randid, so this waits for the opened post's picture,
      // although its neighbours' pictures fail too.
      await visible(page, 'post-list-picture-failed-hopeshow03').waitFor({ timeout: 10000 });
      await settle(page);
      await screenshot(`post-list-picture-failed-${mode}`);
      await checkA11y(page, { label: `post list, a failed picture (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `replying to a preview comment opens the sheet in reply mode (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await seed(platform);
      await openGalleryTab(page, web);
      await openPostList(page, 'Approved', /^Relay leg 2$/, 'hopeshow02');
      const post = visible(page, 'post-list-post-hopeshow02');
      // The id ends in the hexadecimal 0c, which is twelve. The seeded comments are numbered in
      // the order they were written, so this is the newest of the twelve.
      const newest = post.getByTestId('comment-9a000000-0000-4000-8000-00000000000c').first();
      await newest.waitFor({ timeout: 10000 });
      await clearRequests(platform);
      await newest.getByRole('button', { name: 'Reply' }).first().click();
      const sheet = visible(page, 'moderation-comment-sheet-input');
      await sheet.waitFor({ timeout: 10000 });
      // the conversation and the comment's replies are loaded first
      const sent = (await requests(platform)).map((r) => r.url.split('?')[0]);
      assert.ok(sent.includes('/v2/unified-comment/list-comment/hopeshow02'), sent.join(', '));
      // Matched by its start, because the comment's id follows in the path.
      assert.ok(
        sent.some((u) => u.startsWith('/v2/unified-comment/list-reply/')),
        `the replies are loaded (${sent.join(', ')})`,
      );
      // prefilled with the comment author's user name, the field focused
      const field = sheet.locator('textarea, input').first();
      await page.waitForFunction(
        () => {
          // Takes a textarea or an input, so the check does not depend on which of the two the
          // field is drawn as.
          const f = document.querySelector(
            '[data-testid="moderation-comment-sheet-input"] textarea, [data-testid="moderation-comment-sheet-input"] input',
          );
          return f && f.value === '@dimas ' && document.activeElement === f;
        },
        null,
        { timeout: 5000 },
      );
      assert.equal(await field.inputValue(), '@dimas ');
      await settle(page);
      await screenshot(`post-list-reply-sheet-${mode}`);
      await checkA11y(page, { label: `post list reply sheet (${mode})` });
    },
  })),
];
