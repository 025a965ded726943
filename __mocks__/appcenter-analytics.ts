// App Center Analytics in tests: calls are recorded and resolve.
const Analytics = {
  trackEvent: jest.fn(async () => undefined),
  setEnabled: jest.fn(async () => undefined),
  isEnabled: jest.fn(async () => true),
  startSession: jest.fn(async () => undefined),
};

module.exports = { __esModule: true, default: Analytics, ...Analytics };
