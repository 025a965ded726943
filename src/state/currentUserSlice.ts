import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The signed-in user's record without its token: in practice `{ id }`. */
export interface CurrentUser {
  id: string;
}

export interface CurrentUserState {
  currentUser: CurrentUser | null;
}

const initialState: CurrentUserState = { currentUser: null };

export const currentUserSlice = createSlice({
  name: 'currentUser',
  initialState,
  reducers: {
    setCurrentUser: (_state, action: PayloadAction<CurrentUser>): CurrentUserState => ({ currentUser: action.payload }),
    logOut: (): CurrentUserState => ({ currentUser: null }),
  },
});

export const { setCurrentUser } = currentUserSlice.actions;

/**
 * The state side of logging out ("currentUser/logOut"). Log out with the
 * `logOut` operation of `src/auth/logOut`, which also deletes the stored token.
 */
export const loggedOut = currentUserSlice.actions.logOut;

export const selectCurrentUser = (state: { currentUser: CurrentUserState }): CurrentUser | null =>
  state.currentUser.currentUser;
export const selectIsLoggedIn = (state: { currentUser: CurrentUserState }): boolean =>
  state.currentUser.currentUser !== null;
