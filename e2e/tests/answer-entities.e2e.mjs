import assert from 'node:assert/strict';

// a campaign name as the platform may send it: named, decimal and hex references, one the
// parser would take without its semicolon, an unknown one, and markup written as references
const SENT = 'Reef &amp; Sea &hearts; &#169; &#x1F30A; &notit; &nosuch; &lt;b onclick=x()&gt;';
const SHOWN = 'Reef & Sea ♥ © 🌊 &notit; &nosuch; <b onclick=x()>';

function renamed(value) {
  if (Array.isArray(value)) return value.map(renamed);
  if (value && typeof value === 'object') {
    const copy = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = key === 'name' && item === 'Save the Reef' ? SENT : renamed(item);
    }
    return copy;
  }
  return value;
}

export const tests = [
  {
    name: "an answer's character references show decoded, and its markup as text",
    async run({ page, context, web, platform, screenshot }) {
      await context.route(/\/v2\/campaign\?sort=trending/, async (route) => {
        // the app's platform address is routed to the test's platform: ask that one
        const asked = new URL(route.request().url());
        const response = await route.fetch({ url: `${platform}${asked.pathname}${asked.search}` });
        await route.fulfill({ response, json: renamed(await response.json()) });
      });
      await page.goto(web);
      const name = page.getByText(SHOWN, { exact: true }).locator('visible=true').first();
      await name.waitFor({ timeout: 20000 });
      // nothing of the answer became an element of the page
      assert.equal(await page.locator('b[onclick]').count(), 0);
      assert.equal(await page.getByText('Reef &amp;', { exact: false }).count(), 0);
      await screenshot('answer-entities');

      // the same on a reload, when the names are decoded anew
      await page.reload();
      await page
        .getByText(SHOWN, { exact: true })
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 20000 });
    },
  },
];
