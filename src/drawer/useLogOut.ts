// Logging out: the backend forgets the token, the record store turns stale
// and the user is signed out here. Any answer signs out locally, whatever it
// says; a request that gets no answer leaves the user signed in.
import { useCallback, useEffect, useRef, useState } from 'react';

import { logOut } from '../auth/logOut';
import { getTokensFromSecureStorage } from '../auth/tokenStore';
import { commitMutation, invalidateStore, useEnvironment } from '../backend';
import { CustomDrawer_LogoutMutation } from '../backend/operations/logoutMutation';
import { log } from '../platform/log';
import { useAppDispatch } from '../state/react';

export function useLogOut(onLoggedOut: () => void): { logOut(): void; loggingOut: boolean } {
  const environment = useEnvironment();
  const dispatch = useAppDispatch();
  const [loggingOut, setLoggingOut] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const finish = useCallback(() => {
    busy.current = false;
    if (alive.current) setLoggingOut(false);
  }, []);

  const signOutHere = useCallback(() => {
    dispatch(logOut());
    finish();
    onLoggedOut();
  }, [dispatch, finish, onLoggedOut]);

  const start = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoggingOut(true);
    let token: string | null;
    try {
      token = (await getTokensFromSecureStorage()).authToken;
    } catch (error) {
      log.debug('[Logout] reading the token failed', error);
      finish();
      return;
    }
    if (token === null) {
      // Nothing for the backend to forget: sign out here only.
      invalidateStore(environment);
      signOutHere();
      return;
    }
    commitMutation(environment, {
      mutation: CustomDrawer_LogoutMutation,
      variables: { token },
      onCompleted: () => {
        invalidateStore(environment);
        signOutHere();
      },
      onError: (error) => {
        log.debug('[Logout] the logout request failed', error);
        finish();
      },
    });
  }, [environment, finish, signOutHere]);

  return { logOut: () => void start(), loggingOut };
}
