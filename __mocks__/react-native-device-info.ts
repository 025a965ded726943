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
};

const asyncValues = {
  getCarrier: 'Test Carrier',
  getManufacturer: 'Google',
  getDeviceName: 'Test phone',
  getUniqueId: 'device-unique-1',
  isEmulator: false,
};

const mock: Record<string, unknown> = { ...shipped };
for (const [name, value] of Object.entries(values)) mock[name] = jest.fn(() => value);
for (const [name, value] of Object.entries(asyncValues)) mock[name] = jest.fn(() => Promise.resolve(value));

module.exports = mock;
