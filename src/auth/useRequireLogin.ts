// The check in front of actions that change shared data: guests are asked to
// log in instead, and the action is dropped.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { alerts } from '../platform/alerts';
import { selectIsLoggedIn } from '../state/currentUserSlice';
import { useStore } from '../state/react';

export const LOGIN_REQUIRED_TITLE = 'Oops';
export const LOGIN_REQUIRED_MESSAGE = 'You must be logged in to do this.';

export interface RequireLogin {
  /** Runs `action` for a signed-in user; otherwise shows the log-in prompt and never runs it. */
  wrapWithLoginRequiredAlert(action: () => void): void;
  /** Runs `action` and gives true for a signed-in user; otherwise gives false and shows nothing. */
  onlyRunWhenLoggedIn(action: () => void): boolean;
}

export function useRequireLogin(): RequireLogin {
  const store = useStore();
  const navigation = useNavigation();
  return useMemo(() => {
    // Read when called, so a handler made before a sign-in sees the user.
    const loggedIn = () => selectIsLoggedIn(store.getState());
    return {
      wrapWithLoginRequiredAlert(action) {
        if (loggedIn()) {
          action();
          return;
        }
        alerts.alert(LOGIN_REQUIRED_TITLE, LOGIN_REQUIRED_MESSAGE, [
          // A replace from a screen inside the drawer travels up to the root stack and replaces "Drawer".
          { text: 'Log in', style: 'default', onPress: () => navigation.dispatch(StackActions.replace('Login')) },
          { text: 'Cancel', style: 'cancel' },
        ]);
      },
      onlyRunWhenLoggedIn(action) {
        if (!loggedIn()) return false;
        action();
        return true;
      },
    };
  }, [store, navigation]);
}
