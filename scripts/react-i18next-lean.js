// The hook and the provider of react-i18next, the two names the app uses, each from its own
// module: the package's index also brings its Trans components with an HTML parser and an
// entity table, which the app never draws with (metro.config.js resolves the app's imports of the package here; the lint
// keeps those imports to these two names).
const { useTranslation } = require('../node_modules/react-i18next/dist/es/useTranslation.js');
const { I18nextProvider } = require('../node_modules/react-i18next/dist/es/I18nextProvider.js');

module.exports = { useTranslation, I18nextProvider };
