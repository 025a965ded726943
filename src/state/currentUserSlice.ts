import { clearTokenStore } from '../auth/tokenStore';
import type { Action } from './action';
import { createSlice } from './createSlice';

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
    setCurrentUser: (_state: CurrentUserState, user: CurrentUser): CurrentUserState => ({ currentUser: user }),
    logOut: (): CurrentUserState => ({ currentUser: null }),
  },
});

export const { setCurrentUser } = currentUserSlice.actions;

/** Clears the user and starts deleting the stored token without waiting for it. */
export const logOut = Object.assign(
  (): Action => {
    clearTokenStore();
    return currentUserSlice.actions.logOut();
  },
  { type: currentUserSlice.actions.logOut.type },
);

export const selectCurrentUser = (state: { currentUser: CurrentUserState }): CurrentUser | null =>
  state.currentUser.currentUser;
export const selectIsLoggedIn = (state: { currentUser: CurrentUserState }): boolean =>
  state.currentUser.currentUser !== null;
