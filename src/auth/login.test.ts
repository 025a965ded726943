/*
 * Drives `signInWithGoogle` through its possible ends with fake services. `setup` builds services
 * that succeed by default, and each test replaces just the step it wants to fail. Storing, signing
 * in and logging append to one shared `calls` list, so a test can check their order across
 * services as well as their absence.
 */
import type { GoogleSignInResult } from '../platform/googleSignIn';
import { signInWithGoogle, type AuthenticateOutcome, type LoginServices } from './login';

const fresh = { serializedValue: 'token-7', expiresAt: '2027-01-22T00:00:00Z' };
const success: AuthenticateOutcome = { kind: 'success', user: { id: 'user-7' }, freshAccessToken: fresh };

/**
 * The three options stand for the steps in the order the code runs them: `available`, `provider`,
 * `authenticate`.
 */
function setup({
  provider = async (): Promise<GoogleSignInResult> => ({ type: 'success', userId: 'g-1', serverAuthCode: 'code-1' }),
  available = async () => {},
  authenticate = async (): Promise<AuthenticateOutcome> => success,
} = {}) {
  const calls: string[] = [];
  const services: LoginServices = {
    googleSignIn: { configure: jest.fn(), hasPlayServices: jest.fn(available), signIn: jest.fn(provider) },
    getAuthDeviceInfo: jest.fn(async () => ({ deviceModel: 'Pixel' })),
    authenticate: jest.fn(authenticate),
    storeTokens: jest.fn(async () => {
      calls.push('storeTokens');
    }),
    signIn: jest.fn(() => {
      calls.push('signIn');
    }),
    logEvent: jest.fn((name: string) => {
      calls.push(`event ${name}`);
    }),
    debugLog: jest.fn(),
  };
  return { services, calls };
}

test('a successful sign-in authenticates with the provider code, stores the token, then signs in and logs', async () => {
  const { services, calls } = setup();
  await expect(signInWithGoogle(services)).resolves.toBe('signedIn');
  expect(services.authenticate).toHaveBeenCalledWith({
    provider: 'GOOGLE',
    uid: 'g-1',
    authorizationCode: 'code-1',
    deviceInfo: { deviceModel: 'Pixel' },
  });
  expect(services.storeTokens).toHaveBeenCalledWith(fresh);
  expect(services.signIn).toHaveBeenCalledWith({ id: 'user-7' });
  // Order matters here: the token has to be stored before the user counts as signed in, because
  // requests read it from storage.
  expect(calls).toEqual(['storeTokens', 'signIn', 'event loggedIn']);
});

// The first three rows end before the backend is asked, the last one at the backend. None gets as
// far as storing, and none logs an event, so `calls` stays empty.
test.each([
  ['the user cancels', { provider: async (): Promise<GoogleSignInResult> => ({ type: 'cancelled' }) }],
  ['the sign-in services are missing', { available: () => Promise.reject(new Error('no services')) }],
  ['the provider sign-in fails', { provider: () => Promise.reject(new Error('failed')) }],
  ['the request to the backend fails', { authenticate: () => Promise.reject(new Error('offline')) }],
])('stops quietly when %s', async (_name, options) => {
  const { services, calls } = setup(options);
  await expect(signInWithGoogle(services)).resolves.toBe('stopped');
  expect(calls).toEqual([]);
});

// Unlike a failed request, a refusal is an answer from the backend, and it alone among the stopped
// ends leaves an event.
test('a refusal logs "loginFetchError", stores nothing and signs nobody in', async () => {
  const { services, calls } = setup({ authenticate: async () => ({ kind: 'refused' }) });
  await expect(signInWithGoogle(services)).resolves.toBe('stopped');
  expect(calls).toEqual(['event loginFetchError']);
});

test('a token that cannot be stored signs nobody in', async () => {
  const { services } = setup();
  // The one-time rejection replaces the implementation that records into `calls`, so the checks
  // below look at the mocks themselves.
  jest.mocked(services.storeTokens).mockRejectedValueOnce(new Error('keystore'));
  await expect(signInWithGoogle(services)).resolves.toBe('stopped');
  expect(services.signIn).not.toHaveBeenCalled();
  expect(services.logEvent).not.toHaveBeenCalled();
});
