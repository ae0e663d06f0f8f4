import assert from 'node:assert/strict';

const entryCode = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

/** The splash's own background colour. */
async function splashBackground(page) {
  return page.evaluate(() => {
    const splash = document.getElementById('splash');
    return splash ? getComputedStyle(splash).backgroundColor : null;
  });
}

// While the entry is on its way the page shows the logo, in the system's scheme; the app's
// first frame takes it away, and it never stands in front of the app.
export const tests = [
  ['light', 'rgb(255, 255, 255)', '/splash-logo.webp'],
  ['dark', 'rgb(18, 18, 18)', '/splash-logo-dark.webp'],
].map(([scheme, background, logo]) => ({
  name: `the logo shows while the app's code is on its way and goes with its first frame (${scheme})`,
  context: { colorScheme: scheme },
  async run({ page, context, web, screenshot }) {
    const held = [];
    let holding = true;
    await context.route(
      (url) => entryCode.test(url.pathname),
      (route) => (holding ? held.push(route) : route.continue()),
    );
    // the entry is a deferred script: the document is not loaded while it is held
    await page.goto(web, { waitUntil: 'commit' });
    const image = page.locator('#splash img');
    await image.waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForFunction(() => {
      const img = document.querySelector('#splash img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    assert.equal(await splashBackground(page), background);
    assert.equal(
      new URL(await image.evaluate((img) => img.currentSrc)).pathname,
      logo,
      'the logo drawn for the scheme',
    );
    const box = await image.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 2, 'centred across');
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < 2, 'centred down');
    await screenshot(`splash-${scheme}`);

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await visible(page, 'home-search').waitFor({ timeout: 20000 });
    assert.equal(await page.locator('#splash').count(), 0, 'gone with the first frame');
    // the first frame is the app's, reachable at once
    await visible(page, 'home-search').click();
    await visible(page, 'search-field').waitFor({ timeout: 20000 });
  },
}));
