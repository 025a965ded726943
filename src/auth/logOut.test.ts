/*
 * Runs `logOut` against a real app store and a mocked secure store, with and without a signed-in
 * user, since logging out must work in both states.
 */
import * as SecureStore from 'expo-secure-store';

import { createAppStore } from '../app/appStore';
import { selectCurrentUser, setCurrentUser } from '../state/currentUserSlice';
import { logOut } from './logOut';

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

beforeEach(() => {
  entries.clear();
  jest.clearAllMocks();
});

test.each([
  ['a signed-in user', true],
  ['nobody signed in', false],
])('logOut with %s clears the user and starts deleting both token entries', (_label, signedIn) => {
  entries.set('Brellow.authToken', 't');
  entries.set('Brellow.authTokenExpiry', 'e');
  const store = createAppStore();
  if (signedIn) store.dispatch(setCurrentUser({ id: 'u1' }));
  store.dispatch(logOut());
  expect(selectCurrentUser(store.getState())).toBeNull();
  // Only the start of each deletion is checked, because `logOut` returns without waiting for them.
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('Brellow.authToken');
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('Brellow.authTokenExpiry');
});
