// Sentry's Metro config, plus what keeps the bundles to what the app uses.
const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Web replay and replay-canvas are left out on both platforms.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

// Icon sets cut to the glyphs the app draws (scripts/icons.ts); the full fonts and glyph maps
// would otherwise ship with every import of these paths.
const ICON_SETS = {
  '@expo/vector-icons/FontAwesome': 'src/platform/icons/FontAwesome.tsx',
  '@expo/vector-icons/MaterialCommunityIcons': 'src/platform/icons/MaterialCommunityIcons.tsx',
};
const FEEDBACK_STUB = path.join(__dirname, 'scripts/metro/sentryFeedbackStub.js');
const FEEDBACK_PROVIDER = path.join(__dirname, 'scripts/metro/sentryFeedbackProvider.js');

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS[moduleName]) {
    return { type: 'sourceFile', filePath: path.join(__dirname, ICON_SETS[moduleName]) };
  }
  if (moduleName === '@sentry-internal/feedback') {
    return { type: 'sourceFile', filePath: FEEDBACK_STUB };
  }
  if (
    moduleName === './feedback/FeedbackWidgetProvider' &&
    context.originModulePath.includes(`${path.sep}@sentry${path.sep}react-native${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: FEEDBACK_PROVIDER };
  }
  // Gesture-handler only tries reanimated in case it is there; nothing on the web draws with it.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

// Sentry's debug flag off: the debug logging it guards within a module is dropped by the
// minifier (a guard imported from another module is not, Metro does not fold across modules).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: {
    ...config.transformer.minifierConfig?.compress,
    global_defs: { __SENTRY_DEBUG__: false },
  },
};

module.exports = config;
