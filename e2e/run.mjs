// Runs every browser test in e2e/tests against the exported web build and a fresh local platform.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, root, serveWebBuild, startPlatform } from './support.mjs';

const distDir = process.env.E2E_DIST ?? join(root, 'dist');
const shotsDir = join(root, 'artifacts', 'screenshots');

// The web build is made with the default environment; its platform address is sent to this run's platform.
const builtPlatformOrigin = 'http://localhost:8089';

const only = process.argv.slice(2);
// a full run starts from an empty folder so no stale failure shot is mistaken for this run's
if (only.length === 0) rmSync(shotsDir, { recursive: true, force: true });
mkdirSync(shotsDir, { recursive: true });
const files = readdirSync(join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const platform = await startPlatform();
const web = await serveWebBuild(distDir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

let passed = 0;
let failed = 0;
const failures = [];
for (const file of files) {
  const { tests } = await import(join(root, 'e2e', 'tests', file));
  for (const test of tests) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      ...(test.context ?? {}),
    });
    await context.route(`${builtPlatformOrigin}/**`, async (route) => {
      const url = route.request().url().replace(builtPlatformOrigin, platform.url);
      try {
        const response = await route.fetch({ url });
        await route.fulfill({ response });
      } catch (error) {
        // the page moved on or closed while the answer was on its way: nobody waits for it
        if (!/disposed|closed|Target page/i.test(String(error))) throw error;
        await route.abort().catch(() => {});
      }
    });
    // the what's-new sheet greets a first start only in tests that ask for one
    if (!test.firstStart) {
      await context.addInitScript(() => {
        const key = '_preferencesBox\\second_downloaded';
        try {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'false');
        } catch {
          // a framed page of another origin (the web view) has no storage of the app's
        }
      });
    }
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const label = `${file.replace('.e2e.mjs', '')} › ${test.name}`;
    let shot = 0;
    const screenshot = async (name) => {
      const path = join(
        shotsDir,
        `${file.replace('.e2e.mjs', '')}--${name ?? `${test.name}-${++shot}`}.png`.replace(
          /[^\w.-]+/g,
          '_',
        ),
      );
      await page.screenshot({ path });
      console.log(`  screenshot: ${path}`);
      return path;
    };
    try {
      await test.run({ page, context, web: web.url, platform: platform.url, screenshot });
      if (pageErrors.length) throw pageErrors[0];
      passed++;
      console.log(`✓ ${label}`);
    } catch (error) {
      failed++;
      failures.push({ label, error: String(error?.stack ?? error) });
      console.log(
        `✕ ${label}\n    ${String(error?.stack ?? error)
          .split('\n')
          .join('\n    ')}`,
      );
      await screenshot(`${test.name}-failure`).catch(() => {});
    } finally {
      await context.close();
    }
  }
}

await browser.close();
await web.stop();
platform.stop();

writeFileSync(
  join(root, 'artifacts', 'e2e-results.json'),
  JSON.stringify({ passed, failed, failures }, null, 2),
);
console.log(`browser tests: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
