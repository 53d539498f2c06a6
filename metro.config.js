// Expo's bundler set-up, with one addition: babel.config.js writes the browser
// build's simulation keys into the web bundle, so the keys take part in the
// transform cache's key (as a hash), and changing them bundles afresh.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const simulationKeys = createHash('sha256')
  .update(`${process.env.CORVANE_SIM_ATTESTATION_KEY}\n${process.env.CORVANE_SIM_ADNETWORK_KEY}`)
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${simulationKeys}`;

module.exports = config;
