// Loads the browser test files (e2e/tests/*.e2e.mjs, or those E2E_FILES names) and registers
// their tests with the Playwright runner.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { registerTests } from './harness.mjs';
import { root } from './support.mjs';

const only = (process.env.E2E_FILES ?? '').split(',').filter(Boolean);
const files = readdirSync(join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  const { tests } = await import(join(root, 'e2e', 'tests', file));
  registerTests(file.replace('.e2e.mjs', ''), tests);
}
