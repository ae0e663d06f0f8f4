// The start as a first-time user meets it: the what's-new sheet greets the first start, and the
// person closes it before going on, to a campaign from a home card or to the sign-in from the
// profile tab.
import assert from 'node:assert/strict';

import { typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

/** A tap (touch) or a click (mouse), as the context's person presses. */
async function press(page, locator) {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await locator.tap();
  else await locator.click();
}

/** The first start: the app opens on home under the what's-new sheet, which the person closes. */
async function meetWhatsNew(page, web) {
  await page.goto(web);
  const sheet = page.getByTestId('whats-new-sheet');
  await sheet.waitFor({ timeout: 20000 });
  await page.getByText('Dark mode is here').waitFor();
  await press(page, page.getByTestId('whats-new-close'));
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await visible(page, 'home-page').waitFor();
}

const CONTEXTS = [
  { name: 'touch', options: { hasTouch: true, isMobile: true } },
  { name: 'mouse', options: {} },
];

export const tests = CONTEXTS.flatMap(({ name, options }) => [
  {
    name: `a first start, ${name}: past what's new, a home card opens its campaign`,
    context: options,
    firstStart: true,
    async run({ page, web }) {
      await meetWhatsNew(page, web);
      const card = visible(page, 'trending-row')
        .getByTestId('campaign-card')
        .filter({ hasText: 'Save the Reef' })
        .first();
      await card.waitFor({ timeout: 30000 });
      await press(page, card);
      await page
        .getByTestId('campaign-details-info')
        .locator('visible=true')
        .first()
        .getByText('Save the Reef', { exact: true })
        .waitFor({ timeout: 30000 });
      assert.equal(new URL(page.url()).pathname, '/campaign-details/save-the-reef');
      assert.equal(await page.getByTestId('whats-new-sheet').count(), 0, 'greets only once');
    },
  },
  {
    name: `a first start, ${name}: past what's new, the profile tab signs in`,
    context: options,
    firstStart: true,
    async run({ page, web }) {
      await meetWhatsNew(page, web);
      await press(page, visible(page, 'tab-4'));
      await visible(page, 'page-LoginPage').waitFor({ timeout: 15000 });
      await typeInto(visible(page, 'login-email-input'), 'rina@pravelle.test');
      await typeInto(visible(page, 'login-password-input'), 'Rina-pass-1');
      await press(page, visible(page, 'login-submit'));
      await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
      await page.getByText('Rina Hartono').first().waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('whats-new-sheet').count(), 0, 'greets only once');
    },
  },
]);
