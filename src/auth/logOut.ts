import type { AppDispatch } from '../state';
import { loggedOut } from '../state/currentUserSlice';
import { clearTokenStore } from './tokenStore';

/**
 * Logs the user out of the app: clears `currentUser` ("currentUser/logOut") and
 * starts deleting the stored token without waiting for it.
 */
export function logOut() {
  return (dispatch: AppDispatch): void => {
    dispatch(loggedOut());
    clearTokenStore();
  };
}
