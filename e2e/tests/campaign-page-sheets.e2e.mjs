/*
 * Drives the sheets and menus of a campaign page, and the posts reached from its gallery, with
 * each scenario run in light and in dark. A typical run resets the platform, opens a campaign by
 * its link, acts on the page and then reads the platform's request log to see what was sent and
 * how it was answered. Some runs empty that log just before an action, so that the entries read
 * later belong to that action. The creator's scenarios sign in before they open a page.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

/**
 * Restores the data first and empties the log second, so an entry left by the reset itself is
 * dropped too. Both calls are awaited, which keeps them from overlapping with the first page load.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Reads the log afresh on each call and matches the start of the url, query included. The prefix
 * is not an exact match: '/v3/collection' also returns entries for '/v3/collection/campaign', so a
 * caller that wants one endpoint has to filter again.
 */
async function requests(platform, prefix, method = 'GET') {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.method === method && r.url.startsWith(prefix));
}

/**
 * Resolves as soon as the info block is visible. Callers that need gallery tiles, the banner or
 * the summary wait for those themselves.
 */
async function openCampaign(page, web, link) {
  await page.goto(`${web}/campaign-details/${link}`);
  await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `a guest signs in from the collection row and collects save-the-reef (${mode})`,
    context: { colorScheme: mode },
    // One long flow whose steps build on each other: the guest's request to collect is carried
    // through the login, then one add succeeds, a second is a duplicate, and a create is refused
    // and tried again in the same open form. Moving a step changes what the log checks further
    // down will find.
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openCampaign(page, web, 'save-the-reef');
      await visible(page, 'campaign-details-menu').click();
      await visible(page, 'campaign-menu-collection').click();
      const guest = page.getByTestId('campaign-guest-collection-sheet');
      await guest.waitFor();
      await visible(page, 'general-login-sheet').waitFor();
      await page.waitForTimeout(500);
      await screenshot(`guest-collection-${mode}`);
      await checkA11y(page, {
        label: `guest collection sheet (${mode})`,
      });
      await typeInto(visible(page, 'sheet-email-input'), 'ayu@pravelle.test', { clear: true });
      await typeInto(visible(page, 'sheet-password-input'), 'Ayu-pass-5', { clear: true });
      await visible(page, 'sheet-login').click();

      // signed in: the guest sheet gives way to the collection sheet of the same campaign
      const sheet = visible(page, 'campaign-collection-sheet');
      await sheet.waitFor({ timeout: 15000 });
      // Waiting for 'detached' asks that the guest sheet has left the DOM, not just that the new
      // sheet covers it.
      await guest.waitFor({ state: 'detached' });
      await sheet.getByText('Save the Reef').first().waitFor();
      await visible(page, 'campaign-collection-card-1').waitFor();
      await page.waitForTimeout(600);
      await screenshot(`collection-sheet-${mode}`);
      await checkA11y(page, { label: `collection sheet (${mode})` });

      // "Books 100%" takes it; "Everything I support" already has it
      const done = visible(page, 'campaign-collection-done');
      // With no collection chosen yet the button must be disabled; choosing a card below is what
      // makes the click on it possible.
      assert.equal(await done.getAttribute('aria-disabled'), 'true');
      const books = visible(page, 'campaign-collection-card-0-tap');
      await books.getByText('Books 100%').waitFor();
      // The force option skips Playwright's check that the card itself would receive the click, so
      // the aria-checked assertion that follows is what confirms the choice was registered.
      await books.click({ force: true });
      assert.equal(await books.getAttribute('aria-checked'), 'true');
      await done.click();
      await page.getByText('Campaign added', { exact: false }).first().waitFor();
      const everything = visible(page, 'campaign-collection-card-1-tap');
      await everything.getByText('Everything I support').waitFor();
      await everything.click({ force: true });
      await visible(page, 'campaign-collection-done').click();
      let adds = [];
      // Polls until both adds are in the log, for at most 50 rounds of 200 ms, about 10 seconds.
      // The loop ends quietly on a timeout, and the comparison below then shows which entries did
      // arrive.
      for (let i = 0; i < 50 && adds.length < 2; i += 1) {
        await page.waitForTimeout(200);
        adds = await requests(platform, '/v3/collection/campaign', 'POST');
      }
      await page.getByText('This campaign is already in that collection').first().waitFor();
      // Order counts as well as content: the new add must be logged before the duplicate, so the
      // statuses read 201 and then 409.
      assert.deepEqual(
        adds.map((r) => [r.body.collectionuuid, r.status]),
        [
          ['fad0b9f6-03ff-5f19-93c7-26244635eb62', 201],
          ['36836c33-548f-534e-8351-3f63ff4c5b73', 409],
        ],
      );
      // every() is true for an empty list, but the comparison above has already fixed the length
      // at two.
      assert.ok(adds.every((r) => r.body.campaignurl === 'save-the-reef'));

      // a failed create keeps what was typed: a name of blanks is refused by the platform
      await visible(page, 'campaign-collection-toggle').click();
      const title = visible(page, 'campaign-collection-name-input');
      // The form opens with the campaign's title as the suggested collection name, so the test has
      // to clear it before typing its own.
      assert.equal(await title.inputValue(), 'Save the Reef');
      await typeInto(title, '   ', { clear: true });
      const about = visible(page, 'campaign-collection-description-input');
      await typeInto(about, 'Reefs I care for', { clear: true });
      await visible(page, 'campaign-collection-create').click();
      await page.getByText('Something went wrong', { exact: false }).first().waitFor();
      // The prefix also brings back the two earlier adds to collections. Filtering on the exact
      // url below leaves the single create, whose status must be 422.
      const refused = await requests(platform, '/v3/collection', 'POST');
      assert.deepEqual(
        refused.filter((r) => r.url === '/v3/collection').map((r) => r.status),
        [422],
      );
      assert.equal(await title.inputValue(), '   ');
      assert.equal(await about.inputValue(), 'Reefs I care for');
      await page.waitForTimeout(600);
      await screenshot(`collection-create-refused-${mode}`);
      await typeInto(title, 'Reefs', { clear: true });
      await visible(page, 'campaign-collection-create').click();
      await page.getByText('Collection created', { exact: false }).first().waitFor();
      await visible(page, 'campaign-collection-card-2').waitFor();
      const created = await requests(platform, '/v3/collection', 'POST');
      // The log was not emptied in between, so it holds the refused create and then the accepted
      // one; at(-1) takes the later of the two.
      assert.equal(created.filter((r) => r.url === '/v3/collection').at(-1).body.name, 'Reefs');
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `a strip tile opens its post with the campaign (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openCampaign(page, web, 'save-the-reef');
      const tile = visible(page, 'campaign-gallery-tile-1');
      await tile.waitFor();
      await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(600);
      await screenshot(`gallery-strip-${mode}`);
      // An upper bound, not an exact number: up to ten elements with the button role may be in the
      // visible strip. count() does not wait, so this relies on the tile awaited above.
      assert.ok(
        (await page
          .getByTestId('campaign-gallery-list')
          .locator('visible=true')
          .first()
          .getByRole('button')
          .count()) <= 10,
      );
      await tile.click();
      // The second alternative accepts comment_page anywhere in the address, whether or not it is
      // nested under the campaign's path.
      await page.waitForURL(/\/campaign-details\/[^/]*\/?comment_page|comment_page/, {
        timeout: 15000,
      });
      await visible(page, 'post-menu-button').waitFor({ timeout: 15000 });
      await page.waitForTimeout(600);
      await screenshot(`strip-tile-post-${mode}`);
      await checkA11y(page, { label: `post page from the strip (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `the gallery sheet pages at its end and a cell opens the post (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openCampaign(page, web, 'save-the-reef');
      await visible(page, 'campaign-gallery-tile-0').waitFor();
      // Emptied after the first tile is shown and before the sheet opens, so that requests made
      // for the strip up to then are not counted as pages of the sheet.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await visible(page, 'campaign-gallery-expand').click();
      const grid = visible(page, 'campaign-gallery-grid');
      await grid.waitFor();
      await visible(page, 'campaign-gallery-cell-0').waitFor();
      await page.waitForTimeout(800);
      await screenshot(`gallery-sheet-${mode}`);
      await checkA11y(page, { label: `gallery sheet (${mode})` });
      // two scrolls to the end ask twice; the gallery lists each post once
      for (let i = 0; i < 2; i += 1) {
        // The element with the test id need not be the one that scrolls, so it and its inner divs
        // are searched for the first whose content is over 10 px taller than its box. With a
        // content height of 1200 and a box of 600 it qualifies, and setting scrollTop to 1200 is
        // clamped by the browser to the end, 600.
        await grid.evaluate((el) => {
          const all = [el, ...el.querySelectorAll('div')];
          const scroller = all.find((n) => n.scrollHeight > n.clientHeight + 10);
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        await page.waitForTimeout(800);
      }
      // The question mark in the prefix leaves out longer paths such as
      // '/v3/neosubmission/pinned', and 'references=' picks the requests for a following page. Two
      // scrolls must give at least two of them.
      const pages = (await requests(platform, '/v3/neosubmission?')).filter((r) =>
        r.url.includes('references='),
      );
      assert.ok(pages.length >= 2, `next pages asked: ${pages.length}`);
      await visible(page, 'campaign-gallery-cell-3').click();
      await page.waitForURL(/comment_page/, { timeout: 15000 });
      await visible(page, 'post-menu-button').waitFor({ timeout: 15000 });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `the description sheet, and a summary with its note (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, screenshot }) {
      await openCampaign(page, web, 'save-the-reef');
      // Any text that is not blank passes, so the check does not depend on how many supporters the
      // campaign has.
      assert.equal(
        (await visible(page, 'campaign-supporters-count').textContent()).trim().length > 0,
        true,
      );
      await visible(page, 'campaign-name').click();
      await visible(page, 'campaign-description-full').waitFor();
      await visible(page, 'campaign-created-on')
        .getByText('Created on', { exact: false })
        .waitFor();
      await page.waitForTimeout(500);
      await screenshot(`description-sheet-${mode}`);
      await checkA11y(page, { label: `description sheet (${mode})` });

      // reading-month has no description: the generated summary stands in
      await openCampaign(page, web, 'reading-month');
      const about = visible(page, 'campaign-about');
      await about.scrollIntoViewIfNeeded();
      await visible(page, 'campaign-summary')
        .getByText('A frame for a reading challenge.')
        .waitFor();
      await visible(page, 'campaign-summary-info').click();
      await visible(page, 'campaign-summary-note')
        .getByText('This summary of the campaign description has been created using AI', {
          exact: false,
        })
        .waitFor();
      await page.waitForTimeout(500);
      await screenshot(`summary-note-${mode}`);
      await visible(page, 'campaign-summary-note-close').click();
      await page.getByTestId('campaign-summary-note').waitFor({ state: 'detached' });
      // batik-week would show neither; save-the-reef's description hides its summary
      await openCampaign(page, web, 'save-the-reef');
      await visible(page, 'campaign-about').scrollIntoViewIfNeeded();
      // The block that would hold the summary is brought into view first, so the zero is read from
      // a section that is already drawn.
      assert.equal(await page.getByTestId('campaign-summary').locator('visible=true').count(), 0);
    },
  })),
];

