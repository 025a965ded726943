/*
 * Binds the module-level analytics functions to the store, so that components can log events with
 * the current sign-in state.
 */
import { useMemo } from 'react';

import { selectIsLoggedIn } from '../state/currentUserSlice';
import { useStore } from '../state/react';
import { _logEvent, _setCurrentScreen, setAnalyticsUserId, withLoggedIn, type EventParams } from './analytics';

export interface Analytics {
  logEvent(name: string, params?: EventParams): void;
  setUserId(id: string): void;
  setCurrentScreen(name: string): void;
}

/** A screen's logger: every event carries `loggedIn`, read when the event is logged. */
export function useAnalytics(): Analytics {
  const store = useStore();
  // The object stays the same while the store does, so signing in neither redraws the caller nor
  // changes its effect dependencies.
  return useMemo(
    () => ({
      logEvent: (name: string, params?: EventParams) =>
        _logEvent(name, withLoggedIn(selectIsLoggedIn(store.getState()), params)),
      setUserId: setAnalyticsUserId,
      setCurrentScreen: _setCurrentScreen,
    }),
    [store],
  );
}
