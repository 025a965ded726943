import type { Action, Reducer } from './action';
import { isOperation, type Operation } from './asyncOperation';
import { checkActionIsPlain, checkStateIsPlain, freezeState } from './devChecks';

export type Listener = () => void;

export interface Store<S> {
  getState(): S;
  dispatch(action: Action): Action;
  dispatch<R>(operation: Operation<S, R>): Promise<R>;
  subscribe(listener: Listener): () => void;
}

export interface StoreOptions {
  /** The plain-data and no-in-place-change checks; on in development and tests. */
  devChecks?: boolean;
}

type ReducerMap<S> = { [K in keyof S]: Reducer<S[K]> };

/**
 * One state tree made of slices. Every dispatch is one update, and every
 * subscriber is told of every update (observers see each step of an operation).
 */
export function createStore<S extends object>(reducers: ReducerMap<S>, options: StoreOptions = {}): Store<S> {
  const keys = Object.keys(reducers) as (keyof S)[];
  const checks = options.devChecks ?? (typeof __DEV__ !== 'undefined' ? __DEV__ : true);
  const listeners = new Set<Listener>();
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
  if (checks) {
    checkStateIsPlain(state);
    freezeState(state);
  }

  const store: Store<S> = {
    getState: () => state,
    dispatch: ((input: Action | Operation<S, unknown>) => {
      if (isOperation(input)) return (input as Operation<S, unknown>).run(store);
      const action = input as Action;
      if (dispatching) throw new Error(`Reducers may not dispatch (${action.type})`);
      if (checks) checkActionIsPlain(action);
      dispatching = true;
      try {
        state = reduce(state, action);
      } finally {
        dispatching = false;
      }
      if (checks) {
        checkStateIsPlain(state);
        freezeState(state);
      }
      for (const listener of Array.from(listeners)) listener();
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
