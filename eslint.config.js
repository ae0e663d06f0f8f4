const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers from the bottom up; each may import only those before it. The theme sits beside
// presentation: presentation may use it, it may not use presentation. src/root wires them all.
const layers = ['platform', 'common', 'base', 'data', 'domain', 'presentation'];
const above = (layer) => [...layers.slice(layers.indexOf(layer) + 1), 'theme', 'root'];

// Crossings that remain for now, each narrow and named; remove an entry once it is mended.
const crossings = {
  // a repository implementation names the interface it implements
  data: { domain: ['./repositories'] },
};

function layerZones() {
  const zones = [];
  for (const layer of layers) {
    for (const upper of above(layer)) {
      if (layer === 'presentation' && upper === 'theme') continue;
      zones.push({
        target: `./src/${layer}`,
        from: `./src/${upper}`,
        except: crossings[layer]?.[upper] ?? [],
        message: `${layer} may not import ${upper}: pass a port in from src/root instead.`,
      });
    }
  }
  zones.push(
    {
      target: './src/theme',
      from: ['./src/presentation', './src/root'],
      message: 'the theme may not import presentation or the root.',
    },
    {
      target: ['./src/data/datasources', './src/data/models'],
      from: './src/domain',
      message: 'only repository implementations may name the domain.',
    },
  );
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'artifacts/*', 'node_modules/*', 'public/*', 'src/generated/*', '.expo/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-unresolved': 'off',
      // axios.create and friends are the documented way to use axios
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // tests build the same graph the root builds
    ignores: ['src/**/__tests__/**'],
    rules: {
      // eslint-disable-next-line no-undef -- this file is CommonJS, read by Node
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }],
    },
  },
  {
    // the app-wide holders and the wiring stay out of any circle with the pages
    files: ['src/presentation/state/**/*.{ts,tsx}', 'src/root/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
