/** App code runs under the Android preset; the stand-in and scripts under plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // The bundles' module redirections (scripts/metro/redirects.js), so jest runs their graph.
      resolver: '<rootDir>/scripts/metro/jestResolver.js',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-chart-kit|react-native-element-dropdown|standard-navigation)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-service'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
