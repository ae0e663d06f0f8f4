const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'lottie');
config.transformer.asyncRequireModulePath = require.resolve('./scripts/async-require-module.js');
module.exports = config;
