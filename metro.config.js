// Expo's bundler set-up, with three additions. Production bundles are tree
// shaken: the bundler keeps only the exports that are used, which needs the
// import statements kept as such through the transform. Their requires are
// inlined (a module runs where it is first used), and only theirs: the export
// inlines them once the whole graph is known, keeping the imports of modules
// with side effects where they stand, while the development server would
// inline them blind. There `expo`, whose import sets up the loader of split
// files, would run only at `registerRootComponent`, after index.ts has asked
// for the language engine's file, and that `import()` would fail ("Requiring
// unknown module"). babel.config.js writes the browser build's simulation
// keys into the web bundle, so the keys take part in the transform cache's
// key (as a hash), and changing them bundles afresh. And the phones' bundles
// leave out a module they never run.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

// Read by the bundler after this file is loaded, for production bundles only
// (exports and store builds); development serving is unchanged.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { dev }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: !dev },
});

// The transform cache's key also covers the Babel plugin of our own that
// babel.config.js runs on some packages: a change to it bundles afresh.
const transformInputs = createHash('sha256')
  .update(`${process.env.CORVANE_SIM_ATTESTATION_KEY}\n${process.env.CORVANE_SIM_ADNETWORK_KEY}`)
  .update(readFileSync(`${__dirname}/src/config/inlineExportList.ts`))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${transformInputs}`;

// The crash reporter's browser session replay recorder. The reporter's set-up
// module names it among its integrations, so the phones' bundles would carry
// it, yet on a phone it is never started: the reporter there runs the native
// replay or none, and the app turns on neither. An empty module stands in for
// it on the phones; the browser build keeps it. The same holds for the ad
// library's consent-string decoder: its consent module imports it for reading
// the consent string as a model, which the app never asks for (it only
// updates the consent and shows the form, both done natively).
const PHONE_UNUSED = new Set(['@sentry-internal/replay', '@iabtcf/core']);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && PHONE_UNUSED.has(moduleName)) return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Each language's catalog but English is an asset of its own (src/i18n/catalogs):
// the bundle holds no translation, and the app reads the one catalog it uses.
config.resolver.assetExts.push('catalog');

module.exports = config;
