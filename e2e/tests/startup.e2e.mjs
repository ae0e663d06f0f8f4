/*
 * Opens the home tab with the translation host answering and again with it refused, and checks
 * that the search field appears both times.
 */
import assert from 'node:assert/strict';

import { checkA11y } from '../support.mjs';

export const tests = [
  {
    name: 'home placeholder with texts from the translation host',
    async run({ page, web, screenshot }) {
      const asked = [];
      // Listening starts before the navigation because the translations are requested during
      // start-up.
      page.on('request', (request) => asked.push(request.url()));
      await page.goto(web);
      await page.getByTestId('home-search').waitFor({ timeout: 20000 });
      assert.ok(
        asked.some((url) => url.endsWith('/lokalise/en.json')),
        'translations came from /lokalise',
      );
      await screenshot('home-placeholder');
      await checkA11y(page, { label: 'home-placeholder' });
    },
  },
  {
    name: 'without the translation host the bundled texts show within the time limit',
    async run({ page, context, web, screenshot }) {
      await context.route('**/lokalise/**', (route) => route.abort('connectionrefused'));
      const started = Date.now();
      await page.goto(web);
      await page.getByTestId('home-search').waitFor({ timeout: 20000 });
      // Tighter than the 20-second wait above: a start of 17 seconds passes the wait and still
      // fails here.
      assert.ok(Date.now() - started < 15000);
      await screenshot('home-placeholder-bundled');
      await checkA11y(page, { label: 'home-placeholder-bundled' });
    },
  },
];
