/*
 * Drives the sections of the dev-kit page and the web view, taking screenshots and running the
 * accessibility check on the states it reaches. Most tests are built in pairs, one for light and
 * one for dark mode, and begin by opening a section through a shared helper. The sections print
 * short texts such as 'deleted' or 'sheet closed', which the tests read to learn that a callback
 * ran, and how often. The later tests are pushed onto the same exported array; the colour ones
 * compute contrast from the styles the browser reports.
 */
import assert from 'node:assert/strict';

import { checkA11y, typeInto } from '../support.mjs';

/**
 * Loads the kit afresh for each test, so a state left by another section does not carry over in
 * the page. The theme tab is clicked before the section's own tab, because the section has to be
 * the last one chosen to be on show.
 */
async function openKit(page, web, section, { dark = false } = {}) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  if (dark) await page.getByTestId('dev-kit-tab-theme').click();
  await page.getByTestId(`dev-kit-tab-${section}`).click();
  await page.getByTestId(`dev-kit-section-${section}`).waitFor();
}

/**
 * Narrows a test id to its first visible match, since Playwright refuses to act on a locator that
 * matches several elements.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function imagesLoaded(page, scope) {
  await page.waitForFunction(
    (id) => {
      const imgs = [...document.querySelectorAll(`[data-testid="${id}"] img`)];
      // every() is true for an empty list, so the length test keeps the wait from passing before
      // an image exists. A broken image also counts as complete, but its naturalWidth stays 0.
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    scope,
    { timeout: 15000 },
  );
}

export const tests = [
  ...[false, true].map((dark) => ({
    name: `previews in ${dark ? 'dark' : 'light'} mode`,
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 480, height: 1800 });
      await openKit(page, web, 'previews', { dark });
      // the not-found panel takes the screen's height; it is the last sample
      await page.getByTestId('campaign-preview').first().waitFor();
      await page.getByText('No collections found').waitFor();
      // the Open Graph card is drawn on a canvas
      await page.locator('[data-testid="og-profile"] canvas').waitFor();
      // The waits above cover content that arrives late; this pause lets the rest settle, so the
      // screenshot and the check see the same picture.
      await page.waitForTimeout(800);
      await screenshot(`view-kit-2-previews-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-previews-${dark ? 'dark' : 'light'}` });
      await page.getByText('No collections found').scrollIntoViewIfNeeded();
      await screenshot(`view-kit-2-empty-collection-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-empty-collection-${dark ? 'dark' : 'light'}` });
    },
  })),
  ...[false, true].map((dark) => ({
    name: `the collection card in pick mode (${dark ? 'dark' : 'light'})`,
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 720, height: 900 });
      await openKit(page, web, 'collections', { dark });
      await imagesLoaded(page, 'collection-card-grid');
      await screenshot(`view-kit-2-collections-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-collections-${dark ? 'dark' : 'light'}` });
      await page.getByTestId('dev-kit-tab-pick').click();
      await page.getByTestId('dev-kit-section-pick').waitFor();
      // count() answers at once, so the section has to be awaited first. The options button must
      // be absent in pick mode.
      assert.equal(await page.getByTestId('collection-card-own-more').count(), 0);
      // The address is kept to compare after the tap, because the same tap opens the collection's
      // page outside pick mode.
      const before = page.url();
      await visible(page, 'collection-card-own-tap').click();
      await visible(page, 'collection-card-own-check').waitFor();
      assert.equal(page.url(), before, 'pick mode never navigates');
      await visible(page, 'collection-card-grid-tap').click();
      await visible(page, 'collection-card-grid-check').waitFor();
      // A second tap on a picked card takes the pick back, while the other card stays picked for
      // the screenshot.
      await visible(page, 'collection-card-own-tap').click();
      // The plain test id is used without the visible filter: with it, a check mark that was
      // merely hidden would pass as detached.
      await page.getByTestId('collection-card-own-check').waitFor({ state: 'detached' });
      await imagesLoaded(page, 'collection-card-grid');
      await screenshot(`view-kit-2-pick-mode-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-pick-mode-${dark ? 'dark' : 'light'}` });
    },
  })),
  {
    name: 'a collection card opens its page and its options sheet',
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 720, height: 900 });
      await openKit(page, web, 'collections');
      await visible(page, 'collection-card-grid-more').click();
      await page.getByTestId('collection-options').waitFor();
      // evaluateAll does not wait for matches, so the sheet is awaited before its entries are
      // read. The comparison below fixes their order as well as their names.
      const entries = await page
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      assert.deepEqual(entries, ['Share', 'Report']);
      await screenshot('view-kit-2-collection-options');
      await checkA11y(page, { label: 'view-kit-2-collection-options' });
      await page.getByRole('menuitem', { name: 'Report' }).click();
      // The toast carries the name of the chosen entry, which shows that the sheet passed the
      // choice back to the page.
      await page.getByTestId('pvr-toast-success').getByText('report', { exact: true }).waitFor();
      await visible(page, 'collection-card-own-tap').click();
      await page.waitForURL(/collection_detail/);
      // The flag in the address tells the opened page that the collection is the user's own, so
      // the test taps the own card and not the grid one.
      assert.match(page.url(), /isOwnCollection=true/);
      await page.goBack();
      await page.getByTestId('pvr-toast-success').getByText('returned', { exact: true }).waitFor();
    },
  },
  ...[false, true].map((dark) => ({
    name: `the leave-page and delete dialogs (${dark ? 'dark' : 'light'})`,
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 420, height: 820 });
      await openKit(page, web, 'dialogs', { dark });
      // The dialog is opened twice: staying must close it without leaving, and leaving must both
      // report and close.
      await page.getByTestId('sample-leave-dialog').click();
      await page.getByTestId('leave-page-dialog').waitFor();
      await screenshot(`view-kit-2-leave-dialog-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-leave-dialog-${dark ? 'dark' : 'light'}` });
      await page.getByRole('button', { name: 'No, stay' }).click();
      await page.getByTestId('leave-page-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('sample-leave-dialog').click();
      await page.getByRole('button', { name: 'Yes, leave' }).click();
      await page.getByText('left').waitFor();
      // a confirmed leave closes its dialog
      await page.getByTestId('leave-page-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('sample-delete-dialog').click();
      await visible(page, 'delete-dialog').waitFor();
      await page.waitForTimeout(400);
      await screenshot(`view-kit-2-delete-dialog-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-delete-dialog-${dark ? 'dark' : 'light'}` });
      const confirm = visible(page, 'delete-dialog-confirm');
      await confirm.click();
      // The repeated clicks stand for an impatient finger. force skips Playwright's checks that
      // the button is enabled and uncovered, so they are sent even while the dialog is busy with
      // the first.
      await confirm.click({ force: true });
      await confirm.click({ force: true });
      await page.getByText('deleted').waitFor();
      // A second deletion would need a moment to show, and count() does not wait for it, so the
      // pause comes before counting.
      await page.waitForTimeout(800);
      assert.equal(await page.getByText('deleted').count(), 1);
    },
  })),
  ...[false, true].map((dark) => ({
    name: `switches and the segmented toggle (${dark ? 'dark' : 'light'})`,
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 420, height: 600 });
      await openKit(page, web, 'switches', { dark });
      await page.getByText('Period: 7 days').waitFor();
      const blur = page.getByRole('switch', { name: 'Blur' });
      // The attribute is read before and after the click, so the test covers what assistive
      // technology is told as well as the printed text.
      assert.equal(await blur.getAttribute('aria-checked'), 'false');
      await blur.click();
      await page.getByText('Blur on').waitFor();
      assert.equal(await blur.getAttribute('aria-checked'), 'true');
      await page.getByRole('tab', { name: '30 days' }).click();
      await page.getByText('Period: 30 days').waitFor();
      await page.waitForTimeout(400);
      await screenshot(`view-kit-2-switches-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-switches-${dark ? 'dark' : 'light'}` });
    },
  })),
  ...[false, true].map((dark) => ({
    name: `the link form's states (${dark ? 'dark' : 'light'})`,
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 420, height: 500 });
      await openKit(page, web, 'link', { dark });
      const input = page.getByTestId('link-form-input');
      await input.click();
      await page.keyboard.type('abc');
      // Home and one ArrowRight put the cursor after the 'a'. Typing XY there gives 'aXYbc', which
      // the field turns into 'axybc', and the cursor has to stand at 1 + 2 = 3. A field that
      // rewrites its value can easily throw the cursor to the end, which would be 5 here.
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.type('XY');
      assert.equal(await input.inputValue(), 'axybc');
      assert.equal(await input.evaluate((el) => el.selectionStart), 3, 'the cursor stays after the typed letters');
      await screenshot(`view-kit-2-link-focused-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-link-focused-${dark ? 'dark' : 'light'}` });

      // 'explore' is refused by the form without a sample status being set.
      await typeInto(input, 'explore', { clear: true });
      await page.getByText('This link cannot be used.').waitFor();
      await screenshot(`view-kit-2-link-reserved-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-link-reserved-${dark ? 'dark' : 'light'}` });

      // One letter below the limit: 29 letters plus the 'bc' typed below would make 31, and the
      // field has to stop at 30.
      await typeInto(input, 'a'.repeat(29), { clear: true });
      await page.getByTestId('sample-status-available').click();
      // At 29 letters no status is shown, even with the sample set to available; the refusal text
      // is expected once the field is full.
      assert.equal(await page.getByTestId('link-form-status').count(), 0);
      await input.click();
      await page.keyboard.press('End');
      await page.keyboard.type('bc');
      assert.equal((await input.inputValue()).length, 30);
      await page.getByText('This link cannot be used.').waitFor();

      await typeInto(input, 'my-campaign', { clear: true });
      // The sample button supplies the status, so the taken state is reached without asking a
      // server.
      await page.getByTestId('sample-status-taken').click();
      await page.getByText('This link is already taken.').waitFor();
      await screenshot(`view-kit-2-link-taken-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-link-taken-${dark ? 'dark' : 'light'}` });
    },
  })),
  ...[false, true].map((dark) => ({
    name: `the no-transparency sheet's two steps (${dark ? 'dark' : 'light'})`,
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 420, height: 900 });
      await openKit(page, web, 'no-transparency', { dark });
      await page.getByTestId('sample-no-transparency').click();
      await visible(page, 'no-transparent-notice').waitFor();
      // The sheet is awaited by its content, which can be in the page while the sheet is still
      // moving; the pause keeps that out of the screenshot.
      await page.waitForTimeout(600);
      await screenshot(`view-kit-2-no-transparency-notice-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-no-transparency-notice-${dark ? 'dark' : 'light'}` });
      await visible(page, 'no-transparent-next').click();
      await visible(page, 'no-transparent-guide').waitFor();
      await page.waitForTimeout(600);
      await screenshot(`view-kit-2-no-transparency-guide-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-no-transparency-guide-${dark ? 'dark' : 'light'}` });
      await visible(page, 'no-transparent-later').click();
      await page.getByText('sheet closed').waitFor();
      await page.waitForTimeout(600);
      // Counted after the pause, so that a close reported twice would have had time to show.
      assert.equal(await page.getByText('sheet closed').count(), 1);

      // the brush closes the sheet, then opens the brush page
      await page.getByTestId('sample-no-transparency').click();
      // Reopening has to start at the notice again, not at the guide where the sheet was closed;
      // otherwise there would be no next button to click.
      await visible(page, 'no-transparent-next').click();
      await visible(page, 'no-transparent-brush').click();
      await page.waitForURL(/remove_background/);
    },
  })),
  ...[false, true].map((dark) => ({
    name: `the clip plays in a loop (${dark ? 'dark' : 'light'})`,
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 420, height: 500 });
      await openKit(page, web, 'clip', { dark });
      const video = page.locator('video').first();
      await video.waitFor({ timeout: 15000 });
      await page.waitForFunction(() => {
        const v = document.querySelector('video');
        // A readyState of 2 or more means the current frame is available. The position past 0.3 s
        // shows that the clip has really advanced, not just that play was requested.
        return v && v.readyState >= 2 && v.currentTime > 0.3 && !v.paused;
      }, null, { timeout: 15000 });
      assert.equal(await video.evaluate((v) => v.loop), true);
      // Browsers commonly block autoplay with sound, so a clip that starts by itself depends on
      // being muted.
      assert.equal(await video.evaluate((v) => v.muted), true);
      // past its three seconds it starts over
      await page.waitForFunction(() => {
        const v = document.querySelector('video');
        // The mark is kept on the video element because each poll is a separate call. A poll past
        // 2.2 s sets it and still returns false; a later poll below 1 s then proves the restart.
        // Polling every 100 ms gives several chances to hit the stretch between 2.2 s and the end.
        return v.__seenLate ? v.currentTime < 1 : ((v.__seenLate = v.currentTime > 2.2), false);
      }, null, { timeout: 15000, polling: 100 });
      await screenshot(`view-kit-2-clip-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, { label: `view-kit-2-clip-${dark ? 'dark' : 'light'}` });
    },
  })),
];

tests.push(
  {
    name: 'the web view refuses http and shows an allowed page in a frame',
    async run({ page, context, web, screenshot }) {
      // the platform's site is not reachable here: a small page stands in for it
      await context.route('https://pravelle.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Pravelle terms</h1>' }),
      );
      await page.setViewportSize({ width: 420, height: 700 });
      // Encoding keeps the inner address in one query value. It differs from the allowed address
      // below in its scheme alone, so the refusal can be put down to http.
      await page.goto(`${web}/webview?url=${encodeURIComponent('http://pravelle.com/terms')}`);
      await page.getByTestId('page-not-found').first().waitFor({ timeout: 20000 });
      // The not-found panel is not enough by itself: no frame may have been created for the
      // refused address.
      assert.equal(await page.locator('iframe').count(), 0);
      await screenshot('view-kit-2-web-view-refused');
      await checkA11y(page, { label: 'view-kit-2-web-view-refused' });
      await page.goto(`${web}/webview?url=${encodeURIComponent('https://pravelle.com/terms')}`);
      // A locator is looked up again at each use, so this one still works after the later page
      // loads.
      const frame = page.locator('[data-testid="web-view-frame"]');
      await frame.waitFor({ timeout: 20000 });
      assert.equal(await frame.getAttribute('src'), 'https://pravelle.com/terms');
      // The src attribute alone would not show that the page loaded; this reads the text inside
      // the frame.
      await page.frameLocator('[data-testid="web-view-frame"]').getByText('Pravelle terms').waitFor();
      await screenshot('view-kit-2-web-view-allowed');
      await checkA11y(page, { label: 'view-kit-2-web-view-allowed' });

      // the terms page of this build's own web host, served by the platform on this machine
      const localTerms = 'http://localhost:8089/terms/';
      await page.route(`${localTerms}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Local terms</h1>' }),
      );
      await page.goto(`${web}/webview?url=${encodeURIComponent(localTerms)}`);
      await frame.waitFor({ timeout: 20000 });
      assert.equal(await frame.getAttribute('src'), localTerms);
      await page.frameLocator('[data-testid="web-view-frame"]').getByText('Local terms').waitFor();
      assert.equal(await page.getByTestId('page-not-found').count(), 0);
      await screenshot('view-kit-2-web-view-local-terms');
      await checkA11y(page, { label: 'view-kit-2-web-view-local-terms' });
      // another port of the same machine is not the configured host
      await page.goto(`${web}/webview?url=${encodeURIComponent('http://localhost:8090/terms/')}`);
      await page.getByTestId('page-not-found').first().waitFor({ timeout: 20000 });
    },
  },
);

/**
 * Splits a computed colour into numbers, with alpha 1 when none is given: 'rgb(42, 42, 42)'
 * becomes [42, 42, 42, 1]. It expects the rgb() or rgba() form; a colour name has no digits, so
 * match() returns null and the call throws.
 */
