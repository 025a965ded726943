/* eslint-disable @typescript-eslint/no-require-imports -- the entry point is loaded afresh per test */
// The entry point runs its steps in a fixed order: the process-wide services,
// the navigators, then the outside services and the registration of the root.
const mockOrder: string[] = [];
/**
 * What webPath() answers. Null is its answer on a phone, and with it the app itself is registered.
 * The name needs its "mock" prefix, because Jest lifts jest.mock calls above the declarations and
 * lets their factories use outer variables with that prefix. beforeEach leaves the value alone, so
 * the last path set stays.
 */
let mockPath: string | null = null;

jest.mock('../backend/environment', () => ({
  createEnvironment: () => {
    mockOrder.push('environment');
    return {};
  },
}));
jest.mock('../backend/hooks', () => ({
  EnvironmentProvider: ({ children }: { children: unknown }) => children,
}));
// Notes the call and then hands over to the real function, so the entry point goes on with a
// working store. The navigation mocks below follow the same pattern.
jest.mock('./appStore', () => {
  const actual = jest.requireActual('./appStore');
  return {
    ...actual,
    createAppStore: () => {
      mockOrder.push('store');
      return actual.createAppStore();
    },
  };
});
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    createNavigationContainerRef: () => {
      mockOrder.push('navigationRef');
      return actual.createNavigationContainerRef();
    },
  };
});
jest.mock('@react-navigation/native-stack', () => {
  const actual = jest.requireActual('@react-navigation/native-stack');
  return {
    ...actual,
    createNativeStackNavigator: () => {
      mockOrder.push('stack navigator');
      return actual.createNativeStackNavigator();
    },
  };
});
jest.mock('@react-navigation/drawer', () => {
  const actual = jest.requireActual('@react-navigation/drawer');
  return {
    ...actual,
    createDrawerNavigator: () => {
      mockOrder.push('drawer navigator');
      return actual.createDrawerNavigator();
    },
  };
});
jest.mock('./screens', () => ({ screens: {}, CustomDrawerContent: () => null }));
// A named function, since registerRoot below records component.name and the "/kit" test looks for
// "register KitShowcase".
jest.mock('../ui/showcase/KitShowcase', () => function KitShowcase() {
  return null;
});
jest.mock('../platform/sentry', () => ({ sentry: { init: () => mockOrder.push('sentry') } }));
jest.mock('../platform/flurry', () => ({
  flurry: { start: () => mockOrder.push('flurry'), isStarted: () => true, setUserId: jest.fn(), logEvent: jest.fn() },
}));
// Keys for both platforms are filled in, so the steps seen do not depend on which one the tests
// run as.
jest.mock('../config/settings', () => {
  const { settings } = jest.requireActual('../config/settings');
  const keys = { SENTRY_DSN_IOS: 'https://k@s.invalid/1', SENTRY_DSN_ANDROID: 'https://k@s.invalid/2' };
  return { settings: { ...settings, ...keys, FLURRY_KEY_IOS: 'IOSKEY', FLURRY_KEY_ANDROID: 'ANDROIDKEY' } };
});
jest.mock('../config/beta', () => ({
  setIsBeta: (value: boolean) => mockOrder.push(`IS_BETA=${value}`),
  IS_BETA: () => false,
}));
jest.mock('./startupSteps', () => ({
  ignoreStartupWarnings: () => mockOrder.push('ignore "Setting a timer"'),
  enableLayoutAnimations: () => mockOrder.push('layout animations'),
  registerRoot: (component: { name: string }) => mockOrder.push(`register ${component.name}`),
  webPath: () => mockPath,
}));

// Emptied in place, because the mock factories hold on to this very array.
beforeEach(() => {
  mockOrder.length = 0;
});

test('the start-up steps run in order', () => {
  // A fresh module registry makes the entry point's top-level code run again. From the ordinary
  // cache a second require would run nothing and record no steps.
  jest.isolateModules(() => require('../../index'));
  expect(mockOrder).toEqual([
    'environment',
    'store',
    'navigationRef',
    'stack navigator',
    'drawer navigator',
    'ignore "Setting a timer"',
    'sentry',
    'flurry',
    'IS_BETA=false',
    'layout animations',
    'register App',
  ]);
});

test('the browser page "/kit" registers the UI kit showcase, fetched on its own, instead of the app', async () => {
  mockPath = '/kit';
  jest.isolateModules(() => require('../../index'));
  // The showcase arrives through a promise. A zero timer fires after the promise callbacks already
  // queued, so the registration has happened by the next line.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockOrder[mockOrder.length - 1]).toBe('register KitShowcase');
  expect(mockOrder).not.toContain('register App');
});
