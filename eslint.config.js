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
  'expo-constants',
  'expo-font',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  '@sentry/react-native',
  '@expo/vector-icons',
  'expo-checkbox',
  'react-native-chart-kit',
  '@react-native-picker/picker',
];
const boundaryMessage = 'Phone interfaces are imported only in src/platform/: add a wrapper there.';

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
      'bench/results/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    rules: {
      // Node's modules, then packages, then the app's own, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/screens/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: areaZones }] },
  },
  {
    ignores: ['src/platform/**', '**/*.test.*', 'jest.setup.js'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: phoneInterfaces.map((name) => ({ name, message: boundaryMessage })),
          patterns: phoneInterfaces.map((name) => ({
            group: [`${name}/*`],
            message: boundaryMessage,
          })),
        },
      ],
      // Platform branches live in .web siblings, which both typechecks read.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Branch with a .web sibling or inBrowser from src/platform/inBrowser.',
        },
      ],
    },
  },
]);
