/*
 * Signs in and pins a post from the development screen, then checks on the platform that the login
 * and the pin arrived as expected. The tabs are used in a fixed order: signing in comes first,
 * then opening the campaign, because the post menu section reports both the signed-in user and the
 * first post of the loaded gallery. Each run resets the platform at its start and end.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

// the development screen's section strip is reached by its tabs; its sections hold the
// campaign page's sign-in and post menus for trying them on the local platform

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/**
 * Returns once the section is there, so callers can use its controls at once.
 */
async function tab(page, id) {
  await page.getByTestId(`dev-kit-tab-${id}`).click();
  await page.getByTestId(`dev-kit-section-${id}`).waitFor();
}

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `from the development screen: sign in as rina, then pin from a post menu (${mode})`,
    async run({ page, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/reset`, { method: 'POST' });
      await page.goto(`${web}/dev-kit`);
      await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
      // Dark is switched on through the page's theme tab here, not through the browser's colour
      // scheme.
      if (mode === 'dark') await page.getByTestId('dev-kit-tab-theme').click();

      await tab(page, 'campaign-seeded-sign-in');
      await visible(page, 'campaign-state-sign-in-rina').click();
      await visible(page, 'campaign-state-sign-in-outcome').getByText('Signed in as rina').waitFor({
        timeout: 15000,
      });
      // The optional chaining skips logged requests that have no body.
      const logins = (await requests(platform)).filter(
        (r) => r.method === 'POST' && r.body?.email === 'rina@pravelle.test',
      );
      assert.deepEqual(
        logins.map((r) => r.status),
        [200],
      );
      await checkA11y(page, { label: `seeded sign-in (${mode})` });

      await tab(page, 'campaign-state');
      await visible(page, 'campaign-state-open-save-the-reef').click();
      // Waits for a count that does not start with zero: "Gallery: 12 posts" passes and "Gallery:
      // 0 posts" does not. The first post is read next and needs a loaded gallery.
      await page.waitForFunction(
        () =>
          /Gallery: [1-9]\d* posts/.test(
            document.querySelector('[data-testid="campaign-state-gallery"]')?.textContent ?? '',
          ),
        null,
        { timeout: 15000 },
      );

      await tab(page, 'campaign-post-menus');
      const first = visible(page, 'campaign-state-first-post');
      const text = await first.textContent();
      assert.match(text, /signed in as rina/);
      // From "First post ab12: pinned false" this takes randid "ab12" and pinned "false". The
      // latter is a string, hence the comparisons with 'true' below.
      const [, randid, pinned] = /First post (\w+): pinned (true|false)/.exec(text);
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await visible(page, 'campaign-state-post-menu').click();
      // the creator's menu: (un)pin and share whatever the post; hide only for one not pinned
      for (const entry of ['pin', 'share', ...(pinned === 'true' ? [] : ['hide'])]) {
        await visible(page, `post-menu-${entry}`).waitFor();
      }
      await page.waitForTimeout(600);
      await screenshot(`dev-post-menu-${mode}`);
      await checkA11y(page, { label: `post menu from the development screen (${mode})` });
      await visible(page, 'post-menu-pin').click();
      // Polls the log up to 50 times, 200 ms apart, so for about ten seconds. If no pin arrives,
      // the list stays empty and the comparison below fails.
      let pins = [];
      for (let i = 0; i < 50 && pins.length === 0; i += 1) {
        await page.waitForTimeout(200);
        pins = (await requests(platform)).filter(
          (r) => r.method === 'PUT' && r.url === '/v3/neosubmission/pin',
        );
      }
      // The menu entry toggles, so a post that was not pinned must be sent with pinned true, and
      // the other way round.
      assert.deepEqual(
        pins.map((r) => [r.status, r.body]),
        [[200, { randid, campaignurl: 'save-the-reef', pinned: pinned !== 'true' }]],
      );
      await page.getByTestId('post-menu').waitFor({ state: 'detached' });

      await visible(page, 'campaign-state-moderation-menu').click();
      await visible(page, 'post-menu-share').waitFor();
      await page.waitForTimeout(600);
      await screenshot(`dev-moderation-menu-${mode}`);
      await checkA11y(page, { label: `moderation post menu (${mode})` });
      // Undoes the pin, so that it does not stay behind on the platform for a later test.
      await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    },
  })),
];
