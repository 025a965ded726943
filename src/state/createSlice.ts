import type { Action, Reducer } from './action';

/** A case reducer returns the next state; it never changes `state` in place. */
export type CaseReducer<S, P> = (state: S, payload: P, action: Action<P>) => S;

type ActionCreators<S, R extends Record<string, CaseReducer<S, never>>> = {
  [K in keyof R]: R[K] extends (state: S, payload: infer P, action: never) => S
    ? unknown extends P
      ? (() => Action<undefined>) & { type: string }
      : [P] extends [undefined]
        ? ((payload?: P) => Action<P>) & { type: string }
        : ((payload: P) => Action<P>) & { type: string }
    : never;
};

export interface Slice<S, R extends Record<string, CaseReducer<S, never>>> {
  name: string;
  initialState: S;
  reducer: Reducer<S>;
  actions: ActionCreators<S, R>;
}

export interface SliceOptions<S, R extends Record<string, CaseReducer<S, never>>> {
  name: string;
  initialState: S;
  reducers: R;
  /** Reactions to other types, asynchronous steps among them (keyed by full type). */
  extraReducers?: Record<string, (state: S, action: Action) => S>;
  /** Overrides the type of one action (a type without the slice prefix, for instance). */
  actionTypes?: Partial<Record<keyof R, string>>;
}

/**
 * Declares one slice of the state tree: its initial state, its own actions
 * ("<slice>/<action>") and its reactions to the steps of asynchronous operations.
 */
export function createSlice<S, R extends Record<string, CaseReducer<S, never>>>(
  options: SliceOptions<S, R>,
): Slice<S, R> {
  const byType = new Map<string, (state: S, action: Action) => S>();
  const actions = {} as Record<string, unknown>;
  for (const key of Object.keys(options.reducers)) {
    const type = options.actionTypes?.[key as keyof R] ?? `${options.name}/${key}`;
    const caseReducer = options.reducers[key] as unknown as CaseReducer<S, unknown>;
    byType.set(type, (state, action) => caseReducer(state, action.payload, action));
    const creator = (payload?: unknown): Action => (payload === undefined ? { type } : { type, payload });
    actions[key] = Object.assign(creator, { type });
  }
  for (const [type, handler] of Object.entries(options.extraReducers ?? {})) byType.set(type, handler);

  const reducer: Reducer<S> = (state, action) => {
    const current = state === undefined ? options.initialState : state;
    const handler = byType.get(action.type);
    return handler ? handler(current, action) : current;
  };
  return {
    name: options.name,
    initialState: options.initialState,
    reducer,
    actions: actions as ActionCreators<S, R>,
  };
}
