/*
 * Three small operations, one that succeeds, one that throws and one that rejects with a chosen
 * value, run against a real store with a counter slice. `makeStore` records both the actions that
 * reach the reducers and the counter's status after each update, so the tests can compare the
 * order of the steps with what the caller's promise delivers. Every test makes its own store, so
 * no state carries over.
 */
import { combineReducers, createSlice, type UnknownAction } from '@reduxjs/toolkit';

import { createAsyncOperation, isConditionError } from './asyncOperation';
import { configureStoreWith } from './configure';

interface CounterState {
  status: 'idle' | 'pending' | 'done' | 'failed';
  value: number;
  error: unknown;
}

type State = { counter: CounterState };

/**
 * Adds to the value in the store at the time it runs: 0 and an amount of 5 give 5. The condition
 * refuses a start while an earlier one is pending.
 */
const addLater = createAsyncOperation<number, number, State>(
  'counter/addLater',
  async (amount, api) => api.getState().counter.value + amount,
  { condition: (_amount, { getState }) => getState().counter.status !== 'pending' },
);
/**
 * The extra `code` shows which fields of an error survive the way into the action.
 */
const failing = createAsyncOperation<never, string, State>('counter/failing', async (reason) => {
  throw Object.assign(new Error(reason), { code: 'E_TEST' });
});
const refusing = createAsyncOperation<number, void, State, { reason: string }>('counter/refusing', (_arg, api) =>
  api.rejectWithValue({ reason: 'no ad' }),
);

const counter = createSlice({
  name: 'counter',
  initialState: { status: 'idle', value: 0, error: null } as CounterState,
  reducers: {},
  // The thrown error arrives in `error`, the chosen rejection value in `payload`; both are stored
  // in the same field.
  extraReducers: (builder) => {
    builder
      .addCase(addLater.pending, (s) => ({ ...s, status: 'pending' }))
      .addCase(addLater.fulfilled, (s, a) => ({ ...s, status: 'done', value: a.payload }))
      .addCase(failing.rejected, (s, a) => ({ ...s, status: 'failed', error: a.error }))
      .addCase(refusing.rejected, (s, a) => ({ ...s, status: 'failed', error: a.payload }));
  },
});

function makeStore() {
  const seen: { type: string; status: string }[] = [];
  const actions: UnknownAction[] = [];
  const store = configureStoreWith(
    combineReducers({
      counter: counter.reducer,
      // Records every action with the counter state it was applied to.
      log: (state: null = null, action: UnknownAction) => {
        // This reducer has a side effect on purpose, to see each action that gets through. It also
        // sees the store's own setup actions, which `steps` filters out by prefix. Its state is
        // `null` because `combineReducers` doesn't accept `undefined`.
        actions.push(action);
        return state;
      },
    }),
    { devChecks: true },
  );
  // Subscribers run after the reducers, so the last recorded action is the one that caused this
  // update.
  store.subscribe(() => seen.push({ type: actions[actions.length - 1].type, status: store.getState().counter.status }));
  const steps = () => actions.filter((a) => a.type.startsWith('counter/'));
  return { store, seen, steps };
}

test('"/pending" is applied at once, "/fulfilled" after the current event, each as one update', async () => {
  const { store, seen } = makeStore();
  // Not awaited, so that the next checks see the store before any promise callback could run.
  const result = store.dispatch(addLater(5));
  // Still inside the dispatching event: the started step only.
  expect(store.getState().counter.status).toBe('pending');
  expect(seen).toEqual([{ type: 'counter/addLater/pending', status: 'pending' }]);
  await expect(result.unwrap()).resolves.toBe(5);
  expect(seen).toEqual([
    { type: 'counter/addLater/pending', status: 'pending' },
    { type: 'counter/addLater/fulfilled', status: 'done' },
  ]);
});

test('the steps carry the argument in meta.arg and the result in payload', async () => {
  const { store, steps } = makeStore();
  await store.dispatch(addLater(2));
  expect(steps().map((a) => [a.type, (a.meta as { arg: unknown }).arg, a.payload])).toEqual([
    ['counter/addLater/pending', 2, undefined],
    ['counter/addLater/fulfilled', 2, 2],
  ]);
});

test('a failing precondition applies nothing and fails with ConditionError', async () => {
  const { store, seen } = makeStore();
  // Left running on purpose: its pending step has already set the status, so the condition of the
  // second call fails.
  const first = store.dispatch(addLater(1));
  const error = await store.dispatch(addLater(1)).unwrap().catch((e: unknown) => e);
  expect(isConditionError(error)).toBe(true);
  expect(error).toMatchObject({ name: 'ConditionError' });
  // Only after the first has finished does the list show that the refused call added no step of
  // its own.
  await first;
  expect(seen.map((s) => s.type)).toEqual(['counter/addLater/pending', 'counter/addLater/fulfilled']);
});

test('a thrown error reaches "/rejected" and the caller as plain { name, message, code }', async () => {
  const { store, steps } = makeStore();
  const plain = { name: 'Error', message: 'offline', code: 'E_TEST' };
  // `toEqual` takes no further fields, so a stack trace in the value would fail the test.
  await expect(store.dispatch(failing('offline')).unwrap()).rejects.toEqual(plain);
  expect(steps().map((a) => a.type)).toEqual(['counter/failing/pending', 'counter/failing/rejected']);
  expect(store.getState().counter.error).toEqual(plain);
});

test('a chosen rejection value is the payload of "/rejected" and what the caller receives', async () => {
  const { store } = makeStore();
  await expect(store.dispatch(refusing()).unwrap()).rejects.toEqual({ reason: 'no ad' });
  expect(store.getState().counter).toMatchObject({ status: 'failed', error: { reason: 'no ad' } });
});

test('an operation nobody waits for leaves no unhandled rejection', async () => {
  const { store } = makeStore();
  const unhandled = jest.fn();
  // Put in place before the dispatches, which cover a throw, a success and a refusal. The last is
  // refused because the call before it is already pending.
  process.on('unhandledRejection', unhandled);
  try {
    void store.dispatch(failing('ignored'));
    void store.dispatch(addLater(1));
    void store.dispatch(addLater(1)); // ConditionError
    // Node reports unhandled rejections only once the pending promise callbacks have run, so the
    // test has to let a timer pass before it looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // The listener belongs to the whole process and would stay for later tests if a failed check
    // skipped its removal.
    process.off('unhandledRejection', unhandled);
  }
});