/**
 * Returns once the profile page is visible, which means the login has gone through. Callers then
 * load another address with goto, so leaving earlier could cut the login short.
 */
async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

// The array is extended while the module is being evaluated, so an importer receives the complete
// list.
tests.push(
  ...['light', 'dark'].map((mode) => ({
    name: `the creator pins a post from its menu (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await page.goto(`${web}/comment_page?randid=dhqd3dqc`);
      await visible(page, 'post-menu-button').click({ timeout: 20000 });
      const menu = visible(page, 'post-menu-body');
      await menu.waitFor();
      // the campaign's creator on a visible, unpinned post: pin, hide and share
      for (const entry of ['pin', 'hide', 'share'])
        await visible(page, `post-menu-${entry}`).waitFor();
      await menu.getByText('Pin post').waitFor();
      await page.waitForTimeout(500);
      await screenshot(`post-menu-creator-${mode}`);
      await checkA11y(page, { label: `post menu (${mode})` });
      // Emptied before the click so that the first PUT found afterwards is the one this click
      // sent.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await visible(page, 'post-menu-pin').click();
      await page.getByText('Post pinned').first().waitFor();
      // The menu has to close by itself after the pin. The log is read after the toast and this
      // wait, by which time the request has been answered.
      await page.getByTestId('post-menu').waitFor({ state: 'detached', timeout: 15000 });
      const [pinned] = await requests(platform, '/v3/neosubmission/pin', 'PUT');
      assert.deepEqual(
        [pinned.status, pinned.body],
        [200, { randid: 'dhqd3dqc', campaignurl: 'save-the-reef', pinned: true }],
      );
    },
  })),
);

tests.push(
  ...['light', 'dark'].map((mode) => ({
    name: `the creator sees the approval banner and her own menu (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await openCampaign(page, web, 'run-for-hope');
      // two pinned posts first, each with its pin mark
      await visible(page, 'campaign-gallery-tile-1').waitFor();
      assert.equal(
        await page.getByTestId('campaign-gallery-pin').locator('visible=true').count(),
        2,
      );
      const banner = visible(page, 'campaign-approval-banner');
      await banner.waitFor();
      // The query string is part of the logged url, so the prefix finds the request and the match
      // below checks which campaign it asked about. The banner is awaited first, and the request
      // is therefore already in the log.
      const [waiting] = await requests(platform, '/v3/neosubmission/request-for-approval');
      assert.match(waiting.url, /campaignurl=run-for-hope/);
      await banner.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await screenshot(`approval-banner-${mode}`);
      await checkA11y(page, { label: `approval banner (${mode})` });

      await visible(page, 'campaign-details-menu').click();
      const menu = visible(page, 'campaign-menu');
      await menu.waitFor();
      // evaluateAll() does not wait, which is why the menu is awaited before it. The ids come in
      // document order, so a missing, extra or moved entry fails the comparison.
      const rows = await menu
        .getByRole('menuitem')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(rows, [
        'campaign-menu-edit',
        'campaign-menu-collection',
        'campaign-menu-share',
        'campaign-menu-delete',
      ]);
      await page.waitForTimeout(500);
      await screenshot(`creator-menu-${mode}`);
      await checkA11y(page, { label: `the creator's campaign menu (${mode})` });
      // Loading the page again gets rid of the open menu, leaving the banner's button free to be
      // clicked.
      await openCampaign(page, web, 'run-for-hope');
      await visible(page, 'campaign-approval-review').click();
      await page.waitForURL(/campaign-post-approval\?campaignurl=run-for-hope/, { timeout: 15000 });
    },
  })),
);
