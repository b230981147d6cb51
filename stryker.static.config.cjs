// `npm run mutate:static`: the same run, trying the mutants of module constants too (readings'
// bands, alert texts, watch options). Each of them runs every test that loads the module rather
// than only those that cover a line, so this mode is the slower one; its results are kept apart.
const { $schema: _schema, ...base } = require('./stryker.config.json');

module.exports = {
  ...base,
  ignoreStatic: false,
  incrementalFile: 'reports/mutation/incremental-static.json',
  htmlReporter: { fileName: 'reports/mutation/static.html' },
  jsonReporter: { fileName: 'reports/mutation/static.json' },
};
