/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone interfaces: only src/platform/ talks to them (tests and jest.setup.js drive their mocks).
const phoneInterfaces = [
  'expo-secure-store',
  'expo-location',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-intent-launcher',
  'expo-linking',
  'expo-file-system',
  'expo-crypto',
  'expo-constants',
  'expo-font',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  '@sentry/react-native',
  '@expo/vector-icons',
  'expo-checkbox',
  'react-native-svg',
  '@react-native-picker/picker',
];
const boundaryMessage = 'Phone interfaces are imported only in src/platform/: add a wrapper there.';

// A focused test runs alone and every other one silently not: never committed. The `.only` of
// jest and Playwright, jest's fit and fdescribe, and node:test's { only: true }.
const focusMessage = 'A focused test (.only, fit, { only: true }) skips the others: unfocus it.';
const focusedTests = [
  "CallExpression > MemberExpression.callee[property.name='only']",
  "MemberExpression[property.name='each'] > MemberExpression.object[property.name='only']",
  'CallExpression[callee.name=/^(fit|fdescribe)$/]',
  "CallExpression[callee.name=/^(test|it|describe|suite)$/] > ObjectExpression > Property[key.name='only']",
  "CallExpression[callee.property.name=/^(test|it|describe|suite)$/] > ObjectExpression > Property[key.name='only']",
].map((selector) => ({ selector, message: focusMessage }));

const platformBranch = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Branch with a .web sibling or inBrowser from src/platform/inBrowser.',
};

// Beyond its own folder and its parent, a file imports by the @/ alias (tsconfig.json paths).
const climbing = { group: ['../../*'], message: 'Import by the @/ alias instead of climbing.' };

// A screen area reads nothing of another: what two areas share moves to src/elements/ or src/session/.
const screenAreas = ['account', 'detail', 'devices', 'shell'];
const areaZones = screenAreas.map((area) => ({
  target: `./src/screens/${area}`,
  from: screenAreas.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
  message:
    'Screen areas do not import from each other: move the shared piece to src/elements/ or src/session/.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'tsconfig.web.json',
      '.expo/*',
      'e2e/artifacts/*',
      'e2e/results/*',
      'bench/results/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      // Node's modules, then packages, then the app's own by alias, then the folder's own, each
      // group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing] }] },
  },
  {
    // A promise is awaited, handed on or dropped on purpose with `void`; never by accident.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what it is given; its promises are the runner's to keep.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // tsc checks a namespace's members, and this rule does not follow the enums of Expo's newer
      // builds (expo-notifications' AndroidImportance).
      'import/namespace': 'off',
      '@typescript-eslint/await-thenable': 'error',
      // A union that grows a member shows every switch that does not handle it yet.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { requireDefaultForNonUnion: false, considerDefaultExhaustiveForUnions: false },
      ],
    },
  },
  {
    // A Playwright fixture hands its value on with `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/screens/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: areaZones }] },
  },
  {
    files: ['**/*.test.*'],
    rules: { 'no-restricted-syntax': ['error', ...focusedTests] },
  },
  {
    ignores: ['src/platform/**', '**/*.test.*', 'jest.setup.js'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: phoneInterfaces.map((name) => ({ name, message: boundaryMessage })),
          patterns: [
            climbing,
            ...phoneInterfaces.map((name) => ({ group: [`${name}/*`], message: boundaryMessage })),
          ],
        },
      ],
      // Platform branches live in .web siblings, which both typechecks read.
      'no-restricted-syntax': ['error', platformBranch],
    },
  },
  {
    // The browser tests: app code may well call a function named fit.
    files: ['e2e/**/*.e2e.ts'],
    rules: { 'no-restricted-syntax': ['error', platformBranch, ...focusedTests] },
  },
]);
