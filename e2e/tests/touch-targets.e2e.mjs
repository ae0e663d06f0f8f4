/*
 * Two tests about the size of controls, run against the real pages. One plants undersized buttons
 * in the sign-in page to prove that the shared accessibility check rejects them. The other raises
 * the minimum build held by the platform, so that opening the app brings up the update sheet, and
 * measures its button. That minimum outlives the page, so the second test lowers it again as its
 * last step.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';
import { reset } from './settings-profile.e2e.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function minimumBuild(platform, build) {
  await fetch(`${platform}/__dev/service`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      document: {
        collection: 'version',
        id: 'min-version',
        data: { androidMinBuildNumber: build, iosMinBuildNumber: build },
      },
    }),
  });
}

export const tests = [
  {
    name: 'the accessibility check of the browser tests refuses a control too small to tap',
    async run({ page, web }) {
      await page.goto(`${web}/login`);
      await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
      // Passing on the untouched page first ties the later rejection to the added row.
      await checkA11y(page, { label: 'sign-in page' });
      // two tiny buttons side by side: neither is 24 px nor has 24 px of room
      await page.evaluate(() => {
        const row = document.createElement('div');
        row.setAttribute('role', 'region');
        row.setAttribute('aria-label', 'tiny');
        for (const name of ['one', 'two']) {
          const b = document.createElement('button');
          b.textContent = name;
          b.style.cssText = 'width:12px;height:12px;padding:0;margin:0;font-size:6px;overflow:hidden';
          row.append(b);
        }
        document.querySelector('[data-testid="page-LoginPage"]').prepend(row);
      });
      // Matching the rule's name keeps a failure of some other kind from satisfying the test.
      await assert.rejects(checkA11y(page, { label: 'tiny buttons' }), /target-size/);
    },
  },
  {
    name: "the forced-update sheet's Update button is as tall as the kit's buttons, and nothing on the sheet is too small to tap",
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await minimumBuild(platform, 5);
      await page.goto(web);
      await visible(page, 'force-update-sheet').waitFor({ timeout: 20000 });
      const button = visible(page, 'force-update-button');
      await button.waitFor();
      // boundingBox measures once without retrying, so the sheet gets time to settle first.
      await page.waitForTimeout(600);
      const box = await button.boundingBox();
      // The box is null for an element that is not visible; that fails here with the message
      // instead of a TypeError.
      assert.ok(box && box.height >= 48, `the Update button is ${box?.height} px tall`);
      await screenshot('force-update-button');
      // the check runs the target-size rule of WCAG 2.2 on every page it looks at
      await checkA11y(page, { label: 'force-update targets' });
      await minimumBuild(platform, 1);
    },
  },
];
