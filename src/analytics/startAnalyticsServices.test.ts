/*
 * Checks the start of the two crash and metrics services with and without settings. The first test
 * relies on no Flurry build having been made yet, as the recorded builds are not emptied between
 * tests. The second replaces the settings, starts both services and then follows a user id and a
 * screen change through to Flurry.
 */
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import { settings } from '../config/settings';
import { clearLogLines, getLogLines } from '../platform/log';
import { setAnalyticsUserId, _setCurrentScreen } from './analytics';
import { startAnalyticsServices } from './startAnalyticsServices';

/**
 * The Flurry mock keeps a record of each build here; clearAllMocks does not touch this plain
 * array.
 */
const builds = (Flurry as unknown as { __builds: { options: object; keys: string[] }[] }).__builds;

beforeEach(() => {
  clearLogLines();
  jest.clearAllMocks();
});

test('empty DSN and key leave both services off and say so', () => {
  startAnalyticsServices();
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(builds).toHaveLength(0);
  expect(getLogLines()).toEqual([
    '[Analytics] Sentry is off: no DSN for this platform',
    '[Analytics] Flurry is off: no API key for this platform',
  ]);
});

test('with settings, Sentry starts with the DSN, then Flurry with its configuration and both keys', () => {
  const androidDsn = 'https://0123456789abcdef0123456789abcdef@sentry.invalid/42';
  const iosDsn = 'https://ffffffffffffffffffffffffffffffff@sentry.invalid/7';
  // Replacing the properties now is early enough, because the settings are read when the services
  // start, not on import.
  jest.replaceProperty(settings, 'SENTRY_DSN_ANDROID', androidDsn);
  jest.replaceProperty(settings, 'SENTRY_DSN_IOS', iosDsn);
  jest.replaceProperty(settings, 'FLURRY_KEY_ANDROID', 'ANDROIDKEY0123456789');
  jest.replaceProperty(settings, 'FLURRY_KEY_IOS', 'IOSKEY01234567890123');
  const order: string[] = [];
  jest.mocked(Sentry.init).mockImplementationOnce(() => {
    order.push('sentry');
    return undefined;
  });

  startAnalyticsServices();
  // Pushed after the call returns, so flurry:1 means that exactly one build was made.
  order.push(`flurry:${builds.length}`);

  // The DSN of the running platform.
  expect(Sentry.init).toHaveBeenCalledWith({ dsn: Platform.OS === 'ios' ? iosDsn : androidDsn });
  expect(order).toEqual(['sentry', 'flurry:1']);
  // Both keys are passed whatever the platform; only the DSN is chosen by it.
  expect(builds[0]).toEqual({
    options: { crashReporting: true, logEnabled: false, performanceMetrics: 3, includeBackgroundSessionsInMetrics: true },
    keys: ['ANDROIDKEY0123456789', 'IOSKEY01234567890123'],
  });

  // Once started, Flurry receives the calls it is spared while it has no key.
  setAnalyticsUserId('u1');
  _setCurrentScreen('Map');
  expect(Flurry.setUserId).toHaveBeenCalledWith('u1');
  expect(Flurry.logEvent).toHaveBeenCalledWith('SCREEN_CHANGE', { screen: 'Map' });
});
