/*
 * Runs the location slice in a store against a controllable fake of expo-location, on a clock that
 * the tests move by hand. Position requests need a granted permission first, while the watch tests
 * start without asking for one. Fetched positions and watch deliveries fill the same location and
 * lastFetchedAt, so a request soon after either is answered from the slice. The fake can hold its
 * answers back, which lets the tests look at the state while a request is still open.
 */
import * as ExpoLocation from 'expo-location';

import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { configureStoreWith } from '../state/configure';
import {
  HIGH_ACCURACY,
  currentLocationSlice,
  requestLocationPermissions,
  setLocation,
  startWatchingLocationAsync,
  stopWatchingLocation,
  updateCurrentLocationAsync,
  updateLocationFromWatcher,
} from './currentLocationSlice';

// The library is replaced by the controllable fake in __mocks__.
const Location = ExpoLocation as unknown as typeof import('../../__mocks__/expo-location');
const { fakeLocation } = Location;

function makeStore() {
  // A second slice records the type of every action applied.
  const store = configureStoreWith(
    combineReducers({
      currentLocation: currentLocationSlice.reducer,
      // The state is undefined before the first action, hence the fallback to an empty list.
      // Appending keeps the order in which actions were applied.
      types: (state: string[] | undefined, action: UnknownAction) => [...(state ?? []), action.type],
    }),
    { devChecks: true },
  );
  // Both getters read the store again when called. A result kept from slice() therefore stays a
  // snapshot to compare with later states.
  return { store, types: () => store.getState().types, slice: () => store.getState().currentLocation };
}

/**
 * Goes through the permission thunk instead of presetting the state, so it already accounts for
 * one call to requestForegroundPermissionsAsync.
 */
async function withPermission() {
  const made = makeStore();
  await made.store.dispatch(requestLocationPermissions());
  return made;
}

beforeEach(() => {
  // With the clock frozen, Date.now() changes only when a test advances the timers, so time stamps
  // can be compared exactly. The fake is shared by the tests here and has to be reset before each
  // one.
  jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  fakeLocation.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requestLocationPermissions', () => {
  it('marks the request under way, then holds the granted permission', async () => {
    fakeLocation.permission = 'prompt';
    const { store, slice } = makeStore();
    // Not awaited on purpose: the state between the start and the answer is what the next
    // expectation looks at.
    const result = store.dispatch(requestLocationPermissions());
    expect(slice()).toMatchObject({ fetchingPermissions: true, hasPermission: false });
    fakeLocation.answerPermission(true);
    await expect(result.unwrap()).resolves.toEqual({ hasPermission: true });
    expect(slice()).toMatchObject({ fetchingPermissions: false, hasPermission: true });
  });

  it('rejects with hasPermission false when refused', async () => {
    fakeLocation.permission = 'denied';
    const { store, slice } = makeStore();
    // The refusal arrives as a plain value and not as an Error, so a caller can read hasPermission
    // from it.
    await expect(store.dispatch(requestLocationPermissions()).unwrap()).rejects.toEqual({ hasPermission: false });
    expect(slice()).toMatchObject({ fetchingPermissions: false, hasPermission: false });
  });

  it('fails with "ConditionError" and touches nothing once the permission is held', async () => {
    const { store, slice } = await withPermission();
    const before = slice();
    await expect(store.dispatch(requestLocationPermissions()).unwrap()).rejects.toMatchObject({ name: 'ConditionError' });
    // Compares identity, not content: the same object shows that no reducer replaced the slice.
    expect(slice()).toBe(before);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('updateCurrentLocationAsync', () => {
  it('needs the permission', async () => {
    const { store, slice } = makeStore();
    await expect(store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY)).unwrap()).rejects.toMatchObject({
      name: 'ConditionError',
    });
    expect(slice().fetchingLocation).toBe(false);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('sends the first request after launch to the service and records its start', async () => {
    const { store, slice } = await withPermission();
    fakeLocation.holdPositions = true;
    const requestedAt = Date.now();
    const result = store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY));
    expect(slice()).toMatchObject({ fetchingLocation: true, refetchBeganAt: requestedAt });
    // The answer comes 700 ms after the start, which separates the two moments. lastFetchedAt must
    // then equal requestedAt, so the age of a position counts from when it was asked for, not from
    // when it arrived.
    jest.advanceTimersByTime(700);
    fakeLocation.answerPosition({ latitude: 1.5, longitude: 2.5, heading: 10 });
    await result;
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: HIGH_ACCURACY });
    expect(slice()).toMatchObject({
      fetchingLocation: false,
      refetchBeganAt: null,
      accuracy: HIGH_ACCURACY,
      lastFetchedAt: requestedAt,
      location: { coords: { latitude: 1.5, longitude: 2.5, heading: 10 } },
    });
  });

  // The boundary of reuse: at 2999 ms the slice still answers and the service has one call in all;
  // at exactly 3000 ms a second call goes out.
  it.each([
    [2999, 1],
    [3000, 2],
  ])('a request %i ms after the last position reaches the service %i time(s) in all', async (gap, calls) => {
    const { store, slice } = await withPermission();
    await store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY));
    const first = slice();
    jest.advanceTimersByTime(gap);
    // A different position tells the rows apart: latitude 9 can appear in the slice only if the
    // service was asked again.
    fakeLocation.position = { latitude: 9, longitude: 9 };
    await store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY));
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(calls);
    if (calls === 1) {
      expect(slice().location).toBe(first.location);
      // Reuse must not renew the time stamp. Otherwise requests 2000 ms apart would keep extending
      // the life of the same old position.
      expect(slice().lastFetchedAt).toBe(first.lastFetchedAt);
    } else {
      expect(slice().location?.coords.latitude).toBe(9);
    }
    expect(slice()).toMatchObject({ fetchingLocation: false, refetchBeganAt: null });
  });

  it('answers from the slice shortly after a watch delivery', async () => {
    const { store } = await withPermission();
    await store.dispatch(startWatchingLocationAsync(HIGH_ACCURACY));
    fakeLocation.deliver({ latitude: 3, longitude: 4 });
    // The delivery stamped the slice, so 2999 ms later it is still recent enough, although no
    // position was ever requested.
    jest.advanceTimersByTime(2999);
    await store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY));
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('keeps the last position when the service fails', async () => {
    const { store, slice } = await withPermission();
    await store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY));
    const kept = slice().location;
    // Moves past the 3000 ms in which the slice would answer, so the request really meets the
    // failure set up below.
    jest.advanceTimersByTime(5000);
    const failure = new Error('no fix');
    fakeLocation.failNext = failure;
    // toEqual would fail on any further defined property, so the error must hold just a name and a
    // message, without a stack.
    await expect(store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY)).unwrap()).rejects.toEqual({
      name: 'Error',
      message: 'no fix',
    });
    expect(slice()).toMatchObject({ fetchingLocation: false, refetchBeganAt: null });
    expect(slice().location).toBe(kept);
  });

  it('lets requests started together all reach the service; the later answer wins', async () => {
    const { store, slice } = await withPermission();
    fakeLocation.holdPositions = true;
    const a = store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY));
    const b = store.dispatch(updateCurrentLocationAsync(HIGH_ACCURACY));
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
    // The answers are given in reverse: b stores latitude 2 first, then a overwrites it with 1.
    // Arrival decides, not the order of the requests. Awaiting b before answering a keeps that
    // sequence certain.
    fakeLocation.answerPosition({ latitude: 2, longitude: 2 }, 'newest');
    await b;
    fakeLocation.answerPosition({ latitude: 1, longitude: 1 }, 'oldest');
    await a;
    expect(slice().location?.coords.latitude).toBe(1);
  });
});

