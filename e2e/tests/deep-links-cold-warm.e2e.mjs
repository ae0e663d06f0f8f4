/*
 * Checks where links lead, in two forms: cold, as the address of a fresh page, and warm, handed to
 * the running app through a function on window. Each test resets the platform, opens links, waits
 * for the expected page and compares the address or the platform's request log with what the link
 * should cause. The log serves both ways: to show that something was asked for, and that nothing
 * was sent where a link must stay silent. The mail tests also point mailed links at this build
 * through a platform setting and put it back afterwards.
 */
import assert from 'node:assert/strict';

import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCreationFixtures } from '../fixtures/creation-fixtures.mjs';
import { checkA11y, typeInto } from '../support.mjs';

const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Hidden copies with the same test id are passed over. Because of first(), count() on the result
 * is 0 or 1, so a count of 0 below means that no visible match exists at that moment.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page) => page.waitForTimeout(500);

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
}

async function requests(platform) {
  // The tests rely on the entries coming oldest first: some of them remember the length and later
  // slice from it, others pick entries by index.
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/**
 * Checks first and looks at the clock only after a failure, so check runs at least once. It can
 * overrun the limit by the length of one check and one pause of 100 ms.
 */
async function until(check, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting for the platform');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Stores a picture as the web editor does on Save; gives the design's name. */
async function saveDesign(platform, file) {
  const answer = await fetch(`${platform}/temporary-frames`, {
    method: 'POST',
    headers: { 'content-type': 'image/png' },
    body: readFileSync(file),
  });
  assert.equal(answer.status, 201);
  // The name comes without an extension: later the app is seen to fetch it as this name plus .png.
  return (await answer.json()).name;
}

// every console line the app writes, to check that no link value reaches the log
function collectLog(page) {
  const lines = [];
  // Only messages after this call are collected, so it has to run before the first navigation. The
  // returned array keeps growing while the page lives.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openApp(page, web, path = '/') {
  // The path must start with a slash, since it is joined directly to the origin. A full page load
  // happens each time, which drops whatever the app showed before.
  await page.goto(`${web}${path}`);
  await page.getByTestId('navigation-page').first().waitFor({ timeout: 20000 });
}

/** A link as the platform hands it to a running app. */
async function openLink(page, url) {
  // The function is on window only once the app has set it, so calling it at once could fail.
  // Returning from here does not mean that the link's page is open; callers wait for that page.
  await page.waitForFunction(() => typeof window.__pravelleOpenLink === 'function');
  await page.evaluate((link) => window.__pravelleOpenLink(link), url);
}

async function selectedTab(page) {
  // the shell's own tabs: pages (explore) carry tab bars of their own
  const tabs = page.locator('[data-testid="bottom-bar"] [role="tab"]').locator('visible=true');
  const count = await tabs.count();
  // The result is the zero-based position among the visible tabs, where explore is 1 and
  // notification is 3; -1 means none is selected.
  for (let i = 0; i < count; i++) {
    if ((await tabs.nth(i).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

/**
 * Gives the raw response without looking at its status; callers assert the status or read the
 * body.
 */
const post = (platform, path, body) =>
  fetch(`${platform}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The setting is kept by the platform and outlives the page, so a test that sets it also puts it
 * back, even after a failure.
 */
const setMailOrigin = (platform, origin) =>
  post(platform, '/__dev/settings', { mailLinkOrigin: origin });

/** Signs in through the sign-in page, as a person would. */
async function signIn(page, web, email, password) {
  await openApp(page, web, '/login');
  await visible(page, 'page-LoginPage').waitFor();
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  // Arriving on the profile page is the sign that the sign-in went through; only then may a caller
  // navigate away.
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

// The warm cases again, each opened as the address of a fresh page. A host outside the table
// has no cold form here: a browser never starts this build on another host's address.
const coldLinks = [
  {
    path: '/explore',
    shot: 'cold-explore',
    // A check gets the page and, if it declares it, asked, a function that reads the request log
    // anew on each call rather than a copy taken earlier.
    async check(page) {
      await visible(page, 'page-ExplorePage').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/explore');
      assert.equal(await selectedTab(page), 1);
    },
  },
  {
    path: '/notification',
    shot: 'cold-notification-signed-out',
    async check(page, asked) {
      await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
      // Unlike /profile below, this link keeps its own address while the sign-in page is drawn in
      // its tab.
      assert.equal(pathOf(page), '/notification');
      assert.equal(await selectedTab(page), 3);
      assert.equal(await visible(page, 'notification-page').count(), 0);
      // Comparing the filtered entries with an empty list, not their number with 0, makes a
      // failure print the requests that were sent.
      assert.deepEqual((await asked()).filter((r) => r.url.includes('notification')), []);
    },
  },
  {
    path: '/profile',
    shot: 'cold-profile-signed-out',
    async check(page) {
      await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/login');
    },
  },
  {
    path: '/404',
    shot: 'cold-404',
    async check(page) {
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      // The app moves to its own not-found address; neither /404 nor the unknown ids below stay in
      // the address bar.
      assert.equal(pathOf(page), '/page_not_found');
    },
  },
  {
    path: '/family-reunion',
    shot: 'cold-private-campaign',
    async check(page, asked) {
      // A private campaign answers with the code sheet, so the sheet, not a campaign page, is
      // waited for; the log shows that the name did reach the platform.
      await page.getByTestId('campaign-access-sheet').waitFor({ timeout: 20000 });
      assert.ok((await asked()).some((r) => r.url.includes('family-reunion')));
    },
  },
  {
    path: '/mega-giveaway',
    shot: 'cold-suspended-campaign',
    async check(page) {
      await visible(page, 'suspended-campaign-page').waitFor({ timeout: 20000 });
    },
  },
  {
    path: '/c/oc3anr1v',
    shot: 'cold-collection',
    async check(page, asked) {
      // The second argument, null, is the value passed to the callback; the options go third.
      await page.waitForFunction(() => location.pathname.includes('collection'), null, {
        timeout: 20000,
      });
      assert.ok((await asked()).some((r) => r.url.includes('oc3anr1v')));
      // its campaigns, not only the skeleton
      await page.getByText('Save the Reef').locator('visible=true').first().waitFor();
    },
  },
  {
    path: '/c/no-such-id',
    shot: 'cold-unknown-collection',
    async check(page, asked) {
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/page_not_found');
      assert.ok((await asked()).some((r) => r.url.includes('no-such-id')));
    },
  },
  {
    path: '/u/no-such-user-9',
    shot: 'cold-unknown-user',
    async check(page) {
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/page_not_found');
    },
  },
  {
    path: '/p/degzdpcf',
    shot: 'cold-post',
    async check(page, asked) {
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      // The path alone names no post, so the log below is what ties the open page to the requested
      // post.
      assert.equal(pathOf(page), '/comment_page');
      assert.ok((await asked()).some((r) => r.url.includes('degzdpcf')));
    },
  },
  {
    path: '/p/tgp9uu77',
    shot: 'cold-waiting-post-stranger',
    async check(page) {
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      // A waiting post is shown to a stranger as not found; the count after this makes sure no
      // visible post page is left beside it.
      assert.equal(pathOf(page), '/page_not_found');
      assert.equal(await visible(page, 'comment-page').count(), 0);
    },
  },
  {
    path: '/about/team',
    shot: 'cold-webview',
    async check(page) {
      await visible(page, 'web-view-screen').waitFor({ timeout: 20000 });
      const url = new URL(page.url());
      assert.equal(url.pathname, '/webview');
      // get() returns the decoded address, so the plain slashes match; the $ makes sure nothing
      // follows the path.
      assert.match(url.searchParams.get('url') ?? '', /\/about\/team$/);
    },
  },
];

/** Opens each link of a slice of the table as a fresh page, signed out, on a reset platform. */
const coldRun = (from, to) =>
  async function run({ page, web, platform, screenshot }) {
    // The slice is by position and leaves out the end index: 0 to 6 covers /explore to
    // /mega-giveaway, and 6 to 12 the collections, users, posts and the web view. A new entry
    // among the first six shifts the last of them into the second test.
    for (const link of coldLinks.slice(from, to)) {
      await reset(platform);
      // Cleared explicitly before the navigation, so the log the check reads begins with this
      // link.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(`${web}${link.path}`);
      await link.check(page, () => requests(platform));
      await settle(page);
      await checkA11y(page, { label: `${link.path} opened cold` });
      await screenshot(link.shot);
    }
  };

export const tests = [
  {
    name: 'cold: tab links, /profile signed out, /404 and campaigns that are private or suspended',
    run: coldRun(0, 6),
  },
  {
    name: 'cold: collections, users, posts and an unknown path, found and not found',
    run: coldRun(6, coldLinks.length),
  },
  {
    name: 'warm: tab links select their tab, /profile signed out lands on the sign-in page',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web);
      await openLink(page, 'https://pravelle.com/explore');
      await visible(page, 'page-ExplorePage').waitFor();
      assert.equal(pathOf(page), '/explore');
      assert.equal(await selectedTab(page), 1);
      await settle(page);
      await checkA11y(page, { label: 'explore from a link' });
      await screenshot('warm-explore');

      // The log is not cleared here; its length is kept, and the entries from that index on are
      // those sent after the link. With 12 entries before and 15 after, slice(12) leaves three.
      const beforeTab = (await requests(platform)).length;
      await openLink(page, 'https://www.pravelle.com/notification');
      // The app changes the address without a page load, so the location is polled inside the
      // page.
      await page.waitForFunction(() => location.pathname === '/notification');
      assert.equal(await selectedTab(page), 3);
      // signed out, the tab shows the sign-in body and asks nothing of the platform
      await visible(page, 'page-LoginPage').waitFor();
      assert.equal(await visible(page, 'notification-page').count(), 0);
      const asked = (await requests(platform))
        .slice(beforeTab)
        .filter((r) => r.url.includes('notification'));
      assert.deepEqual(
        asked.map((r) => `${r.method} ${r.url} ${r.status}`),
        [],
        'no notifications asked for while signed out',
      );
      await settle(page);
      await checkA11y(page, { label: 'notification tab signed out' });
      await screenshot('warm-notification-signed-out');

      // Three hosts are used in this test, the bare one, one with www and a short one, and each is
      // accepted as the app's own.
      await openLink(page, 'https://prvl.me/profile');
      await visible(page, 'page-LoginPage').waitFor();
      assert.equal(pathOf(page), '/login');
      await settle(page);
      await checkA11y(page, { label: 'sign-in page from /profile' });
      await screenshot('warm-profile-signed-out');
    },
  },
  {
    name: 'warm: /404 shows the not-found page; a host outside the table changes nothing',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web, '/explore');
      // the explore grid shows this campaign too: its thumbnail must have been asked for before
      // counting, or a slow machine counts the grid's own image as the link's
      await until(async () =>
        (await requests(platform)).some((r) => r.url.includes('thumb-save-the-reef')),
      );
      await settle(page);
      const before = (await requests(platform)).length;
      // The path is that of a real campaign, so only the host keeps the app from opening it.
      await openLink(page, 'https://evil.example/save-the-reef');
      // Nothing visible is expected, so there is no event to wait for; the pause gives a wrong
      // navigation or request time to show.
      await settle(page);
      assert.equal(pathOf(page), '/explore');
      assert.deepEqual(
        (await requests(platform))
          .slice(before)
          .filter((r) => r.url.includes('save-the-reef'))
          .map((r) => `${r.method} ${r.url} ${r.status}`),
        [],
        'nothing was asked of the platform',
      );
      await openLink(page, 'https://pravelle.com/404');
      await visible(page, 'page-not-found').waitFor();
      assert.equal(pathOf(page), '/page_not_found');
      await settle(page);
      await checkA11y(page, { label: 'not-found page from a link' });
      await screenshot('warm-404');
    },
  },
  {
    name: 'warm: a public campaign opens its page; two links in a row end on the second',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web);
      await openLink(page, 'https://pravelle.com/save-the-reef');
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
      // the address names the campaign, as the app's own pushes do
      assert.equal(pathOf(page), '/campaign-details/save-the-reef');
      assert.ok(
        (await requests(platform)).some((r) => r.url.includes('save-the-reef')),
        'the campaign was asked for',
      );
      await settle(page);
      await checkA11y(page, { label: 'campaign page from a link' });
      await screenshot('warm-campaign');

      await page.evaluate(() => {
        // Both links are sent within one evaluate call, so the second comes before any answer to
        // the first can be handled. Two separate calls would leave time for the first to finish.
        window.__pravelleOpenLink('https://pravelle.com/save-the-reef');
        window.__pravelleOpenLink('https://pravelle.com/notification');
      });
      await page.waitForFunction(() => location.pathname === '/notification');
      // The location is already right at this point. The pause gives the first link's campaign
      // answer time to arrive, and the check after it shows that a late answer no longer moves the
      // page.
      await page.waitForTimeout(1500);
      assert.equal(pathOf(page), '/notification', 'the slower first link did not navigate');
      await checkA11y(page, { label: 'notification tab after two links' });
      await screenshot('warm-two-links');
    },
  },
  {
    name: 'warm: an unknown path shows the web site page in the web view',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web);
      await openLink(page, 'https://pravelle.com/about/team');
      await visible(page, 'web-view-screen').waitFor();
      const url = new URL(page.url());
      assert.equal(url.pathname, '/webview');
      assert.match(url.searchParams.get('url') ?? '', /\/about\/team$/);
      await settle(page);
      await checkA11y(page, { label: 'web view from a link' });
      await screenshot('warm-webview');
    },
  },
  {
    name: 'cold: a mailed reset link opens the reset page and the new password signs in',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // Has to start before the app opens, as the ticket is in the very first address.
      const log = collectLog(page);
      // Set before the mail is requested, so its link begins with this build's origin and can be
      // opened here.
      await fetch(`${platform}/__dev/settings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mailLinkOrigin: web }),
      });
      try {
        await fetch(`${platform}/v2/account/forgot-password`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'rina@pravelle.test' }),
        });
        const mails = await (
          await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent('rina@pravelle.test')}`)
        ).json();
        // Looked up by kind, as the mailbox may hold other mail for this address.
        const mail = mails.find((m) => m.kind === 'RESET_PASSWORD');
        // Without such a mail the optional chaining gives undefined, so this assertion fails
        // rather than a TypeError being thrown.
        assert.ok(mail?.link.startsWith(`${web}/reset-password?ticket=`), mail?.link);

        // openApp puts the origin in front itself, so it is cut from the mailed link: origin plus
        // /reset-password?ticket=abc becomes /reset-password?ticket=abc.
        await openApp(page, web, mail.link.slice(web.length));
        await visible(page, 'page-ResetPasswordPage').waitFor();
        // The app has moved the ticket from the query into the path, encoded.
        assert.equal(pathOf(page), `/reset-password/${encodeURIComponent(mail.ticket)}`);
        await typeInto(visible(page, 'reset-password-input'), 'Rina-new-9', { clear: true });
        await typeInto(visible(page, 'reset-confirmation-input'), 'Rina-new-9', { clear: true });
        await settle(page);
        await checkA11y(page, { label: 'reset page from the mailed link' });
        await screenshot('cold-reset');
        await visible(page, 'reset-done').click();
        await page.getByText('Reset password success').first().waitFor();
        // This local signIn is a response and hides the helper of the same name up to the end of
        // the block. It asks the platform directly, so the new password is proven apart from the
        // app's own sign-in.
        const signIn = await fetch(`${platform}/v2/account/auth/native`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: 'rina@pravelle.test',
            password: 'Rina-new-9',
            isMobile: true,
          }),
        });
        assert.equal(signIn.status, 200, 'the new password signs in');
        // info lines are written in development builds only; whatever is written keeps no ticket
        assert.ok(
          log.every((l) => !l.includes(mail.ticket)),
          'no ticket in the console',
        );
      } finally {
        await fetch(`${platform}/__dev/settings`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mailLinkOrigin: '' }),
        });
      }
    },
  },
  {
    name: 'cold: /404x, an unsubscribe link lacking its address, and a campaign name',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/404x`);
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/page_not_found');
      await checkA11y(page, { label: 'not-found page from /404x' });
      await screenshot('cold-404x');

      // Only the type is given. Without an address the app goes to the sign-in page, whereas a
      // link with both values opens the unsubscribe page in a later test.
      await page.goto(`${web}/unsubscribe?type=news`);
      await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/login');
      await settle(page);
      await checkA11y(page, { label: 'sign-in page from an unsubscribe link' });
      await screenshot('cold-unsubscribe-missing');

      await page.goto(`${web}/save-the-reef`);
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });
      // the address names the campaign, as the app's own pushes do
      assert.equal(pathOf(page), '/campaign-details/save-the-reef');
      await settle(page);
      await checkA11y(page, { label: 'campaign page from its name' });
      await screenshot('cold-campaign');
    },
  },
  {
    name: 'warm: a private campaign asks for its code, the suspended one says so',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web);
      await openLink(page, 'https://pravelle.com/family-reunion');
      const sheet = page.getByTestId('campaign-access-sheet');
      await sheet.waitFor({ timeout: 20000 });
      await settle(page);
      await checkA11y(page, { label: 'access-code sheet from a link' });
      await screenshot('warm-private-campaign');
      await page.getByTestId('campaign-access-sheet-cancel').click();
      // The sheet has to be gone before the next link, so that it neither covers the next page nor
      // ends up in its screenshot.
      await sheet.waitFor({ state: 'detached' });

      await openLink(page, 'https://pravelle.com/mega-giveaway');
      await visible(page, 'suspended-campaign-page').waitFor({ timeout: 20000 });
      await settle(page);
      await checkA11y(page, { label: 'suspended campaign from a link' });
      await screenshot('warm-suspended-campaign');
    },
  },
  {
    name: 'warm: a collection opens its page, an unknown id and an unknown user the not-found page',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web);
      await openLink(page, 'https://pravelle.com/c/oc3anr1v');
      await page.waitForFunction(() => location.pathname.includes('collection'), null, {
        timeout: 20000,
      });
      assert.ok(
        (await requests(platform)).some((r) => r.url.includes('oc3anr1v')),
        'the collection was asked for',
      );
      await settle(page);
      await checkA11y(page, { label: 'collection page from a link' });
      await screenshot('warm-collection');

      await openLink(page, 'https://pravelle.com/c/no-such-id');
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/page_not_found');

      // The not-found page of the previous link is still open, and the next link ends on the same
      // page. Loading the app anew removes it, so the wait below cannot succeed on the old one.
      await openApp(page, web);
      await openLink(page, 'https://pravelle.com/u/no-such-user-9');
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      await settle(page);
      await checkA11y(page, { label: 'not-found page for an unknown user' });
      await screenshot('warm-unknown-user');
    },
  },
  {
    name: 'warm and cold: a found user opens the public profile on its campaigns tab',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web);
      // Cleared after the app has loaded, because the exact count of one below has to leave out
      // requests made at start-up.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await openLink(page, 'https://pravelle.com/u/rina');
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 20000 });
      // A function that builds the locator, used again after the reload and the cold start; the
      // visible filter is added at each use.
      const name = () => page.getByTestId('profile-name').getByText('Rina Hartono');
      await name().locator('visible=true').first().waitFor({ timeout: 15000 });
      // the location names the user, so a reload opens the same profile
      assert.equal(pathOf(page), '/public_profile');
      assert.equal(new URL(page.url()).searchParams.get('username'), 'rina');
      assert.equal(
        await visible(page, 'profile-tab-0').getAttribute('aria-selected'),
        'true',
        'the campaigns tab',
      );
      const asked = (await requests(platform)).filter((r) =>
        r.url.startsWith('/v2/public-profile/data/rina'),
      );
      assert.equal(asked.length, 1, 'the link reads the user once and hands it to the page');
      assert.ok(await visible(page, 'profile-back').isVisible(), 'a public profile: back');
      await settle(page);
      await checkA11y(page, {
        label: 'public profile from a link',
      });
      await screenshot('warm-found-user');

      await page.reload();
      await name().locator('visible=true').first().waitFor({ timeout: 20000 });
      assert.equal(new URL(page.url()).searchParams.get('username'), 'rina');

      await reset(platform);
      await page.goto(`${web}/u/rina`);
      await name().locator('visible=true').first().waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/public_profile');
      await screenshot('cold-found-user');
    },
  },
  {
    name: 'warm: a post opens the post page; a waiting post stays hidden from a stranger',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openApp(page, web);
      await openLink(page, 'https://pravelle.com/p/degzdpcf');
      await page.waitForFunction(() => location.pathname === '/comment_page', null, {
        timeout: 20000,
      });
      assert.ok(
        (await requests(platform)).some((r) => r.url.includes('degzdpcf')),
        'the post was asked for',
      );
      await settle(page);
      await checkA11y(page, { label: 'post page from a link' });
      await screenshot('warm-post');

      await openLink(page, 'https://pravelle.com/p/tgp9uu77');
      await visible(page, 'page-not-found').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/page_not_found');
      await settle(page);
      await checkA11y(page, { label: 'not-found page for a waiting post' });
      await screenshot('warm-waiting-post-stranger');
    },
  },
  {
    name: 'cold: a creation link opens the frame page with the design it names in the list',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // The process id in the directory name keeps runs at the same time from writing over each
      // other's pictures.
      const files = await makeCreationFixtures(join(tmpdir(), `creation-links-${process.pid}`));
      const design = await saveDesign(platform, files.transparent);
      await page.goto(`${web}/create/frame/${design}`);
      await page.waitForFunction(() => location.pathname === '/frame', null, { timeout: 20000 });
      assert.equal(new URL(page.url()).searchParams.get('category'), 'frame');
      await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
      // Tile 0 without a tile 1 means the list holds the linked design and nothing else.
      assert.equal(await visible(page, 'frame-tile-1').count(), 0);
      assert.ok(
        (await requests(platform)).some((r) => r.url === `/temporary-frames/${design}.png`),
        'the design was fetched',
      );
      await settle(page);
      await checkA11y(page, {
        label: 'frame page from a creation link',
      });
      await screenshot('cold-create-frame');
    },
  },
  {
    name: 'warm: a creation link puts its design in the list; a background needs no transparency',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      const files = await makeCreationFixtures(join(tmpdir(), `creation-links-${process.pid}`));
      const frame = await saveDesign(platform, files.transparent);
      const poster = await saveDesign(platform, files.opaque);
      await openApp(page, web);
      await openLink(page, `https://pravelle.com/create/frame/${frame}`);
      await page.waitForFunction(() => location.pathname === '/frame');
      await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
      await screenshot('warm-create-frame');

      // an opaque picture is a fine background, and the page lists background templates
      await openLink(page, `https://prvl.me/create/background/${poster}`);
      // The page from the first link is already at /frame, so only the category in the query shows
      // that the second link has taken over.
      await page.waitForFunction(() => new URL(location.href).searchParams.get('category') === 'background');
      await visible(page, 'frame-tile-0').waitFor({ timeout: 30000 });
      assert.equal(await visible(page, 'no-transparent-sheet').count(), 0);
      assert.equal(await visible(page, 'frame-tile-1').count(), 0, 'the frame list of before is gone');
      const asked = (await requests(platform)).map((r) => r.url);
      assert.ok(asked.includes(`/temporary-frames/${poster}.png`), 'the background was fetched');
      // The type in the query has to be background; a template request left from the frame list
      // does not satisfy this.
      assert.ok(
        asked.some((url) => url.includes('/quillo/templates') && url.includes('type=background')),
        'background templates were listed',
      );
      await settle(page);
      await checkA11y(page, { label: 'background page from a creation link' });
      await screenshot('warm-create-background');
    },
  },
  {
    name: 'cold: the mailed e-mail change link confirms the new address, which then signs in',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await setMailOrigin(platform, web);
      try {
        // Signs in through the API only to get a token for the change request; the browser page
        // stays signed out.
        const login = await post(platform, '/v2/account/auth/native', {
          email: 'rina@pravelle.test',
          password: 'Rina-pass-1',
          isMobile: true,
        });
        const token = (await login.json()).data.idToken;
        const asked = await fetch(`${platform}/v2/account/update`, {
          method: 'PATCH',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ email: 'rina.new@pravelle.test', oldPassword: 'Rina-pass-1' }),
        });
        assert.equal(asked.status, 200, 'the change was asked for');
        // Mail for the change goes to the new address, so that mailbox is read.
        const mails = await (
          await fetch(
            `${platform}/__dev/mailbox?to=${encodeURIComponent('rina.new@pravelle.test')}`,
          )
        ).json();
        const mail = mails.find((m) => m.kind === 'EMAIL_CHANGE_LINK');
        assert.ok(mail?.link.startsWith(`${web}/reset-email/`), mail?.link);

        await page.goto(mail.link);
        await visible(page, 'page-ResetEmailPage').waitFor({ timeout: 20000 });
        assert.equal(pathOf(page), '/reset-email', 'uuid and ticket stay out of the address');
        await settle(page);
        await checkA11y(page, { label: 'e-mail change page from the mailed link' });
        await screenshot('cold-reset-email');
        // Reads the log anew on each call; the prefix match allows whatever follows in the path or
        // query.
        const sentToConfirm = async () =>
          (await requests(platform)).filter((r) => r.url.startsWith('/v2/account/reset-email'));
        // Opening the link must have no effect of its own, so 0 is checked before the button is
        // pressed and 1 after.
        assert.equal((await sentToConfirm()).length, 0, 'the link alone confirms nothing');
        await visible(page, 'reset-email-confirm').click();
        await page.getByText(/We are handling your request/).waitFor({ timeout: 20000 });
        const confirmed = await sentToConfirm();
        assert.equal(confirmed.length, 1, 'the link was confirmed once');
        // The password is unchanged; only the address differs from the sign-in at the start of the
        // test.
        const again = await post(platform, '/v2/account/auth/native', {
          email: 'rina.new@pravelle.test',
          password: 'Rina-pass-1',
          isMobile: true,
        });
        assert.equal(again.status, 200, 'the new address signs in');
      } finally {
        await setMailOrigin(platform, '');
      }
    },
  },
  {
    name: 'cold: an unsubscribe link signed out keeps its values and asks to sign in',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(
        `${web}/unsubscribe?type=article&email=${encodeURIComponent('rina@pravelle.test')}`,
      );
      await visible(page, 'page-UnsubscribeEmailPage').waitFor({ timeout: 20000 });
      // The field shows the decoded address although the link carries @ as %40.
      assert.equal(
        await visible(page, 'unsubscribe-email-input').inputValue(),
        'rina@pravelle.test',
      );
      await settle(page);
      await checkA11y(page, { label: 'unsubscribe page from a link' });
      await visible(page, 'unsubscribe-submit').click();
      await page.getByText('Sign in to unsubscribe').first().waitFor();
      await screenshot('cold-unsubscribe-signed-out');
      // Checked only after the sign-in prompt has appeared, when the press has been handled.
      assert.equal(
        (await requests(platform)).filter((r) => r.url.includes('/preference/unsubscribe')).length,
        0,
        'nothing was sent while signed out',
      );
    },
  },
  {
    name: 'warm and cold: a waiting post opens its post page for its author',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // vf8bu7e6 waits for the creator of run-for-hope; Ayu posted it
      await signIn(page, web, 'ayu@pravelle.test', 'Ayu-pass-5');
      // Shared by the warm and the cold opening, so both must reach the same page, notice and
      // text.
      const postPage = async () => {
        await visible(page, 'comment-page').waitFor({ timeout: 20000 });
        assert.equal(pathOf(page), '/comment_page');
        await visible(page, 'post-status-waiting-notice').waitFor({ timeout: 15000 });
        await page
          .getByText('This post is waiting for the campaign creator to approve it.')
          .locator('visible=true')
          .first()
          .waitFor();
        assert.equal(await visible(page, 'page-not-found').count(), 0, 'not the not-found page');
      };

      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await openLink(page, 'https://pravelle.com/p/vf8bu7e6');
      await postPage();
      const asked = (await requests(platform)).filter((r) => r.url.includes('vf8bu7e6'));
      // Needed besides the check below, since every() is true for an empty list.
      assert.ok(asked.length > 0, 'the post was asked for');
      // An entry without a status passes; one with 400 or above, such as 403 or 404, fails.
      assert.ok(
        asked.every((r) => r.status === undefined || r.status < 400),
        'the platform gave the post',
      );
      await settle(page);
      await checkA11y(page, { label: 'waiting post for its author from a link' });
      await screenshot('warm-waiting-post-author');

      // a fresh page: the gate reads the stored user name only once start-up has opened the store
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(`${web}/p/vf8bu7e6`);
      await postPage();
      assert.ok(
        (await requests(platform)).some((r) => r.url.includes('vf8bu7e6')),
        'the post was asked for again',
      );
      await settle(page);
      await checkA11y(page, { label: 'waiting post for its author, cold' });
      await screenshot('cold-waiting-post-author');
    },
  },
  {
    name: 'cold and warm: an unsubscribe link opened by its owner unsubscribes',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      // The query is cut off before the ending is compared, and the log is read anew on each call.
      const unsubscribes = async () =>
        (await requests(platform)).filter(
          (r) => r.url.split('?')[0].endsWith('/account/preference/unsubscribe'),
        );
      // Returns a path only, joined to this build's origin for the cold case and to the public
      // host for the warm one.
      const link = (type) =>
        `/unsubscribe?type=${type}&email=${encodeURIComponent('rina@pravelle.test')}`;

      await page.goto(`${web}${link('article')}`);
      await visible(page, 'page-UnsubscribeEmailPage').waitFor({ timeout: 20000 });
      assert.equal(
        await visible(page, 'unsubscribe-email-input').inputValue(),
        'rina@pravelle.test',
      );
      await settle(page);
      await checkA11y(page, { label: 'unsubscribe page for its owner' });
      await visible(page, 'unsubscribe-submit').click();
      await page.getByText('You are unsubscribed').first().waitFor({ timeout: 10000 });
      await screenshot('cold-unsubscribe-owner');
      // Takes the oldest entry. If there is none, cold is undefined and the method check fails as
      // an assertion, before cold.body is read.
      const [cold] = await unsubscribes();
      assert.equal(cold?.method, 'POST');
      assert.deepEqual(cold.body, { email: 'rina@pravelle.test', type: 'article' });
      assert.equal(cold.status, 200, 'the platform recorded it');
      assert.equal((await unsubscribes()).length, 1, 'sent once');

      await openApp(page, web);
      await openLink(page, `https://pravelle.com${link('milestone')}`);
      await visible(page, 'page-UnsubscribeEmailPage').waitFor({ timeout: 20000 });
      await visible(page, 'unsubscribe-submit').click();
      await page.getByText('You are unsubscribed').first().waitFor({ timeout: 10000 });
      await settle(page);
      await checkA11y(page, { label: 'unsubscribe page from a warm link' });
      await screenshot('warm-unsubscribe-owner');
      // The log was not cleared after the cold part, so the total is 2 and the warm request is at
      // index 1.
      const all = await unsubscribes();
      assert.equal(all.length, 2);
      assert.deepEqual(all[1].body, { email: 'rina@pravelle.test', type: 'milestone' });
      assert.equal(all[1].status, 200);
    },
  },
  {
    name: 'cold: an unsubscribe link for another address sends nothing',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // The session belongs to one account and the link names another, which is the case under
      // test.
      await signIn(page, web, 'ayu@pravelle.test', 'Ayu-pass-5');
      await page.goto(
        `${web}/unsubscribe?type=article&email=${encodeURIComponent('rina@pravelle.test')}`,
      );
      await visible(page, 'page-UnsubscribeEmailPage').waitFor({ timeout: 20000 });
      await visible(page, 'unsubscribe-submit').click();
      await page
        .getByText('The e-mail address or password does not match.')
        .first()
        .waitFor({ timeout: 10000 });
      await settle(page);
      await checkA11y(page, { label: 'unsubscribe page for another address' });
      await screenshot('cold-unsubscribe-other-account');
      // The refusal above is shown without a request to the platform's unsubscribe path.
      assert.equal(
        (await requests(platform)).filter((r) => r.url.includes('/preference/unsubscribe')).length,
        0,
        'only the owner of the address may unsubscribe it',
      );
    },
  },
];
