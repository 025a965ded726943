/*
 * Runs the slice in a store with the shared middleware, from no user through two users in a row to
 * logging out, and reads the state through the selectors.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { configureStoreWith } from './configure';
import { currentUserSlice, loggedOut, selectCurrentUser, selectIsLoggedIn, setCurrentUser } from './currentUserSlice';

test('setCurrentUser sets and replaces the user; a user counts as signed in exactly then', () => {
  const store = configureStoreWith(combineReducers({ currentUser: currentUserSlice.reducer }));
  expect(selectIsLoggedIn(store.getState())).toBe(false);
  store.dispatch(setCurrentUser({ id: 'u1' }));
  store.dispatch(setCurrentUser({ id: 'u2' }));
  expect(selectCurrentUser(store.getState())).toEqual({ id: 'u2' });
  expect(selectIsLoggedIn(store.getState())).toBe(true);
  store.dispatch(loggedOut());
  expect(selectCurrentUser(store.getState())).toBeNull();
  // The type comes from the reducer's key `logOut`, not from the exported name `loggedOut`.
  expect(loggedOut.type).toBe('currentUser/logOut');
});
