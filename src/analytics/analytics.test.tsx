/*
 * Pins down what usage reporting writes to the diagnostic log and which service calls it makes.
 * Events are checked through the log lines alone; the user id and screen changes are also checked
 * on the mocked service SDKs. The hook runs against a real store, so that loggedIn comes from
 * actual state. Log lines and mock calls are shared by the whole module and are cleared before
 * each test.
 */
import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';
import { renderHook } from '@testing-library/react-native';
import AppCenter from 'appcenter';
import Analytics from 'appcenter-analytics';
import Flurry from 'react-native-flurry-sdk';
import type { ReactNode } from 'react';

import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { _logEvent, _setCurrentScreen, setAnalyticsUserId, useAnalytics } from './index';

beforeEach(() => {
  clearLogLines();
  jest.clearAllMocks();
});

// An empty object must read the same as no params: _logEvent counts the keys and leaves out "with
// params" at zero.
test.each([
  ['no params', undefined, '[Analytics]  Logging event mapRefetch'],
  ['empty params', {}, '[Analytics]  Logging event mapRefetch'],
  ['params', { count: 3, slug: 'like' }, '[Analytics]  Logging event mapRefetch with params {"count":3,"slug":"like"}'],
])('_logEvent with %s writes the quoted line and adds no loggedIn', (_label, params, line) => {
  _logEvent('mapRefetch', params);
  expect(getLogLines()).toEqual([line]);
});

/**
 * Signs in before the hook first renders. The store is returned too, so that a test can change the
 * user afterwards.
 */
function renderAnalytics(signedIn: boolean) {
  const store = createAppStore();
  if (signedIn) store.dispatch(setCurrentUser({ id: 'u1' }));
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  return { store, ...renderHook(() => useAnalytics(), { wrapper }) };
}

// In the last row the caller's false replaces the true taken from the store, while loggedIn keeps
// its first place in the printed map, because spreading over an existing key changes only its
// value.
test.each([
  ['a guest', false, undefined, '{"loggedIn":false}'],
  ['a signed-in user', true, undefined, '{"loggedIn":true}'],
  ['a caller loggedIn that wins', true, { loggedIn: false, spotId: 's1' }, '{"loggedIn":false,"spotId":"s1"}'],
])("a screen's event for %s carries loggedIn", (_label, signedIn, params, map) => {
  const { result } = renderAnalytics(signedIn);
  result.current.logEvent('taggingCreated', params);
  expect(getLogLines()).toEqual([`[Analytics]  Logging event taggingCreated with params ${map}`]);
});

test('loggedIn is read when the event is logged, not when the screen drew', () => {
  const { result, store } = renderAnalytics(false);
  // The logger was created while the user was a guest; it must ask the store again at the call,
  // giving true here.
  store.dispatch(setCurrentUser({ id: 'u1' }));
  result.current.logEvent('x');
  expect(getLogLines()).toEqual(['[Analytics]  Logging event x with params {"loggedIn":true}']);
});

test('setUserId tells Firebase, then App Center, then Flurry when it runs', () => {
  setAnalyticsUserId('u42');
  // The exact match also shows that no service call threw, since quietly would have logged a
  // second line.
  expect(getLogLines()).toEqual(['[Analytics] Setting user id to u42']);
  expect(setUserId).toHaveBeenCalledWith(getAnalytics(), 'u42');
  expect(AppCenter.setUserId).toHaveBeenCalledWith('u42');
  // Flurry was not started (no key in tests), so it receives nothing.
  expect(Flurry.setUserId).not.toHaveBeenCalled();
});

test('a screen change goes to the log and to the services', () => {
  _setCurrentScreen('Map');
  expect(getLogLines()).toEqual(['[Analytics] Setting current screen to Map']);
  expect(logScreenView).toHaveBeenCalledWith(getAnalytics(), { screen_name: 'Map', screen_class: 'Map' });
  expect(Analytics.trackEvent).toHaveBeenCalledWith('SCREEN_CHANGE', { screen: 'Map' });
});

test('a failing service neither throws nor stops the others', async () => {
  // Covers both ways a call can fail: a rejected promise and a direct throw. The calls below must
  // use up each one-time failure, because clearAllMocks does not drop those still queued.
  jest.mocked(setUserId).mockRejectedValueOnce(new Error('offline'));
  jest.mocked(AppCenter.setUserId).mockImplementationOnce(() => {
    throw new Error('not linked');
  });
  jest.mocked(Analytics.trackEvent).mockRejectedValueOnce(new Error('offline'));
  expect(() => setAnalyticsUserId('u1')).not.toThrow();
  expect(() => _setCurrentScreen('Spot')).not.toThrow();
  // Lets the rejected promises settle, so that their handlers can run before the test ends.
  await Promise.resolve();
  expect(logScreenView).toHaveBeenCalled();
});
