/*
 * Takes one fresh account through its life in a browser: sign-up with a mailed code, publishing a
 * campaign, editing it, putting it in a collection, and deleting the account. The main steps are
 * checked both on the page and against the dev platform, through its request log or its endpoints.
 * The steps form one chain: the user name read at sign-up later confirms the deletion, and the
 * campaign's link and the collection's randid are looked up again at the end to see that they are
 * gone. The log is cleared before some steps so that the exact lists asserted after them hold just
 * that step's requests.
 */
import assert from 'node:assert/strict';

import { publishOneFrame } from '../creation-kit.mjs';
import { clearRequests, requests, settle, visible } from '../editing-kit.mjs';
import { typeInto } from '../support.mjs';

const NAME = 'Nadia Baru';
const EMAIL = 'nadia@pravelle.test';
const PASSWORD = 'secret-12';

const pathOf = (page) => new URL(page.url()).pathname;
/**
 * The log may hold a body as JSON text or already parsed; callers get the parsed value either way.
 */
const bodyOf = (request) =>
  typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
/**
 * The path must match exactly once the query is cut off, so asking for '/v2/account' does not pick
 * up '/v2/account/delete'. The result spans everything logged since the last clearing.
 */
const sent = async (platform, method, path) =>
  (await requests(platform)).filter((r) => r.method === method && r.url.split('?')[0] === path);

/**
 * The address is encoded because it becomes part of a query, where a character such as '+' would
 * be read differently.
 */
async function mailbox(platform, to) {
  return (await fetch(`${platform}/__dev/mailbox?to=${encodeURIComponent(to)}`)).json();
}

/** The entries of the campaign page's menu, by their labels; closes it again. */
async function menuEntries(page) {
  await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
  await page.getByTestId('campaign-menu').waitFor();
  // evaluateAll reads what matches at that moment and does not wait, so the entries get time to
  // appear. Read too early, the list could be short, and a check that an entry is absent would
  // prove nothing.
  await settle(page, 400);
  return page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
}

/** Signed out, from the profile tab through sign-up and the mailed code to the own profile. */
async function signUp(page, web, platform) {
  await page.goto(`${web}/`);
  await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
  await visible(page, 'tab-4').click();
  await visible(page, 'page-LoginPage').waitFor({ timeout: 15000 });
  await visible(page, 'login-go-register').click();
  await visible(page, 'page-RegisterPage').waitFor();
  await typeInto(visible(page, 'register-name-input'), NAME, { clear: true });
  await typeInto(visible(page, 'register-email-input'), EMAIL, { clear: true });
  await typeInto(visible(page, 'register-password-input'), PASSWORD, { clear: true });
  await typeInto(visible(page, 'register-confirmation-input'), PASSWORD, { clear: true });
  await visible(page, 'register-submit').click();
  await visible(page, 'page-VerifyPage').waitFor({ timeout: 15000 });
  // Comparing the whole list fails on a refused sign-up and also on a second one sent by the same
  // tap.
  const signUps = await sent(platform, 'POST', '/v2/account');
  assert.deepEqual(
    signUps.map((r) => [r.status, bodyOf(r).email, bodyOf(r).name]),
    [[201, EMAIL, NAME]],
  );
  // Other kinds of mail to the address are passed over. With no match `mail` is undefined, and the
  // `?.` below lets the assertion fail with its own message instead of a TypeError.
  const [mail] = (await mailbox(platform, EMAIL)).filter((m) => m.kind === 'VERIFY_REGISTRATION');
  assert.ok(mail?.code, 'a code was mailed');
  // No button is pressed after this: typing the complete code is expected to lead on to the
  // profile by itself.
  await typeInto(visible(page, 'code-field-input'), mail.code, { clear: true });
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
  await visible(page, 'profile-name').getByText(NAME).waitFor({ timeout: 15000 });
  return (await visible(page, 'profile-username').textContent()).replace(/^@/, '');
}

