// Asynchronous store operations: the toolkit's `createAsyncThunk` with the
// rejected step's `error` as plain `{ name, message, code? }`.
import {
  createAsyncThunk,
  type AsyncThunk,
  type AsyncThunkOptions,
  type AsyncThunkPayloadCreator,
} from '@reduxjs/toolkit';

export interface PlainError {
  name?: string;
  message: string;
  code?: string;
}

/** The thunk configuration of our operations: the state they read and what they reject with. */
export interface OperationConfig<S, Reject> {
  state: S;
  rejectValue: Reject;
  serializedErrorType: PlainError;
}

/**
 * `createAsyncThunk` with our error shape. "/pending" is applied at once (after
 * a `condition` that holds), "/fulfilled" or "/rejected" once the current
 * event is over. A `condition` returning false applies nothing; `.unwrap()`
 * then fails with `{ name: "ConditionError" }`.
 */
export function createAsyncOperation<Returned, Arg = void, S = unknown, Reject = unknown>(
  type: string,
  payloadCreator: AsyncThunkPayloadCreator<Returned, Arg, OperationConfig<S, Reject>>,
  options?: AsyncThunkOptions<Arg, OperationConfig<S, Reject>>,
): AsyncThunk<Returned, Arg, OperationConfig<S, Reject>> {
  return createAsyncThunk<Returned, Arg, OperationConfig<S, Reject>>(type, payloadCreator, {
    serializeError: toPlainError,
    ...options,
  });
}

/** True for the failure a caller gets from `.unwrap()` when the precondition did not hold. */
export function isConditionError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'ConditionError';
}

/** The error as plain data for the "/rejected" action; numeric codes become text. */
export function toPlainError(error: unknown): PlainError {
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
