/*
 * Checks the store's slice layout and the timing its listeners can count on. Listeners are
 * registered through a function shared by the module, not on one store, so each test stops its own
 * in a finally block. Without that, a failed expectation would leave them active for the next
 * test.
 */
import { startAppListening } from '../state';
import { setCurrentUser } from '../state/currentUserSlice';
import { setBackgroundedAt } from '../tips/tipsSlice';
import { createAppStore } from './appStore';

test('the store has the seven slices in order, and an action of one leaves the others untouched', () => {
  const store = createAppStore();
  const before = store.getState();
  expect(Object.keys(before)).toEqual(['currentUser', 'unlockedSpots', 'mapType', 'currentLocation', 'tips', 'uploads', 'appearance']);
  store.dispatch(setCurrentUser({ id: 'u1' }));
  const after = store.getState();
  for (const key of ['unlockedSpots', 'mapType', 'currentLocation', 'tips', 'uploads'] as const) {
    // Compares by reference: an untouched slice must be the same object, or selectors would see a
    // change where there was none.
    expect(after[key]).toBe(before[key]);
  }
});

// Two dispatches in one event: a render would only ever see the second state;
// a listener is told of both, each with the state right after its action.
test('a listener sees the state between two dispatches made in one event', () => {
  const store = createAppStore();
  const seen: (string | null)[] = [];
  const stop = startAppListening({
    actionCreator: setBackgroundedAt,
    effect: (_action, api) => {
      // The result is read with no await after the dispatches, so the effect has to run inside
      // dispatch itself.
      seen.push(api.getState().tips.backgroundedAt);
    },
  });
  try {
    store.dispatch(setBackgroundedAt('2026-03-01T12:00:00Z'));
    store.dispatch(setBackgroundedAt(null));
    expect(seen).toEqual(['2026-03-01T12:00:00Z', null]);
  } finally {
    stop();
  }
});

test("a later listener's predicate gets each action's own state even when an earlier one dispatched in between", () => {
  const store = createAppStore();
  const stops = [
    startAppListening({
      // Matches only 'first', so the nested dispatch of 'second' does not set this listener off
      // again.
      predicate: (_action, state) => state.tips.backgroundedAt === 'first',
      effect: (_action, api) => {
        api.dispatch(setBackgroundedAt('second'));
      },
    }),
  ];
  const seen: { type: string; value: string | null; before: string | null }[] = [];
  stops.push(
    startAppListening({
      // Records what it is given and returns false, so its effect never runs. It must be
      // registered second, to be asked about the outer action only after the first listener has
      // dispatched.
      predicate: (action, state, previous) => {
        seen.push({ type: action.type, value: state.tips.backgroundedAt, before: previous.tips.backgroundedAt });
        return false;
      },
      effect: () => undefined,
    }),
  );
  try {
    store.dispatch(setBackgroundedAt('first'));
    // By the time the outer action is reported the store already holds 'second', yet the predicate
    // must still get 'first' with null before it.
    expect(seen).toEqual([
      // The nested dispatch is handled to its end first, then the outer action.
      { type: 'tips/setBackgroundedAt', value: 'second', before: 'first' },
      { type: 'tips/setBackgroundedAt', value: 'first', before: null },
    ]);
  } finally {
    stops.forEach((stop) => stop());
  }
});
