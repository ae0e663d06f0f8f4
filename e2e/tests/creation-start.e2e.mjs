/*
 * Checks the creation start page: reached through the create tab, its start button stays disabled
 * until a card is tapped, and then leads to the frame page with the chosen category in the query.
 * The request log is emptied first and read last, which shows that this path writes no campaign.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();

async function openCreate(page, web) {
  await page.goto(`${web}/`);
  await page.getByTestId('home-search').first().waitFor();
  await visible(page, 'tab-2').click();
  await visible(page, 'page-CreationPage').waitFor();
}

export const tests = ['light', 'dark'].map((scheme) => ({
  name: `the creation start page from the create tab (${scheme})`,
  context: { colorScheme: scheme },
  async run({ page, web, platform, screenshot }) {
    // only what this page sends is counted below
    const cleared = await fetch(`${platform}/__dev/requests`, { method: 'DELETE' });
    assert.ok(cleared.ok);
    await openCreate(page, web);
    assert.equal(new URL(page.url()).pathname, '/create');
    const start = visible(page, 'creation-get-started');
    assert.equal(await start.getAttribute('aria-disabled'), 'true', 'nothing chosen yet');
    await page.waitForTimeout(600);
    await screenshot(`start-${scheme}`);
    await checkA11y(page, { label: `creation start ${scheme}` });
    await visible(page, 'creation-card-background').click();
    // The locator is looked up anew on each use, so this reads the current state. A missing
    // attribute gives null and passes like any value but true.
    assert.notEqual(await start.getAttribute('aria-disabled'), 'true', 'a card was tapped');
    await page.waitForTimeout(400);
    await screenshot(`start-background-${scheme}`);
    await start.click();
    await visible(page, 'page-FramePage').waitFor();
    const url = new URL(page.url());
    assert.equal(url.pathname, '/create/frame');
    assert.equal(url.searchParams.get('category'), 'background');
    // choosing a kind of campaign sends nothing to the platform
    const sent = await (await fetch(`${platform}/__dev/requests`)).json();
    // Reads by GET are allowed; a POST to a campaign path would count.
    assert.equal(sent.filter((r) => /\/campaign/.test(r.url) && r.method !== 'GET').length, 0);
  },
}));
