/*
 * Checks fine points of layout, colour and behaviour on the campaign, home, search, edit, share
 * and post pages. The tests compare measured boxes, computed styles, visible text and the
 * platform's request log with what is expected, and several are built twice by mapping over the
 * light and dark colour schemes. Each run resets the platform before it seeds data or opens a
 * page, as that state outlives a single test. `until` polls for conditions that a locator cannot
 * wait for, while `settle` is a plain pause before measuring or taking a screenshot.
 */
import assert from 'node:assert/strict';

import { checkA11y, configuredShortLinkHost, typeInto } from '../support.mjs';
import { editTitleLoaded } from '../editing-kit.mjs';

/**
 * Filtering comes before `first()`, so a hidden element with the same test id is never picked
 * ahead of the visible one.
 */
const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * A box or colour read while something still moves or fades would be a value in between, hence a
 * fixed pause before such readings.
 */
const settle = (page, ms = 600) => page.waitForTimeout(ms);

async function reset(platform) {
  await fetch(`${platform}/__dev/reset`, { method: 'POST' });
  await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
}

async function requests(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/**
 * Returns the first truthy value of `check`, so a check whose good answer is 0 must compare and
 * return a boolean. The deadline is tested after a failed check, which means `check` runs at least
 * once. An error thrown by `check` ends the wait at once.
 */
async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function signIn(page, web, email, password) {
  await page.goto(`${web}/login`);
  await visible(page, 'page-LoginPage').waitFor({ timeout: 20000 });
  await typeInto(visible(page, 'login-email-input'), email);
  await typeInto(visible(page, 'login-password-input'), password);
  await visible(page, 'login-submit').click();
  // Only the path is compared, so a query string after `/profile` does not matter. Returning
  // earlier could let the caller's next `goto` cut the sign-in short.
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 15000 });
}

