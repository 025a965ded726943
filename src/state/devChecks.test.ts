import type { Action } from './action';
import { createSlice } from './createSlice';
import { createStore } from './store';

const live = () => undefined; // a stand-in for an ad object or a stop handle

/**
 * A store whose slices take `next` on a plain "<slice>/set" action, so a test
 * can build any state shape without putting live objects into the action.
 */
let next: unknown;
function storeWith(initial: Record<string, unknown>) {
  const reducers = Object.fromEntries(
    Object.keys(initial).map((key) => [
      key,
      (state: unknown = initial[key], action: Action) => (action.type === `${key}/set` ? next : state),
    ]),
  );
  const store = createStore<Record<string, unknown>>(reducers, { devChecks: true });
  return {
    getState: store.getState,
    dispatch: store.dispatch,
    set(slice: string, value: unknown) {
      next = value;
      store.dispatch({ type: `${slice}/set` });
    },
  };
}

const ad = (extra: Record<string, unknown>) => ({ status: 'IDLE', ...extra });

describe('the plain-data check of the state', () => {
  test.each([
    ['unlockedSpots.ads.viewPoliceActivity.currentRequest', { ads: { viewPoliceActivity: ad({ currentRequest: live }) } }],
    ['unlockedSpots.ads.openInMaps.currentRequest', { ads: { openInMaps: ad({ currentRequest: new (class Ad {})() }) } }],
    ['unlockedSpots.ads.viewPoliceActivity.unsubscribeHandler', { ads: { viewPoliceActivity: ad({ unsubscribeHandler: live }) } }],
    ['unlockedSpots.ads.openInMaps.unsubscribeHandler', { ads: { openInMaps: ad({ unsubscribeHandler: live }) } }],
  ])('skips %s', (_path, unlockedSpots) => {
    const store = storeWith({ unlockedSpots: {}, currentLocation: {} });
    expect(() => store.set('unlockedSpots', unlockedSpots)).not.toThrow();
  });

  test("skips the position watch's stop handle", () => {
    const store = storeWith({ unlockedSpots: {}, currentLocation: {} });
    expect(() => store.set('currentLocation', { unsubscribeCallback: live })).not.toThrow();
  });

  test.each([
    ['a live object next to an exempt path', 'unlockedSpots', { ads: { openInMaps: ad({ other: live }) } }, 'unlockedSpots.ads.openInMaps.other'],
    ['an exempt name under another ad use', 'unlockedSpots', { ads: { banner: ad({ currentRequest: live }) } }, 'unlockedSpots.ads.banner.currentRequest'],
    ['an exempt name in another slice', 'currentLocation', { currentRequest: live }, 'currentLocation.currentRequest'],
    ['a date', 'currentLocation', { at: new Date(0) }, 'currentLocation.at'],
    ['a map inside a list', 'currentLocation', { list: [1, new Map()] }, 'currentLocation.list.1'],
  ])('rejects %s', (_label, slice, value, path) => {
    const store = storeWith({ unlockedSpots: {}, currentLocation: {} });
    expect(() => store.set(slice, value)).toThrow(`at "${path}"`);
  });
});

describe('the plain-data check of actions', () => {
  test.each([
    ['payload.unsubscribeCallback', { payload: { unsubscribeCallback: live } }],
    ['payload.unsubscribeHandler', { payload: { unsubscribeHandler: live } }],
    ['payload.newRequest', { payload: { newRequest: new (class Ad {})() } }],
    ['meta.arg.error', { meta: { arg: { error: new Error('ad failed') } } }],
  ])('skips %s', (_member, parts) => {
    const store = storeWith({ unlockedSpots: {} });
    expect(() => store.dispatch({ type: 'unlockedSpots/other', ...parts })).not.toThrow();
  });

  test.each([
    ['another payload member', { payload: { onDone: live } }, 'payload.onDone'],
    ['a live payload', { payload: live }, 'payload'],
    ['an error elsewhere in meta.arg', { meta: { arg: { cause: new Error('x') } } }, 'meta.arg.cause'],
    ['an exempt name one level deeper', { payload: { ad: { newRequest: live } } }, 'payload.ad.newRequest'],
  ])('rejects %s', (_label, parts, path) => {
    const store = storeWith({ unlockedSpots: {} });
    expect(() => store.dispatch({ type: 'unlockedSpots/other', ...parts })).toThrow(`at "${path}"`);
  });
});

describe('the no-change-in-place check', () => {
  const tips = createSlice({
    name: 'tips',
    initialState: { shown: false, history: [] as string[] },
    reducers: {
      showInPlace: (state: { shown: boolean; history: string[] }) => {
        state.history.push('tip-1');
        return state;
      },
      show: (state: { shown: boolean; history: string[] }) => ({ ...state, shown: true }),
    },
  });

  test('a reducer that changes the state in place is caught at that update', () => {
    const store = createStore({ tips: tips.reducer }, { devChecks: true });
    expect(() => store.dispatch(tips.actions.showInPlace())).toThrow(
      'changed in place at "tips.history.0" by the reducers of (tips/showInPlace)',
    );
    // Reported once: the store goes on working.
    expect(() => store.dispatch(tips.actions.show())).not.toThrow();
  });

  test('code that writes into the state between updates is caught at the next update', () => {
    const store = createStore({ tips: tips.reducer }, { devChecks: true });
    (store.getState().tips as { shown: boolean }).shown = true;
    expect(() => store.dispatch({ type: 'other/x' })).toThrow('changed in place at "tips.shown" between updates');
  });

  test('the live objects at the exempt paths stay changeable', () => {
    const request = { loaded: false };
    const store = storeWith({ unlockedSpots: {} });
    store.set('unlockedSpots', { ads: { viewPoliceActivity: { currentRequest: request } } });
    request.loaded = true;
    expect(() => store.dispatch({ type: 'other/x' })).not.toThrow();
  });

  test('the checks are off when asked (release builds)', () => {
    const reducer = (state: unknown = {}, action: Action) => (action.type === 'x/set' ? action.payload : state);
    const store = createStore<Record<string, unknown>>({ x: reducer }, { devChecks: false });
    expect(() => store.dispatch({ type: 'x/set', payload: { when: new Date(0) } })).not.toThrow();
  });
});
