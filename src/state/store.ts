import type { Action, Reducer } from './action';
import { isOperation, type Operation } from './asyncOperation';
import { checkActionIsPlain, checkStateIsPlain, trackState } from './devChecks';

/** Told of every update, with the state right after it and the action that made it. */
export type Listener<S = unknown> = (state: S, action: Action) => void;

export interface Store<S> {
  getState(): S;
  dispatch(action: Action): Action;
  dispatch<R>(operation: Operation<S, R>): Promise<R>;
  subscribe(listener: Listener<S>): () => void;
}

export interface StoreOptions {
  /** The plain-data and no-in-place-change checks; on in development and tests. */
  devChecks?: boolean;
}

type ReducerMap<S> = { [K in keyof S]: Reducer<S[K]> };

/**
 * One state tree made of slices. Every dispatch is one update, and every
 * subscriber is told of every update with the state it produced (observers see
 * each step of an operation).
 */
export function createStore<S extends object>(reducers: ReducerMap<S>, options: StoreOptions = {}): Store<S> {
  const keys = Object.keys(reducers) as (keyof S)[];
  const checks = options.devChecks ?? (typeof __DEV__ !== 'undefined' ? __DEV__ : true);
  const listeners = new Set<Listener<S>>();
  let dispatching = false;

  const reduce = (state: S | undefined, action: Action): S => {
    let changed = state === undefined;
    const next = {} as S;
    for (const key of keys) {
      const before = state?.[key];
      const after = reducers[key](before, action);
      next[key] = after;
      if (after !== before) changed = true;
    }
    return changed || state === undefined ? next : state;
  };

  let state = reduce(undefined, { type: '@@init' });
  let tracker = checks ? trackState(state) : null;
  if (checks) checkStateIsPlain(state);

  // Throws when the tree was changed in place; tracks it afresh first, so one
  // fault is reported once and the store keeps working.
  const assertUnchanged = (when: string, type: string) => {
    const changed = tracker?.findChange();
    if (!changed) return;
    tracker = trackState(state);
    throw new Error(`The state was changed in place at "${changed}" ${when} (${type})`);
  };

  const store: Store<S> = {
    getState: () => state,
    dispatch: ((input: Action | Operation<S, unknown>) => {
      if (isOperation(input)) return (input as Operation<S, unknown>).run(store);
      const action = input as Action;
      if (dispatching) throw new Error(`Reducers may not dispatch (${action.type})`);
      if (checks) {
        assertUnchanged('between updates, before', action.type);
        checkActionIsPlain(action);
      }
      dispatching = true;
      try {
        state = reduce(state, action);
      } finally {
        dispatching = false;
      }
      if (checks) {
        assertUnchanged('by the reducers of', action.type);
        tracker = trackState(state);
        checkStateIsPlain(state);
      }
      // Each listener gets this update's state, even if an earlier listener
      // dispatched again meanwhile: observers see every step.
      const after = state;
      for (const listener of Array.from(listeners)) listener(after, action);
      return action;
    }) as Store<S>['dispatch'],
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return store;
}
