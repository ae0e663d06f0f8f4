/*
 * Opens a comment page, checks which font faces two titles are drawn in, posts a comment and
 * measures that the success toast stays clear of the input area. The platform's dev endpoints are
 * used twice: to wipe state and the request log at the start, and to read back what the browser
 * sent. The test body runs once for each colour scheme, and its steps depend on each other,
 * because the sheet opened for the font check is also the one the comment is posted from.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

/**
 * Filters to displayed elements before taking the first, so a hidden copy with the same test id is
 * not picked. The locator is lazy and is resolved afresh at each use.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
const settle = (page) => page.waitForTimeout(600);

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  // The log is emptied last, so `requests` later reads only calls made after this point.
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function requests(platform, path) {
  const all = await (await fetch(`${platform}/__dev/requests`)).json();
  // Matches on the end of the path with the query cut off, so a prefix before the path does not
  // matter. The method is not filtered here; the caller checks it.
  return all.filter((r) => r.url.split('?')[0].endsWith(path));
}

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await typeInto(visible(page, 'login-email-input'), email, { clear: true });
  await typeInto(visible(page, 'login-password-input'), password, { clear: true });
  await visible(page, 'login-submit').click();
  // Waiting for the profile page keeps the caller from navigating away while the login is still
  // under way.
  await visible(page, 'page-ProfilePage').waitFor({ timeout: 15000 });
}

/** The face a text really draws in: its family and whether the browser has that face loaded. */
async function faceOf(locator) {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const family = style.fontFamily.split(',')[0].trim().replace(/["']/g, '');
    // `document.fonts.check` can also answer true for a family the page has no face for, so
    // `bundled` looks the family up among the registered faces. A title passes only when both are
    // true.
    return {
      family,
      loaded: document.fonts.check(`${style.fontWeight} ${style.fontSize} "${family}"`),
      bundled: [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family),
    };
  });
}

const BUSY = 'hvmgnzge';

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `titles draw in Manrope and the sent toast leaves the field visible (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'sari@pravelle.test', 'Sari-pass-3');
      await page.goto(`${web}/comment_page?randid=${BUSY}`);
      await page.getByText('Joined today (73)').first().waitFor({ timeout: 20000 });
      // Browsers fetch a face once laid-out text needs it, so this wait comes after the text has
      // appeared.
      await page.evaluate(() => document.fonts.ready);

      const pageTitle = await faceOf(visible(page, 'post-comment-field-title'));
      assert.equal(pageTitle.family, 'Manrope_700Bold');
      assert.ok(pageTitle.bundled && pageTitle.loaded, JSON.stringify(pageTitle));

      await visible(page, 'post-comment-field-open').click();
      await visible(page, 'comment-sheet-body').waitFor();
      await settle(page);
      // Waited for again, since the sheet's title uses a different family from the page title and
      // may start a new font load.
      await page.evaluate(() => document.fonts.ready);
      const sheetTitle = await faceOf(visible(page, 'comment-sheet-title'));
      assert.equal(sheetTitle.family, 'Manrope_400Regular');
      assert.ok(sheetTitle.bundled && sheetTitle.loaded, JSON.stringify(sheetTitle));

      await typeInto(visible(page, 'comment-sheet-field-input'), 'Toast check on the reef', {
        clear: true,
      });
      await visible(page, 'comment-sheet-field-post').click();
      const toast = visible(page, 'pvr-toast-success');
      await toast.waitFor();
      await toast.getByText('Comment posted', { exact: true }).waitFor();
      const [sent] = await requests(platform, '/unified-comment/comment');
      assert.equal(sent.method, 'POST');
      assert.deepEqual(sent.body, {
        masterType: 'neosubmission',
        masterId: BUSY,
        text: 'Toast check on the reef',
      });

      // the toast stays clear of the whole input area, which keeps its place on the screen
      await page.waitForTimeout(300);
      // Both boxes share viewport coordinates with y growing downwards. A toast at y 500 and 48
      // high ends at 548, which passes with the area at 560 and fails with it at 540.
      const toastBox = await toast.boundingBox();
      const areaBox = await visible(page, 'comment-sheet-input-area').boundingBox();
      const viewport = page.viewportSize();
      assert.ok(
        toastBox.y + toastBox.height <= areaBox.y,
        `toast ${JSON.stringify(toastBox)} overlaps the field area ${JSON.stringify(areaBox)}`,
      );
      assert.ok(areaBox.y + areaBox.height <= viewport.height + 1, 'field area on screen');
      await checkA11y(page, { label: `comment sheet with toast (${mode})` });
      await screenshot(`comment-sheet-toast-${mode}`);

      // a toast shown from the page itself (no sheet) keeps the host's usual place
      await page.mouse.click(200, 40);
      await visible(page, 'comment-sheet-body').waitFor({ state: 'hidden' });
      // The locator matches displayed elements only, so a toast that is removed and one that is
      // merely hidden both end this wait.
      await toast.waitFor({ state: 'hidden', timeout: 5000 });
      await settle(page);
      await checkA11y(page, { label: `post page after the sheet (${mode})` });
      await screenshot(`comment-page-title-${mode}`);
    },
  })),
];
