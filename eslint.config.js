const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const i18next = require('eslint-plugin-i18next');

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
    // what a person reads or hears comes from the translations; a literal text in a view is
    // English to everyone else
    files: ['src/presentation/**/*.tsx'],
    // tests, and the development pages that only developers open
    ignores: [
      'src/**/__tests__/**',
      'src/presentation/pages/dev-kit/**',
      'src/presentation/pages/*/dev/**',
      'src/**/*-dev-section*.tsx',
      'src/presentation/widgets/previews/view-kit-*-samples.tsx',
    ],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          // the props that are shown or read out; test ids, styles and names of things are not
          'jsx-attributes': {
            include: [
              'accessibilityLabel',
              'accessibilityHint',
              'aria-label',
              'placeholder',
              'title',
              'label',
              'hintText',
              'expandLabel',
              'collapseLabel',
              'delimiter',
              'text',
              'message',
              'description',
              'body',
              'button',
            ],
          },
          // calls whose texts are names of things: errors, handlers, icons and share targets
          callees: {
            exclude: [
              'i18n(ext)?',
              't',
              'require',
              'Error',
              'TypeError',
              'RangeError',
              'createElement',
              // the view's own helpers, called with an id, an icon or a key
              'handlers',
              'share',
              'social',
              'button',
              'providerRow',
              'icon',
              'example',
              'done',
              'quoted',
            ],
          },
          words: {
            exclude: [
              // digits, punctuation and symbols alone; upper-case codes; emoji
              '[0-9!-/:-@[-`{-~\\s•·…–—’“”×]+',
              '[A-Z_-]+',
              /^\p{Emoji}+$/u,
              // colours, asset paths, translation keys and ids: no words for a reader
              '#[0-9A-Fa-f]{3,8}',
              'assets/.+',
              '[a-z0-9_]+(\\.[a-z0-9_]+)+',
              '[a-z0-9]+([-_][a-z0-9]+)+',
              '\\{[a-z_]+\\}',
              '\u2665\uFE0F',
              '[⎋×]',
              // brand names, written the same in every language
              'Pravelle',
              'Google',
              'Facebook',
              'WhatsApp',
              'Instagram',
              'X',
              '@',
            ],
          },
        },
      ],
    },
  },
  {
    // modules the builds leave out: the icon set's own view (it carries the map of all its 1,300
    // names) and the names of react-i18next other than the two that metro.config.js resolves
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/theme/ionicons.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons/Ionicons',
              message: "Draw icons with '#/theme/ionicons', built from the names the code uses.",
            },
            {
              name: 'react-i18next',
              allowImportNames: ['useTranslation', 'I18nextProvider'],
              message: 'The app builds carry only the hook and the provider (scripts/react-i18next-lean.js).',
            },
          ],
        },
      ],
    },
  },
  {
    // the app-wide holders and the wiring stay out of any circle with the pages
    files: ['src/presentation/state/**/*.{ts,tsx}', 'src/root/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
