// The system's tracking-permission request in tests: answers from `__answer.granted`
// (true unless a test says otherwise) and records each request.
const answer = { granted: true };

const response = () => ({
  granted: answer.granted,
  status: answer.granted ? 'granted' : 'denied',
  canAskAgain: false,
  expires: 'never',
});

module.exports = {
  __esModule: true,
  requestTrackingPermissionsAsync: jest.fn(async () => response()),
  getTrackingPermissionsAsync: jest.fn(async () => response()),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  __answer: answer,
};
