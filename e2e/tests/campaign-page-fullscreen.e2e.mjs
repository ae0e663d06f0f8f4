import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();


async function openGallery(page, web, { dark }) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  if (dark) await page.getByTestId('dev-kit-tab-theme').click();
  await page.getByTestId('dev-kit-tab-campaign-state').click();
  await typeInto(page.getByTestId('campaign-state-link-input'), 'save-the-reef', { clear: true });
  await page.getByTestId('campaign-state-open').click();
  await page.getByTestId('campaign-state-gallery').getByText(/Gallery: [1-9]\d* posts/).waitFor();
}

// the scroll offset of the list under the test id
const offsetOf = (page, id) =>
  page.getByTestId(id).first().evaluate((el) => {
    const all = [el, ...el.querySelectorAll('div')];
    const scroller = all.find((n) => n.scrollHeight > n.clientHeight + 10);
    return scroller ? scroller.scrollTop : -1;
  });

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the full-screen gallery scrolls by itself in both layouts (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await openGallery(page, web, { dark: mode === 'dark' });
      await page.getByTestId('campaign-state-fullscreen-grid').click();
      await visible(page, 'full-screen-page').waitFor();
      await visible(page, 'full-screen-cell-0').waitFor();
      // the floating bar names the campaign
      await visible(page, 'full-screen-bar').getByText('Save the Reef').waitFor();
      await page.waitForTimeout(2500);
      const moved = await offsetOf(page, 'full-screen-grid');
      assert.ok(moved > 5, `the grid moved ${moved}`);
      await screenshot(`fullscreen-grid-${mode}`);
      await checkA11y(page, { label: `full-screen grid (${mode})` });

      // a steady pace: about 12 px a second in the grid
      const a = await offsetOf(page, 'full-screen-grid');
      await page.waitForTimeout(2000);
      const paced = (await offsetOf(page, 'full-screen-grid')) - a;
      assert.ok(paced > 12 && paced < 60, `the grid moved ${paced} px in 2 s`);

      // the user's wheel takes it back to the top: it stays there, then goes on after a quiet spell
      // over the middle of the grid: by now the first cell may have moved above the screen
      const box = await visible(page, 'full-screen-grid').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(400);
      const left = await offsetOf(page, 'full-screen-grid');
      assert.ok(left < 2, `the wheel moved the grid from ${a + paced} to ${left}`);
      await page.waitForTimeout(1500);
      assert.ok(Math.abs((await offsetOf(page, 'full-screen-grid')) - left) <= 1, 'held still');
      await page.waitForTimeout(2500);
      const resumed = await offsetOf(page, 'full-screen-grid');
      assert.ok(resumed > left + 3, `it went on from ${left} to ${resumed}`);

      await visible(page, 'full-screen-layout').click();
      await visible(page, 'full-screen-item-0').waitFor();
      await page.waitForTimeout(2500);
      assert.ok((await offsetOf(page, 'full-screen-list')) > 5, 'the list moves too');
      await screenshot(`fullscreen-list-${mode}`);
      await checkA11y(page, { label: `full-screen list (${mode})` });

      // back to the grid; a cell loads its post and opens it with the campaign
      await visible(page, 'full-screen-layout').click();
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await visible(page, 'full-screen-cell-2').click();
      await page.waitForURL(/comment_page/, { timeout: 15000 });
      const log = await (await fetch(`${platform}/__dev/requests`)).json();
      assert.ok(log.some((r) => /^\/v3\/neosubmission\/[a-z0-9]{8}$/.test(r.url.split('?')[0])));
      await page.goBack();
      await visible(page, 'full-screen-grid').waitFor();
    },
  })),
];
