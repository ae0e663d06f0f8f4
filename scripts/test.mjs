// npm test: install when needed, then type-check, lint, the Android manifest check, Jest, web
// export and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';

/**
 * The checks run one after another, each blocking until its command ends. A failed step is
 * recorded instead of thrown, so the later ones still run and one run reports as much as it can.
 * Jest and the browser tests also leave JSON reports, whose counts are added up for the summary
 * and the exit code.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const installStarted = Date.now();
ensureDependencies(root);
const installTime = ((Date.now() - installStarted) / 1000).toFixed(0);

const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = [];
let passed = 0;
let failed = 0;

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(0);
/**
 * Taken after the install, so the total at the end leaves the install time out.
 */
const startedAt = Date.now();

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when a signal ended the command or it could not start, and that counts as a
  // failure too.
  const ok = run.status === 0;
  results.push({ name, ok, time: seconds(started) });
  if (!ok) console.log(`--- ${name} failed (exit ${run.status ?? run.signal})`);
  return ok;
}

step('prepare', process.execPath, [join(root, 'scripts', 'prepare.mjs')]);
step('type-check', bin('tsc'), ['--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('android permissions', process.execPath, [
  join(root, 'scripts', 'check-android-permissions.mjs'),
]);

mkdirSync(join(root, 'artifacts'), { recursive: true });
const jestJson = join(root, 'artifacts', 'jest-results.json');
// Last run's report goes first; otherwise a Jest that dies before writing would be counted with
// old numbers.
rmSync(jestJson, { force: true });
step('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that could not be loaded has no failed tests of its own, so each one counts as a
  // failure here.
  if (report.numRuntimeErrorTestSuites) failed += report.numRuntimeErrorTestSuites;
}

/**
 * The result is kept because the browser tests are skipped when the export failed.
 */
const exported = step(
  'web export',
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist'],
  { CI: '1' },
);

const e2eJson = join(root, 'artifacts', 'e2e-results.json');
rmSync(e2eJson, { force: true });
if (exported) step('browser tests', process.execPath, [join(root, 'e2e', 'run.mjs')]);
const browserNotes = [];
if (existsSync(e2eJson)) {
  const report = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += report.passed;
  // a test that passed only on its retry is listed below; it fails the run only when asked
  failed += report.failed + (process.env.E2E_FAIL_ON_FLAKY === '0' ? 0 : report.flaky);
  for (const label of report.flakyTests ?? []) browserNotes.push(`flaky: ${label}`);
  for (const f of report.failures ?? []) {
    // the error's first lines, so a run seen only through its summary still says what broke
    const error = (f.error ?? '')
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .map((line) => line.trimEnd())
      .filter(Boolean)
      .slice(0, 6)
      .map((line) => `  | ${line.slice(0, 200)}`);
    // Each failure takes up its label, at most six error lines of 200 characters, and one line per
    // kept attachment.
    browserNotes.push(`failed: ${f.label}`, ...error, ...f.attachments.map((a) => `  kept: ${a}`));
  }
}

console.log('\n=== summary ===');
console.log(`ok   install (${installTime} s)`);
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.time} s)`);
for (const line of browserNotes) console.log(line);
console.log(`total ${seconds(startedAt)} s`);
const stepFailures = results.filter((r) => !r.ok).length;
console.log(`${passed} passed, ${failed} failed`);
// Both counts are needed: a type-check or lint error fails its step without adding a failed test,
// so the line above can say 0 failed while the run still exits with 1.
process.exit(stepFailures || failed ? 1 : 0);
