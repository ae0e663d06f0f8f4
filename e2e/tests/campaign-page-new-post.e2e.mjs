/*
 * Posts a picture through the whole flow, once per colour scheme: sign in, open a campaign page,
 * pass the editor and the save page, send a caption, then follow the new post's tile until its
 * page opens. The platform is reset as the first step and again as the last, because the run
 * creates a post there. What the page shows is checked through test ids, while the caption that
 * was sent is read from the platform's request log.
 */
import assert from 'node:assert/strict';

import { composeToSavePage } from '../posting-kit.mjs';
import { checkA11y, typeInto } from '../support.mjs';

/**
 * A test id can match hidden copies too, so the filter keeps what is on screen, and first() avoids
 * Playwright's strict-mode error when several match.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

export const tests = ['light', 'dark'].map((mode) => ({
  name: `a new post shows its progress after the two pinned posts, then opens (${mode})`,
  context: { colorScheme: mode },
  async run({ page, web, platform, screenshot }) {
    await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    await signIn(page, web, 'sari@pravelle.test', 'Sari-pass-3');
    await page.goto(`${web}/campaign-details/save-the-reef`);
    await visible(page, 'campaign-gallery-tile-1').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('campaign-gallery-pin').locator('visible=true').count(), 2);

    // through the frame editor and the save page to a post
    await composeToSavePage(page);
    await visible(page, 'save-forward').click();
    await typeInto(visible(page, 'caption-input'), 'A reef for everyone', { clear: true });
    await visible(page, 'post-button').click();

    // back on the campaign page: the third tile counts up, the pinned two stay first
    const progress = visible(page, 'campaign-gallery-new-post');
    await progress.waitFor({ timeout: 30000 });
    const tile = visible(page, 'campaign-gallery-tile-2');
    assert.equal(await tile.getByTestId('campaign-gallery-new-post').count(), 1);
    assert.equal(await tile.getAttribute('aria-disabled'), 'true');
    // One or two digits fit, such as 7% or 42%, but 100% does not, so the text has to be read
    // while the count is still running.
    assert.match(await progress.innerText(), /^\d{1,2}%$/);
    await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot(`new-post-progress-${mode}`);
    await checkA11y(page, { label: `new post progress (${mode})` });

    // about three seconds later the new post's page opens with the toast
    await page.waitForURL(/comment_page/, { timeout: 15000 });
    await page.getByText('Your picture is posted').first().waitFor();
    const created = (await requestLog(platform)).find(
      (r) => r.method === 'POST' && r.url === '/v3/neosubmission',
    );
    assert.equal(created.body.caption, 'A reef for everyone');
    await page.waitForTimeout(600);
    await screenshot(`new-post-opened-${mode}`);

    // back: an ordinary tile in its place
    await page.goBack();
    // The tile is awaited first because count() returns at once, and zero would also be the answer
    // on a page not yet drawn.
    await visible(page, 'campaign-gallery-tile-2').waitFor({ timeout: 15000 });
    assert.equal(
      await page.getByTestId('campaign-gallery-new-post').locator('visible=true').count(),
      0,
    );
    await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  },
}));
