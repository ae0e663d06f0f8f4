// npm test: install when needed, then type-check, lint, the Android manifest check, Jest, web
// export and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);

const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = [];
let passed = 0;
let failed = 0;

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = run.status === 0;
  results.push({ name, ok });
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
rmSync(jestJson, { force: true });
step('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numRuntimeErrorTestSuites) failed += report.numRuntimeErrorTestSuites;
}

const exported = step(
  'web export',
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist'],
  { CI: '1' },
);

const e2eJson = join(root, 'artifacts', 'e2e-results.json');
rmSync(e2eJson, { force: true });
if (exported) step('browser tests', process.execPath, [join(root, 'e2e', 'run.mjs')]);
if (existsSync(e2eJson)) {
  const report = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += report.passed;
  failed += report.failed;
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}`);
const stepFailures = results.filter((r) => !r.ok).length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(stepFailures || failed ? 1 : 0);
