// Expo's bundler set-up, with two additions. Production bundles are tree
// shaken: the bundler keeps only the exports that are used, which needs the
// import statements kept as such through the transform. And babel.config.js
// writes the browser build's simulation keys into the web bundle, so the keys
// take part in the transform cache's key (as a hash), and changing them
// bundles afresh.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

// Read by the bundler after this file is loaded, for production bundles only
// (exports and store builds); development serving is unchanged.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const simulationKeys = createHash('sha256')
  .update(`${process.env.CORVANE_SIM_ATTESTATION_KEY}\n${process.env.CORVANE_SIM_ADNETWORK_KEY}`)
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${simulationKeys}`;

module.exports = config;
