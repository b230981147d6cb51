import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo's loader compiles this file but hands its imports to plain Node, which cannot read
// TypeScript: the settings module shared with the app goes through Expo's own loader.
const { readSettings } = loadModuleSync(
  path.join(__dirname, 'src', 'settings.ts'),
) as typeof import('./src/settings');

/** A refused setting stops the build with one line naming the variable and its rule. */
function readSettingsOrStop() {
  try {
    return readSettings(process.env);
  } catch (error) {
    // Thrown on, the loader would print it twice, the second time with its stack.
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

// Build-time settings only: nothing is configured at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettingsOrStop();
  return {
    ...config,
    name: 'Poziomy',
    slug: 'tankwatch',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    scheme: 'tankwatch',
    // The app has one look, the light one; a phone in dark mode keeps it, status bar included.
    userInterfaceStyle: 'light',
    android: {
      package: settings.StoreAppId,
      // No versionCode: EAS keeps it and raises it with each store build (eas.json).
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#7494ec',
      },
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
      // Brought in by defaults and libraries; nothing in the app uses them.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Only re-arms scheduled local notifications after a restart; the app schedules none.
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'pl',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      // One web bundle, as on the phone: since SDK 58 the router splits the web app by route
      // unless told, and a screen not yet opened would then need the network to open at all.
      ['expo-router', { root: './src/routes', asyncRoutes: false }],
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
      // Release builds upload their source maps (with debug ids) for readable crash reports.
      // Organisation, project and token come from the build's environment (SENTRY_ORG,
      // SENTRY_PROJECT, SENTRY_AUTH_TOKEN), never from here; the keys are named, empty, so the
      // plugin does not warn on every config load.
      ['@sentry/react-native/expo', { organization: undefined, project: undefined }],
      './plugins/sourceMapUpload',
      './plugins/releaseMinify',
    ],
    experiments: {
      typedRoutes: true,
    },
    extra: {
      ...settings,
      router: { root: './src/routes' },
      eas: { projectId: settings.PushProjectId || undefined },
    },
  };
};
