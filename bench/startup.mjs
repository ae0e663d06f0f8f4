// Cold start of the exported web build in Chromium: time to the home tab's first text, the
// bytes fetched before it and the main thread's long tasks, on a throttled phone network and
// on loopback, next to the limit of the same network (index.html and the scripts it loads,
// fetched alone); then a campaign page with its own background against one with a bundled
// theme. Prints figures only.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import {
  findChromium,
  root,
  routeToPlatform,
  serveWebBuild,
  startPlatform,
} from '../e2e/support.mjs';
import { deferSharedChunk } from '../scripts/shared-chunk.mjs';

const RUNS = 3;
const networks = [
  // 9 Mbit/s down and up, 40 ms latency
  {
    name: '9 Mbit/s, 40 ms',
    conditions: { latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 },
  },
  { name: 'loopback', conditions: null },
];
// the home tab's first section title, shown with its placeholders before any answer arrives
const firstText = 'Trending';

// `--dist DIR` measures a build made before (e.g. to set two builds side by side)
const distArg = process.argv.indexOf('--dist');
const dist = distArg > 0 ? process.argv[distArg + 1] : join(root, 'dist');
if (!process.argv.includes('--no-export') && distArg < 0) {
  console.log('exporting the web build…');
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    // the bundler's errors show; its progress does not
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
deferSharedChunk(dist);
// the scripts index.html loads before anything runs: the runtime and the entry
const startScripts = [
  ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
].map((m) => m[1]);
const entry = startScripts.find((src) => /\/index-[^/]*\.js$/.test(src));
const kb = (path) => statSync(join(dist, path)).size;

const platform = await startPlatform();
let web;
let browser;
// the platform and the web server are this process's children: stop them however it ends, or a
// caller that waits for the output to close waits for ever
let stopped = false;
async function stopAll() {
  if (stopped) return;
  stopped = true;
  await browser?.close().catch(() => {});
  await web?.stop().catch(() => {});
  platform.stop();
}
process.on('exit', () => platform.stop());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    platform.stop();
    process.exit(130);
  });
}
process.on('uncaughtException', async (error) => {
  console.error(error);
  await stopAll();
  process.exit(1);
});
process.on('unhandledRejection', async (error) => {
  console.error(error);
  await stopAll();
  process.exit(1);
});

web = await serveWebBuild(dist);
browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});

async function freshPage(conditions) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // answers still on their way when a context closes are dropped there, not thrown here
  await routeToPlatform(context, platform.url);
  const page = await context.newPage();
  await page.addInitScript(watchMainThread, firstText);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (conditions)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  return { context, page, bytes: () => bytes };
}

/**
 * Runs in the page before its scripts: records the long tasks (50 ms and more of the main
 * thread at a stretch) and the moment the first text shows.
 */
