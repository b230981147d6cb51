/* global __dirname */
// Where the bundles (metro.config.js) and jest (scripts/metro/jestResolver.js) send a module
// instead of the package's own file: one table, so the tests run the module graph the phone runs.
// The rules are checked against the packages by src/platform/moduleRedirects.test.ts.
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');

/**
 * request: the module name as imported; from: only when imported by this package's files;
 * replaces: the package file the rule stands in for (so a rename in the package is noticed);
 * to: the file it resolves to instead, or null for an empty module; web: a different target there
 * (false: the package's own).
 */
const RULES = [
  // Icon sets cut to the glyphs the app draws (scripts/icons.ts); the full fonts and glyph maps
  // would otherwise ship with every import of these paths.
  { request: '@expo/vector-icons/FontAwesome', to: 'src/platform/icons/FontAwesome.tsx' },
  {
    request: '@expo/vector-icons/MaterialCommunityIcons',
    to: 'src/platform/icons/MaterialCommunityIcons.tsx',
  },
  // The app has no feedback form: Sentry.wrap's provider of it (the form, its buttons and their
  // managers) is a stub. Sentry's web feedback package is left out by its own Metro option.
  {
    request: './feedback/FeedbackFormProvider',
    from: '@sentry/react-native',
    replaces: 'node_modules/@sentry/react-native/dist/js/feedback/FeedbackFormProvider.js',
    to: 'scripts/metro/sentryFeedbackProvider.js',
  },
  // Gesture-handler require()s all of reanimated, which keeps every export of it (layout
  // animation presets and more) in the bundle; it reads eight names. Nothing on the web draws
  // with reanimated, so there it gets nothing.
  {
    request: 'react-native-reanimated',
    from: 'react-native-gesture-handler',
    to: 'scripts/metro/reanimatedForGestures.ts',
    web: null,
  },
  // The chart's few SVG elements, without the rest of the package.
  { request: 'react-native-svg', to: 'src/platform/svgElements.js', web: false },
];

const inPackage = (file, name) =>
  file.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

/**
 * The file a request resolves to under the table: { file } or { empty: true }, or undefined when
 * no rule applies. `origin` is the importing file.
 */
function redirect(request, origin, platform) {
  const rule = RULES.find(
    (r) => r.request === request && (!r.from || inPackage(origin, path.join(...r.from.split('/')))),
  );
  if (!rule) return undefined;
  const to = platform === 'web' && 'web' in rule ? rule.web : rule.to;
  if (to === false) return undefined;
  return to === null ? { empty: true } : { file: path.join(ROOT, to) };
}

module.exports = { RULES, ROOT, redirect };
