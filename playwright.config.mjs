// Browser tests: Playwright Test against the exported web build, in parallel workers that each
// have their own local platform (see e2e/harness.mjs).
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support.mjs';

// CI takes fewer: each worker is a browser drawing in software beside its own platform, and a
// machine that is also CI's gate should not make a test's timing out of its own contention
const share = process.env.CI ? 3 / 8 : 1 / 2;
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() * share));

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'suite.mjs',
  outputDir: 'artifacts/test-results',
  fullyParallel: true,
  workers,
  // a retry only tells a flaky test from a failing one: a flaky test fails the run
  // (E2E_FAIL_ON_FLAKY=0 only lists it)
  retries: 1,
  failOnFlakyTests: process.env.E2E_FAIL_ON_FLAKY !== '0',
  timeout: 240000,
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ['json', { outputFile: 'artifacts/e2e-report.json' }],
    ['html', { outputFolder: 'artifacts/e2e-html', open: 'never' }],
  ],
  use: {
    viewport: { width: 412, height: 915 },
    // the tests were written for the library's 30 s default; the runner's own default is no limit,
    // which turns a wait for a quiet network beside a live web view into a hang
    actionTimeout: 30000,
    navigationTimeout: 30000,
    // DOM snapshots keep the network busy for as long as a test runs, so the accessibility
    // check's wait for a quiet network never ends early; the failure's page snapshot and the
    // screencast say enough
    trace: { mode: process.env.E2E_TRACE ?? 'retain-on-failure', snapshots: false, screenshots: true },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