export const tests = [
  {
    name: 'a new account publishes, edits and collects its campaign, and deleting it takes both down',
    async run({ page, web, platform, screenshot }) {
      // The exact counts below, such as one sign-up and one campaign on the profile, need a
      // platform without leftovers from an earlier run.
      await fetch(`${platform}/__dev/reset`, { method: 'POST' });
      const username = await signUp(page, web, platform);
      assert.ok(username.length >= 3, `the profile shows the new user name (${username})`);
      await screenshot('new-account-profile');

      // publish a frame campaign from the create tab, signed in as the new account
      const { link, body } = await publishOneFrame({ page, platform, title: 'Mangrove Watch', screenshot });
      assert.equal(body.name, 'Mangrove Watch');
      assert.equal(body.frames.length, 1);
      const created = await sent(platform, 'POST', '/v2/campaign');
      // The list must be exactly [201]: one creation, and accepted.
      assert.deepEqual(created.map((r) => r.status), [201]);
      await visible(page, 'publish-open-campaign').click();
      // The address must carry the link that publishing returned, which ties the opened page to
      // this campaign and not to another with the same title.
      await page.waitForURL((url) => url.pathname === `/campaign-details/${link}`, { timeout: 15000 });
      // A locator is looked up afresh at each use, so this one also serves after the edit, when
      // the same panel has to show the new title.
      const info = visible(page, 'campaign-details-info');
      await info.getByText('Mangrove Watch', { exact: true }).waitFor({ timeout: 15000 });

      // the page names its new creator and offers the owner Edit, not Report
      await visible(page, 'campaign-creator').getByText(NAME).waitFor({ timeout: 15000 });
      // count() does not wait, so this comes after the real name has arrived; checked earlier, it
      // could catch the page while it is still loading.
      assert.equal(await page.getByText("Creator's Name").count(), 0);
      await settle(page, 600);
      await screenshot('new-account-campaign');
      // Reading the entries leaves the menu open, and the click on 'Edit campaign' further down
      // relies on that.
      const entries = await menuEntries(page);
      assert.ok(entries.includes('Edit campaign'), `the owner's menu: ${entries}`);
      assert.ok(!entries.includes('Report'), `the owner's menu: ${entries}`);

      // edit: a new title, saved
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await visible(page, 'edit-page').waitFor({ timeout: 20000 });
      // The form counts as ready once a displayed title field holds the current title. Typing
      // sooner could collide with the value still being filled in. offsetParent is null for an
      // element inside a hidden page, so a copy of the field there does not count.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="edit-title-input"]')].some(
            (e) => e.offsetParent && e.value === 'Mangrove Watch',
          ),
        null,
        { timeout: 20000 },
      );
      await settle(page);
      await typeInto(visible(page, 'edit-title-input'), 'Mangrove Watch Together', { clear: true });
      // Save is taken as enabled when aria-disabled is missing or anything but 'true'. The wait
      // gives the form time to notice the changed title.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="edit-save"]')].some(
            (e) => e.offsetParent && e.getAttribute('aria-disabled') !== 'true',
          ),
        null,
        { timeout: 15000 },
      );
      // From here the log holds just what saving sends, so the PATCH list can be compared as a
      // whole.
      await clearRequests(platform);
      await visible(page, 'edit-save').click();
      await page.getByText('Campaign saved').first().waitFor({ timeout: 15000 });
      // Read after the page has announced the save; by then the request has been sent and
      // answered.
      const patches = await sent(platform, 'PATCH', '/v2/campaign');
      assert.deepEqual(
        patches.map((r) => [r.status, bodyOf(r).name]),
        [[200, 'Mangrove Watch Together']],
      );
      await visible(page, 'edit-close').click();
      // The page is not reloaded, so this shows that the campaign page takes over the new title
      // after the editor closes.
      await info.getByText('Mangrove Watch Together', { exact: true }).waitFor({ timeout: 15000 });

      // collect it into a new collection made in the campaign's collection sheet
      await clearRequests(platform);
      await visible(page, 'campaign-details-menu').click();
      await visible(page, 'campaign-menu-collection').click();
      const sheet = visible(page, 'campaign-collection-sheet');
      await sheet.waitFor({ timeout: 15000 });
      await visible(page, 'campaign-collection-toggle').click();
      await typeInto(visible(page, 'campaign-collection-name-input'), 'Coast keepers', { clear: true });
      await visible(page, 'campaign-collection-create').click();
      await page.getByText('Collection created', { exact: false }).first().waitFor({ timeout: 15000 });
      // made from the campaign's sheet, the collection holds the campaign from the start
      const card = visible(page, 'campaign-collection-card-0-tap');
      await card.getByText('Coast keepers').waitFor({ timeout: 15000 });
      const [made] = await sent(platform, 'POST', '/v3/collection');
      assert.equal(made?.status, 201, 'the collection was made');
      // The campaign's link travels in the creation request itself; no separate request to add the
      // campaign is made by the test.
      assert.deepEqual(bodyOf(made), { campaignurl: link, name: 'Coast keepers', description: '' });
      const items = await (await fetch(`${platform}/v3/collection/username/${username}`)).json();
      // Searching the serialized answer keeps the check independent of how the platform nests its
      // list.
      assert.ok(JSON.stringify(items).includes('Coast keepers'), 'the platform lists it under the new user');
      await settle(page, 600);
      await screenshot('new-account-collected');

      // the own profile lists the campaign and the collection
      await page.getByLabel('Bottom sheet backdrop').first().click({ position: { x: 20, y: 20 } });
      // Waiting for removal, and not just for the tap, keeps the sheet and its backdrop from
      // catching the clicks that follow.
      await page.getByTestId('campaign-collection-sheet').waitFor({ state: 'detached' });
      await visible(page, 'campaign-details-back').click();
      await visible(page, 'tab-4').click();
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
      await page
        .locator('[data-testid="own-grid-campaign-card"]:visible')
        .getByText('Mangrove Watch Together')
        .first()
        .waitFor({ timeout: 15000 });
      // the counts take in the campaign published at run time
      await visible(page, 'profile-counts').getByText(/^1 Campaigns?$/).waitFor({ timeout: 15000 });
      await visible(page, 'profile-tab-1').click();
      const collection = page.locator('[data-testid^="profile-collection-"]:visible').filter({ hasText: 'Coast keepers' }).first();
      await collection.waitFor({ timeout: 15000 });
      // The test id is a fixed prefix plus the randid, so 'profile-collection-abc' gives 'abc'.
      const randid = (await collection.getAttribute('data-testid')).replace('profile-collection-', '');
      // The campaign, the collection and its items are read here while they exist. The same
      // addresses must answer 404 after the deletion, and the 200s now show that those 404s do not
      // come from a wrong address.
      assert.equal((await fetch(`${platform}/v3/collection/${randid}`)).status, 200);
      const held = await (await fetch(`${platform}/v3/collection/items/${randid}?page=1&item=10`)).json();
      assert.ok(JSON.stringify(held).includes(link), 'the collection holds the campaign');
      assert.equal((await fetch(`${platform}/v2/campaign/details/${link}`)).status, 200);
      await settle(page, 600);
      await screenshot('new-account-own-collections');

      // delete the account in the settings' account tab
      await visible(page, 'profile-settings').click();
      await visible(page, 'page-SettingsPage').waitFor({ timeout: 20000 });
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'delete-account').click();
      await visible(page, 'delete-sheet').waitFor();
      // The sheet asks for the user name as confirmation, in the form without '@' that signUp
      // returned.
      await typeInto(visible(page, 'delete-confirm-field-input'), username, { clear: true });
      await clearRequests(platform);
      await visible(page, 'delete-sheet-button').click();
      // Either address is accepted as the place where a signed-out person ends up.
      await page.waitForURL((url) => ['/profile', '/login'].includes(url.pathname), { timeout: 15000 });
      assert.ok(['/profile', '/login'].includes(pathOf(page)));
      const deletions = await sent(platform, 'DELETE', '/v2/account/delete');
      assert.deepEqual(deletions.map((r) => r.status), [200], 'the deletion reached the platform');

      // the platform took its campaign and its collection down with it
      assert.equal((await fetch(`${platform}/v2/campaign/details/${link}`)).status, 404);
      assert.equal((await fetch(`${platform}/v3/collection/${randid}`)).status, 404);
      assert.equal((await fetch(`${platform}/v3/collection/items/${randid}?page=1&item=10`)).status, 404);
      // The keyword occurs in both the first and the edited title, and the result is searched for
      // the link, which the edit did not change.
      const search = await (await fetch(`${platform}/v2/campaign/search?keyword=Mangrove&page=1&numItems=10`)).json();
      assert.ok(!JSON.stringify(search).includes(link), 'the campaign is not found by search');
    },
  },
];
