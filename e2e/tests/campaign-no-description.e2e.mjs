/*
 * Opens a campaign whose description is blanked on its way to the browser, and checks that the
 * page shows a fixed text in its place while the sheet behind the campaign's name leaves the
 * description out. The test is built once per colour scheme.
 */
import assert from 'node:assert/strict';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

export const tests = [
  ...['light', 'dark'].map((mode) => ({
    name: `a campaign without a description says so where the description stands (${mode})`,
    context: { colorScheme: mode },
    async run({ page, context, web, platform, screenshot }) {
      // the gallery of green-campus is off; the platform sends it without a description
      await context.route(/\/v2\/campaign\/details\/green-campus/, async (route) => {
        const asked = new URL(route.request().url());
        // Sends the request on to this run's platform with the same path and query, so everything
        // but the description is real.
        const response = await route.fetch({ url: `${platform}${asked.pathname}${asked.search}` });
        const json = await response.json();
        json.data.campaign.description = '';
        // Passing the response keeps its status and headers, while json replaces the body.
        await route.fulfill({ response, json });
      });
      await page.goto(web);
      await page
        .getByText('Green Campus Week')
        .locator('visible=true')
        .first()
        .click({ timeout: 20000 });
      const info = visible(page, 'campaign-details-info');
      await info.waitFor({ timeout: 20000 });
      const shown = info.getByTestId('campaign-description-shown');
      await shown.waitFor({ timeout: 15000 });
      assert.equal(await shown.textContent(), "Campaign's Description", 'whole, without read-more');
      await page.waitForTimeout(400);
      await screenshot(`campaign-no-description-${mode}`);

      // the sheet has no description area for it
      await visible(page, 'campaign-name').click();
      await visible(page, 'campaign-description-sheet').waitFor();
      assert.equal(await page.getByTestId('campaign-description-full').count(), 0);
    },
  })),
];
