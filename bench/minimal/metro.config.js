// Expo's default bundler set-up, with the production tree shaking that the
// Corvane app's own metro.config.js turns on, so that the benchmarks build
// both apps alike.
const { realpathSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The benchmarks build this app in a scratch folder whose node_modules is a
// link to the Corvane app's installed packages; the bundler follows the link
// and must watch the folder the packages really are in.
const linked = path.join(__dirname, 'node_modules');
const packages = realpathSync(linked);
if (packages !== linked) config.watchFolders = [...(config.watchFolders ?? []), packages];

module.exports = config;
