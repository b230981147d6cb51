// Sentry's Metro config, plus what keeps the bundles to what the app uses.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Web replay and replay-canvas, and the web feedback package, are left out on both platforms.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
});

const { redirect } = require('./scripts/metro/redirects');

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = redirect(moduleName, context.originModulePath, platform);
  if (target)
    return target.empty ? { type: 'empty' } : { type: 'sourceFile', filePath: target.file };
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
