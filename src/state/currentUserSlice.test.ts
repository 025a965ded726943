import { createAppStore } from './appStore';
import { loggedOut, selectCurrentUser, selectIsLoggedIn, setCurrentUser } from './currentUserSlice';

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
  store.dispatch(loggedOut());
  expect(selectCurrentUser(store.getState())).toBeNull();
  expect(loggedOut.type).toBe('currentUser/logOut');
});
