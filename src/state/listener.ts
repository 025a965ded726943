// Reactions that must see every update as it happens. React batches renders,
// so a state that lasts one event (an ad CLOSED with its alert flag, right
// before its reset) may never be drawn; a listener is told of each action with
// the state right after it.
import { createListenerMiddleware } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from './rootState';

/** One for the process; every store made by `configureStoreWith` runs it. */
export const listenerMiddleware = createListenerMiddleware();

/**
 * Starts a reaction; returns the function that ends it. The `predicate`
 * (or `actionCreator`/`matcher`) is asked for every action with the state
 * right after that action and the state before it; the `effect` starts in the
 * same event, before the next action is applied.
 */
export const startAppListening = listenerMiddleware.startListening.withTypes<RootState, AppDispatch>();
