// Generates the small modules the bundler cannot read directly (the dot-env asset and
// the list of bundled translation files), the app's cut of the icon font, and puts CanvasKit
// where the web build serves it.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeIconSubset } from './icon-subset.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const generated = join(root, 'src', 'generated');
mkdirSync(generated, { recursive: true });

function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  writeFileSync(file, text);
}

const envText = readFileSync(join(root, 'assets', 'env', 'production_env'), 'utf8');
writeIfChanged(
  join(generated, 'env-asset.ts'),
  `// Generated from assets/env/production_env by scripts/prepare.mjs; do not edit.\nexport const productionEnvText = ${JSON.stringify(envText)};\n`,
);

const languages = readdirSync(join(root, 'assets', 'translations'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length))
  .sort();
// English is every locale's bottom layer and comes with the app's code; the others are
// fetched with the locale that needs them
const entries = languages
  .map((code) =>
    code === 'en'
      ? `  ${JSON.stringify(code)}: () => require('../../assets/translations/${code}.json'),`
      : `  ${JSON.stringify(code)}: () => import('../../assets/translations/${code}.json').then((m) => m.default),`,
  )
  .join('\n');
writeIfChanged(
  join(generated, 'bundled-translations.ts'),
  `// Generated from assets/translations by scripts/prepare.mjs; do not edit.\n/* eslint-disable @typescript-eslint/no-require-imports */\nexport const bundledTranslations: Record<string, () => unknown> = {\n${entries}\n};\n`,
);

const wasm = join(root, 'node_modules', 'canvaskit-wasm', 'bin', 'full', 'canvaskit.wasm');
if (existsSync(wasm)) {
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(wasm, join(root, 'public', 'canvaskit.wasm'));
}

// the icon font holding only the icons the code names (see icon-subset.mjs)
await writeIconSubset(root, join(root, 'assets', 'fonts', 'generated', 'ionicons.ttf'));
