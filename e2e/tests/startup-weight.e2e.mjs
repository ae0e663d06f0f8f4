/*
 * Checks when the web app fetches its heavier pieces (a page's own chunk, CanvasKit, the text
 * tool's fonts) and what the page shows when CanvasKit is late or refused. Each test sets its
 * request listener or route before its first navigation, because requests made earlier would go
 * unseen and the counts would mean nothing. Listeners only record. Routes can also hold a request
 * back or abort it, which lets a test look at the page in the state between asking and receiving.
 */
import assert from 'node:assert/strict';

import { isCrashReport } from '../crash-reports.mjs';
import { checkA11y } from '../support.mjs';

/**
 * Looks at the path alone, so a host or query containing the word does not count. It takes a
 * string, which is why the route predicates pass `url.href`.
 */
const isCanvasKit = (url) => /canvaskit/.test(new URL(url).pathname);
/**
 * A family name without spaces, an underscore, then `.ttf` further on: `Roboto_400Regular.ttf`
 * matches, while a font file without the underscore part does not.
 */
const textToolFont =
  /(Roboto|Montserrat|Kalam|PlayfairDisplay|FiraMono|ZillaSlab|Raleway|OleoScript|BebasNeue|Sacramento)_\w+.*\.ttf/;

/**
 * Opening this section is what makes the app ask for CanvasKit, so callers install their routes
 * before calling this.
 */
async function openPreviews(page, web) {
  await page.goto(`${web}/dev-kit`);
  await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
  await page.getByTestId('dev-kit-tab-previews').click();
  await page.getByTestId('dev-kit-section-previews').waitFor();
}

export const tests = [
  {
    name: 'a campaign page opened cold fetches its own code and reports no crash',
    async run({ page, web }) {
      const chunks = [];
      const crashes = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // The list keeps repeats, so the length check below fails on a second fetch as well as on
        // none.
        if (/\/_expo\/static\/js\/web\/campaign-details-page-/.test(path)) chunks.push(path);
      });
      page.on('console', (message) => {
        if (isCrashReport(message.text())) crashes.push(message.text());
      });
      await page.goto(`${web}/campaign-details/green-campus`);
      await page.getByText('Green Campus Week').first().waitFor({ timeout: 20000 });
      assert.equal(chunks.length, 1, 'the page code came as its own chunk, once');
      assert.deepEqual(crashes, []);
    },
  },
  {
    name: 'the home tab shows while CanvasKit is held back; the Open Graph card draws once it arrives',
    async run({ page, context, web, screenshot }) {
      // A route put in here is neither continued nor aborted, so its request stays pending. The
      // list also serves as the record of what was asked for.
      const held = [];
      let holding = true;
      await context.route(
        (url) => isCanvasKit(url.href),
        (route) => (holding ? held.push(route) : route.continue()),
      );
      await page.goto(web);
      await page.getByTestId('home-search').waitFor({ timeout: 20000 });
      // Has to come before the previews open, since from then on requests for CanvasKit are
      // expected.
      assert.equal(held.length, 0, 'start-up asks for nothing of CanvasKit');

      await openPreviews(page, web);
      await page.getByTestId('skia-gate-loading').first().waitFor();
      assert.ok(held.length > 0, 'the card asked for CanvasKit');
      await screenshot('startup-weight-og-waiting');
      // Cleared before the loop, so a request arriving during the release goes straight through
      // instead of landing in the list after it was emptied.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await page.locator('[data-testid="og-profile"] canvas').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('skia-gate-loading').count(), 0);
      await checkA11y(page, { label: 'previews with the drawn card' });
    },
  },
  ...[
    ['custom-dark', 'rgb(255, 255, 255)'],
    ['custom-light', 'rgb(27, 27, 27)'],
  ].map(([background, textColour]) => ({
    name: `a campaign's own picture (${background}) shows and sets the title colour without CanvasKit`,
    async run({ page, context, web, platform, screenshot }) {
      const asked = [];
      await context.route(
        (url) => isCanvasKit(url.href),
        (route) => {
          // Recorded as well as refused: the final check needs the list, and the refusal keeps
          // CanvasKit from helping to draw the picture.
          asked.push(route.request().url());
          return route.abort('connectionrefused');
        },
      );
      // Awaited before the page opens, so the campaign is already changed when it is first loaded.
      await fetch(`${platform}/__dev/campaign-background`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: 'city-lights', background }),
      });
      await page.goto(`${web}/campaign-details/city-lights`);
      // `complete` is also true for an image that failed, so the natural width has to be above
      // zero too. The file name ties the match to this picture, for example `/custom-dark.webp`.
      await page.waitForFunction(
        (file) =>
          [
            ...document.querySelectorAll('[data-testid="campaign-details-background-custom"] img'),
          ].some((img) => img.complete && img.naturalWidth > 0 && img.src.includes(file)),
        `/${background}.webp`,
        { timeout: 20000 },
      );
      const name = page
        .getByTestId('campaign-name')
        .locator('visible=true')
        .first()
        .locator('div')
        .first();
      assert.equal(await name.evaluate((el) => getComputedStyle(el).color), textColour);
      await screenshot(`own-background-${background}`);
      assert.deepEqual(asked, [], 'nothing of CanvasKit was asked for');
    },
  })),
  {
    name: 'a CanvasKit fetch that fails shows the retry, and retry draws',
    async run({ page, context, web, screenshot }) {
      // Kept in a constant because `unroute` below finds the route by this same function.
      const wasm = (url) => url.pathname.endsWith('canvaskit.wasm');
      await context.route(wasm, (route) => route.abort('connectionrefused'));
      await openPreviews(page, web);
      await page.getByTestId('skia-gate-retry').waitFor({ timeout: 20000 });
      await page.getByText('Something went wrong').first().waitFor();
      await checkA11y(page, { label: 'the card that failed to load' });
      await screenshot('startup-weight-og-failed');
      // Lifted before the press, otherwise the retry would be refused like the first attempt.
      await context.unroute(wasm);
      await page.getByTestId('skia-gate-retry').click();
      await page.locator('[data-testid="og-profile"] canvas').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('skia-gate-retry').count(), 0);
    },
  },
  {
    name: "the text tool's fonts are fetched only when their samples open, then draw in each family",
    async run({ page, web, screenshot }) {
      const fonts = [];
      page.on('request', (request) => {
        if (textToolFont.test(request.url())) fonts.push(request.url());
      });
      await page.goto(`${web}/dev-kit`);
      await page.getByTestId('dev-kit-page').waitFor({ timeout: 20000 });
      // An empty list proves something only once start-up traffic has died down.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(fonts, [], 'no text-tool family before the samples open');

      await page.getByTestId('dev-kit-tab-fonts').click();
      const families = ['Roboto', 'Bebas Neue', 'Playfair Display', 'Sacramento'];
      for (const family of families) {
        // The sample's test id keeps the spaces and the font face drops them: `font-sample-Bebas
        // Neue` is expected to use `BebasNeue_400Regular`.
        const faces = family.replace(/ /g, '');
        await page.waitForFunction(
          ([id, face]) =>
            getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).fontFamily.includes(
              face,
            ),
          [`font-sample-${family}`, `${faces}_400Regular`],
          { timeout: 15000 },
        );
      }
      assert.ok(fonts.length >= 10, `each family fetched (${fonts.length} faces)`);
      await page.waitForTimeout(300);
      await checkA11y(page, { label: 'the font samples' });
      await screenshot('startup-weight-fonts');
    },
  },
];
