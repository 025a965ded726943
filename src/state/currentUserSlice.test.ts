import * as SecureStore from 'expo-secure-store';

import { createAppStore } from './appStore';
import { logOut, selectCurrentUser, selectIsLoggedIn, setCurrentUser } from './currentUserSlice';

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

beforeEach(() => {
  entries.clear();
  jest.clearAllMocks();
});

test('the store has the six slices in order, and an action of one leaves the others untouched', () => {
  const store = createAppStore();
  const before = store.getState();
  expect(Object.keys(before)).toEqual(['currentUser', 'unlockedSpots', 'mapType', 'currentLocation', 'tips', 'uploads']);
  store.dispatch(setCurrentUser({ id: 'u1' }));
  const after = store.getState();
  for (const key of ['unlockedSpots', 'mapType', 'currentLocation', 'tips', 'uploads'] as const) {
    expect(after[key]).toBe(before[key]);
  }
});

test('setCurrentUser sets and replaces the user; a user counts as signed in exactly then', () => {
  const store = createAppStore();
  expect(selectIsLoggedIn(store.getState())).toBe(false);
  store.dispatch(setCurrentUser({ id: 'u1' }));
  store.dispatch(setCurrentUser({ id: 'u2' }));
  expect(selectCurrentUser(store.getState())).toEqual({ id: 'u2' });
  expect(selectIsLoggedIn(store.getState())).toBe(true);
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
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('Brellow.authToken');
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('Brellow.authTokenExpiry');
  expect(logOut.type).toBe('currentUser/logOut');
});
