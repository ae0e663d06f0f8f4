import assert from 'node:assert/strict';

const sharedCode = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

/** Notes in the page the moment the home tab's first title shows. */
function watchFirstText(page) {
  return page.addInitScript(() => {
    const look = () => {
      if (document.body?.textContent.includes('Trending')) window.__firstText = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** When the page asked for the code the pages share, and when the first text showed. */
const timings = (page) =>
  page.evaluate((pattern) => {
    const code = new RegExp(pattern);
    const asked = performance
      .getEntriesByType('resource')
      .filter((r) => code.test(new URL(r.name).pathname))
      .map((r) => r.startTime);
    return { asked, firstText: window.__firstText ?? null };
  }, sharedCode.source);

// The code that the other pages share is the biggest file after the entry: the home tab's start
// must not spend the network on it (the language list read at start used to pull it in).
export const tests = [false, true].map((firstStart) => ({
  name: `${firstStart ? 'a first start' : 'a start'} asks for the pages' shared code only after the home tab's first text`,
  firstStart,
  async run({ page, web }) {
    await watchFirstText(page);
    await page.goto(web);
    await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
    // the other tabs' code comes once the app is idle, with the shared code
    await page.waitForFunction(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .some((r) => new RegExp(pattern).test(new URL(r.name).pathname)),
      sharedCode.source,
      { timeout: 20000 },
    );
    const { asked, firstText } = await timings(page);
    assert.ok(firstText !== null, 'the home tab showed its first title');
    assert.equal(asked.length, 1, 'the shared code came once');
    assert.ok(asked[0] > firstText, `asked at ${asked[0]} ms, first text at ${firstText} ms`);
  },
}));
