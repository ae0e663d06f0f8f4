const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'lottie', 'woff2');
config.transformer.asyncRequireModulePath = require.resolve('./scripts/async-require-module.js');
// a module runs when its first import is used, not when its importer runs: the start does not
// pay for the code of pages and services it does not reach
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
