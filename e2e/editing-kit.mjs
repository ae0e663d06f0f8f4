// Steps the campaign-editing browser tests share: the seeded campaign, sari's sign-in, the
// adjust dialog of a frame's thumbnail and the end of the edit page.
import assert from 'node:assert/strict';
import { typeInto } from './support.mjs';

export const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
export const settle = (page, ms = 600) => page.waitForTimeout(ms);

/** Waits until the edit page shows its campaign's title in the visible title field. */
export function editTitleLoaded(page, timeout = 20000) {
  return page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="edit-title-input"]')].some(
        (e) => e.offsetParent && e.value !== '',
      ),
    null,
    { timeout },
  );
}

export async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}
export const clearRequests = (platform) =>
  fetch(`${platform}/__dev/requests`, { method: 'DELETE' });

/** A reset platform with sari's campaign to edit. */
export async function seed(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  const answer = await fetch(`${platform}/__dev/seed/edit-campaign`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(answer.status, 200);
}

export async function signInAsSari(page, web) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), 'sari@pravelle.test', { clear: true });
  await typeInto(visible(page, 'login-password-input'), 'Sari-pass-3', { clear: true });
  await visible(page, 'login-submit').click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
}

/** The first frame's menu → adjust the thumbnail → the dialog; resolves once its photo region shows. */
export async function openAdjustDialog(page) {
  await visible(page, 'edit-frame-menu').click();
  await page.getByTestId('thumbnail-options-sheet').waitFor();
  await page.getByTestId('thumbnail-adjust').click();
  const sheet = page.getByTestId('adjust-thumbnail-sheet');
  await sheet.waitFor();
  await settle(page, 700);
  await sheet.getByRole('button', { name: 'Adjust thumbnail' }).click();
  const dialog = page.getByTestId('adjust-frame-dialog');
  await dialog.waitFor();
  const region = visible(page, 'adjust-region');
  await region.waitFor({ timeout: 20000 });
  await settle(page, 900);
  return { sheet, dialog, region };
}

/** Scrolls the edit page's campaign tab to its end, where the delete entry is. */
export async function scrollEditPageToEnd(page) {
  await page
    .getByTestId('edit-campaign-content')
    .locator('visible=true')
    .first()
    .evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
      scroller.scrollTop = scroller.scrollHeight;
      el.scrollTop = el.scrollHeight;
    });
  await settle(page, 700);
}