const rgba = (css) => {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g).map(Number);
  return [r, g, b, a];
};
// a translucent fill as it shows over an opaque colour behind it
const shownOver = (fill, behind) => {
  const [r, g, b, a] = rgba(fill);
  const under = rgba(behind);
  // Each channel is weighted by the fill's alpha: white at 0.2 over 42 gives 255 * 0.2 + 42 * 0.8
  // = 84.6, rounded to 85. The alpha of the colour behind is ignored, so that colour has to be
  // opaque.
  const mix = [r, g, b].map((c, i) => Math.round(c * a + under[i] * (1 - a)));
  return `rgb(${mix.join(', ')})`;
};
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are made
 * linear before they are weighted, because sRGB values do not grow evenly with light.
 */
const luminance = (css) => {
  const ch = (v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgba(css);
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
};
/**
 * The order of the two colours does not matter, as the lighter one always goes on top. The result
 * runs from 1 for equal colours to 21 for black and white, (1 + 0.05) / (0 + 0.05).
 */
const contrast = (x, y) => {
  const [a, b] = [luminance(x), luminance(y)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
};

/**
 * Rounds a size to whole pixels, so fractions from layout do not break exact comparisons; 43.5
 * counts as 44. The element has to be visible, since a null box would throw.
 */
const box = async (locator) => {
  const b = await locator.boundingBox();
  return { width: Math.round(b.width), height: Math.round(b.height) };
};

tests.push(
  {
    name: 'dark mode: the collection share sheet and the toast stand out from the page',
    async run({ page, web, screenshot }) {
      await page.setViewportSize({ width: 720, height: 900 });
      await openKit(page, web, 'collections', { dark: true });
      await visible(page, 'collection-card-grid-share').click();
      await page.getByTestId('share-sheet').waitFor();
      await page.waitForTimeout(600);
      const name = page.getByTestId('share-collection-name');
      // Computed colours come back in rgb() form however the style was written, so comparing
      // strings works.
      assert.equal(await name.evaluate((el) => getComputedStyle(el).color), 'rgb(228, 228, 228)');
      await screenshot('view-kit-2-collection-share-dark');
      await checkA11y(page, { label: 'view-kit-2-collection-share-dark' });
      await visible(page, 'sheet-close').click();
      // The sheet has to be gone before the next tab is clicked, or it could still cover it.
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('dev-kit-tab-toasts').click();
      await page.getByTestId('toast-success').click();
      const toast = page.getByTestId('pvr-toast-success');
      await toast.waitFor();
      // The three colours are read together right after the toast appears, as a toast may not stay
      // long.
      const [fill, text, pageFill] = await Promise.all([
        toast.evaluate((el) => getComputedStyle(el).backgroundColor),
        toast.getByText('Link copied').evaluate((el) => getComputedStyle(el).color),
        page.getByTestId('dev-kit-page').evaluate((el) => getComputedStyle(el).backgroundColor),
      ]);
      // the box stands out from the dark page and from the dark cards a toast may lie on, and
      // its text reads on it
      for (const [what, behind] of [
        ['page', pageFill],
        ['dark card', 'rgb(42, 42, 42)'],
        ['raised dark card', 'rgb(63, 63, 63)'],
      ]) {
        // The fill may be translucent, so what the eye sees depends on the surface below. Both
        // contrasts use the mixed colour, not the raw fill.
        const shown = shownOver(fill, behind);
        assert.ok(contrast(shown, behind) > 1.5, `toast ${fill} on the ${what} ${behind}`);
        // 4.5 is the WCAG AA minimum for text of normal size.
        assert.ok(contrast(text, shown) >= 4.5, `toast text ${text} on ${shown} (${what})`);
      }
      await screenshot('view-kit-2-toast-dark');
      await checkA11y(page, { label: 'view-kit-2-toast-dark' });
    },
  },
  {
    name: 'small controls take a finger: switches, pills and the share close button',
    async run({ page, web }) {
      await page.setViewportSize({ width: 420, height: 900 });
      await openKit(page, web, 'switches');
      const blur = page.getByRole('switch', { name: 'Blur' });
      // The drawn track stays 40 by 24, smaller than a finger needs, so the switch around it has
      // to provide the 44 by 44 area measured next.
      assert.deepEqual(await box(page.getByTestId('sample-switch-blur-track')), { width: 40, height: 24 });
      const touch = await box(blur);
      assert.ok(touch.width >= 44 && touch.height >= 44, `switch ${JSON.stringify(touch)}`);
      // The larger area must still work as a switch, not just measure well.
      await blur.click();
      await page.getByText('Blur on').waitFor();

      await page.getByTestId('dev-kit-tab-buttons').click();
      for (const id of ['outline-change-button', 'outline-delete-button']) {
        const pill = await box(page.getByTestId(id));
        assert.ok(pill.width >= 44 && pill.height >= 44, `${id} ${JSON.stringify(pill)}`);
      }

      await page.getByTestId('dev-kit-tab-sheets').click();
      await page.getByTestId('open-share-sheet').click();
      await page.getByTestId('share-sheet').waitFor();
      // A sheet that is still opening could be measured at a passing size, and the close button is
      // compared exactly.
      await page.waitForTimeout(600);
      assert.deepEqual(await box(visible(page, 'sheet-close')), { width: 44, height: 44 });
      await checkA11y(page, { label: 'view-kit-2-touch-share' });
    },
  },
);
