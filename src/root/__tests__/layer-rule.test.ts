/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * Three levels up from src/root/__tests__ is the project root, the base for the paths in the table
 * below.
 */
const root = join(__dirname, '..', '..', '..');
// the config is handed in: ESLint's own loader needs a dynamic import Jest does not offer
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * overrideConfigFile set to true stops ESLint from searching for a config file, which leaves the
 * config passed in here as the one in force.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: config,
  // Limits the run to the import rule, so messages from other rules on the tiny fixtures cannot
  // count as refusals.
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

/**
 * Lints source text held in memory under a pretended path. The fixture files need not exist; the
 * path just places the code in a layer.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return (result?.messages ?? []).map((m) => m.message);
}

describe('the import-direction rule', () => {
  // Columns are the importing file, the imported module and whether the rule must refuse it. For
  // example, src/platform may not import from data, while src/root may import from presentation.
  test.each([
    ['src/common/utils/fixture.ts', '#/presentation/widgets/toast/pvr-toast', true],
    [
      'src/domain/usecases/service/fixture.ts',
      '#/presentation/state/first-run/vlookup-state',
      true,
    ],
    ['src/platform/fixture.ts', '#/data/models/base/pvr-base-response', true],
    ['src/base/fixture.ts', '#/domain/repositories/account-repository', true],
    ['src/data/repositories/fixture.ts', '#/root/content-graph', true],
    ['src/data/datasources/remote/fixture.ts', '#/domain/repositories/account-repository', true],
    ['src/presentation/state/fixture.ts', '#/root/content-graph', true],
    ['src/presentation/pages/fixture.ts', '#/root/composition-root', true],
    ['src/theme/fixture.ts', '#/presentation/widgets/toast/pvr-toast', true],
    ['src/domain/usecases/fixture.ts', '#/theme/color', true],
    // downward, and the named ways across
    ['src/data/repositories/fixture.ts', '#/domain/repositories/account-repository', false],
    ['src/presentation/pages/fixture.ts', '#/presentation/app-graph', false],
    ['src/presentation/pages/fixture.ts', '#/theme/color', false],
    ['src/presentation/pages/fixture.ts', '#/domain/repositories/account-repository', false],
    ['src/root/fixture.ts', '#/presentation/routes/router', false],
    ['src/common/utils/fixture.ts', '#/platform/device/clipboard-port', false],
  ])('%s importing %s is refused: %s', async (file, target, refused) => {
    // The target has to be a real module: the rule works on resolved paths and passes over an
    // import it cannot resolve, so a refused row would fail after its target is moved.
    const messages = await refusals(file, `import { x } from '${target}';\nexport const y = x;\n`);
    expect(messages.length > 0).toBe(refused);
  });
});