function watchMainThread(text) {
  const seen = { tasks: [], firstText: null };
  window.__startup = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // once a frame, as a page would first paint the text
  const look = () => {
    if (document.body?.textContent.includes(text)) seen.firstText = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Main-thread time in long tasks from the entry's arrival to the first text. */
async function mainThreadWork(page) {
  return page.evaluate((entryPath) => {
    const { tasks, firstText } = window.__startup;
    const arrival =
      performance.getEntriesByType('resource').find((r) => r.name.endsWith(entryPath))
        ?.responseEnd ?? 0;
    const end = firstText ?? performance.now();
    let ms = 0;
    for (const t of tasks)
      ms += Math.max(0, Math.min(t.start + t.ms, end) - Math.max(t.start, arrival));
    return ms;
  }, entry);
}

async function coldStart(conditions) {
  const { context, page, bytes } = await freshPage(conditions);
  const started = Date.now();
  await page.goto(web.url, { waitUntil: 'commit' });
  await page.getByText(firstText).waitFor({ timeout: 120000 });
  const ms = Date.now() - started;
  const fetched = bytes();
  // the observer reports a task once it has ended
  await page.waitForTimeout(200);
  const mainMs = await mainThreadWork(page);
  await context.close();
  return { ms, bytes: fetched, mainMs };
}

async function limit(conditions) {
  const { context, page } = await freshPage(conditions);
  // a small file of the same origin, so the fetches below are plain same-origin requests
  await page.goto(`${web.url}/metadata.json`);
  const started = Date.now();
  await page.evaluate(
    async (urls) => {
      for (const url of urls) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    },
    [`${web.url}/index.html`, ...startScripts.map((src) => `${web.url}${src}`)],
  );
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const rows = [];
for (const network of networks) {
  const starts = [];
  const limits = [];
  for (let i = 0; i < RUNS; i++) {
    starts.push(await coldStart(network.conditions));
    limits.push(await limit(network.conditions));
  }
  const ms = median(starts.map((s) => s.ms));
  const bytes = median(starts.map((s) => s.bytes));
  const limitMs = median(limits);
  const mainMs = median(starts.map((s) => s.mainMs));
  rows.push({ network: network.name, ms, bytes, limitMs, mainMs });
}

// A campaign page opened cold with its own background picture, against the same page with a
// bundled theme background; both until the campaign's name shows over the loaded page.
const phone = { latency: 40, downloadThroughput: 4e6 / 8, uploadThroughput: 4e6 / 8 };
async function campaignPage(background) {
  await fetch(`${platform.url}/__dev/campaign-background`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ url: 'city-lights', background }),
  });
  const { context, page } = await freshPage(phone);
  const started = Date.now();
  await page.goto(`${web.url}/campaign-details/city-lights`, { waitUntil: 'commit' });
  await page
    .getByTestId('campaign-name')
    .filter({ hasText: 'City Lights Festival' })
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 120000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}
const own = [];
const themed = [];
for (let i = 0; i < RUNS; i++) {
  own.push(await campaignPage('custom-dark'));
  themed.push(await campaignPage('corvium-flow'));
}

await stopAll();

const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
const goals = { '9 Mbit/s, 40 ms': 1.5, loopback: 3 };
console.log(`\nCold start to "${firstText}", median of ${RUNS} runs\n`);
console.log(
  '| network | first text | fetched before it | index.html + start scripts alone | ratio | goal | main thread in long tasks, entry to first text |',
);
console.log('|---|---|---|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.network} | ${(r.ms / 1000).toFixed(2)} s | ${mb(r.bytes)} | ${(r.limitMs / 1000).toFixed(2)} s | ${(r.ms / r.limitMs).toFixed(2)} | ≤ ${goals[r.network]} | ${Math.round(r.mainMs)} ms |`,
  );
}
console.log('\nScripts index.html loads (uncompressed):');
for (const src of startScripts) console.log(`  ${src.split('/').pop()}: ${mb(kb(src))}`);
const shared = /<meta name="shared-chunk" content="([^"]+)"/.exec(
  readFileSync(join(dist, 'index.html'), 'utf8'),
)?.[1];
if (shared)
  console.log(
    `  (with the first page that needs it: ${shared.split('/').pop()}: ${mb(kb(shared))})`,
  );
console.log(`Goal for the entry bundle: at most 1.5 MB; it is ${mb(kb(entry))}.`);

const ownMs = median(own);
const themedMs = median(themed);
console.log(
  `\nA campaign page opened cold on 4 Mbit/s, 40 ms, until its name shows (median of ${RUNS})\n`,
);
console.log('| background | time | ratio | goal |');
console.log('|---|---|---|---|');
console.log(`| a bundled theme's picture | ${(themedMs / 1000).toFixed(2)} s | — | — |`);
console.log(
  `| its own picture (title colour from the picture) | ${(ownMs / 1000).toFixed(2)} s | ${(ownMs / themedMs).toFixed(2)} | ≤ 1.2 |`,
);
