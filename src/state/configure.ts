// The one set-up every store shares: the toolkit's thunk and development
// checks (with the live paths as ignored paths), the listener middleware, and
// the Redux DevTools in development builds (the browser extension on web).
import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';

import { CHECK_WARN_AFTER_MS, LIVE_ACTION_MEMBERS, LIVE_STATE_PATHS } from './devChecks';
import { listenerMiddleware } from './listener';
import type { StoreOf } from './rootState';

// The state holds live objects (ad objects, stop handles); freezing them would
// break them. The mutation check below catches writes into the tree instead.
setAutoFreeze(false);

export interface StoreOptions {
  /** The plain-data and no-change-in-place checks and the DevTools; on in development and tests. */
  devChecks?: boolean;
}

function checksByDefault(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : true;
}

/** A store over the given root reducer with the app's middleware (tests pass their own `combineReducers`). */
export function configureStoreWith<S>(reducer: Reducer<S>, options: StoreOptions = {}): StoreOf<S> {
  const checks = options.devChecks ?? checksByDefault();
  return configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: checks
          ? { ignoredPaths: [...LIVE_STATE_PATHS], warnAfter: CHECK_WARN_AFTER_MS }
          : false,
        serializableCheck: checks
          ? {
              ignoredPaths: [...LIVE_STATE_PATHS],
              ignoredActionPaths: [...LIVE_ACTION_MEMBERS],
              warnAfter: CHECK_WARN_AFTER_MS,
            }
          : false,
      }).prepend(listenerMiddleware.middleware),
    devTools: checks ? { name: 'Tarnwick' } : false,
  });
}
