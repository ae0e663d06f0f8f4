/*
 * Plays one member's visit to a private campaign from the code sheet to a posted comment, and then
 * judges it by the platform's request log. The log is read once, after the comment shows on the
 * page, so it covers the whole visit: which requests carried the grant, which carried the code,
 * and which were refused. The reset at the start keeps requests of earlier runs out of these
 * checks.
 */
import assert from 'node:assert/strict';

import { typeInto } from '../support.mjs';

// A member types a private campaign's code once; its gallery, a post and a new comment then
// answer through the grant the code brought, and the code itself travels to the detail only.

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

/**
 * Returns the log unfiltered, as the checks below need the status and headers as well as the URLs.
 */
const requestLog = async (platform) => (await fetch(`${platform}/__dev/requests`)).json();

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), email);
  await typeInto(visible(page, 'login-password-input'), password);
  await visible(page, 'login-submit').click();
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 20000 });
}

export const tests = [
  {
    name: 'a member reads the gallery, opens a post and comments once the code was accepted',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'bagas@pravelle.test', 'Bagas-pass-2');
      await page.goto(`${web}/campaign-details/family-reunion`);
      const sheet = page.getByTestId('campaign-access-sheet');
      await sheet.waitFor({ timeout: 20000 });
      await typeInto(visible(page, 'campaign-access-sheet-code-input'), 'sunflower');
      await visible(page, 'campaign-access-sheet-send').click();
      // The sheet leaving the DOM is the sign that the code was accepted; the gallery steps depend
      // on it.
      await sheet.waitFor({ state: 'detached', timeout: 15000 });

      const tile = visible(page, 'campaign-gallery-tile-0');
      await tile.waitFor({ timeout: 20000 });
      await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await screenshot('private-gallery-unlocked');
      await tile.click();
      await visible(page, 'post-menu-button').waitFor({ timeout: 20000 });

      await visible(page, 'post-comment-field-open').click();
      await visible(page, 'comment-sheet-body').waitFor();
      await typeInto(visible(page, 'comment-sheet-field-input'), 'Hello to the family');
      await visible(page, 'comment-sheet-field-post').click();
      // bagas reads the app in his own language: the comment itself shows it went in
      await page
        .getByText('Hello to the family')
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 15000 });
      await screenshot('private-post-commented');

      const log = await requestLog(platform);
      const gallery = log.filter(
        (r) =>
          r.method === 'GET' && r.url.startsWith('/v3/neosubmission?campaignurl=family-reunion'),
      );
      // Without this check the loop below would pass on an empty list.
      assert.ok(gallery.length > 0, 'the gallery was asked for');
      for (const request of gallery) {
        assert.equal(request.status, 200, 'the gallery answered');
        // The log holds a marker in place of the header's value. Its presence shows that a grant
        // was sent; a request without the header would give undefined and fail.
        assert.equal(request.headers['x-campaign-access'], '[redacted]', 'with the grant');
      }
      // The exact URL leaves out requests with a query or a longer path.
      const comment = log.filter((r) => r.url === '/v2/unified-comment/comment');
      // Comparing the list of statuses covers two things at once: a second comment would give
      // [201, 201], a refused one another status.
      assert.deepEqual(
        comment.map((r) => r.status),
        [201],
        'one comment went in',
      );
      const withCode = log.filter((r) => r.url.includes('sunflower'));
      assert.ok(withCode.length > 0);
      for (const request of withCode) {
        assert.ok(request.url.startsWith('/v2/campaign/details/family-reunion'), request.url);
      }
      // Opening the campaign without the code is expected to be refused, so 401 is accepted on the
      // detail path. Anywhere else it would mean that a request went out without a valid grant.
      assert.ok(
        log.every((r) => r.status !== 401 || r.url.startsWith('/v2/campaign/details/')),
        'nothing but the first detail was refused',
      );

      // a new start of the page holds no grant: the code is asked again
      await page.goto(`${web}/campaign-details/family-reunion`);
      // The locator made at the start is looked up anew, so it finds the sheet of the freshly
      // loaded page.
      await sheet.waitFor({ timeout: 20000 });
    },
  },
];
