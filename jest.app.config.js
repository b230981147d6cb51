/* global __dirname */
/** The app project alone: what the mutation run needs (the stand-in's tests do not guard app code). */
const { projects, testTimeout } = require('./jest.config');

module.exports = {
  ...projects.find((p) => p.displayName === 'app'),
  testTimeout,
  rootDir: __dirname,
};
