// metro.config.js under the environment of a build: Sentry's Expo configuration only with a
// DSN, and a release bundle stopped for want of its settings.
import fs from 'fs';
import path from 'path';

import { RELEASE_ENV } from './releaseEnv';

/**
 * An absolute path, because load() requires the config at run time. Its folder is also the
 * `__dirname` that the config passes on to Expo, Sentry and the Leaflet script.
 */
const CONFIG = path.join(__dirname, '..', '..', 'metro.config.js');
const PROJECT = path.dirname(CONFIG);

// The `sentry: true` mark tells this configuration from Expo's own. It has no `resolver`, so the
// config must create one before it can install its resolveRequest.
jest.mock('@sentry/react-native/metro', () => ({
  getSentryExpoConfig: jest.fn(() => ({ server: {}, sentry: true })),
}));

/**
 * Evaluates metro.config.js afresh under the given settings. The config reads process.env while it
 * loads, so the environment has to be in place before the require. It returns the config together
 * with the Sentry mock that this particular load saw.
 */
function load(env: Record<string, string>) {
  const saved = { ...process.env };
  // Settings from the developer's shell or the CI machine would otherwise decide the result. The
  // `$` signs make the last two names exact, while `EXPO_PUBLIC_` matches every name that starts
  // with it.
  for (const key of Object.keys(process.env)) if (/^(EXPO_PUBLIC_|APP_VARIANT$|TARNWICK_DEV_BACKEND$)/.test(key)) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let config: unknown;
    // The `!` is needed because the compiler cannot tell that the callback below runs before
    // isolateModules returns.
    let sentry!: { getSentryExpoConfig: jest.Mock };
    // A separate module registry makes the config's top-level code run again on each load instead
    // of coming from the cache. The mock is required in the same registry, so its calls are those
    // of this load alone.
    jest.isolateModules(() => {
      sentry = require('@sentry/react-native/metro');
      config = require(CONFIG);
    });
    return { config, sentry };
  } finally {
    // This runs also when the require throws, as the release test expects, so the settings of a
    // failed load do not reach the next test.
    process.env = saved;
  }
}

it('uses Sentry\'s Expo configuration only when a crash-reporting DSN is set', () => {
  const without = load({});
  expect(without.sentry.getSentryExpoConfig).not.toHaveBeenCalled();
  expect(without.config).not.toHaveProperty('sentry');

  const withDsn = load({ EXPO_PUBLIC_SENTRY_DSN_ANDROID: 'https://key@o1.ingest.example/1' });
  // The Android DSN alone is enough, since the config asks for either platform's. The project
  // folder is the only argument.
  expect(withDsn.sentry.getSentryExpoConfig).toHaveBeenCalledWith(PROJECT);
  expect(withDsn.config).toHaveProperty('sentry', true);
});

it('stops the bundle of a release without its settings, and builds it with them', () => {
  // The check stands near the top of the config, so the require itself throws. `[^]*` matches line
  // breaks too, which lets the setting's name appear on a later line of the message.
  expect(() => load({ APP_VARIANT: 'production' })).toThrow(/The bundle of a production build needs these settings[^]*EXPO_PUBLIC_API_BASE_URL/);
  // APP_VARIANT comes after the spread, so it wins over a value that RELEASE_ENV might hold.
  expect(() => load({ ...RELEASE_ENV, APP_VARIANT: 'production' })).not.toThrow();
});

it.each([
  ['color', path.join(PROJECT, 'src', 'platform', 'cssColor', 'index.ts')],
  ['immer', path.join(PROJECT, 'node_modules', 'immer', 'dist', 'immer.production.mjs')],
  ['redux', path.join(PROJECT, 'node_modules', 'redux', 'dist', 'redux.browser.mjs')],
  ['reselect', path.join(PROJECT, 'node_modules', 'reselect', 'dist', 'reselect.browser.mjs')],
  ['react-redux', path.join(PROJECT, 'node_modules', 'react-redux', 'dist', 'react-redux.browser.mjs')],
])('puts %s\'s stand-in in its place in the browser build only', (name, standIn) => {
  const { config } = load({});
  // load() returns the config as unknown; the cast describes just the one function these tests
  // call.
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  // Without `dev` the context counts as a release bundle, so the minified builds of the state
  // libraries apply. There is no originModulePath either: these names are replaced whichever
  // module imports them, and the lookup in LEFT_OUT compares the name before it looks at the
  // origin.
  const context = { resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'the package' })) };
  expect(resolveRequest(context, name, 'web')).toEqual({ type: 'sourceFile', filePath: standIn });
  // The config only builds the path. Checking the file on disk catches a library update that moves
  // or renames its build.
  expect(fs.existsSync(standIn)).toBe(true);
  expect(context.resolveRequest).not.toHaveBeenCalled();
  expect(resolveRequest(context, name, 'android')).toEqual({ type: 'sourceFile', filePath: 'the package' });
  // Names are compared whole, so a package such as `color-string` is not taken for `color`.
  expect(resolveRequest(context, `${name}-string`, 'web')).toEqual({ type: 'sourceFile', filePath: 'the package' });
  // Every plain object inherits `constructor`. The config asks with Object.hasOwn; a plain lookup
  // would find the inherited function and answer it as a file path.
  expect(resolveRequest(context, 'constructor', 'web')).toEqual({ type: 'sourceFile', filePath: 'the package' });
});

