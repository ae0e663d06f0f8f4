/*
 * Checks the tabs of a signed-in user's own profile: the posts tab in both colour schemes and the
 * collections tab once. Each test resets and seeds the platform, signs in through the real form,
 * acts on the page and then confirms the effect in the platform's request log. The log is cleared
 * just before an action whose traffic matters, so that an earlier load cannot satisfy the check.
 * Sheets and dialogs are waited out of the DOM before the test moves on to what lies behind them.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * A fixed pause for motion that has no element to wait for; it comes before accessibility checks
 * and screenshots so that they see a view at rest.
 */
const settle = (page, ms = 700) => page.waitForTimeout(ms);

/**
 * Seeding must follow the reset, which would remove the seeded data, and the log is emptied last
 * so that these preparations are not in it.
 */
async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/seed/profile-creator`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * The method is compared exactly and the URL by its start, so `/v3/collection` with PUT also
 * matches longer paths below it.
 */
async function requests(platform, prefix, method = 'GET') {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  return all.filter((r) => r.method === method && r.url.startsWith(prefix));
}

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}


export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `posts tab (${mode}): a waiting post shows its notice, a post opens its page`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'nara@pravelle.test', 'Nara-pass-12');
      // Waiting for a card of the first view shows that the profile has its data before the tab is
      // switched.
      await page.getByText('Nara Frame 70').first().waitFor();
      await visible(page, 'profile-tab-2').click();
      // the newest post waits for approval: tinted, with the waiting notice and a menu
      await visible(page, 'post-status-nara0050').waitFor();
      // The pattern accepts several wordings, so the test holds the meaning of the notice and not
      // its exact text.
      assert.match(
        await visible(page, 'post-status-nara0050').textContent(),
        /waiting|approval|review/i,
      );
      assert.ok(await visible(page, 'post-menu-nara0050').isVisible());
      // the declined one has no menu
      await visible(page, 'post-status-nara0049').waitFor();
      // The count is taken at once, without waiting. It is meaningful because the status of the
      // same post was awaited on the line before, so its card is already drawn.
      assert.equal(await page.getByTestId('post-menu-nara0049').count(), 0);
      assert.equal(
        await visible(page, 'profile-tab-2').getAttribute('aria-selected'),
        'true',
        'the posts tab is selected',
      );
      await settle(page, 1200);
      await checkA11y(page, { label: `posts tab ${mode}` });
      await screenshot(`posts-tab-${mode}`);

      // the options sheet shares the post's short link
      await visible(page, 'post-menu-nara0050').click();
      await visible(page, 'post-option-share').click();
      await visible(page, 'share-bottom-sheet').waitFor();
      await page.getByText('/p/nara0050').first().waitFor();
      await settle(page);
      await checkA11y(page, { label: `post share ${mode}` });
      await screenshot(`posts-share-${mode}`);
      await page.getByLabel('Bottom sheet backdrop').first().click({ position: { x: 20, y: 20 } });
      await page.getByLabel('Bottom sheet backdrop').first().waitFor({ state: 'detached' });
      await settle(page);

      // opening a post waits for it, then shows its page
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await visible(page, 'post-open-nara0048').click();
      await page.waitForURL(/comment_page/);
      // With no matching request `detail` is undefined and the assertion fails with its message.
      // The URL wait comes first, so a load that precedes the page change is already in the log.
      const [detail] = await requests(platform, '/v3/neosubmission/nara0048');
      assert.ok(detail, 'the post was loaded before its page opened');
      await settle(page, 1200);
      await screenshot(`posts-opened-${mode}`);
    },
  })),
  {
    name: 'collections tab: rename one collection, delete another after the dialog',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'rina@pravelle.test', 'Rina-pass-1');
      await page.getByText('Rina Hartono').first().waitFor();
      // Tabs are addressed by number: 1 holds the collections here, while the posts test uses 2.
      await visible(page, 'profile-tab-1').click();
      await visible(page, 'profile-collection-wkndrun5').waitFor();
      await settle(page, 1000);
      await checkA11y(page, { label: 'collections tab' });
      await screenshot('collections-tab');

      // Clears the list request made when the tab opened; without this the later check for a
      // renewed list request would pass even if the save triggered none.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await visible(page, 'profile-collection-wkndrun5-edit').click();
      await visible(page, 'update-collection-sheet').waitFor();
      await typeInto(visible(page, 'update-collection-name-input'), 'Weekend reads', { clear: true });
      await settle(page);
      await checkA11y(page, { label: 'edit collection sheet' });
      await visible(page, 'update-collection-save').click();
      // The sheet's input also holds the new name, so the sheet must leave before the text is
      // looked for in the list.
      await page.getByTestId('update-collection-sheet').waitFor({ state: 'detached' });
      await page.getByText('Weekend reads').first().waitFor();
      // Optional chaining below turns a missing PUT into a plain failed comparison, undefined
      // against the name, and not a TypeError.
      const [put] = await requests(platform, '/v3/collection', 'PUT');
      assert.equal(put?.body?.name, 'Weekend reads');
      // the list was asked again after the save
      assert.ok((await requests(platform, '/v3/collection/username/rina')).length >= 1);

      await visible(page, 'profile-collection-oc3anr1v-more').click();
      await visible(page, 'collection-option-delete').click();
      await visible(page, 'delete-collection-dialog').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'delete collection dialog' });
      await screenshot('collections-delete-dialog');
      await visible(page, 'delete-collection-dialog-confirm').click();
      // Waits for the row to leave the DOM, so a row that is merely hidden does not count as
      // deleted.
      await page.getByTestId('profile-collection-oc3anr1v').waitFor({ state: 'detached' });
      const deletes = await requests(platform, '/v3/collection/', 'DELETE');
      // Exactly one DELETE also proves that confirming the dialog did not send the request twice.
      assert.equal(deletes.length, 1);
      await settle(page);
      await screenshot('collections-after-delete');
    },
  },
];
