import type { Action } from './action';

/** The failure a caller receives when an operation's precondition does not hold. */
export class ConditionError extends Error {
  constructor(type: string) {
    super(`Precondition of ${type} does not hold`);
    this.name = 'ConditionError';
  }
}

export function isConditionError(error: unknown): boolean {
  return error instanceof Error && error.name === 'ConditionError';
}

const REJECT = Symbol('rejectWithValue');

/** Marks a chosen rejection value; the operation is rejected with `value` itself. */
export interface RejectWithValue<V> {
  readonly [REJECT]: true;
  readonly value: V;
}

export interface OperationApi<S> {
  getState(): S;
  dispatch(action: Action): void;
  rejectWithValue<V>(value: V): RejectWithValue<V>;
}

export interface StoreLike<S> {
  getState(): S;
  dispatch(action: Action): unknown;
}

export const OPERATION = Symbol('asyncOperation');

/** A started operation, handed to `store.dispatch`, which gives the body's result. */
export interface Operation<S, Result> {
  readonly [OPERATION]: true;
  readonly type: string;
  run(store: StoreLike<S>): Promise<Result>;
}

export interface OperationCreator<S, Arg, Result> {
  (arg: Arg): Operation<S, Result>;
  readonly type: string;
  readonly pending: string;
  readonly fulfilled: string;
  readonly rejected: string;
}

export interface OperationOptions<S, Arg> {
  /** Evaluated against the store first; false applies nothing and fails with "ConditionError". */
  condition?: (arg: Arg, api: { getState(): S }) => boolean;
}

let requestCounter = 0;

/**
 * An asynchronous store operation: "/pending" is applied at once, then the body
 * runs, then "/fulfilled" (result in `payload`) or "/rejected" is applied after
 * the current event has been handled. Each step is one store update, so an
 * observer sees the store between them.
 */
export function createAsyncOperation<S, Arg = void, Result = void>(
  type: string,
  body: (arg: Arg, api: OperationApi<S>) => Promise<Result | RejectWithValue<unknown>> | Result,
  options: OperationOptions<S, Arg> = {},
): OperationCreator<S, Arg, Result> {
  const pending = `${type}/pending`;
  const fulfilled = `${type}/fulfilled`;
  const rejected = `${type}/rejected`;

  const creator = (arg: Arg): Operation<S, Result> => ({
    [OPERATION]: true,
    type,
    async run(store) {
      if (options.condition && !options.condition(arg, { getState: () => store.getState() })) {
        throw new ConditionError(type);
      }
      requestCounter += 1;
      const requestId = String(requestCounter);
      store.dispatch({ type: pending, meta: { arg, requestId } });
      const api: OperationApi<S> = {
        getState: () => store.getState(),
        dispatch: (action) => {
          store.dispatch(action);
        },
        rejectWithValue: (value) => ({ [REJECT]: true, value }),
      };
      let outcome: Result | RejectWithValue<unknown>;
      try {
        outcome = await body(arg, api);
      } catch (error) {
        // Let the handling of the current event end before the final step.
        await Promise.resolve();
        store.dispatch({ type: rejected, error, meta: { arg, requestId, rejectedWithValue: false } });
        throw error;
      }
      await Promise.resolve();
      if (isRejection(outcome)) {
        store.dispatch({
          type: rejected,
          payload: outcome.value,
          meta: { arg, requestId, rejectedWithValue: true },
        });
        throw outcome.value;
      }
      store.dispatch({ type: fulfilled, payload: outcome, meta: { arg, requestId } });
      return outcome;
    },
  });
  return Object.assign(creator, { type, pending, fulfilled, rejected });
}

function isRejection(value: unknown): value is RejectWithValue<unknown> {
  return typeof value === 'object' && value !== null && REJECT in value;
}

export function isOperation(value: unknown): value is Operation<unknown, unknown> {
  return typeof value === 'object' && value !== null && OPERATION in value;
}
