/*
 * Walks the /dev-kit page in a real browser, one section per test: cards, carousel, form, sheets,
 * toasts, buttons and texts. Each run opens its section with openKit, brings the views into a
 * state by mouse or keyboard, waits for text or elements that prove the state, and only then takes
 * a screenshot and runs checkA11y under a matching label. The card tests also route thumbnail
 * requests, which has to happen before the page opens. The platform's request log outlives a page
 * load, so the test that counts fetches clears it first.
 */
import assert from 'node:assert/strict';

import { checkA11y, configuredShortLinkHost, typeInto } from '../support.mjs';

// Campaign-card thumbnails come from the production campaign host in every build: this run
// serves that host from the local platform, except for the names the samples break on purpose.
const thumbnailHost = 'https://campaigns.cdn.pravelle.app';

/**
 * Keeps just the last path segment, so folders and a query on the campaign host don't matter: a
 * request ending in /a/b/thumb-save-the-reef.jpg?w=2 is answered from
 * /media/campaigns/thumb-save-the-reef.jpg. Register it before openKit, or the first images go out
 * unrouted.
 */
async function serveThumbnails(context, platform) {
  await context.route(`${thumbnailHost}/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    // An error status comes back as an ordinary response here and is passed on unchanged, so a
    // picture the platform refuses fails in the page too and sets off the card's fallback.
    const response = await route.fetch({ url: `${platform}/media/campaigns/${name}` });
    await route.fulfill({ response });
  });
}

/**
 * The section name goes into two test ids: 'cards' clicks dev-kit-tab-cards and waits for
 * dev-kit-section-cards. A name lacking either one times out here, before the test's own steps
 * begin.
 */
async function openKit(page, web, section) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId(`dev-kit-tab-${section}`).click();
  await page.getByTestId(`dev-kit-section-${section}`).waitFor();
}

/**
 * Switches the theme while the open section stays on screen, so callers go on using that section's
 * elements. It doesn't wait for the new colours.
 */
async function darkMode(page) {
  await page.getByTestId('dev-kit-tab-theme').click();
}

/** The address of the loaded picture inside a test id's element, once it has loaded. */
async function loadedImage(page, testId, part) {
  // Used only for the return value; the wait below does its own lookup, because its function runs
  // inside the browser. Both take the first img in document order.
  const img = page.getByTestId(testId).locator('img').first();
  await page.waitForFunction(
    ([id, want]) => {
      const el = document.querySelector(`[data-testid="${id}"] img`);
      // `complete` is also true for an image that failed, so the natural width proves that it
      // decoded. The address check keeps an earlier picture in the fallback chain from ending the
      // wait too soon.
      return el && el.complete && el.naturalWidth > 0 && el.src.includes(want);
    },
    [testId, part],
    { timeout: 15000 },
  );
  // Gives the attribute as written, which may be relative, while the wait above compared the
  // resolved address.
  return img.getAttribute('src');
}

/**
 * Repeated requests stay in the list, so its length shows whether a card fetched twice. The query
 * is cut off to let callers match on the end of the address.
 */
async function detailRequests(platform) {
  const log = await (await fetch(`${platform}/__dev/requests`)).json();
  return log.filter((r) => r.url.includes('/campaign/details/')).map((r) => r.url.split('?')[0]);
}

/**
 * A test id can be in the document more than once, with hidden copies, and Playwright refuses to
 * act on several matches. This narrows to the first visible one, looked up afresh at each action.
 */
const clickable = (page, id) => page.getByTestId(id).locator('visible=true').first();

export const tests = [
  {
    name: 'cards walk the thumbnail fallback chain',
    async run({ page, context, web, platform, screenshot }) {
      await serveThumbnails(context, platform);
      // Emptied before the page opens, so the counts further down cover this load alone.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      // wide enough to see the four home cards side by side
      await page.setViewportSize({ width: 900, height: 1000 });
      await openKit(page, web, 'cards');
      // a thumbnail that loads
      await loadedImage(page, 'card-save-the-reef', 'thumb-save-the-reef.jpg');
      // broken thumbnails: the first frame of a frame campaign, the first background otherwise
      await loadedImage(page, 'card-run-for-hope', '/media/frames/frame-run-1.png');
      await loadedImage(page, 'card-city-lights', '/media/frames/background-city-1.jpg');
      // a private campaign's fetch fails: the placeholder
      await page.getByTestId('card-family-reunion').getByTestId('pvr-placeholder').waitFor();
      // no thumbnail at all: the placeholder without a fetch
      await page.getByTestId('grid-no-thumbnail').getByTestId('pvr-placeholder').waitFor();
      // Leaves time for a late or repeated details request to reach the log; counting at once
      // could miss a second fetch.
      await page.waitForTimeout(500);
      const fetched = await detailRequests(platform);
      for (const url of ['run-for-hope', 'city-lights', 'family-reunion']) {
        // Exactly one, also for family-reunion, whose fetch fails: a failure must not lead to a
        // retry. The leading slash makes the whole last segment match.
        assert.equal(
          fetched.filter((u) => u.endsWith(`/${url}`)).length,
          1,
          `one fetch for ${url}`,
        );
      }
      assert.equal(fetched.filter((u) => /save-the-reef|reading-month/.test(u)).length, 0);
      await screenshot('cards-light');
      await checkA11y(page, { label: 'cards-light' });
      await page.getByTestId('card-save-the-reef').click();
      await page.getByText('last: tap save-the-reef').waitFor();
    },
  },
  {
    name: 'cards in dark mode with the skeleton',
    async run({ page, context, web, platform, screenshot }) {
      await serveThumbnails(context, platform);
      await openKit(page, web, 'cards');
      await darkMode(page);
      await loadedImage(page, 'card-save-the-reef', 'thumb-save-the-reef.jpg');
      await page.getByTestId('skeleton-loading').scrollIntoViewIfNeeded();
      await screenshot('cards-dark-skeleton');
      await checkA11y(page, { label: 'cards-dark-skeleton' });
    },
  },
  {
    name: 'the carousel follows a mouse drag and settles on the nearest card',
    async run({ page, web, screenshot }) {
      await openKit(page, web, 'carousel');
      // Measured once and reused for all the drags below, so the carousel has to stay at the same
      // place in the window throughout the test.
      const box = await page.getByTestId('overlapped-carousel').boundingBox();
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      const dragLeft = async (steps, by) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= steps; i++) await page.mouse.move(x - by * i, y);
        await page.mouse.up();
      };
      // 0.02 of a card per pixel: 60 px to the left would be 1.2 cards, and a drag moves one
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twelve moves of 5 px make the 60 px. The button stays down until after the screenshot and
      // the check, which therefore see the cards between two positions.
      for (let i = 1; i <= 12; i++) await page.mouse.move(x - 5 * i, y);
      await screenshot('carousel-mid-drag');
      await checkA11y(page, { label: 'carousel-mid-drag' });
      await page.mouse.up();
      await page.getByText('selected: 1').waitFor();
      // a long drag also moves one card; successive drags walk to the last one
      for (const next of [2, 3, 4]) {
        // Forty moves of 10 px are 400 px, or 8 cards at 0.02 per pixel, yet the selection may
        // rise by just one. Waiting for the label keeps one drag from running into the next.
        await dragLeft(40, 10);
        await page.getByText(`selected: ${next}`).waitFor();
      }
      // past the end it stays on the last card
      await dragLeft(40, 10);
      // The label already reads 4, so waiting for that text would pass at once. The pause gives a
      // wrong move time to show.
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('carousel-selected').innerText(), 'selected: 4');
      await screenshot('carousel-last');
      await checkA11y(page, { label: 'carousel-last' });
      // dragging right brings the card before back (100 px would be two cards); the pan starts
      // after a few pixels of slop
      await page.mouse.move(x - 150, y);
      await page.mouse.down();
      // Runs from 150 px left of the centre to 50 px left of it: 100 px to the right, taking the
      // selection from 4 to 3.
      for (let i = 1; i <= 10; i++) await page.mouse.move(x - 150 + 10 * i, y);
      await page.mouse.up();
      await page.getByText('selected: 3').waitFor();
    },
  },
  {
    name: 'the form field in each state',
    async run({ page, web, screenshot }) {
      await openKit(page, web, 'form');
      await typeInto(page.getByTestId('field-validated-input'), 'rina@', { clear: true });
      await page.getByText('Enter a valid e-mail address').waitFor();
      await page.getByTestId('rate-limit-on').click();
      // Two values are accepted because a second may pass between the click and the look at the
      // text.
      await page.getByText(/Try again after 01:(30|29)/).waitFor();
      // Proves that the countdown runs: from 01:30 it must come down to 01:28 or lower within the
      // five seconds.
      await page.getByText(/Try again after 01:2[0-8]/).waitFor({ timeout: 5000 });
      assert.match(await page.getByTestId('field-counter-counter').innerText(), /^\d+\/250$/);
      const password = page.getByTestId('field-error-input');
      assert.equal(await password.getAttribute('type'), 'password');
      await page.getByTestId('field-error-eye').click();
      assert.notEqual(await password.getAttribute('type'), 'password');
      await page.getByTestId('field-plain-input').focus();
      await screenshot('form-light');
      await checkA11y(page, { label: 'form-light' });
      await typeInto(page.getByTestId('field-search-input'), 'reef', { clear: true });
      await page.getByLabel('Clear search').click();
      assert.equal(await page.getByTestId('field-search-input').inputValue(), '');
      await page.getByTestId('rate-limit-off').click();
      // count() looks once and doesn't wait, so the message has to be gone as soon as the click is
      // done.
      assert.equal(await page.getByText(/Try again after/).count(), 0);
      await darkMode(page);
      await page.getByTestId('field-validated-input').focus();
      await screenshot('form-dark');
      await checkA11y(page, { label: 'form-dark' });
    },
  },
  {
    name: 'form fields are single-line unless more lines are asked for',
    async run({ page, web, screenshot }) {
      await openKit(page, web, 'form');
      const email = page.getByTestId('field-validated-input');
      assert.equal(await email.evaluate((el) => el.tagName), 'INPUT');
      await typeInto(email, 'rina@example.com', { clear: true });
      await email.press('Enter');
      assert.equal(await email.inputValue(), 'rina@example.com', 'Enter adds no line');

      const notes = page.getByTestId('field-notes-input');
      assert.equal(await notes.evaluate((el) => el.tagName), 'TEXTAREA');
      // The field is still empty here, as the full-value check below confirms, so this is its
      // height before any text.
      const before = (await notes.boundingBox()).height;
      await notes.click();
      await page.keyboard.type('one');
      for (const line of ['two', 'three', 'four']) {
        await page.keyboard.press('Enter');
        await page.keyboard.type(line);
      }
      assert.equal(await notes.inputValue(), 'one\ntwo\nthree\nfour');
      const after = (await notes.boundingBox()).height;
      // Four lines are three more than the first, each counted as at least 18 px: a field that
      // starts at 46 px must reach 100 px.
      assert.ok(after >= before + 3 * 18, `the notes field grew from ${before} to ${after}`);
      // nothing scrolls inside it: every line shows
      assert.ok(await notes.evaluate((el) => el.scrollHeight <= el.clientHeight + 1));

      // the compact search box keeps its one line in the middle of its 46 px
      const search = page.getByTestId('field-search-input');
      await typeInto(search, 'reef', { clear: true });
      const box = await page.getByTestId('field-search-box').boundingBox();
      const inputBox = await search.boundingBox();
      assert.equal(Math.round(box.height), 46);
      const middle = (b) => b.y + b.height / 2;
      // Compares the vertical middles of input and box, with 2 px allowed for rounding and
      // borders.
      assert.ok(Math.abs(middle(inputBox) - middle(box)) <= 2, 'the search text is centred');
      await notes.scrollIntoViewIfNeeded();
      await screenshot('form-lines');
      await checkA11y(page, { label: 'form-lines' });
    },
  },
  {
    name: 'the share sheet opens and copies the link',
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
    async run({ page, web, screenshot }) {
      await openKit(page, web, 'sheets');
      await page.getByTestId('open-share-sheet').click();
      await page.getByTestId('share-sheet').waitFor();
      const host = configuredShortLinkHost();
      assert.equal(await page.getByTestId('share-link').innerText(), `${host}/save-the-reef`);
      // waitFor returns once the sheet is visible, which can be before it has stopped moving; the
      // pause lets it come to rest for the screenshot.
      await page.waitForTimeout(600);
      await screenshot('share-sheet-light');
      await checkA11y(page, { label: 'share-sheet-light' });
      await clickable(page, 'share-copy').click();
      await page.getByText('Link copied').waitFor();
      // Reading the clipboard inside the page works because this test's context grants the
      // permission.
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        `https://${host}/save-the-reef`,
      );
      await screenshot('share-sheet-copied');
      await checkA11y(page, { label: 'share-sheet-copied' });
      await clickable(page, 'sheet-close').click();
      // Waits until the sheet has left the document, not merely until it is out of sight.
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the sheets in dark mode',
    async run({ page, web, screenshot }) {
      await openKit(page, web, 'sheets');
      await darkMode(page);
      await page.getByTestId('open-share-sheet').click();
      await page.getByTestId('share-sheet').waitFor();
      await page.waitForTimeout(600);
      await screenshot('share-sheet-dark');
      await checkA11y(page, { label: 'share-sheet-dark' });
      await clickable(page, 'sheet-close').click();
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('open-report-sheet').click();
      await page.getByTestId('report-received-sheet').waitFor();
      await page.waitForTimeout(600);
      await screenshot('report-sheet-dark');
      await checkA11y(page, { label: 'report-sheet-dark' });
      await clickable(page, 'report-received-sheet-okay').click();
      await page.getByTestId('report-received-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('open-sign-in-sheet').click();
      await page.getByTestId('sign-in-prompt').waitFor();
      // The text may occur more than once, and a plain waitFor fails on several matches, so the
      // last in document order is taken.
      await page.getByText('Sign in to like').last().waitFor();
      await page.waitForTimeout(600);
      await screenshot('sign-in-sheet-dark');
      await checkA11y(page, { label: 'sign-in-sheet-dark' });
      // A point near the top of the window, outside the sheet: the click there has to dismiss the
      // prompt.
      await page.mouse.click(200, 40);
      await page.getByTestId('sign-in-prompt').waitFor({ state: 'detached' });
      await page.getByTestId('open-upload-sheet').click();
      await page.getByTestId('upload-unsuccessful-sheet').waitFor();
      await page.waitForTimeout(600);
      await screenshot('upload-sheet-dark');
      await checkA11y(page, { label: 'upload-sheet-dark' });
      await clickable(page, 'upload-unsuccessful-sheet-link').click();
      await page.waitForURL(/\/webview\?url=/);
    },
  },
  {
    name: 'a page opened from a sheet shows above it; back, the sheet is where it was',
    async run({ page, web, screenshot }) {
      // Answers help addresses inside the browser, so the web view's frame has a page to show
      // without a server on that port.
      await page.route('http://localhost:8089/help/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Help article</h1>' }),
      );
      await openKit(page, web, 'sheets');
      await page.getByTestId('open-upload-sheet').click();
      const sheet = page.getByTestId('upload-unsuccessful-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(600);
      // where the sheet sits in the document, whatever the window's scroll
      const placeOf = async () => {
        // boundingBox is relative to the window, so the scroll is added back: y 300 at scroll 200
        // and y 200 at scroll 300 both give 500. Only a real move of the sheet changes the result.
        const b = await sheet.boundingBox();
        const [sx, sy] = await page.evaluate(() => [window.scrollX, window.scrollY]);
        return { x: Math.round(b.x + sx), y: Math.round(b.y + sy), width: b.width, height: b.height };
      };
      // Two measures for two uses: window coordinates for elementFromPoint later, document
      // coordinates for the comparisons of place.
      const before = await sheet.boundingBox();
      const placed = await placeOf();
      // a scroll into view (keyboard focus, find in page, a retried click) leaves it in place
      const link = clickable(page, 'upload-unsuccessful-sheet-link');
      // Calls the browser's own scrollIntoView, which may scroll any scrollable ancestor and so
      // could shift the sheet itself.
      await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(100);
      assert.deepEqual(await placeOf(), placed);
      await link.click();
      await page.waitForURL(/\/webview\?url=/);
      await page.getByTestId('web-view-screen').locator('visible=true').first().waitFor();
      await page.waitForTimeout(600);
      // what lies where the sheet was is the new page, not the sheet or its dimmed backdrop
      const top = await page.evaluate(
        ([x, y]) => {
          // Returns the topmost element at the point. It doesn't look inside a frame, so a web
          // view on top reports its IFRAME element.
          const el = document.elementFromPoint(x, y);
          return {
            what: `${el?.tagName} ${el?.getAttribute('data-testid') ?? ''}`,
            inPage: !!el?.closest('[data-testid="web-view-screen"]'),
            inSheet: !!el?.closest('[data-testid="upload-unsuccessful-sheet"]'),
          };
        },
        [before.x + before.width / 2, before.y + before.height / 2],
      );
      assert.deepEqual(top, { what: 'IFRAME web-view-frame', inPage: true, inSheet: false });
      await screenshot('sheet-under-page');
      await checkA11y(page, { label: 'sheet-under-page' });
      await clickable(page, 'web-view-back').click();
      await page.waitForURL(/\/dev-kit/);
      await page.waitForTimeout(600);
      // shown again just where it was
      assert.deepEqual(await placeOf(), placed);
      await screenshot('sheet-back-on-top');
      await checkA11y(page, { label: 'sheet-back-on-top' });
      await clickable(page, 'upload-unsuccessful-sheet-okay').click();
      await sheet.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'toasts in light and dark mode',
    async run({ page, web, screenshot }) {
      await openKit(page, web, 'toasts');
      await page.getByTestId('toast-success').click();
      await page.getByText('Link copied').waitFor();
      await screenshot('toast-success-light');
      await checkA11y(page, { label: 'toast-success-light' });
      await page.getByTestId('toast-empty-error').click();
      await page.getByText('Something went wrong').waitFor();
      // The new toast must replace the earlier one, not stack with it; by the time its text shows,
      // the old text has to be gone.
      assert.equal(await page.getByText('Link copied').count(), 0);
      await darkMode(page);
      await page.getByTestId('toast-error').click();
      await page.getByText('Could not save the campaign').waitFor();
      await screenshot('toast-error-dark');
      await checkA11y(page, { label: 'toast-error-dark' });
      // gone by itself after two seconds
      await page
        .getByText('Could not save the campaign')
        .waitFor({ state: 'detached', timeout: 4000 });
    },
  },
  {
    name: 'buttons and small controls',
    async run({ page, web, screenshot }) {
      await openKit(page, web, 'buttons');
      await page.getByTestId('button-enabled').click();
      // `force` skips Playwright's wait for an enabled button, which would otherwise run into a
      // timeout. The click is really sent, and the button itself has to ignore it.
      await page.getByTestId('button-disabled').click({ force: true });
      await page.getByTestId('button-loading').click({ force: true });
      // Three clicks, one tap counted: neither the disabled nor the loading button may add to it.
      await page.getByText('taps: 1').waitFor();
      await screenshot('buttons-light');
      await checkA11y(page, { label: 'buttons-light' });
      await darkMode(page);
      await screenshot('buttons-dark');
      await checkA11y(page, { label: 'buttons-dark' });
      // Changes section by its tab instead of through openKit, so there is no new page load and
      // the dark theme carries over.
      await page.getByTestId('dev-kit-tab-texts').click();
      await page.getByText('Your account is suspended').waitFor();
      await screenshot('texts-dark');
      await checkA11y(page, { label: 'texts-dark' });
      await page.getByLabel('Terms of Use').click();
      await page.waitForURL(/\/webview\?url=.*terms/);
    },
  },
];
