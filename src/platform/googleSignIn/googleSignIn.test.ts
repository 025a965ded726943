/*
 * Checks how the native sign-in binding calls the Google library and translates its answers. The
 * configuration tests look at the arguments passed on; the others look at how responses and errors
 * become a success, a cancellation or a rejection. Overridden answers are queued for single calls,
 * so each one is used up by the call it is meant for.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { settings } from '../../config/settings';
import { getLogLines } from '../log';
import { googleSignIn } from './index';

describe('Google sign-in binding', () => {
  test('asks for offline access with the given client id and scopes', () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    googleSignIn.configure({ webClientId: 'web-client', scopes: ['email-scope'] });
    // The whole object is compared, so this also shows that no iosClientId is sent while the
    // setting is empty.
    expect(configure).toHaveBeenCalledWith({ webClientId: 'web-client', offlineAccess: true, scopes: ['email-scope'] });
  });

  test('passes the iOS client id of the build when there is one', () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const replaced = jest.replaceProperty(settings, 'GOOGLE_IOS_CLIENT_ID', '42-ios.apps.googleusercontent.com');
    googleSignIn.configure({ webClientId: 'web-client', scopes: ['email-scope'] });
    // Restored before the expectation, so that a failing check cannot leave the changed setting to
    // later tests.
    replaced.restore();
    // Looks at the last call because the spy may still hold the call of the test before.
    expect(configure).toHaveBeenLastCalledWith({
      webClientId: 'web-client',
      offlineAccess: true,
      scopes: ['email-scope'],
      iosClientId: '42-ios.apps.googleusercontent.com',
    });
  });

  test('a refused configuration (no web client id) is logged, not thrown', () => {
    expect(() => googleSignIn.configure({ webClientId: '', scopes: ['email-scope'] })).not.toThrow();
    // Not throwing would also hold if the library accepted the empty id; the log line proves that
    // it refused and the error was caught.
    expect(getLogLines().some((l) => l.startsWith('[GoogleSignIn] configuration refused'))).toBe(true);
  });

  test('a successful sign-in gives the user id and the server authorization code', async () => {
    await expect(googleSignIn.hasPlayServices()).resolves.toBeUndefined();
    await expect(googleSignIn.signIn()).resolves.toEqual({
      type: 'success',
      userId: 'mockId',
      serverAuthCode: 'mockServerAuthCode',
    });
  });

  // The library can report a cancellation in two ways: a resolved response that is not a success,
  // or a rejection with the cancel code. One row covers each path.
  test.each([
    ['a cancelled response', () => Promise.resolve({ type: 'cancelled' as const, data: null })],
    [
      'the cancel error code',
      () => Promise.reject(Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED })),
    ],
  ])('%s counts as cancelled', async (_name, answer) => {
    jest.spyOn(GoogleSignin, 'signIn').mockImplementationOnce(answer);
    await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  test('other failures and a missing code reject', async () => {
    // The two answers are used in order: the first signIn call gets the rejection, which passes
    // through unchanged, and the second gets a success whose null code the binding itself refuses.
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockImplementationOnce(() =>
        Promise.reject(Object.assign(new Error('busy'), { code: statusCodes.IN_PROGRESS })),
      )
      .mockImplementationOnce(async () => ({
        type: 'success',
        data: { user: { id: 'u', name: null, email: 'e', photo: null, familyName: null, givenName: null }, scopes: [], idToken: null, serverAuthCode: null },
      }));
    await expect(googleSignIn.signIn()).rejects.toThrow('busy');
    await expect(googleSignIn.signIn()).rejects.toThrow('no server authorization code');
  });

  test('missing sign-in services reject the availability check', async () => {
    // The library call resolves with false here, so the rejection comes from the binding's own
    // check.
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockResolvedValueOnce(false);
    await expect(googleSignIn.hasPlayServices()).rejects.toThrow();
  });
});
