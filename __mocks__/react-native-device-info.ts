// The library's own mock with recognisable values, so tests can tell the
// fields apart. A test that needs the carrier late replaces getCarrier's
// implementation before the module under test loads.
const shipped = jest.requireActual('react-native-device-info/jest/react-native-device-info-mock');

const values = {
  getVersion: '1.4.0',
  getBuildNumber: '27',
  getSystemVersion: '14',
  getSystemName: 'Android',
  getDeviceId: 'Pixel7',
  getModel: 'Pixel 7',
  getUniqueIdSync: 'device-unique-1',
  getBrand: 'google',
  getDeviceType: 'Handset',
  hasNotch: true,
  isTablet: false,
};

const asyncValues = {
  getCarrier: 'Test Carrier',
  getManufacturer: 'Google',
  getDeviceName: 'Test phone',
  getUniqueId: 'device-unique-1',
  isEmulator: false,
  getFontScale: 1.15,
  getFreeDiskStorage: 12000000000,
  getIpAddress: '10.0.2.15',
  getPowerState: { batteryLevel: 0.76, batteryState: 'unplugged', lowPowerMode: false },
  getTotalDiskCapacity: 64000000000,
  getTotalMemory: 8000000000,
  getUsedMemory: 900000000,
  getUserAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)',
  isLandscape: false,
  isLocationEnabled: true,
  isHeadphonesConnected: false,
  isPinOrFingerprintSet: true,
  getDisplay: 'UQ1A.240205.004',
};

const mock: Record<string, unknown> = { ...shipped };
for (const [name, value] of Object.entries(values)) mock[name] = jest.fn(() => value);
for (const [name, value] of Object.entries(asyncValues)) mock[name] = jest.fn(() => Promise.resolve(value));

module.exports = mock;
