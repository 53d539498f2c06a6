/* global __dirname */
/**
 * The browser build stands in for the phones' attestation and ad network with
 * keys that the local service shares (src/config/simulationKeys.ts). They are
 * written into the code here, where the bundler says which platform it bundles
 * for, and only for the web: no phone bundle, and no app config embedded in a
 * phone app, ever holds them. metro.config.js makes the keys part of the
 * transform cache's key, so that new keys are never served from old bundles.
 */
function simulationKeysPlugin({ types: t }, values) {
  return {
    name: 'corvane-simulation-keys',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property)) return;
        if (!Object.hasOwn(values, node.property.name)) return;
        if (!t.matchesPattern(node.object, 'process.env')) return;
        if (t.isAssignmentExpression(path.parent) && path.parent.left === node) return;
        path.replaceWith(t.stringLiteral(values[node.property.name]));
      },
    },
  };
}

/** The two keys by variable name, read and checked as the local service reads them. */
function simulationKeyValues() {
  const { require: requireTs } = require('tsx/cjs/api');
  const { readSimulationKeys, SIMULATION_KEY_VARIABLES } = requireTs(
    './src/config/simulationKeys.ts',
    `${__dirname}/babel.config.js`,
  );
  const keys = readSimulationKeys(process.env);
  return Object.fromEntries(
    Object.entries(SIMULATION_KEY_VARIABLES).map(([name, { env }]) => [env, keys[name]]),
  );
}

/**
 * Packages whose single closing export list the production tree shaking
 * cannot take apart; src/config/inlineExportList.ts moves their exports onto
 * the declarations. The schema library alone is a tenth of the first web
 * bundle otherwise, of which the app uses a few functions.
 */
const EXPORT_LIST_PACKAGES = /node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

function inlineExportList(babel) {
  const { require: requireTs } = require('tsx/cjs/api');
  return requireTs(
    './src/config/inlineExportList.ts',
    `${__dirname}/babel.config.js`,
  ).inlineExportList(babel);
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(
    () => `${process.env.CORVANE_SIM_ATTESTATION_KEY}\n${process.env.CORVANE_SIM_ADNETWORK_KEY}`,
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [[simulationKeysPlugin, simulationKeyValues()]] : [],
    overrides: [
      { test: (file) => EXPORT_LIST_PACKAGES.test(file ?? ''), plugins: [inlineExportList] },
    ],
  };
};
