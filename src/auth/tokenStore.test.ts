/*
 * Checks how the two token entries are written, read and deleted in a mocked secure store backed
 * by a map. Much of it concerns timing: writes and deletions are held open by hand to show which
 * calls wait for storage and which do not.
 */
import * as SecureStore from 'expo-secure-store';

import {
  AUTH_TOKEN_EXPIRY_KEY,
  AUTH_TOKEN_KEY,
  clearTokenStore,
  getTokensFromSecureStorage,
  storeTokens,
} from './tokenStore';

const mocked = SecureStore as unknown as typeof SecureStore & { __entries: Map<string, string> };

beforeEach(() => {
  mocked.__entries.clear();
  // Forgets recorded calls but keeps the mock implementations, so the call counts below start from
  // zero.
  jest.clearAllMocks();
});

test('the keys carry the app name', () => {
  expect([AUTH_TOKEN_KEY, AUTH_TOKEN_EXPIRY_KEY]).toEqual(['Brellow.authToken', 'Brellow.authTokenExpiry']);
});

test('nothing stored reads as nothing for both fields', async () => {
  await expect(getTokensFromSecureStorage()).resolves.toEqual({ authToken: null, authTokenExpiry: null });
});

test('storeTokens starts both writes before either finishes and waits for both', async () => {
  const releases: (() => void)[] = [];
  const heldWrite = (key: string, value: string) =>
    new Promise<void>((resolve) => {
      // The entry is set and the write resolved only when the test calls this function.
      releases.push(() => {
        mocked.__entries.set(key, value);
        resolve();
      });
    });
  // Queued twice, one for each entry; later writes use the ordinary mock again.
  jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(heldWrite).mockImplementationOnce(heldWrite);
  let done = false;
  const stored = storeTokens({ serializedValue: 'tok-1', expiresAt: '2030-01-01T00:00:00Z' }).then(() => {
    done = true;
  });
  await Promise.resolve();
  expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(2);
  releases[0]();
  // Two turns of the microtask queue give a `storeTokens` that waited for one write only the
  // chance to finish and set `done`.
  await Promise.resolve();
  await Promise.resolve();
  expect(done).toBe(false);
  releases[1]();
  await stored;
  await expect(getTokensFromSecureStorage()).resolves.toEqual({
    authToken: 'tok-1',
    authTokenExpiry: '2030-01-01T00:00:00Z',
  });
});

test('clearTokenStore returns before the deletions finish and drops their failures', async () => {
  mocked.__entries.set(AUTH_TOKEN_KEY, 'old');
  mocked.__entries.set(AUTH_TOKEN_EXPIRY_KEY, 'old-expiry');
  let finish: () => void = () => undefined;
  // The first deletion hangs until `finish` is called and the second rejects, covering a slow and
  // a failing store in one call.
  jest
    .mocked(SecureStore.deleteItemAsync)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    .mockImplementationOnce(() => Promise.reject(new Error('keystore locked')));

  expect(clearTokenStore()).toBeUndefined();
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(AUTH_TOKEN_KEY);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(AUTH_TOKEN_EXPIRY_KEY);
  // A read right after may still see the old entries: the call did not wait.
  await expect(getTokensFromSecureStorage()).resolves.toEqual({ authToken: 'old', authTokenExpiry: 'old-expiry' });
  finish();
});

// Just the first read is made to fail, yet the call rejects instead of returning a half-filled
// pair.
test('a failing read fails the whole call', async () => {
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(getTokensFromSecureStorage()).rejects.toThrow('keystore locked');
});
