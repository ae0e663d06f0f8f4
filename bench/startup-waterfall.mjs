/*
 * Opens a web build cold in headless Chromium and prints when its first text shows and a timeline
 * of its requests. Calls to the fixed local origin are passed on to a platform started on another
 * address. The DevTools listeners fill a map by request id, so they must be attached before the
 * page opens. The build directory is the first argument, so `--fast`, which leaves out the slow
 * network, goes after it.
 */
import { chromium } from 'playwright-core';
import { findChromium, serveWebBuild, startPlatform } from '../e2e/support.mjs';
const dist = process.argv[2] ?? '/tmp/h1-dist';
const platform = await startPlatform();
const web = await serveWebBuild(dist);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
const origin = 'http://localhost:8089';
await context.route(`${origin}/**`, async (route) => {
  const response = await route.fetch({ url: route.request().url().replace(origin, platform.url) });
  await route.fulfill({ response });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
if (!process.argv.includes('--fast'))
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 9e6 / 8,
    uploadThroughput: 9e6 / 8,
  });
const reqs = new Map();
let t0 = 0;
cdp.on('Network.requestWillBeSent', (e) => {
  // The first request sets the zero point; these timestamps are in seconds, hence the factor of
  // 1000 when printing.
  if (!t0) t0 = e.timestamp;
  reqs.set(e.requestId, { url: e.request.url, start: e.timestamp });
});
cdp.on('Network.loadingFinished', (e) => {
  const r = reqs.get(e.requestId);
  if (r) {
    r.end = e.timestamp;
    r.bytes = e.encodedDataLength;
  }
});
const started = Date.now();
await page.goto(web.url, { waitUntil: 'commit' });
await page.getByText('Trending').waitFor({ timeout: 120000 });
const textAt = Date.now() - started;
// Requests that finish after the first text still get an end time and size; one still open prints
// `-`.
await page.waitForTimeout(4000);
console.log('first text at', textAt, 'ms (wall)');
for (const r of [...reqs.values()].sort((a, b) => a.start - b.start))
  console.log(
    `${((r.start - t0) * 1000).toFixed(0).padStart(6)} ${r.end ? ((r.end - t0) * 1000).toFixed(0).padStart(6) : '     -'} ${String(r.bytes ?? '').padStart(8)} ${r.url.replace(web.url, '').replace(platform.url, '[P]').slice(0, 220)}`,
  );
await browser.close();
await web.stop();
platform.stop();
