/*
 * Checks the notification switches against what is sent and stored: one toggle, then the switch
 * for all, then a reload. Switch positions are read from `aria-checked`, requests from the
 * platform's log. A save carries the e-mail and push choices together, so a single toggle must not
 * lose the others.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';
import { openSettings, requests, reset } from './settings-profile.e2e.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * Preferences of other types share this endpoint, so they are filtered out.
 */
const notificationSaves = async (platform) =>
  (await requests(platform, '/account/preference/update', 'PATCH')).filter((r) => r.body?.type === 'notification');
const checked = async (page, id) => (await visible(page, id).getAttribute('aria-checked')) === 'true';

/**
 * Polls in the page until a shown copy of the switch has the wanted state, where `checked` reads
 * just once. `offsetParent` is null for an element hidden by `display: none`, and the attribute is
 * text, so the boolean is turned into a string first.
 */
async function waitChecked(page, id, value) {
  await page.waitForFunction(
    ([testId, want]) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
        (el) => el.offsetParent !== null && el.getAttribute('aria-checked') === String(want),
      ),
    [id, value],
  );
}

export const tests = [
  {
    name: 'the switches show the stored choices and each toggle sends the whole preference',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await openSettings(page, web, { tab: 2 });
      await visible(page, 'notify-milestoneEmail').waitFor();
      await waitChecked(page, 'notify-milestoneEmail', true);
      assert.equal(await checked(page, 'notify-articleEmail'), false);
      assert.equal(await checked(page, 'notify-all'), false, 'one e-mail kind is off');
      await checkA11y(page, { label: 'notifications tab' });
      await screenshot('notifications-light');

      await visible(page, 'notify-articleEmail').click();
      // Article was the one kind still holding the overall switch off, so this click turns that
      // on. The comments e-mail stays false and does not count for it.
      await waitChecked(page, 'notify-all', true);
      let sent = await notificationSaves(platform);
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0].body, {
        type: 'notification',
        milestone: { sendEmail: true, pushNotification: true },
        campaignRecap: { sendEmail: true, pushNotification: true },
        submission: { pushNotification: true },
        whatsNew: { sendEmail: true, pushNotification: false },
        article: { sendEmail: true, pushNotification: true },
        comments: { sendEmail: false, pushNotification: true },
        trending: { sendEmail: true },
      });

      // The overall switch is on now, so this click turns it and the five e-mail kinds off.
      await visible(page, 'notify-all').click();
      await waitChecked(page, 'notify-milestoneEmail', false);
      sent = await notificationSaves(platform);
      assert.equal(sent.length, 2, 'one request for all five');
      const last = sent[1].body;
      for (const kind of ['milestone', 'campaignRecap', 'whatsNew', 'article', 'trending']) {
        assert.equal(last[kind].sendEmail, false, kind);
      }
      assert.equal(last.milestone.pushNotification, true, 'push choices travel unchanged');

      // the choice is the server's now: a new visit reads it back
      await page.reload();
      await visible(page, 'settings-tab-2').click();
      await waitChecked(page, 'notify-all', false);
      assert.equal(await checked(page, 'notify-articleEmail'), false);
    },
  },
];
