import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './src/settings';

// Build-time settings only: nothing is configured at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
    ...config,
    name: 'Poziomy',
    slug: 'tankwatch',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    scheme: 'tankwatch',
    userInterfaceStyle: 'automatic',
    android: {
      package: settings.StoreAppId,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#7494ec',
      },
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'pl',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      ['expo-router', { root: './src/routes' }],
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#7494ec',
        },
      ],
      'expo-secure-store',
      [
        'expo-location',
        { locationWhenInUsePermission: 'Aplikacja wysyła Twoją pozycję podczas wywozu.' },
      ],
      'expo-notifications',
      ['@react-native-community/datetimepicker', {}],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      ...settings,
      router: { root: './src/routes' },
      eas: { projectId: settings.PushProjectId || undefined },
    },
  };
};