it.each(['immer', 'redux', 'reselect', 'react-redux'])("keeps %s's own build in a development bundle, whose checks and warnings its minified one leaves out", (name) => {
  const { config } = load({});
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  const context = { dev: true, resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'the package' })) };
  expect(resolveRequest(context, name, 'web')).toEqual({ type: 'sourceFile', filePath: 'the package' });
  // The same request with `dev` false is replaced, which shows that the flag alone made the
  // difference.
  expect(resolveRequest({ ...context, dev: false }, name, 'web')).not.toEqual({ type: 'sourceFile', filePath: 'the package' });
});

it("puts the light Animated in the place of react-native-web's, and leaves the lists nothing draws out, in the browser build only", () => {
  const { config } = load({});
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  // A LEFT_OUT entry applies when both the requested name and the importing module match, so from
  // here on the context carries an originModulePath.
  const fromAnimated = {
    originModulePath: path.join(PROJECT, 'node_modules', 'react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
    resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'the library' })),
  };
  const animated = '../../vendor/react-native/Animated/Animated';
  expect(resolveRequest(fromAnimated, animated, 'web')).toEqual({ type: 'sourceFile', filePath: path.join(PROJECT, 'src', 'platform', 'animated', 'lightAnimated.tsx') });
  expect(resolveRequest(fromAnimated, animated, 'ios')).toEqual({ type: 'sourceFile', filePath: 'the library' });
  // The same name asked for by a module of the app matches no entry's origin and goes to the
  // ordinary resolver.
  const elsewhere = { ...fromAnimated, originModulePath: path.join(PROJECT, 'src', 'spot', 'CommentList.tsx') };
  expect(resolveRequest(elsewhere, animated, 'web')).toEqual({ type: 'sourceFile', filePath: 'the library' });

  const leftOut = { type: 'sourceFile', filePath: path.join(PROJECT, 'src', 'platform', 'animatedLists', 'AnimatedListLeftOut.tsx') };
  const fromReanimated = { ...fromAnimated, originModulePath: path.join(PROJECT, 'node_modules', 'react-native-reanimated', 'lib', 'module', 'Animated.js') };
  expect(resolveRequest(fromReanimated, './component/FlatList', 'web')).toEqual(leftOut);
  // Reanimated's Animated module loses its list only; its other components still come from the
  // library.
  expect(resolveRequest(fromReanimated, './component/ScrollView', 'web')).toEqual({ type: 'sourceFile', filePath: 'the library' });
  expect(resolveRequest(fromReanimated, './component/FlatList', 'android')).toEqual({ type: 'sourceFile', filePath: 'the library' });
  const gestures = path.join(PROJECT, 'node_modules', 'react-native-gesture-handler', 'lib', 'module');
  const flatList = 'react-native-web/dist/exports/FlatList';
  expect(resolveRequest({ ...fromAnimated, originModulePath: path.join(gestures, 'findNodeHandle.web.js') }, flatList, 'web')).toEqual(leftOut);
  expect(resolveRequest({ ...fromAnimated, originModulePath: path.join(gestures, 'index.js') }, flatList, 'web')).toEqual({ type: 'sourceFile', filePath: 'the library' });
});

it("leaves reanimated's performance monitor out of the browser build only", () => {
  const { config } = load({});
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  const reanimated = path.join(PROJECT, 'node_modules', 'react-native-reanimated');
  const index = { originModulePath: path.join(reanimated, 'lib', 'module', 'index.js'), resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'the monitor' })) };
  const leftOut = { type: 'sourceFile', filePath: path.join(PROJECT, 'src', 'platform', 'performanceMonitor', 'PerformanceMonitorLeftOut.tsx') };
  expect(resolveRequest(index, './component/PerformanceMonitor', 'web')).toEqual(leftOut);
  // The entry accepts the library's built index as well as its source one, so the monitor stays
  // out whichever of them the bundler picks.
  expect(resolveRequest({ ...index, originModulePath: path.join(reanimated, 'src', 'index.ts') }, './component/PerformanceMonitor', 'web')).toEqual(leftOut);
  expect(resolveRequest(index, './component/PerformanceMonitor', 'android')).toEqual({ type: 'sourceFile', filePath: 'the monitor' });
  expect(resolveRequest(index, './component/LayoutAnimationConfig', 'web')).toEqual({ type: 'sourceFile', filePath: 'the monitor' });
  // This path also ends in `index.js`, but `component` stands between `lib/module` and the file
  // name, so the entry's pattern does not match.
  const elsewhere = { ...index, originModulePath: path.join(reanimated, 'lib', 'module', 'component', 'index.js') };
  expect(resolveRequest(elsewhere, './component/PerformanceMonitor', 'web')).toEqual({ type: 'sourceFile', filePath: 'the monitor' });
});

