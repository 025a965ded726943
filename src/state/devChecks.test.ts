/*
 * Drives stores built by `configureStoreWith` through the toolkit's two development checks: that
 * state and actions hold plain data, and that the state is not changed in place. The plain-data
 * check writes to the console, so its tests collect that output with `reported`, where an empty
 * text means no report; the in-place check throws out of `dispatch`. Stores from `storeWith`
 * receive a new slice value through the shared variable `next`. Exempt paths are tested beside
 * near misses that must still be reported.
 */
import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { format } from 'util';

import { configureStoreWith } from './configure';

const live = () => undefined; // a stand-in for an ad object or a stop handle

/**
 * A store whose slices take `next` on a plain "<slice>/set" action, so a test
 * can build any state shape without putting live objects into the action.
 */
let next: unknown;
function storeWith(initial: Record<string, unknown>, devChecks = true) {
  // While the store is being created `state` is undefined and the entry in `initial` is used.
  // Later, `currentLocation/set` replaces that slice and leaves `unlockedSpots` alone.
  const reducers: Record<string, Reducer<unknown, UnknownAction>> = Object.fromEntries(
    Object.keys(initial).map((key) => [
      key,
      (state: unknown = initial[key], action: UnknownAction) => (action.type === `${key}/set` ? next : state),
    ]),
  );
  const store = configureStoreWith(combineReducers(reducers), { devChecks });
  return {
    getState: store.getState,
    dispatch: store.dispatch,
    set(slice: string, value: unknown) {
      // Must come before the dispatch, because the reducer reads `next` while the action is
      // handled.
      next = value;
      store.dispatch({ type: `${slice}/set` });
    },
  };
}

/** What the plain-data check reported while `run` ran (it reports on the console, as the toolkit does). */
function reported(run: () => void): string {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    run();
    // `format` joins the several arguments of one call into a single text. The calls are read
    // before `finally`, since `mockRestore` also clears what the spy recorded.
    return error.mock.calls.map((call) => format(...call)).join('\n');
  } finally {
    error.mockRestore();
  }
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
    expect(reported(() => store.set('unlockedSpots', unlockedSpots))).toBe('');
  });

  test("skips the position watch's stop handle", () => {
    const store = storeWith({ unlockedSpots: {}, currentLocation: {} });
    expect(reported(() => store.set('currentLocation', { unsubscribeCallback: live }))).toBe('');
  });

  // An exemption needs the full path to match: `unlockedSpots.ads.banner.currentRequest` differs
  // from a listed path only in `banner` and is still reported. List items count by index, so the
  // map in `[1, new Map()]` is found at `list.1`.
  test.each([
    ['a live object next to an exempt path', 'unlockedSpots', { ads: { openInMaps: ad({ other: live }) } }, 'unlockedSpots.ads.openInMaps.other'],
    ['an exempt name under another ad use', 'unlockedSpots', { ads: { banner: ad({ currentRequest: live }) } }, 'unlockedSpots.ads.banner.currentRequest'],
    ['an exempt name in another slice', 'currentLocation', { currentRequest: live }, 'currentLocation.currentRequest'],
    ['a date', 'currentLocation', { at: new Date(0) }, 'currentLocation.at'],
    ['a map inside a list', 'currentLocation', { list: [1, new Map()] }, 'currentLocation.list.1'],
  ])('reports %s', (_label, slice, value, path) => {
    const store = storeWith({ unlockedSpots: {}, currentLocation: {} });
    expect(reported(() => store.set(slice, value))).toContain(`in the state, in the path: \`${path}\``);
  });
});

describe('the plain-data check of actions', () => {
  test.each([
    ['payload.unsubscribeCallback', { payload: { unsubscribeCallback: live } }],
    ['payload.unsubscribeHandler', { payload: { unsubscribeHandler: live } }],
    ['payload.newRequest', { payload: { newRequest: new (class Ad {})() } }],
    ['meta.arg.error', { meta: { arg: { error: new Error('ad failed') } } }],
  ])('skips %s', (_member, parts) => {
    // No reducer answers to `unlockedSpots/other`, so the state stays as it was and a report could
    // only concern the action.
    const store = storeWith({ unlockedSpots: {} });
    expect(reported(() => store.dispatch({ type: 'unlockedSpots/other', ...parts }))).toBe('');
  });

  // By default the toolkit skips everything under `meta.arg`. The configured list replaces that
  // default, so `meta.arg.cause` is checked although `meta.arg.error` is not.
  test.each([
    ['another payload member', { payload: { onDone: live } }, 'payload.onDone'],
    ['a live payload', { payload: live }, 'payload'],
    ['an error elsewhere in meta.arg', { meta: { arg: { cause: new Error('x') } } }, 'meta.arg.cause'],
    ['an exempt name one level deeper', { payload: { ad: { newRequest: live } } }, 'payload.ad.newRequest'],
  ])('reports %s', (_label, parts, path) => {
    const store = storeWith({ unlockedSpots: {} });
    expect(reported(() => store.dispatch({ type: 'unlockedSpots/other', ...parts }))).toContain(
      `in an action, in the path: \`${path}\``,
    );
  });
});

describe('the no-change-in-place check', () => {
  interface Tips {
    shown: boolean;
    history: string[];
  }
  // A reducer written without the toolkit's drafts, which can change the state in place.
  const tips: Reducer<Tips> = (state = { shown: false, history: [] }, action) => {
    if (action.type === 'tips/showInPlace') {
      // The push keeps the same array, so comparing references would show nothing. The check
      // compares with the contents it tracked earlier: index 0 was absent and now holds `tip-1`.
      state.history.push('tip-1');
      return state;
    }
    return action.type === 'tips/show' ? { ...state, shown: true } : state;
  };
  const makeStore = () => configureStoreWith(combineReducers({ tips }), { devChecks: true });

  test('a reducer that changes the state in place is caught at that update', () => {
    const store = makeStore();
    expect(() => store.dispatch({ type: 'tips/showInPlace' })).toThrow(
      'A state mutation was detected inside a dispatch, in the path: tips.history.0',
    );
  });

  test('code that writes into the state between updates is caught at the next update', () => {
    const store = makeStore();
    // Nothing throws at the write itself. The next dispatch compares the tree before any reducer
    // runs, so even an unrelated action type reveals it.
    (store.getState().tips as { shown: boolean }).shown = true;
    expect(() => store.dispatch({ type: 'other/x' })).toThrow(
      "A state mutation was detected between dispatches, in the path 'tips.shown'",
    );
  });

  test('the live objects at the exempt paths stay changeable (they are neither frozen nor tracked)', () => {
    // A plain object passes the plain-data check anywhere, which leaves change tracking as the
    // thing tested: if this path were tracked, `loaded` going from false to true would make the
    // next dispatch throw.
    const request = { loaded: false };
    const store = storeWith({ unlockedSpots: {} });
    store.set('unlockedSpots', { ads: { viewPoliceActivity: { currentRequest: request } } });
    request.loaded = true;
    expect(() => store.dispatch({ type: 'other/x' })).not.toThrow();
    expect(Object.isFrozen(request)).toBe(false);
  });

  test('the checks are off when asked (release builds)', () => {
    const store = storeWith({ x: {} }, false);
    // With checks on, the date would be reported here and the write below would make the next
    // dispatch throw.
    expect(reported(() => store.set('x', { when: new Date(0) }))).toBe('');
    (store.getState() as { x: { when: unknown } }).x.when = 1;
    expect(() => store.dispatch({ type: 'other/x' })).not.toThrow();
  });
});
