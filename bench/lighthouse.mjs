// Lighthouse (mobile preset, its simulated throttling) on the exported web build against a local
// platform: the home tab and a campaign page opened cold, median of three runs each, printed
// beside the goals. Lighthouse's figures on a shared machine move with its load, so the load
// average is printed with every run. Prints figures only.
//
//   npm run bench:lighthouse [-- --no-export | --dist DIR] [--save DIR]
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium, root, serveWebBuild } from '../e2e/support.mjs';
import { deferSharedChunk } from '../scripts/shared-chunk.mjs';

const RUNS = 3;
// the build calls the platform here; Lighthouse drives its own Chrome, so the platform must
// really listen on it (no request routing as in the browser tests)
const PLATFORM_PORT = 8089;
const pages = [
  { name: 'home tab', path: '/' },
  { name: 'campaign page, cold', path: '/campaign-details/save-the-reef' },
];
const goals = { performance: 90, accessibility: 100, 'best-practices': 100, lcp: 2500, tbt: 200 };

// `--save DIR` keeps each run's whole report (JSON) for a closer look
const saveArg = process.argv.indexOf('--save');
const saveDir = saveArg > 0 ? process.argv[saveArg + 1] : null;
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

function startPlatformOnBuiltPort() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--port', String(PLATFORM_PORT)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const take = (chunk) => {
      output += chunk.toString();
      if (/listening on http/.test(output)) resolve({ stop: () => child.kill('SIGTERM') });
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code) =>
      reject(
        new Error(
          `the local platform could not start on port ${PLATFORM_PORT} (is npm start running?): exit ${code}\n${output}`,
        ),
      ),
    );
  });
}

let platform;
let web;
let chrome;
let stopped = false;
async function stopAll() {
  if (stopped) return;
  stopped = true;
  try {
    chrome?.kill();
  } catch {
    // already gone
  }
  await web?.stop().catch(() => {});
  platform?.stop();
}
process.on('exit', () => platform?.stop());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    platform?.stop();
    process.exit(130);
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let saved = 0;
async function audit(url) {
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const load = loadavg()[0];
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    if (saveDir) {
      mkdirSync(saveDir, { recursive: true });
      writeFileSync(join(saveDir, `run-${++saved}.json`), result.report);
    }
    return {
      load,
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      'best-practices': Math.round(categories['best-practices'].score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      mainThread: audits['mainthread-work-breakdown'].numericValue,
      bootup: audits['bootup-time'].numericValue,
      unusedJs: audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    chrome.kill();
    chrome = undefined;
  }
}

try {
  platform = await startPlatformOnBuiltPort();
  web = await serveWebBuild(dist);
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(`\nLighthouse 12, mobile preset (simulated throttling), median of ${RUNS} runs\n`);
  console.log(
    '| page | performance | accessibility | best practices | FCP | LCP | TBT | main-thread work | JS boot-up | unused JS | load average (1 min) per run |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  for (const target of pages) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`${web.url}${target.path}`));
    const m = (key) => median(runs.map((r) => r[key]));
    console.log(
      `| ${target.name} | ${m('performance')} (goal ≥ ${goals.performance}) | ${m('accessibility')} (goal ${goals.accessibility}) | ${m('best-practices')} (goal ${goals['best-practices']}) | ${s(m('fcp'))} | ${s(m('lcp'))} (goal ≤ ${s(goals.lcp)}) | ${Math.round(m('tbt'))} ms (goal ≤ ${goals.tbt} ms) | ${s(m('mainThread'))} | ${s(m('bootup'))} | ${Math.round(m('unusedJs') / 1024)} kB | ${runs.map((r) => r.load.toFixed(1)).join(', ')} |`,
    );
  }
} finally {
  await stopAll();
}
