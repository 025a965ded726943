import type { Action } from './action';
import { ConditionError, createAsyncOperation, isConditionError } from './asyncOperation';
import { createSlice } from './createSlice';
import { createStore, type Store } from './store';

interface CounterState {
  status: 'idle' | 'pending' | 'done' | 'failed';
  value: number;
  error: unknown;
}

type State = { counter: CounterState; other: { n: number } };

const addLater = createAsyncOperation<State, number, number>(
  'counter/addLater',
  async (amount, api) => api.getState().counter.value + amount,
  { condition: (_amount, { getState }) => getState().counter.status !== 'pending' },
);
const failing = createAsyncOperation<State, string, never>('counter/failing', async (reason) => {
  throw Object.assign(new Error(reason), { code: 'E_TEST' });
});
const refusing = createAsyncOperation<State, void, number>('counter/refusing', (_arg, api) =>
  api.rejectWithValue({ reason: 'no ad' }),
);

const counter = createSlice({
  name: 'counter',
  initialState: { status: 'idle', value: 0, error: null } as CounterState,
  reducers: {},
  extraReducers: {
    [addLater.pending]: (s): CounterState => ({ ...s, status: 'pending' }),
    [addLater.fulfilled]: (s, a): CounterState => ({ ...s, status: 'done', value: a.payload as number }),
    [failing.rejected]: (s, a): CounterState => ({ ...s, status: 'failed', error: a.error }),
    [refusing.rejected]: (s, a): CounterState => ({ ...s, status: 'failed', error: a.payload }),
  },
});
const other = createSlice({ name: 'other', initialState: { n: 0 }, reducers: {} });

function makeStore(): { store: Store<State>; seen: { type: string; status: string }[] } {
  const store = createStore<State>({ counter: counter.reducer, other: other.reducer }, { devChecks: true });
  const seen: { type: string; status: string }[] = [];
  store.subscribe((state: State, action: Action) => seen.push({ type: action.type, status: state.counter.status }));
  return { store, seen };
}

test('"/pending" is applied at once, "/fulfilled" after the current event, and observers see both', async () => {
  const { store, seen } = makeStore();
  const result = store.dispatch(addLater(5));
  // Still inside the dispatching event: the started step only.
  expect(store.getState().counter.status).toBe('pending');
  expect(seen).toEqual([{ type: 'counter/addLater/pending', status: 'pending' }]);
  await expect(result).resolves.toBe(5);
  expect(seen).toEqual([
    { type: 'counter/addLater/pending', status: 'pending' },
    { type: 'counter/addLater/fulfilled', status: 'done' },
  ]);
  expect(store.getState().counter.value).toBe(5);
});

test('the steps carry the argument in meta.arg and the result in payload', async () => {
  const { store } = makeStore();
  const actions: Action[] = [];
  store.subscribe((_state, action) => actions.push(action));
  await store.dispatch(addLater(2));
  expect(actions.map((a) => [a.type, a.meta?.arg, a.payload])).toEqual([
    ['counter/addLater/pending', 2, undefined],
    ['counter/addLater/fulfilled', 2, 2],
  ]);
  expect(actions[0].meta?.requestId).toBe(actions[1].meta?.requestId);
});

test('a failing precondition applies nothing and fails with ConditionError', async () => {
  const { store, seen } = makeStore();
  const first = store.dispatch(addLater(1));
  const second = store.dispatch(addLater(1));
  const error = await second.catch((e: unknown) => e);
  expect(isConditionError(error)).toBe(true);
  expect(error).toBeInstanceOf(ConditionError);
  expect((error as Error).name).toBe('ConditionError');
  await first;
  expect(seen.map((s) => s.type)).toEqual(['counter/addLater/pending', 'counter/addLater/fulfilled']);
});

test('a thrown error reaches the caller and "/rejected" carries it as plain data', async () => {
  const { store, seen } = makeStore();
  await expect(store.dispatch(failing('offline'))).rejects.toThrow('offline');
  expect(seen.map((s) => s.type)).toEqual(['counter/failing/pending', 'counter/failing/rejected']);
  expect(store.getState().counter.error).toEqual({ name: 'Error', message: 'offline', code: 'E_TEST' });
});

test('a chosen rejection value is the payload of "/rejected" and what the caller receives', async () => {
  const { store } = makeStore();
  await expect(store.dispatch(refusing())).rejects.toEqual({ reason: 'no ad' });
  expect(store.getState().counter).toMatchObject({ status: 'failed', error: { reason: 'no ad' } });
});

test('an operation nobody waits for leaves no unhandled rejection', async () => {
  const { store } = makeStore();
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    void store.dispatch(failing('ignored'));
    store.dispatch(addLater(1)).catch(() => undefined);
    void store.dispatch(addLater(1)); // ConditionError
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

test('every observer sees each update, even when an earlier observer dispatches in between', () => {
  const bump = createSlice({
    name: 'other',
    initialState: { n: 0 },
    reducers: { bump: (s: { n: number }) => ({ n: s.n + 1 }) },
  });
  const store = createStore<{ other: { n: number } }>({ other: bump.reducer }, { devChecks: true });
  store.subscribe((state) => {
    if (state.other.n === 1) store.dispatch(bump.actions.bump());
  });
  const seenByLater: number[] = [];
  store.subscribe((state) => seenByLater.push(state.other.n));
  store.dispatch(bump.actions.bump());
  expect(seenByLater.sort()).toEqual([1, 2]);
});
