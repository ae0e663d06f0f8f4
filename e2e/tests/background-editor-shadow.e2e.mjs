import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { checkA11y, root } from '../support.mjs';

const photoFixture = join(root, 'e2e', 'fixtures', 'editor-photo.jpg');

const settle = (page, ms = 600) => page.waitForTimeout(ms);
const idle = (page) =>
  page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function openEditor(page, web) {
  await page.goto(`${web}/campaign-details/city-lights`);
  await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
  await visible(page, 'background-editor').waitFor({ timeout: 20000 });
  await visible(page, 'guidance-understand').click();
  await page.getByTestId('guidance-sheet').waitFor({ state: 'detached' });
  await idle(page);
}

async function pickFixture(page) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'gallery-add-photos').click();
  await (await chooser).setFiles(photoFixture);
  await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
  await settle(page, 500);
}

/** Next on the main bar; the save page saves the picture as a download at once. */
async function exportPicture(page) {
  const download = page.waitForEvent('download', { timeout: 20000 });
  await visible(page, 'editor-forward').click();
  const png = PNG.sync.read(readFileSync(await (await download).path()));
  await visible(page, 'campaign-save-page').waitFor();
  return png;
}

/** How many pixels of `a` are darker, and how many lighter, than in `b` by more than 12. */
function compare(a, b) {
  assert.equal(a.width, b.width);
  let darker = 0;
  let lighter = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const la = a.data[i] + a.data[i + 1] + a.data[i + 2];
    const lb = b.data[i] + b.data[i + 1] + b.data[i + 2];
    if (la < lb - 36) darker += 1;
    else if (la > lb + 36) lighter += 1;
  }
  return { darker, lighter, total: a.data.length / 4 };
}

/** The share of the stage's pixels that differ from its empty ground. */
async function photoShare(page) {
  const shot = PNG.sync.read(await page.getByTestId('capture-boundary').screenshot());
  const ground = [...shot.data.subarray(0, 3)];
  let differing = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    const d =
      Math.abs(shot.data[i] - ground[0]) +
      Math.abs(shot.data[i + 1] - ground[1]) +
      Math.abs(shot.data[i + 2] - ground[2]);
    if (d > 60) differing += 1;
  }
  return differing / (shot.data.length / 4);
}

export const tests = [
  {
    name: 'the shadow switched on after a look is on the saved picture; its info plays the clip',
    async run({ page, web, platform, screenshot }) {
      await openEditor(page, web);
      await pickFixture(page);

      // a failed cut-out without an error code says so in the language on screen, never the
      // recorded English text
      await fetch(`${platform}/__dev/cut-out`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fail: true }),
      });
      await visible(page, 'editor-forward').click();
      await visible(page, 'pvr-toast-error')
        .getByText('Something went wrong', { exact: true })
        .waitFor({ timeout: 20000 });
      assert.equal(await page.getByText('Fail to download').count(), 0);
      await page.getByTestId('cut-out-overlay').waitFor({ state: 'detached' });
      await visible(page, 'editor-forward').click();
      await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
      await idle(page);

      // the shadow's explanation is its looping clip
      await visible(page, 'shadow-info').click();
      await page.getByRole('dialog', { name: 'About the shadow' }).waitFor();
      await page.waitForFunction(
        () => {
          const v = document.querySelector('[data-testid="shadow-dialog"] video');
          return v && v.readyState >= 2 && v.currentTime > 0.3 && !v.paused && v.loop && v.muted;
        },
        null,
        { timeout: 20000 },
      );
      await settle(page);
      await screenshot('background-shadow-info');
      await checkA11y(page, { label: 'background editor, shadow clip' });
      await visible(page, 'shadow-dialog-close').click();
      await page.getByTestId('shadow-dialog').waitFor({ state: 'detached' });

      // a look first, then the shadow: both show and both are saved
      await visible(page, 'tab-filter').click();
      await visible(page, 'filter-Cannes').click();
      await visible(page, 'filter-done').click();
      await visible(page, 'shadow-switch').click();
      await settle(page);
      await screenshot('background-shadow-after-look');
      const withShadow = await exportPicture(page);
      await visible(page, 'save-close').click();
      await page.getByText('Adjust your photo').waitFor();
      await visible(page, 'shadow-switch').click();
      await settle(page);
      const without = await exportPicture(page);

      const { darker, lighter, total } = compare(withShadow, without);
      assert.ok(darker > total * 0.002, `the shadow darkens the picture: ${darker} of ${total}`);
      assert.ok(lighter < total * 0.001, `the shadow only darkens: ${lighter} lighter`);
    },
  },
  {
    name: 'a photo tapped just before leaving shows again when the background editor reopens',
    async run({ page, web }) {
      await openEditor(page, web);
      await pickFixture(page);
      // a tap on the photo hides it until it is fitted; the page is left at once
      await page.locator('[data-testid^="gallery-photo-"]').last().click();
      await visible(page, 'editor-back').click();
      await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
      await visible(page, 'background-editor').waitFor({ timeout: 20000 });
      await visible(page, 'guidance-understand').click();
      await page.getByTestId('guidance-sheet').waitFor({ state: 'detached' });
      await idle(page);
      // the photos added on the web last as long as the page: the photo is added again
      await pickFixture(page);
      const share = await photoShare(page);
      assert.ok(share > 0.2, `the photo shows on the stage: ${share}`);
      await visible(page, 'editor-forward').click();
      await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
    },
  },
];
