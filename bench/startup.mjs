// Cold start of the exported web build in Chromium: time to the home tab's first text and the
// bytes fetched before it, on a throttled phone network and on loopback, next to the limit
// of the same network (index.html and the entry bundle fetched alone). Prints figures only.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, root, serveWebBuild, startPlatform } from '../e2e/support.mjs';

const RUNS = 3;
const networks = [
  // 9 Mbit/s down and up, 40 ms latency
  {
    name: '9 Mbit/s, 40 ms',
    conditions: { latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 },
  },
  { name: 'loopback', conditions: null },
];
const firstText = 'Search campaigns or creators';
const builtPlatformOrigin = 'http://localhost:8089';

const dist = join(root, 'dist');
if (!process.argv.includes('--no-export')) {
  console.log('exporting the web build…');
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
}
const entry = readdirSync(join(dist, '_expo', 'static', 'js', 'web')).find((f) =>
  /^index-.*\.js$/.test(f),
);

const platform = await startPlatform();
const web = await serveWebBuild(dist);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});

async function freshPage(conditions) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(`${builtPlatformOrigin}/**`, async (route) => {
    const response = await route.fetch({
      url: route.request().url().replace(builtPlatformOrigin, platform.url),
    });
    await route.fulfill({ response });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (conditions)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  return { context, page, bytes: () => bytes };
}

async function coldStart(conditions) {
  const { context, page, bytes } = await freshPage(conditions);
  const started = Date.now();
  await page.goto(web.url, { waitUntil: 'commit' });
  await page.getByText(firstText).waitFor({ timeout: 120000 });
  const ms = Date.now() - started;
  const fetched = bytes();
  await context.close();
  return { ms, bytes: fetched };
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
    [`${web.url}/index.html`, `${web.url}/_expo/static/js/web/${entry}`],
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
  rows.push({ network: network.name, ms, bytes, limitMs });
}

await browser.close();
await web.stop();
platform.stop();

const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
console.log(`\nCold start to "${firstText}", median of ${RUNS} runs\n`);
console.log('| network | first text | fetched before it | index.html + entry alone | ratio |');
console.log('|---|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.network} | ${(r.ms / 1000).toFixed(2)} s | ${mb(r.bytes)} | ${(r.limitMs / 1000).toFixed(2)} s | ${(r.ms / r.limitMs).toFixed(2)} |`,
  );
}
console.log('\nGoal: at most 2.5 MB before the first page and a ratio of at most 1.5.');