/**
 * Kept as path parts and joined later, so the separators are those of the machine, as in the
 * config's own path.join calls.
 */
const DRAWER_VIEWS = ['@react-navigation', 'drawer', 'lib', 'module', 'views'];
const CORE = ['@react-navigation', 'core', 'lib', 'module'];
it.each([
  ["the drawer's default content", [...DRAWER_VIEWS, 'DrawerView.js'], './DrawerContent.js', ['drawerContent', 'DrawerContentLeftOut.tsx']],
  ["react-native-screens' whole index for the drawer", [...DRAWER_VIEWS, 'ScreenFallback.js'], 'react-native-screens', ['screensFallback', 'screensForDrawer.ts']],
  ['the static navigation of the navigators', [...CORE, 'createNavigatorFactory.js'], './StaticNavigation.js', ['staticNavigation', 'StaticNavigationLeftOut.ts']],
  ["the static navigation of the core's index", [...CORE, 'index.js'], './StaticNavigation.js', ['staticNavigation', 'StaticNavigationLeftOut.ts']],
  ['the header bar', ['@react-navigation', 'elements', 'lib', 'module', 'index.js'], './Header/Header.js', ['headerOnDemand', 'HeaderOnDemand.tsx']],
])('puts a stand-in in the place of %s in the browser build only', (_what, originParts, name, standIn) => {
  const { config } = load({});
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  const origin = { originModulePath: path.join(PROJECT, 'node_modules', ...originParts), resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'the library' })) };
  expect(resolveRequest(origin, name, 'web')).toEqual({ type: 'sourceFile', filePath: path.join(PROJECT, 'src', 'platform', ...standIn) });
  expect(resolveRequest(origin, name, 'ios')).toEqual({ type: 'sourceFile', filePath: 'the library' });
  // Another name from the same importer is left to the library.
  expect(resolveRequest(origin, './Screen.js', 'web')).toEqual({ type: 'sourceFile', filePath: 'the library' });
  // An importer in a different package, whose file is also called index.js: the end of a path
  // counts only together with the folders before it.
  const elsewhere = { ...origin, originModulePath: path.join(PROJECT, 'node_modules', '@react-navigation', 'native-stack', 'lib', 'module', 'views', 'index.js') };
  expect(resolveRequest(elsewhere, name, 'web')).toEqual({ type: 'sourceFile', filePath: 'the library' });
});

it('gives the header fetched on demand the library\'s own header module', () => {
  const { config } = load({});
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  // Ordinary resolution answers `refused` here, so the test fails if the request gets past the
  // table.
  const onDemand = { originModulePath: path.join(PROJECT, 'src', 'platform', 'headerOnDemand', 'HeaderOnDemand.tsx'), resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'refused' })) };
  const real = path.join(PROJECT, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
  expect(resolveRequest(onDemand, '@react-navigation/elements/lib/module/Header/Header.js', 'web')).toEqual({ type: 'sourceFile', filePath: real });
  expect(fs.existsSync(real)).toBe(true);
});

it("leaves React Navigation's header search bar out of the browser build only", () => {
  const { config } = load({});
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  const header = {
    originModulePath: path.join(PROJECT, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
    resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'the bar' })),
  };
  expect(resolveRequest(header, './HeaderSearchBar.js', 'web')).toEqual({ type: 'sourceFile', filePath: path.join(PROJECT, 'src', 'platform', 'headerSearchBar', 'HeaderSearchBarLeftOut.tsx') });
  expect(resolveRequest(header, './HeaderSearchBar.js', 'ios')).toEqual({ type: 'sourceFile', filePath: 'the bar' });
  // The header's buttons are still drawn, so only the search bar may be replaced for this
  // importer.
  expect(resolveRequest(header, './HeaderButton.js', 'web')).toEqual({ type: 'sourceFile', filePath: 'the bar' });
});

it('puts the trimmed Leaflet in the place of the package in the browser build only', () => {
  const { config } = load({});
  const { resolveRequest } = (config as { resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown } }).resolver;
  const context = { resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'the package' })) };
  // The config makes this copy while it loads, through ensureTrimmedLeaflet. The file must
  // therefore exist once load() has returned, without any bundle having been built.
  const trimmed = path.join(PROJECT, 'node_modules', '.cache', 'tarnwick-leaflet', 'leaflet.js');
  expect(resolveRequest(context, 'leaflet', 'web')).toEqual({ type: 'sourceFile', filePath: trimmed });
  expect(fs.existsSync(trimmed)).toBe(true);
  expect(resolveRequest(context, 'leaflet', 'ios')).toEqual({ type: 'sourceFile', filePath: 'the package' });
  // Only the bare package name is replaced; the stylesheet is still taken from the installed
  // package.
  expect(resolveRequest(context, 'leaflet/dist/leaflet.css', 'web')).toEqual({ type: 'sourceFile', filePath: 'the package' });
});
