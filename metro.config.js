// Expo's Metro configuration, with:
// - Sentry's Expo configuration when a crash-reporting DSN is set, so that release
//   bundles carry debug ids and their source maps can be matched to stack traces;
// - the release check: a `preview`/`production` bundle stops when a setting it reads is
//   missing or still holds a test value (plugins/releaseSettings.js);
// - the development proxy of `npm run dev`: when TARNWICK_DEV_BACKEND names the local
//   backend, Metro's development server passes the backend's paths on to it. Exports and
//   production builds never use it;
// - in the browser build, the `color` package is replaced by src/platform/cssColor, which
//   gives the same results for the few calls React Navigation makes (23 KB less script);
// - in the browser build, react-native-web's Animated leaves out its FlatList and SectionList,
//   which nothing draws (src/platform/animatedLists says so if one ever is).
const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseBundleSettings } = require('./plugins/releaseSettings');

assertReleaseBundleSettings(process.env);

function sentryDsnSet(env) {
  return Boolean(env.EXPO_PUBLIC_SENTRY_DSN_ANDROID || env.EXPO_PUBLIC_SENTRY_DSN_IOS);
}

function baseConfig(env) {
  if (sentryDsnSet(env)) {
    const { getSentryExpoConfig } = require('@sentry/react-native/metro');
    return getSentryExpoConfig(__dirname);
  }
  return getDefaultConfig(__dirname);
}

const config = baseConfig(process.env);

const path = require('path');

const WEB_STAND_INS = {
  color: path.join(__dirname, 'src', 'platform', 'cssColor', 'index.ts'),
};
config.resolver = config.resolver ?? {};
// Lists nothing draws, by the module that imports them: each would bring the
// virtualised list into the page's scripts (the gesture library's
// findNodeHandle imports FlatList only to check whether a view is one; the
// web build's Babel step names react-native-web's module for it).
const ANIMATED_LISTS = [
  {
    from: (origin) => origin.endsWith(path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js')),
    lists: new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']),
  },
  {
    from: (origin) => /react-native-reanimated[\\/](lib[\\/]module|src)[\\/]Animated\.[jt]s$/.test(origin),
    lists: new Set(['./component/FlatList']),
  },
  {
    from: (origin) => origin.endsWith(path.join('react-native-gesture-handler', 'lib', 'module', 'findNodeHandle.web.js')),
    lists: new Set(['react-native-web/dist/exports/FlatList']),
  },
];
// React Navigation's header draws its search bar only for a screen with
// headerSearchBarOptions, which no screen sets; it would bring the text input.
const HEADER_MODULE = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const SEARCH_BAR_LEFT_OUT = path.join(__dirname, 'src', 'platform', 'headerSearchBar', 'HeaderSearchBarLeftOut.tsx');
const ANIMATED_LIST_LEFT_OUT = path.join(__dirname, 'src', 'platform', 'animatedLists', 'AnimatedListLeftOut.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? WEB_STAND_INS[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (platform === 'web' && ANIMATED_LISTS.some(({ from, lists }) => lists.has(moduleName) && from(context.originModulePath))) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_LEFT_OUT };
  }
  if (platform === 'web' && moduleName === './HeaderSearchBar.js' && context.originModulePath.endsWith(HEADER_MODULE)) {
    return { type: 'sourceFile', filePath: SEARCH_BAR_LEFT_OUT };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

const backend = process.env.TARNWICK_DEV_BACKEND;
if (backend) {
  const { createBackendProxy } = require('./scripts/dev-proxy');
  const proxy = createBackendProxy(backend);
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (req, res, next) => proxy(req, res, () => inner(req, res, next));
  };
}

module.exports = config;
