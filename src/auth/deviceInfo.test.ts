/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded afresh per test */
import AsyncStorage from '@react-native-async-storage/async-storage';

type DeviceInfoModule = typeof import('./deviceInfo');

/** Loads the module afresh, with the carrier answering as `carrier` says. */
function loadWithCarrier(carrier: () => Promise<string>): DeviceInfoModule {
  let mod!: DeviceInfoModule;
  // The module fills its cache and asks for the carrier while loading. A registry of its own runs
  // that code again, so no carrier is left over from another test.
  jest.isolateModules(() => {
    // Has to be set before the next line, since loading the module already asks for the carrier,
    // and on the mock instance of this same registry.
    jest.mocked(require('react-native-device-info').getCarrier).mockImplementationOnce(carrier);
    mod = require('./deviceInfo');
  });
  return mod;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('the carrier header is absent until the carrier answers, then comes last', async () => {
  let answer: (name: string) => void = () => undefined;
  const mod = loadWithCarrier(() => new Promise<string>((resolve) => (answer = resolve)));
  expect(mod.deviceInfoHeaders()).toEqual([
    ['QV-App-Version', '1.4.0'],
    ['QV-System-Version', '14'],
    ['QV-Device-ID', 'device-unique-1'],
    ['QV-Platform', 'android'],
  ]);
  answer('Telia');
  // The carrier enters the cache in a promise callback, so the test yields once before looking
  // again.
  await Promise.resolve();
  expect(mod.deviceInfoHeaders()).toHaveLength(5);
  expect(mod.deviceInfoHeaders()[4]).toEqual(['QV-Carrier', 'Telia']);
});

test('a carrier that never answers leaves four headers', async () => {
  const mod = loadWithCarrier(() => Promise.reject(new Error('no SIM')));
  await Promise.resolve();
  await Promise.resolve();
  // The rejection is swallowed by the module and leaves the other four entries as they were.
  expect(mod.deviceInfoHeaders().map(([header]) => header)).not.toContain('QV-Carrier');
});

test.each([
  ['no launch stored (first launch)', null, 1],
  ['a stored launch count', '7', 7],
])('the sign-in device record with %s', async (_label, stored, expected) => {
  // The `null` row stores nothing, so the count reads as null and becomes 1; '7' is parsed and
  // passed on as 7.
  if (stored !== null) await AsyncStorage.setItem('@launchCount', stored);
  const { getAuthDeviceInfo } = require('./deviceInfo') as DeviceInfoModule;
  await expect(getAuthDeviceInfo()).resolves.toEqual({
    appVersion: '1.4.0',
    systemVersion: '14',
    systemName: 'Android',
    deviceModel: 'Pixel7',
    carrier: 'Test Carrier',
    deviceMfg: 'Google',
    deviceName: 'Test phone',
    deviceUniqueId: 'device-unique-1',
    clientLaunchCount: expected,
  });
});
