import assert from 'node:assert/strict';

import { askedAndFirstText, watchFirstText } from '../first-text.mjs';

const sharedCode = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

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
    const { asked, firstText } = await askedAndFirstText(page, sharedCode);
    assert.ok(firstText !== null, 'the home tab showed its first title');
    assert.equal(asked.length, 1, 'the shared code came once');
    assert.ok(asked[0] > firstText, `asked at ${asked[0]} ms, first text at ${firstText} ms`);
  },
}));

const tabCode = /\/_expo\/static\/js\/web\/(explore|notification|profile)-page-[0-9a-f]+\.js$/;

tests.push({
  name: "the other tabs' code waits for the home tab's trending answer, then comes while idle",
  async run({ page, context, web }) {
    const held = [];
    let holding = true;
    await context.route(
      (url) => url.pathname.endsWith('/campaign') && url.searchParams.get('sort') === 'trending',
      (route) => (holding ? held.push(route) : route.fallback()),
    );
    const asked = [];
    page.on('request', (request) => {
      if (tabCode.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    await page.goto(web);
    await page.getByTestId('trending-skeleton').first().waitFor({ timeout: 20000 });
    // the answer is still on its way: the page has the network to itself
    await page.waitForTimeout(1500);
    assert.ok(held.length > 0, 'the trending list was asked for');
    assert.deepEqual(asked, [], 'no other tab code before the answer');
    holding = false;
    for (const route of held.splice(0)) await route.fallback();
    await page.getByTestId('campaign-card').first().waitFor({ timeout: 20000 });
    await page.waitForFunction(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => new RegExp(pattern).test(new URL(r.name).pathname)).length >= 3,
      tabCode.source,
      { timeout: 20000 },
    );
  },
});