describe('the position watch', () => {
  it('watches at 5000 ms and 100 m and applies each delivery with its time', async () => {
    const { store, slice, types } = makeStore();
    await store.dispatch(startWatchingLocationAsync(HIGH_ACCURACY));
    expect(Location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: HIGH_ACCURACY, timeInterval: 5000, distanceInterval: 100 },
      expect.any(Function),
    );
    // Puts 1234 ms between the start of the watch and the delivery, so the expected lastFetchedAt
    // can only be the delivery time.
    jest.advanceTimersByTime(1234);
    fakeLocation.deliver({ latitude: 48.1, longitude: 11.5, heading: 45 });
    expect(types()).toContain('updateLocationFromWatcher');
    expect(slice()).toMatchObject({
      location: { coords: { latitude: 48.1, longitude: 11.5, heading: 45 } },
      accuracy: HIGH_ACCURACY,
      lastFetchedAt: Date.now(),
    });
  });

  it('starts one more watch per call and keeps the latest stop handle', async () => {
    const { store, slice } = makeStore();
    const first = await store.dispatch(startWatchingLocationAsync(HIGH_ACCURACY)).unwrap();
    const second = await store.dispatch(startWatchingLocationAsync(HIGH_ACCURACY)).unwrap();
    expect(fakeLocation.activeWatches()).toHaveLength(2);
    expect(slice().unsubscribeCallback).toBe(second.unsubscribeCallback);
    expect(slice().unsubscribeCallback).not.toBe(first.unsubscribeCallback);

    store.dispatch(stopWatchingLocation());
    expect(slice().unsubscribeCallback).toBeNull();
    // The second start replaced the stored handle, so stopping ends the second watch and leaves
    // the first running. The handle of the first is still in the result its own start returned.
    expect(fakeLocation.activeWatches()).toEqual([fakeLocation.watches[0]]);
    // Nothing stored: nothing to stop.
    store.dispatch(stopWatchingLocation());
    expect(fakeLocation.activeWatches()).toHaveLength(1);
  });
});

it('updateLocationFromWatcher carries no slice prefix; setLocation stamps now', () => {
  const position = { coords: { latitude: 1, longitude: 2, heading: null } };
  expect(updateLocationFromWatcher(position, HIGH_ACCURACY, 7).type).toBe('updateLocationFromWatcher');
  const { store, slice } = makeStore();
  // No time or accuracy is passed here: the stamp comes from the frozen clock and accuracy keeps
  // its null.
  store.dispatch(setLocation(position));
  expect(slice()).toMatchObject({ location: position, lastFetchedAt: Date.now(), accuracy: null });
});
