// jest's resolver with the bundles' redirections (scripts/metro/redirects.js) in front of it.
// Jest runs the Android preset, so the Android targets apply. Behind the table, reanimated's own
// resolver (which ends in worklets'): under jest both load their web files where the native ones
// need the native runtime; then the preset's.
const reanimated = require('react-native-reanimated/jest/resolver');

const { redirect } = require('./redirects');

const preset = require(require('jest-expo/android/jest-preset').resolver);

module.exports = (request, options) => {
  const target = redirect(request, options.basedir + '/', 'android');
  if (target?.empty) return require.resolve('./empty.js');
  if (target) return target.file;
  const { defaultResolver } = options;
  return reanimated(request, {
    ...options,
    defaultResolver: (next, nextOptions) => preset(next, { ...nextOptions, defaultResolver }),
  });
};
