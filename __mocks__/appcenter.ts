// The App Center core in tests: calls are recorded and resolve.
const AppCenter = {
  setUserId: jest.fn(async () => undefined),
  setEnabled: jest.fn(async () => undefined),
  isEnabled: jest.fn(async () => true),
};

module.exports = { __esModule: true, default: AppCenter, ...AppCenter };
