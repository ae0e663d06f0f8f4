import assert from 'node:assert/strict';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

const LONG =
  'Join us to protect the coral reefs of our coast. Every frame you share tells a friend ' +
  'about the beach clean-ups every Saturday, the nursery where divers grow new coral, and ' +
  'the school visits that teach children why the reef matters to the fish, to the fishers ' +
  'and to everyone who lives by the sea. Closing words that only the whole text shows.';

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `a long campaign description ends its second line with a tappable read-more (${mode})`,
    context: { colorScheme: mode, viewport: { width: 390, height: 844 } },
    async run({ page, context, web, platform, screenshot }) {
      await fetch(`${platform}/__dev/reset`, { method: 'POST' });
      // the campaign as the platform sends it, with a description of several lines
      await context.route(/\/v2\/campaign\/details\/green-campus/, async (route) => {
        // the app's platform address is routed to the test's platform: ask that one
        const asked = new URL(route.request().url());
        const response = await route.fetch({ url: `${platform}${asked.pathname}${asked.search}` });
        const json = await response.json();
        json.data.campaign.description = LONG;
        await route.fulfill({ response, json });
      });
      await page.goto(web);
      await page.getByText('Green Campus Week').locator('visible=true').first().click({ timeout: 20000 });
      await visible(page, 'campaign-details-info').waitFor({ timeout: 20000 });

      const shown = visible(page, 'campaign-description-shown');
      await visible(page, 'campaign-description-label').waitFor({ timeout: 15000 });
      const text = await shown.textContent();
      assert.ok(text.endsWith('...Read more'), `cut with the label: ${text}`);
      assert.ok(!text.includes('Closing words'), 'the end of the text is cut');
      // the label ends the second line, not a line of its own
      const line = await visible(page, 'campaign-description-measure-line').boundingBox();
      const box = await shown.boundingBox();
      assert.ok(box.height <= line.height * 2 + 1, `two lines: ${box.height} vs ${line.height}`);
      await page.waitForTimeout(400);
      await screenshot(`campaign-description-cut-${mode}`);

      // the delimiter opens the whole description too; the header text stays cut
      await visible(page, 'campaign-description-delimiter').click();
      await visible(page, 'campaign-description-full').getByText('Closing words', { exact: false }).waitFor();
      assert.ok((await shown.textContent()).endsWith('...Read more'));
    },
  })),
];
