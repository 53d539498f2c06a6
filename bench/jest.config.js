// Benchmarks that render React Native views run under the app's jest preset,
// outside `npm test`, with their output shown.
const app = require('../jest.config.js');

const android = app.projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  verbose: false,
  silent: false,
};
