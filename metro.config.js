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
// - in the browser build, `LEFT_OUT`: react-native-web's Animated is drawn by the light
//   src/platform/animated, and pieces of libraries that nothing draws are left out
//   (Animated's lists, the header's search bar, the drawer's default content, React
//   Navigation's static configuration, reanimated's performance monitor): a stand-in says so
//   if one ever is drawn; the drawer gets the three
//   names it asks of react-native-screens instead of the package's whole index;
// - in the browser build, the state store's libraries by their minified browser builds;
// - in the browser build, `leaflet` is the copy scripts/leaflet-trim.js makes from the
//   installed package without the pieces the maps never use (made here, before Metro looks
//   at any file, so every build has it; phones do not use Leaflet).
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

config.resolver = config.resolver ?? {};
const standIn = (...parts) => path.join(__dirname, 'src', 'platform', ...parts);
const fromModule = (...parts) => (origin) => origin.endsWith(path.join(...parts));
// Pieces of libraries, by the module that imports them, each of which would
// bring more into the page's scripts. In the browser build a light equivalent
// takes their place, or, for what nothing in the app draws, a stand-in that
// throws when drawn, naming itself.
const LEFT_OUT = [
  // react-native-web's Animated (56 KB): the app and its libraries use values,
  // timing, spring, the composites and animated views, which
  // src/platform/animated draws the same way in far less script (its lists
  // are the left-out ones below).
  {
    from: fromModule('react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
    names: ['../../vendor/react-native/Animated/Animated'],
    standIn: standIn('animated', 'lightAnimated.tsx'),
  },
  // Animated's lists would bring the virtualised list (the gesture library's
  // findNodeHandle imports FlatList only to check whether a view is one; the
  // web build's Babel step names react-native-web's module for it).
  {
    from: (origin) => /react-native-reanimated[\\/](lib[\\/]module|src)[\\/]Animated\.[jt]s$/.test(origin),
    names: ['./component/FlatList'],
    standIn: standIn('animatedLists', 'AnimatedListLeftOut.tsx'),
  },
  {
    from: fromModule('react-native-gesture-handler', 'lib', 'module', 'findNodeHandle.web.js'),
    names: ['react-native-web/dist/exports/FlatList'],
    standIn: standIn('animatedLists', 'AnimatedListLeftOut.tsx'),
  },
  // React Navigation's header draws its search bar only for a screen with
  // headerSearchBarOptions, which no screen sets; it would bring the text input.
  {
    from: fromModule('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
    names: ['./HeaderSearchBar.js'],
    standIn: standIn('headerSearchBar', 'HeaderSearchBarLeftOut.tsx'),
  },
  // The drawer's default content (a list of its screens): the app always
  // gives the navigator its own.
  {
    from: fromModule('@react-navigation', 'drawer', 'lib', 'module', 'views', 'DrawerView.js'),
    names: ['./DrawerContent.js'],
    standIn: standIn('drawerContent', 'DrawerContentLeftOut.tsx'),
  },
  // React Navigation's static configuration: the app builds its navigators with elements.
  {
    from: (origin) => path.dirname(origin).endsWith(path.join('@react-navigation', 'core', 'lib', 'module')),
    names: ['./StaticNavigation.js'],
    standIn: standIn('staticNavigation', 'StaticNavigationLeftOut.ts'),
  },
  // React Navigation's header bar, drawn by the spot screen only: fetched on
  // demand (src/platform/headerOnDemand), which names the library's module.
  {
    from: fromModule('@react-navigation', 'elements', 'lib', 'module', 'index.js'),
    names: ['./Header/Header.js'],
    standIn: standIn('headerOnDemand', 'HeaderOnDemand.tsx'),
  },
  {
    from: fromModule('src', 'platform', 'headerOnDemand', 'HeaderOnDemand.tsx'),
    names: ['@react-navigation/elements/lib/module/Header/Header.js'],
    standIn: path.join(__dirname, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
  },
  // The drawer requires react-native-screens' whole index for three names.
  {
    from: fromModule('@react-navigation', 'drawer', 'lib', 'module', 'views', 'ScreenFallback.js'),
    names: ['react-native-screens'],
    standIn: standIn('screensFallback', 'screensForDrawer.ts'),
  },
  // Reanimated's performance monitor makes an animated text input when its
  // module loads, which would put the text input into the page's first scripts.
  {
    from: (origin) => /react-native-reanimated[\\/](lib[\\/]module[\\/]index\.js|src[\\/]index\.ts)$/.test(origin),
    names: ['./component/PerformanceMonitor'],
    standIn: standIn('performanceMonitor', 'PerformanceMonitorLeftOut.tsx'),
  },
].map((entry) => ({ ...entry, names: new Set(entry.names) }));
const { ensureTrimmedLeaflet } = require('./scripts/leaflet-trim');

const WEB_STAND_INS = {
  color: standIn('cssColor', 'index.ts'),
  leaflet: ensureTrimmedLeaflet(__dirname),
};
// The state store's libraries by their own minified browser builds: their plain
// builds export under the local names (`export { produce }`), which the web
// export's tree shaking takes for used, so every export stayed in the script.
// Those builds are the libraries' production ones (no development checks or
// warnings, error messages by number), so a development bundle keeps the plain ones.
const packageFile = (...parts) => path.join(__dirname, 'node_modules', ...parts);
const WEB_RELEASE_STAND_INS = {
  immer: packageFile('immer', 'dist', 'immer.production.mjs'),
  redux: packageFile('redux', 'dist', 'redux.browser.mjs'),
  reselect: packageFile('reselect', 'dist', 'reselect.browser.mjs'),
  'react-redux': packageFile('react-redux', 'dist', 'react-redux.browser.mjs'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (Object.hasOwn(WEB_STAND_INS, moduleName)) return { type: 'sourceFile', filePath: WEB_STAND_INS[moduleName] };
    if (!context.dev && Object.hasOwn(WEB_RELEASE_STAND_INS, moduleName)) return { type: 'sourceFile', filePath: WEB_RELEASE_STAND_INS[moduleName] };
    const leftOut = LEFT_OUT.find(({ from, names }) => names.has(moduleName) && from(context.originModulePath));
    if (leftOut) return { type: 'sourceFile', filePath: leftOut.standIn };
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
