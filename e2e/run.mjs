// Runs the browser tests with Playwright Test: all of them, or the files whose names contain one
// of the arguments (`node e2e/run.mjs startup settings-`). Writes artifacts/e2e-results.json with
// the counts that `npm test` adds up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deferSharedChunk } from '../scripts/shared-chunk.mjs';
import { root, shotsDir } from './support.mjs';

// the tests run the build as it ships, whichever way it was exported
deferSharedChunk(process.env.E2E_DIST ?? join(root, 'dist'));

const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const passThrough = process.argv.slice(2).filter((a) => a.startsWith('-'));
// a full run starts from empty folders so no stale failure is mistaken for this run's
if (only.length === 0) rmSync(shotsDir, { recursive: true, force: true });
const reportPath = join(root, 'artifacts', 'e2e-report.json');
rmSync(reportPath, { force: true });
mkdirSync(join(root, 'artifacts'), { recursive: true });

const run = spawnSync(
  process.execPath,
  [join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...passThrough],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_FILES: only.join(',') } },
);

let summary = { passed: 0, failed: 1, flaky: 0, failures: [], flakyTests: [] };
if (existsSync(reportPath)) {
  const report = JSON.parse(readFileSync(reportPath, 'utf8'));
  const results = [];
  const walk = (suite, path) => {
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests) results.push({ label: [...path, entry.title].join(' › '), t });
    }
    for (const child of suite.suites ?? [])
      walk(child, child.title && !child.title.endsWith('.mjs') ? [...path, child.title] : path);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  const failures = results
    .filter(({ t }) => t.status === 'unexpected')
    .map(({ label, t }) => ({
      label,
      error: t.results.at(-1)?.error?.message ?? '',
      attachments:
        t.results
          .at(-1)
          ?.attachments?.map((a) => a.path)
          .filter(Boolean) ?? [],
    }));
  const flakyTests = results.filter(({ t }) => t.status === 'flaky').map(({ label }) => label);
  // the failed first try of a flaky test keeps its trace too
  for (const { label, t } of results.filter(({ t }) => t.status === 'flaky')) {
    failures.push({
      label: `${label} (flaky)`,
      error: t.results[0]?.error?.message ?? '',
      attachments: t.results[0]?.attachments?.map((a) => a.path).filter(Boolean) ?? [],
    });
  }
  summary = {
    passed: report.stats.expected,
    failed: report.stats.unexpected + report.errors.length,
    flaky: report.stats.flaky,
    failures,
    flakyTests,
  };
}
writeFileSync(join(root, 'artifacts', 'e2e-results.json'), JSON.stringify(summary, null, 2));
for (const label of summary.flakyTests) console.log(`flaky (passed only on retry): ${label}`);
console.log(
  `browser tests: ${summary.passed} passed, ${summary.failed} failed, ${summary.flaky} flaky`,
);
process.exit(run.status ?? 1);
