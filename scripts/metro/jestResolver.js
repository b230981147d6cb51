// jest's resolver with the bundles' redirections (scripts/metro/redirects.js) in front of it.
// Jest runs the Android preset, so the Android targets apply.
const { redirect } = require('./redirects');

const next = require(require('jest-expo/android/jest-preset').resolver);

module.exports = (request, options) => {
  const target = redirect(request, options.basedir + '/', 'android');
  if (target?.empty) return require.resolve('./empty.js');
  return target ? target.file : next(request, options);
};
