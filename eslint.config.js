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
  'expo-constants',
  'expo-font',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  '@sentry/react-native',
  '@expo/vector-icons',
  'expo-checkbox',
  'react-native-chart-kit',
  'react-native-element-dropdown',
];
const boundaryMessage = 'Phone interfaces are imported only in src/platform/: add a wrapper there.';

// still to move: remove after merge
const stillToMove = [
  'src/elements/BatteryIcon.tsx',
  'src/elements/CircleButton.tsx',
  'src/elements/DialogCard.tsx',
  'src/elements/SignalIcon.tsx',
  'src/routes/_layout.tsx',
  'src/screens/account/AccountFields.tsx',
  'src/screens/shell/MainStack.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    ignores: ['src/platform/**', '**/*.test.*', 'jest.setup.js', ...stillToMove],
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
    },
  },
]);
