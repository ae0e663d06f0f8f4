/*
 * Takes the campaign page through its states without signing in: frame and background campaigns,
 * an access code, a custom background, a disabled gallery, a creator's other campaigns, the
 * visitor's menu, and suspended or unknown links. Checks draw on the DOM, on the platform's
 * request log and, for one logo, on the pixels of a screenshot. The order of steps matters in two
 * ways: log checks cover what was sent since the log was last emptied, and immediate counts need
 * an earlier wait that shows the page is drawn. State set through the __dev endpoints lives on the
 * platform and not in the browser.
 */
import assert from 'node:assert/strict';

import { PNG } from 'pngjs';

import { checkA11y, typeInto } from '../support.mjs';

/**
 * Relative luminance as WCAG defines it, from channels of 0 to 255 to a result between 0 for black
 * and 1 for white. Each channel is made linear before weighting: 10 gives 0.0392, under the
 * threshold, and is divided by 12.92 to about 0.003, while 11 gives 0.0431 and takes the power
 * curve. The weights add up to 1.
 */
const lum = (r, g, b) => {
  const ch = (v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
};

/** Pixels right of a logo's mark that reach 4.5:1 against the page behind the logo. */
async function strongInkOf(locator) {
  const png = PNG.sync.read(await locator.screenshot());
  const at = (x, y) => {
    // The decoded data holds four bytes per pixel, row after row. In an image 100 px wide, x 3 and
    // y 2 start at (2 * 100 + 3) * 4 = 812. The alpha byte is not read.
    const i = (y * png.width + x) * 4;
    return lum(png.data[i], png.data[i + 1], png.data[i + 2]);
  };
  // The top right corner stands for the page colour, so that pixel must be free of the logo's ink.
  const page = at(png.width - 1, 0);
  let strong = 0;
  for (let y = 0; y < png.height; y++) {
    // The left quarter is skipped to leave out the mark; in a picture 200 px wide the count starts
    // at x 50.
    for (let x = Math.round(png.width * 0.25); x < png.width; x++) {
      const l = at(x, y);
      // Putting the lighter value on top makes the same test work for dark ink on a light page and
      // the reverse. On a white page a pixel counts when its luminance is at most about 0.183,
      // since 1.05 / 4.5 - 0.05 is that value; on a black page it needs at least 0.175.
      if ((Math.max(l, page) + 0.05) / (Math.min(l, page) + 0.05) >= 4.5) strong++;
    }
  }
  return strong;
}

async function requestLog(platform) {
  return (await fetch(`${platform}/__dev/requests`)).json();
}

/**
 * Requires at least one image, because every() is true for an empty list. The width is checked as
 * well since a browser also marks a failed image as complete. Hidden elements with the same test
 * id are included, so their images must load too.
 */
async function imagesLoaded(page, scope) {
  await page.waitForFunction(
    (id) => {
      const imgs = [...document.querySelectorAll(`[data-testid="${id}"] img`)];
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    scope,
    { timeout: 15000 },
  );
}

// the view kit's NewCampaignCard (more from this creator): its avatar has no alternative text
// and its creator button sits inside the card's button; the city-lights check, whose creator
// has no other campaign, keeps every rule on this page's own views

// the view kit's sheet host draws gorhom's own sheet surface, a "slider" without a value that
// holds the sheet's buttons (the access-code sheet's own modal shows the fix)

/** A mouse drag across the middle of the frames carousel; `dx` px sideways. */
async function dragCarousel(page, dx) {
  // The box is in viewport coordinates, the same ones the mouse uses, so the carousel has to be on
  // screen when this runs.
  const box = await page
    .getByTestId('campaign-frames-carousel')
    .locator('visible=true')
    .first()
    .boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two halves of six steps, so the page sees a series of moves with the
  // button held and not one jump. For dx -60 the pointer goes from x to x - 30 and then to x - 60.
  await page.mouse.move(x + dx / 2, y, { steps: 6 });
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Polls up to 40 times, 100 ms apart, so about 4 seconds. The last read goes through an assertion,
 * which makes a timeout report the value found next to the one expected.
 */
async function waitForAttribute(locator, name, value) {
  for (let i = 0; i < 40; i += 1) {
    if ((await locator.getAttribute(name)) === value) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(await locator.getAttribute(name), value);
}

const pageOf = (page) => page.getByTestId('campaign-details-page').locator('visible=true').first();

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `save-the-reef by its link (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      // The log must start empty here because the visits below are compared as a complete list:
      // one page view may record one visit, and a second entry would fail.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(`${web}/campaign-details/save-the-reef`);
      await pageOf(page).waitFor({ timeout: 20000 });
      await page.getByTestId('campaign-details-info').locator('visible=true').first().waitFor();
      await page.getByTestId('campaign-gallery-tile-0').locator('visible=true').first().waitFor();
      await imagesLoaded(page, 'campaign-frames');
      await page.waitForTimeout(600);
      await screenshot(`save-the-reef-${mode}`);
      await checkA11y(page, { label: `campaign page (${mode})` });
      const log = await requestLog(platform);
      const visits = log.filter((r) => r.url === '/v2/analytics/visit');
      assert.deepEqual(
        visits.map((r) => [r.body.url, r.status]),
        [['save-the-reef', 200]],
      );
      // the first gallery page and the pinned posts, after the detail
      const urls = log.map((r) => r.url.split('?')[0]);
      // indexOf gives the first occurrence, so this compares the first request of each kind. The
      // query strings were cut off above so that whole paths can match.
      assert.ok(
        urls.indexOf('/v2/campaign/details/save-the-reef') < urls.indexOf('/v3/neosubmission'),
      );
      assert.ok(urls.includes('/v3/neosubmission/pinned'));

      // three frames: the carousel, three dots, and the shade while frames lie to the right
      const dots = page.getByTestId('campaign-frame-dots').locator('visible=true').first();
      assert.equal(await dots.getByRole('tab').count(), 3);
      // 'attached' asks for presence in the DOM and does not require visibility. The shade's state
      // is carried by the test id itself, which changes to the '-off' form on the last frame.
      await page.getByTestId('campaign-frames-shade').first().waitFor({ state: 'attached' });
      // the dots move the carousel too; the shade goes on the last frame
      const dot = (i) =>
        page.getByTestId(`campaign-frame-dot-${i}`).locator('visible=true').first();
      await dot(2).click();
      assert.equal(await dot(2).getAttribute('aria-selected'), 'true');
      await page.getByTestId('campaign-frames-shade-off').first().waitFor({ state: 'attached' });
      // Returns to the first frame so that the drag by one frame below has a known start and must
      // end on the dot with index 1.
      await dot(0).click();
      assert.equal(await dot(0).getAttribute('aria-selected'), 'true');

      // drag the carousel one frame to the left with the mouse: frame 2 is chosen
      await dragCarousel(page, -60);
      // Polled, since the selected dot may change a little after the mouse is released. Once it
      // has, the reads that follow can be immediate.
      await waitForAttribute(dot(1), 'aria-selected', 'true');
      assert.equal(await dot(0).getAttribute('aria-selected'), 'false');
      await page.getByTestId('campaign-frames-shade').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(600);
      await screenshot(`save-the-reef-frame-2-${mode}`);

      // The campaign page may have fetched the same frame pictures already. Emptying the log here
      // means that a request for the second frame found below was made after the photo button was
      // about to be pressed.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page
        .getByTestId('campaign-details-choose-photo')
        .locator('visible=true')
        .first()
        .click();
      // a frame campaign (FRM) opens the frame editor with save-the-reef's three frames,
      // the second chosen and drawn from the platform
      await page.getByTestId('frame-editor').locator('visible=true').first().waitFor();
      assert.match(page.url(), /\/campaign-details\/campaign_support_experience_frame/);
      const thumbs = page.getByTestId('thumbnail-chooser').locator('visible=true').first();
      await thumbs.waitFor();
      // Keeps the last path segment, so the comparison is about which frames are shown and in what
      // order, whatever host or folder serves them.
      const shownFrames = await thumbs
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => img.src.split('/').pop()));
      assert.deepEqual(shownFrames, ['frame-reef-1.png', 'frame-reef-2.png', 'frame-reef-3.png']);
      const chosen = await thumbs
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-checked')));
      assert.deepEqual(chosen, ['false', 'true', 'false']);
      // Waits up to 50 times 200 ms, about 10 seconds, for the picture to be requested. A timeout
      // leaves the list empty, and the assertion after the loop then fails with its own message.
      let drawn = [];
      for (let i = 0; i < 50 && drawn.length === 0; i += 1) {
        await page.waitForTimeout(200);
        drawn = (await requestLog(platform)).filter(
          (r) => r.method === 'GET' && r.url.endsWith('/frame-reef-2.png'),
        );
      }
      assert.ok(drawn.length > 0, 'the editor fetched frame-reef-2.png');
      // A best-effort wait: if the busy mark is still there after 20 seconds, the catch lets the
      // run go on. What follows it in the editor is a pause and a screenshot.
      await page
        .getByTestId('editor-busy')
        .waitFor({ state: 'detached', timeout: 20000 })
        .catch(() => {});
      await page.waitForTimeout(600);
      await screenshot(`save-the-reef-editor-${mode}`);

      // the choice lives in the composer: back on the page it is still the second frame
      await page.goBack();
      // Locators are looked up again at each use, so the helper made before the editor opened
      // still finds the dot after the return.
      await dot(1).waitFor();
      assert.equal(await dot(1).getAttribute('aria-selected'), 'true');
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `city-lights, a background campaign, opens the background editor (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      // Starts from reset data because another scenario in this list sets a custom background on
      // this same campaign.
      await fetch(`${platform}/__dev/reset`, { method: 'POST' });
      await page.goto(`${web}/campaign-details/city-lights`);
      await pageOf(page).waitFor({ timeout: 20000 });
      await page.getByTestId('campaign-details-info').locator('visible=true').first().waitFor();
      await imagesLoaded(page, 'campaign-frames');
      // backgrounds have dots but never the frames' shade
      const dots = page.getByTestId('campaign-frame-dots').locator('visible=true').first();
      assert.equal(await dots.getByRole('tab').count(), 2);
      // This zero is read at once, and it means something because the pictures and the dots are
      // already on the page.
      assert.equal(await page.getByTestId('campaign-frames-shade').count(), 0);
      await page.waitForTimeout(600);
      await screenshot(`city-lights-${mode}`);
      await checkA11y(page, { label: `background campaign (${mode})` });
      await page
        .getByTestId('campaign-details-choose-photo')
        .locator('visible=true')
        .first()
        .click();
      await page.getByTestId('background-editor').locator('visible=true').first().waitFor();
      assert.match(page.url(), /\/campaign-details\/campaign_support_experience_background/);
      // nothing dragged: the first background is the chosen one
      const thumbs = page.getByTestId('thumbnail-chooser').locator('visible=true').first();
      await thumbs.waitFor();
      // Pairs each picture with its own checked state, so the right pictures with the wrong one
      // chosen still fail. A radio without a picture gives undefined, which shows up as a mismatch
      // in the comparison.
      const shown = await thumbs
        .getByRole('radio')
        .evaluateAll((radios) =>
          radios.map((r) => [
            r.querySelector('img')?.src.split('/').pop(),
            r.getAttribute('aria-checked'),
          ]),
        );
      assert.deepEqual(shown, [
        ['background-city-1.jpg', 'true'],
        ['background-city-2.jpg', 'false'],
      ]);
      await page.waitForTimeout(800);
      await screenshot(`city-lights-background-editor-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `family-reunion asks for its code: wrong, right, and cancel leaves once (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      // The list of detail requests is compared in full further down, so entries from earlier runs
      // have to be gone.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      // Visiting the home page puts an entry outside the campaign pages into the browser history,
      // which gives the cancel step at the end somewhere to go back to. The wait for its search
      // box is best effort.
      await page.goto(`${web}/`);
      await page
        .getByTestId('home-search')
        .first()
        .waitFor({ timeout: 20000 })
        .catch(() => {});
      await page.goto(`${web}/campaign-details/family-reunion`);
      const sheet = page.getByTestId('campaign-access-sheet');
      await sheet.waitFor({ timeout: 20000 });
      await page.waitForTimeout(700);
      await screenshot(`family-reunion-locked-${mode}`);
      await checkA11y(page, { label: `access-code sheet on the page (${mode})` });
      await typeInto(page.getByTestId('campaign-access-sheet-code-input'), 'nope', { clear: true });
      await page.getByTestId('campaign-access-sheet-send').click();
      await page.getByText('The access code is not valid').waitFor();
      // A refused code must leave the same sheet open, ready for another try.
      assert.equal(await sheet.count(), 1);
      await page.waitForTimeout(500);
      await screenshot(`family-reunion-wrong-${mode}`);
      await typeInto(page.getByTestId('campaign-access-sheet-code-input'), 'sunflower', {
        clear: true,
      });
      await page.getByTestId('campaign-access-sheet-send').click();
      await sheet.waitFor({ state: 'detached' });
      await page
        .getByTestId('campaign-details-info')
        .locator('visible=true')
        .first()
        .getByText('Hartono Family Reunion')
        .first()
        .waitFor();
      // one frame: on its card, without carousel or dots
      await imagesLoaded(page, 'campaign-frames');
      assert.equal(
        await page.getByTestId('campaign-frames-carousel').locator('visible=true').count(),
        0,
      );
      assert.equal(
        await page.getByTestId('campaign-frame-dots').locator('visible=true').count(),
        0,
      );
      await page.waitForTimeout(600);
      await screenshot(`family-reunion-unlocked-${mode}`);
      await checkA11y(page, { label: `unlocked campaign (${mode})` });
      // Read before the campaign is opened a second time below, since that load asks for the
      // details again and would add an entry.
      const details = (await requestLog(platform)).filter((r) =>
        r.url.startsWith('/v2/campaign/details/family-reunion'),
      );
      // Logged urls are paths, so URL needs the platform as a base. get() gives null when the
      // parameter is absent, which tells the first load, sent without a code, from one that sent
      // an empty code.
      assert.deepEqual(
        details.map((r) => [new URL(r.url, platform).searchParams.get('accessCode'), r.status]),
        [
          [null, 401],
          ['nope', 401],
          ['sunflower', 200],
        ],
      );

      // cancelled: the page goes back once, to the page it was opened from
      await page.goto(`${web}/campaign-details/family-reunion`);
      await sheet.waitFor({ timeout: 20000 });
      await page.getByTestId('campaign-access-sheet-cancel').click();
      await sheet.waitFor({ state: 'detached' });
      await page.waitForFunction(() => !location.pathname.startsWith('/campaign-details'));
      // The address has already left the campaign by now. The pause and the two checks after it
      // catch a page that returns or a sheet that opens again a moment later.
      await page.waitForTimeout(800);
      assert.ok(!new URL(page.url()).pathname.startsWith('/campaign-details'));
      assert.equal(await sheet.count(), 0);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `a custom background, and a campaign without gallery (${mode})`,
    context: { colorScheme: mode },
    async run({ page, web, platform, screenshot }) {
      // Set before the page is opened so that the first load already gets it. Both colour schemes
      // use the same dark picture.
      await fetch(`${platform}/__dev/campaign-background`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: 'city-lights', background: 'custom-dark' }),
      });
      await page.goto(`${web}/campaign-details/city-lights`);
      const picture = page
        .getByTestId('campaign-details-background-custom')
        .locator('visible=true')
        .first();
      await picture.waitFor({ timeout: 20000 });
      // some() is enough here because the layer may hold other images too; one of them has to be
      // the custom picture, fully loaded.
      await page.waitForFunction(() =>
        [
          ...document.querySelectorAll('[data-testid="campaign-details-background-custom"] img'),
        ].some(
          (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/custom-dark.webp'),
        ),
      );
      // the text takes the theme worked out from the dark picture
      const name = page
        .getByTestId('campaign-name')
        .locator('visible=true')
        .first()
        .locator('div')
        .first();
      // White is expected in the light run as well, so the picture decides the text colour and not
      // the browser's colour scheme. Computed colours come back in this rgb form however the style
      // was written.
      assert.equal(await name.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
      await page.waitForTimeout(500);
      await screenshot(`custom-background-${mode}`);
      await checkA11y(page, { label: `custom background (${mode})` });

      // green-campus has its gallery disabled: no gallery strip
      await page.goto(`${web}/campaign-details/green-campus`);
      await page
        .getByTestId('campaign-details-info')
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 20000 });
      // The info block awaited above shows that the campaign is drawn, so the missing strip is not
      // just a page still loading.
      assert.equal(
        await page.getByTestId('campaign-gallery-strip').locator('visible=true').count(),
        0,
      );
      await page.waitForTimeout(500);
      await screenshot(`green-campus-compact-${mode}`);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `a card of the creator opens its campaign, and back shows the first again (${mode})`,
    context: { colorScheme: mode },
    // The thumbnail is made to fail by a route on the browser context, so the platform keeps its
    // file. The route has to be in place before the page is opened, or the picture could load
    // first.
    async run({ page, context, web, platform, screenshot }) {
      // run-for-hope's thumbnail is missing: its card falls back to the campaign's frame
      await context.route('**/thumb-run-for-hope.jpg', (route) => route.fulfill({ status: 404 }));
      await page.goto(`${web}/campaign-details/save-the-reef`);
      const section = page.getByTestId('more-from-creator').locator('visible=true').first();
      await section.waitFor({ timeout: 20000 });
      await section.scrollIntoViewIfNeeded();
      const card = section.getByTestId('new-campaign-card').filter({ hasText: 'Run for Hope' });
      const fallback = card.getByTestId('campaign-thumbnail-fallback').locator('img');
      await fallback.waitFor({ state: 'attached', timeout: 15000 });
      assert.match(await fallback.getAttribute('src'), /\/frame-run-1\.png$/);
      await section.getByTestId('more-from-creator-arrow').waitFor();
      await page.waitForTimeout(500);
      await screenshot(`more-from-creator-${mode}`);
      await checkA11y(page, { label: `more from this creator (${mode})` });
      // Emptied after the first campaign has loaded, which takes its own detail request out of the
      // log. The list compared at the end therefore covers the card click and the way back.
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await section.getByText('Run for Hope', { exact: false }).first().click();
      await page.waitForURL(/campaign-details\/run-for-hope/);
      // The same locator serves both campaigns: it is looked up again on each use, and its visible
      // filter picks the page on top when another is kept underneath.
      const info = page.getByTestId('campaign-details-info').locator('visible=true').first();
      await info.getByText('Run for Hope', { exact: false }).first().waitFor();
      await page.waitForTimeout(600);
      await screenshot(`creator-card-opened-${mode}`);
      await page.goBack();
      await page.waitForURL(/campaign-details\/save-the-reef/);
      await info.getByText('Save the Reef', { exact: true }).waitFor();
      // the page under it shows the campaign it kept: it is not fetched again
      const fetched = (await requestLog(platform))
        .filter((r) => r.url.startsWith('/v2/campaign/details/'))
        .map((r) => r.url.split('?')[0]);
      assert.deepEqual(fetched, ['/v2/campaign/details/run-for-hope']);
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `the menu of a visitor shares the campaign with its preview (${mode})`,
    context: { colorScheme: mode },
    async run({ page, context, web, screenshot }) {
      // in the dark run the preview picture fails on both hosts: the error box, the link stays
      if (mode === 'dark') {
        await context.route('**/thumb-city-lights.jpg', (route) => route.fulfill({ status: 404 }));
      }
      await page.goto(`${web}/campaign-details/city-lights`);
      await page.getByTestId('campaign-details-menu').locator('visible=true').first().click();
      const menu = page.getByTestId('campaign-menu');
      await menu.waitFor();
      // The labels are read in document order and compared as a whole list, so an entry meant for
      // the creator, such as edit or delete, would fail here.
      const rows = await page
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      // a public campaign of someone else: collect, share and report
      assert.deepEqual(rows, ['Add to collection', 'Share', 'Report']);
      await page.waitForTimeout(500);
      await screenshot(`visitor-menu-${mode}`);
      await checkA11y(page, { label: `campaign menu (${mode})` });
      await page.getByRole('menuitem', { name: 'Share' }).click();
      await page.getByTestId('share-bottom-sheet').waitFor();
      // The name can match in more than one place, and last() takes the final match in document
      // order.
      await page.getByText('City Lights Festival').last().waitFor();
      const preview = page.getByTestId('campaign-share-preview').locator('visible=true').first();
      // The dark run checks that a failed picture leaves the link usable. The light run asks for a
      // picture that has really loaded, because a failed one also counts as complete but has no
      // width.
      if (mode === 'dark') {
        await preview.getByTestId('campaign-share-preview-error').waitFor();
        assert.match(await page.getByTestId('share-link').innerText(), /\/city-lights$/);
      } else {
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="campaign-share-preview"] img')].some(
            (img) =>
              img.complete && img.naturalWidth > 0 && img.src.endsWith('/thumb-city-lights.jpg'),
          ),
        );
      }
      await page.waitForTimeout(600);
      await screenshot(`share-sheet-${mode}`);
      await checkA11y(page, { label: `share sheet (${mode})` });
    },
  })),
  ...['light', 'dark'].map((mode) => ({
    name: `mega-giveaway is suspended (${mode})`,
    context: { colorScheme: mode },
    // The final count has no visible filter, unlike the other page checks, so a campaign page kept
    // hidden behind the notice would fail it as well.
    async run({ page, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
      await page.goto(`${web}/campaign-details/mega-giveaway`);
      await page.getByTestId('suspended-campaign-page').waitFor({ timeout: 20000 });
      await page.waitForURL(/\/suspended_campaign/);
      await page.waitForTimeout(400);
      await screenshot(`mega-giveaway-suspended-${mode}`);
      await checkA11y(page, { label: `suspended campaign (${mode})` });
      // the logo's word stands out from the page in either theme
      const word = await strongInkOf(page.getByTestId('notice-logo'));
      assert.ok(word > 300, `the logo word has ${word} readable pixels (${mode})`);
      const details = (await requestLog(platform)).filter((r) =>
        r.url.startsWith('/v2/campaign/details/mega-giveaway'),
      );
      // A single entry is expected: after the 403 the page must not ask for the details again.
      assert.deepEqual(
        details.map((r) => r.status),
        [403],
      );
      // the suspended page replaced the campaign page: back does not bring it again
      assert.equal(await page.getByTestId('campaign-details-page').count(), 0);
    },
  })),
  {
    name: 'an unknown campaign says so',
    // No context is given, so this runs once with the default colour scheme.
    async run({ page, web }) {
      await page.goto(`${web}/campaign-details/no-such-campaign`);
      await page.getByTestId('campaign-details-missing').locator('visible=true').first().waitFor({
        timeout: 20000,
      });
      await checkA11y(page, { label: 'campaign not found' });
    },
  },
];
