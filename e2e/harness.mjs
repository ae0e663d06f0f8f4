// The browser tests' fixtures: each worker has its own local platform and its own server of the
// exported web build; each test gets a fresh browser context whose platform requests go to its
// worker's platform, which is reset before the test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base } from '@playwright/test';

import { isCrashReport } from './crash-reports.mjs';
import { root, routeToPlatform, serveWebBuild, shotsDir, startPlatform } from './support.mjs';

const distDir = process.env.E2E_DIST ?? join(root, 'dist');

export const test = base.extend({
  // the what's-new sheet greets a first start only in tests that ask for one
  firstStart: [false, { option: true }],

  platform: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const platform = await startPlatform();
      await provide(platform.url);
      platform.stop();
    },
    { scope: 'worker', timeout: 60000 },
  ],

  web: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const web = await serveWebBuild(distDir);
      await provide(web.url);
      await web.stop();
    },
    { scope: 'worker' },
  ],

  context: async ({ context, platform, firstStart }, provide, testInfo) => {
    const reset = await fetch(`${platform}/__dev/reset`, { method: 'POST' });
    if (!reset.ok) throw new Error(`the local platform refused a reset: ${reset.status}`);
    await routeToPlatform(context, platform);
    if (!firstStart) {
      await context.addInitScript(() => {
        const key = '_preferencesBox\\second_downloaded';
        try {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'false');
        } catch {
          // a framed page of another origin (the web view) has no storage of the app's
        }
      });
    }
    await provide(context);
    if (testInfo.status !== testInfo.expectedStatus) {
      // what reached the platform during the failed test, kept beside its trace
      const path = testInfo.outputPath('platform-requests.json');
      try {
        const log = await (await fetch(`${platform}/__dev/requests`)).json();
        writeFileSync(path, JSON.stringify(log, null, 2));
        await testInfo.attach('platform requests', { path, contentType: 'application/json' });
      } catch (error) {
        writeFileSync(path, JSON.stringify({ unavailable: String(error) }));
      }
    }
  },

  page: async ({ page }, provide) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    // what the app reports to crash reporting fails the test as an uncaught error would
    page.on('console', (message) => {
      if (isCrashReport(message.text())) errors.push(new Error(`crash report: ${message.text()}`));
    });
    page.pageErrors = errors;
    await provide(page);
  },

  // named apart from Playwright's own `screenshot` option
  shot: async ({ page }, provide, testInfo) => {
    mkdirSync(shotsDir, { recursive: true });
    const file = testInfo.titlePath[1] ?? 'test';
    let count = 0;
    await provide(async (name) => {
      const path = join(
        shotsDir,
        `${file}--${name ?? `${testInfo.title}-${++count}`}.png`.replace(/[^\w.-]+/g, '_'),
      );
      await page.screenshot({ path });
      return path;
    });
  },
});

/**
 * Registers one file's tests, `[{ name, run, context?, firstStart? }]`, under the file's name.
 * `context` holds browser-context options for that test alone.
 */
export function registerTests(file, tests) {
  test.describe(file, () => {
    for (const entry of tests) {
      test.describe(() => {
        test.use({ ...(entry.context ?? {}), firstStart: Boolean(entry.firstStart) });
        test(entry.name, async ({ page, context, web, platform, shot }) => {
          await entry.run({ page, context, web, platform, screenshot: shot });
          if (page.pageErrors.length) throw page.pageErrors[0];
        });
      });
    }
  });
}
