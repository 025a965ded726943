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
  body: (
    arg: Arg,
    api: OperationApi<S>,
  ) => Promise<Result | RejectWithValue<unknown>> | Result | RejectWithValue<unknown>,
  options: OperationOptions<S, Arg> = {},
): OperationCreator<S, Arg, Result> {
  const pending = `${type}/pending`;
  const fulfilled = `${type}/fulfilled`;
  const rejected = `${type}/rejected`;

  const creator = (arg: Arg): Operation<S, Result> => ({
    [OPERATION]: true,
    type,
    run(store) {
      // Expected failures (the precondition, the body's error, a chosen
      // rejection value) are already told by "/rejected" or by nothing
      // applied, so a caller that does not wait for the operation leaves no
      // unhandled rejection behind. A failure of the store itself (a reducer
      // or a development check throwing) stays loud.
      let settle!: { resolve(value: Result): void; reject(error: unknown, expected: boolean): void };
      const promise = new Promise<Result>((resolve, reject) => {
        settle = {
          resolve,
          reject(error, expected) {
            if (expected) promise.catch(() => undefined);
            reject(error);
          },
        };
      });
      runSteps(store, arg).then(settle.resolve, ({ error, expected }: Failure) => settle.reject(error, expected));
      return promise;
    },
  });

  async function runSteps(store: StoreLike<S>, arg: Arg): Promise<Result> {
    let condition: boolean;
    try {
      condition = !options.condition || options.condition(arg, { getState: () => store.getState() });
    } catch (error) {
      throw { error, expected: false } satisfies Failure;
    }
    if (!condition) throw { error: new ConditionError(type), expected: true } satisfies Failure;

    requestCounter += 1;
    const requestId = String(requestCounter);
    storeStep(store, { type: pending, meta: { arg, requestId } });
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
      storeStep(store, {
        type: rejected,
        error: toPlainError(error),
        meta: { arg, requestId, rejectedWithValue: false },
      });
      throw { error, expected: true } satisfies Failure;
    }
    await Promise.resolve();
    if (isRejection(outcome)) {
      storeStep(store, {
        type: rejected,
        payload: outcome.value,
        meta: { arg, requestId, rejectedWithValue: true },
      });
      throw { error: outcome.value, expected: true } satisfies Failure;
    }
    storeStep(store, { type: fulfilled, payload: outcome, meta: { arg, requestId } });
    return outcome;
  }

  return Object.assign(creator, { type, pending, fulfilled, rejected });
}

interface Failure {
  error: unknown;
  expected: boolean;
}

function storeStep<S>(store: StoreLike<S>, action: Action): void {
  try {
    store.dispatch(action);
  } catch (error) {
    throw { error, expected: false } satisfies Failure;
  }
}

/** The error as plain data for the "/rejected" action (the thrown value itself goes to the caller). */
export function toPlainError(error: unknown): { name?: string; message: string; code?: string } {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'string' || typeof code === 'number' ? { code: String(code) } : {}),
    };
  }
  if (typeof error === 'object' && error !== null) {
    const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
    return {
      ...(typeof name === 'string' ? { name } : {}),
      message: typeof message === 'string' ? message : String(error),
      ...(typeof code === 'string' || typeof code === 'number' ? { code: String(code) } : {}),
    };
  }
  return { message: String(error) };
}

function isRejection(value: unknown): value is RejectWithValue<unknown> {
  return typeof value === 'object' && value !== null && REJECT in value;
}

export function isOperation(value: unknown): value is Operation<unknown, unknown> {
  return typeof value === 'object' && value !== null && OPERATION in value;
}
