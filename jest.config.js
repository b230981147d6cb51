/** App code runs under the Android preset; the stand-in and scripts under plain Node. */
const ts = require('typescript');

// The @/ aliases of tsconfig.json, which tsc and Metro read too: one table for all three.
const { config: tsconfig } = ts.readConfigFile(require.resolve('./tsconfig.json'), ts.sys.readFile);
const moduleNameMapper = Object.fromEntries(
  Object.entries(tsconfig.compilerOptions.paths)
    .filter(([alias]) => alias.startsWith('@/'))
    .map(([alias, [target]]) => [
      `^${alias.replace('*', '(.*)')}$`,
      `<rootDir>/${target.replace(/^\.\//, '').replace('*', '$1')}`,
    ]),
);

module.exports = {
  // A test takes well under a second; the limit is for a busy machine, not for the tests.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      // The bundles' module redirections (scripts/metro/redirects.js), so jest runs their graph.
      resolver: '<rootDir>/scripts/metro/jestResolver.js',
      moduleNameMapper,
      // No transformIgnorePatterns of our own: the preset's list of the packages that ship
      // untranspiled code (each name also covers those it begins: react-native-svg, expo-router,
      // @react-native-picker/picker) moves with jest-expo.
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-service'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