/** The lowest edge of any text or picture drawn in the page's list, scrolled to its end. */
async function contentBottomAtEnd(page) {
  return visible(page, 'campaign-details-scroll').evaluate(async (el) => {
    // The test id can sit on the scrolling element or on a wrapper around it. If the element's own
    // content does not overflow, its first child is scrolled instead.
    const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
    scroller.scrollTop = scroller.scrollHeight;
    // Two animation frames let the scroll take effect, and any layout it sets off, before boxes
    // are read.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    let bottom = 0;
    for (const node of el.querySelectorAll('*')) {
      // Counts only images and elements with a non-blank text node of their own (`nodeType` 3).
      // Containers are left out, since their padding would reach below the last thing a user can
      // see.
      const drawn =
        node.tagName === 'IMG' ||
        [...node.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim() !== '');
      if (!drawn) continue;
      const box = node.getBoundingClientRect();
      // Boxes without area are ignored. `bottom` is measured from the top of the viewport, so it
      // can be compared directly with Playwright's box of the tab bar.
      if (box.height > 0 && box.width > 0) bottom = Math.max(bottom, box.bottom);
    }
    return bottom;
  });
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white, out of channels from 0
 * to 255.
 */
const relativeLuminance = ([r, g, b]) => {
  const ch = (v) => {
    const c = v / 255;
    // Undoes the sRGB curve. For a channel of 27, 27 / 255 is about 0.106, above the threshold,
    // and the power formula gives about 0.011.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
};
/**
 * Keeps the first three numbers, so `rgba(27, 27, 27, 0.5)` becomes [27, 27, 27]. Alpha is
 * dropped, which makes the result meaningful for opaque colours only.
 */
const rgbOf = (css) =>
  css
    .match(/[\d.]+/g)
    .slice(0, 3)
    .map(Number);
/**
 * The lighter colour goes on top whatever the argument order, so the ratio runs from 1 for equal
 * colours to 21 for white on black (1.05 / 0.05).
 */
const contrast = (a, b) => {
  const [x, y] = [relativeLuminance(rgbOf(a)), relativeLuminance(rgbOf(b))];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `the campaign page ends above the tab bar and refreshes from a small bar button (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      // the gallery layout: the last card's supporter count clears the bar
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await visible(page, 'campaign-gallery-tile-0').waitFor({ timeout: 20000 });
      await settle(page);
      // This box serves the compact layout further down as well, so both layouts are measured
      // against the same bar position.
      const bar = await visible(page, 'bottom-bar').boundingBox();
      // the page's main action stands alone: no full-width refresh under it
      const choose = await visible(page, 'campaign-details-choose-photo').boundingBox();
      const refresh = visible(page, 'campaign-details-refresh');
      const refreshBox = await refresh.boundingBox();
      assert.ok(refreshBox.y + refreshBox.height < choose.y, 'the refresh button sits in the bar');
      assert.ok(refreshBox.width <= 48, `a small button, ${refreshBox.width} wide`);
      await checkA11y(page, { label: `campaign page with its bar (${mode})` });
      // This scrolls the list to its end, so it must come after the buttons' boxes have been read
      // at the top of the page.
      const bottom = await contentBottomAtEnd(page);
      await settle(page, 300);
      await screenshot(`campaign-end-${mode}`);
      assert.ok(bottom <= bar.y, `content ends at ${bottom}, the tab bar starts at ${bar.y}`);

      // the bar button reloads the campaign in place
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      // The log has just been emptied, so the request found below can only come after the first
      // page load was logged.
      await refresh.click();
      await until(
        async () =>
          (await requests(platform)).some(
            (r) =>
              r.method === 'GET' && r.url.split('?')[0] === '/v2/campaign/details/save-the-reef',
          ),
        'the campaign fetched again',
      );
      await visible(page, 'campaign-details-info').getByText('Save the Reef').first().waitFor();

      // the compact layout: the button and facts above the bar
      await page.goto(`${web}/campaign-details/green-campus`);
      await visible(page, 'campaign-details-compact').waitFor({ timeout: 20000 });
      await settle(page);
      const compactChoose = await visible(page, 'campaign-details-choose-photo').boundingBox();
      assert.ok(compactChoose.y + compactChoose.height <= bar.y, 'the button clears the tab bar');
      assert.ok((await contentBottomAtEnd(page)) <= bar.y);
      await screenshot(`campaign-compact-${mode}`);
    },
  })),
  {
    name: 'after the top-creators carousel wraps, the first page’s dot counts down again',
    async run({ page, web, platform }) {
      await reset(platform);
      // The carousel must have at least three pages for the steps below, hence a dozen creators
      // put in for the test.
      const seeded = await fetch(`${platform}/__dev/seed/creators`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: 12, keyword: 'lead' }),
      });
      assert.equal(seeded.status, 200);
      await page.goto(web);
      const view = visible(page, 'top-creators-view');
      await view.waitFor({ timeout: 20000 });
      await view.scrollIntoViewIfNeeded();
      await visible(page, 'top-creator-item').waitFor();
      // Gives the page index from 0: with pages 400 wide, a scroll position of 800 is page 2, the
      // third. Rounding gives the nearest page while the carousel is still sliding.
      const pageInView = () =>
        visible(page, 'top-creators-carousel').evaluate((el) => {
          const scroller = el.scrollWidth > el.clientWidth ? el : el.querySelector('div');
          return Math.round(scroller.scrollLeft / scroller.clientWidth);
        });
      // A dot counts as running when its svg holds exactly one path.
      const runningSlice = (dot) =>
        visible(page, `carousel-dot-${dot}`).locator('svg path').count();
      // the pages run 5 s each: page 3, then back to page 1
      await until(async () => (await pageInView()) === 2, 'the third page', 16000);
      // Compared with `=== 0` because `until` would take a bare 0 for "not yet". The 9 seconds
      // leave room for one 5-second page and the slide back.
      await until(async () => (await pageInView()) === 0, 'back on the first page', 9000);
      // The limit is well below the 5 seconds a page lasts, so the dot has to start on this visit
      // and not on a later round.
      await until(async () => (await runningSlice(0)) === 1, 'the first dot running', 1500);
    },
  },
  ...['light', 'dark'].map((mode) => ({
    name: `the empty search results sit in the middle of the screen (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/search/search-detail?keyword=qqzzxxnothing`);
      const width = page.viewportSize().width;
      for (const [tab, list] of [
        [0, 'search-campaigns-empty'],
        [1, 'search-collections-empty'],
        [2, 'search-creators-empty'],
      ]) {
        // The search results have a tab for each kind, and each tab has its own empty state, so
        // the tab is opened before its list is measured.
        await visible(page, `search-tab-${tab}`).click();
        const empty = visible(page, list);
        await empty.waitFor({ timeout: 15000 });
        await settle(page, 400);
        const texts = await empty.evaluate((el) =>
          [...el.querySelectorAll('div[dir], div')]
            .filter((n) => [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim()))
            .map((n) => {
              // A range measures the text itself. The box of a full-width div is centred even when
              // its text stands at the left, so measuring the div would hide the mistake.
              const r = document.createRange();
              r.selectNodeContents(n);
              const box = r.getBoundingClientRect();
              return box.left + box.width / 2;
            }),
        );
        // Guards the loop below, which would pass without checking anything if no texts were
        // found.
        assert.ok(texts.length >= 2, `the ${list} texts`);
        for (const centre of texts) {
          // In a viewport 412 wide, text from 100 to 312 has its centre at 206 and passes. Less
          // than 2 pixels off is allowed for rounding.
          assert.ok(
            Math.abs(centre - width / 2) < 2,
            `${list}: centred at ${centre}, not ${width / 2}`,
          );
        }
        if (tab === 0) await screenshot(`search-empty-${mode}`);
      }
    },
  })),
  {
    name: 'emptying a private campaign’s access code says the field cannot be empty and Save stays off',
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      const seeded = await fetch(`${platform}/__dev/seed/edit-campaign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      // A failed seed stops the test here, with its status, instead of later as a puzzling missing
      // page or menu item.
      assert.equal(seeded.status, 200);
      await signIn(page, web, 'sari@pravelle.test', 'Sari-pass-3');
      await page.goto(`${web}/campaign-details/eco-week`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await page.getByRole('menuitem', { name: 'Edit campaign' }).click();
      await editTitleLoaded(page);
      await visible(page, 'visibility-private').scrollIntoViewIfNeeded();
      // The access code field is waited for only after the private option is chosen.
      await visible(page, 'visibility-private').click();
      const field = visible(page, 'edit-access-code-input');
      await field.waitFor();
      // a fresh code is fine
      assert.equal(await page.getByText('This field cannot be empty').count(), 0);
      await typeInto(field, '', { clear: true });
      // Confirms that the field is really empty, so the message looked for next answers to an
      // empty value and not to a half-cleared one.
      assert.equal(await field.inputValue(), '');
      await visible(page, 'edit-access-code').getByText('This field cannot be empty').waitFor();
      // The state is read from `aria-disabled`, which is also what a screen reader is told.
      assert.equal(await visible(page, 'edit-save').getAttribute('aria-disabled'), 'true');
      await settle(page, 300);
      await screenshot('edit-access-code-empty');
      // a code again takes the message away
      await typeInto(field, 'abc123');
      // The count covers the whole page, hidden elements included, so the message must have left
      // the DOM.
      await until(
        async () => (await page.getByText('This field cannot be empty').count()) === 0,
        'the message gone',
      );
    },
  },
  ...['light', 'dark'].map((mode) => ({
    name: `the share sheet sends and copies the link with https, and "more" copies it where the browser cannot share (${mode})`,
    context: { colorScheme: mode },
    async run({ page, context, web, platform, screenshot }) {
      await reset(platform);
      // The test reads and writes the clipboard from page scripts, which needs these permissions.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await context.addInitScript(() => {
        window.__opened = [];
        window.open = (url) => {
          window.__opened.push(url);
          return null;
        };
      });
      await page.goto(`${web}/campaign-details/city-lights`);
      await visible(page, 'campaign-details-menu').click({ timeout: 20000 });
      await page.getByRole('menuitem', { name: 'Share' }).click();
      await page.getByTestId('share-bottom-sheet').waitFor();
      await settle(page);
      const link = `https://${configuredShortLinkHost()}/city-lights`;
      await visible(page, 'share-whatsapp').click();
      const opened = await page.evaluate(() => window.__opened);
      assert.equal(opened.length, 1);
      assert.ok(
        decodeURIComponent(opened[0]).includes(link),
        `the shared text holds ${link}: ${decodeURIComponent(opened[0])}`,
      );
      // Chromium here has no Web Share API: the link is copied and the toast says so
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      // Overwriting the clipboard first makes sure that the link read afterwards was copied by the
      // `share-more` tap.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await visible(page, 'share-more').click();
      const toast = visible(page, 'pvr-toast-success');
      await toast.getByText('Link copied').waitFor({ timeout: 5000 });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
      // the toast stands out from the sheet it lies on
      const [toastFill, sheetFill] = await Promise.all([
        toast.evaluate((el) => getComputedStyle(el).backgroundColor),
        page
          .getByTestId('share-sheet')
          .first()
          .evaluate((el) => {
            // Climbs to the nearest ancestor with a fill, since an element without a background
            // reports `rgba(0, 0, 0, 0)`. If none has one, white is assumed, the usual page colour
            // of a browser.
            for (let n = el; n; n = n.parentElement) {
              const fill = getComputedStyle(n).backgroundColor;
              if (fill !== 'rgba(0, 0, 0, 0)') return fill;
            }
            return 'rgb(255, 255, 255)';
          }),
      ]);
      // Equal colours give a ratio of 1, so 1.5 asks for a visible edge between the two surfaces,
      // not for readable text.
      assert.ok(contrast(toastFill, sheetFill) >= 1.5, `toast ${toastFill} on ${sheetFill}`);
      await screenshot(`share-more-copied-${mode}`);
      await checkA11y(page, { label: `share sheet with its toast (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `the search field's focus ring follows its rounded box (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await page.goto(`${web}/search`);
      const field = visible(page, 'search-field');
      await field.waitFor({ timeout: 20000 });
      await typeInto(field, 'reef');
      const input = await field.evaluate((el) => {
        const s = getComputedStyle(el);
        return { style: s.outlineStyle, width: s.outlineWidth };
      });
      // Either value alone means that no outline is drawn, so one of them is enough. Otherwise the
      // input would show a second ring inside the one of its box.
      assert.ok(input.style === 'none' || input.width === '0px', 'no ring of the input itself');
      const box = await visible(page, 'search-field-box').evaluate((el) => {
        const s = getComputedStyle(el);
        return { style: s.outlineStyle, width: s.outlineWidth, radius: s.borderTopLeftRadius };
      });
      // An outline follows the corner radius of its element in current browsers, so a solid
      // outline on a box with a 24px radius is a rounded ring.
      assert.deepEqual(box, { style: 'solid', width: '2px', radius: '24px' });
      await settle(page, 300);
      await screenshot(`search-field-focused-${mode}`);
      // away from the field the ring goes
      await page.keyboard.press('Tab');
      await until(
        async () =>
          (await visible(page, 'search-field-box').evaluate(
            (el) => getComputedStyle(el).outlineStyle,
          )) === 'none',
        'the ring gone',
      );
    },
  })),
  {
    name: 'dark: the post page’s menus pass the accessibility check and the comment menu’s Report reads',
    context: { colorScheme: 'dark' },
    async run({ page, web, platform, screenshot }) {
      await reset(platform);
      await signIn(page, web, 'ayu@pravelle.test', 'Ayu-pass-5');
      await page.goto(`${web}/comment_page?randid=degzdpcf`);
      await visible(page, 'comment-page').waitFor({ timeout: 20000 });
      // Waits for a comment's text, because the menu opened later belongs to a comment and the
      // page frame can appear before the comments do.
      await page.getByText('Looks amazing').first().waitFor({ timeout: 15000 });

      await visible(page, 'post-menu-button').click();
      await visible(page, 'post-menu-report').waitFor();
      await settle(page);
      await checkA11y(page, { label: 'post menu (dark)' });
      // a tap above the sheet closes it
      await page.mouse.click(200, 40);
      // `detached` means out of the DOM, not just hidden, so the closed sheet can neither cover
      // the comment's menu button nor enter the next accessibility check.
      await page.getByTestId('post-menu-report').waitFor({ state: 'detached', timeout: 10000 });

      // The id is fixed, so this step relies on the platform having the same comment after each
      // reset.
      await visible(page, 'comment-92869c5f-72f9-5312-9fb8-139a175b8f05-menu').click();
      const report = visible(page, 'comment-menu-report');
      await report.waitFor();
      await settle(page);
      await screenshot('comment-menu-dark');
      await checkA11y(page, { label: 'comment menu (dark)' });
      const colour = await report.getByText('Report').evaluate((el) => getComputedStyle(el).color);
      // The background is given as a literal with a luminance of about 0.011. A ratio of 4.5
      // therefore needs text with a luminance of about 0.224 or more; darker text cannot reach it.
      assert.ok(contrast(colour, 'rgb(27, 27, 27)') >= 4.5, `Report drawn in ${colour}`);
    },
  },
];
