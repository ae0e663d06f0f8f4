const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'lottie', 'woff2');
config.transformer.asyncRequireModulePath = require.resolve('./scripts/async-require-module.js');
// a module runs when its first import is used, not when its importer runs: the start does not
// pay for the code of pages and services it does not reach
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// the app imports two names of react-i18next; its index would bring all the rest as well
// (26 kB of the web entry bundle)
const reactI18nextLean = require.resolve('./scripts/react-i18next-lean.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-i18next'
    ? { type: 'sourceFile', filePath: reactI18nextLean }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
