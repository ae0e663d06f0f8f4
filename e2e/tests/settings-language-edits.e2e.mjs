/*
 * Types a bio without saving it, switches the language to German on another tab and comes back to
 * find the draft still there. The number of profile loads is taken before the edit and compared at
 * the end: if it is equal, the form was kept and not filled again from the server.
 */
import assert from 'node:assert/strict';

import { fill, openSettings, requests, reset } from './settings-profile.e2e.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page, ms = 500) => page.waitForTimeout(ms);

export const tests = [
  {
    name: 'a language change redraws the texts and keeps the unsaved profile edits',
    async run({ page, web, platform }) {
      await reset(platform);
      await openSettings(page, web);
      const loads = (await requests(platform, '/public-profile/data/rina', 'GET')).length;
      await fill(page, 'settings-bio', 'Not saved yet');
      await visible(page, 'settings-tab-1').click();
      await visible(page, 'language-row').click();
      await visible(page, 'language-sheet').waitFor();
      await fill(page, 'language-sheet-search', 'deutsch');
      await settle(page);
      await page.getByRole('button', { name: 'German', exact: true }).first().click();
      await page.getByText('Konto', { exact: true }).first().waitFor();
      await visible(page, 'settings-tab-0').click();
      // A needless reload gets 800 ms to reach the log before the counts are compared.
      await settle(page, 800);
      assert.equal(await visible(page, 'settings-bio-input').inputValue(), 'Not saved yet');
      assert.equal((await requests(platform, '/public-profile/data/rina', 'GET')).length, loads, 'the profile was not loaded again');
    },
  },
];
