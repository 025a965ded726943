/*
 * Runs the geolocation hook against a real app store, with only the location library faked, so the
 * slice's operations and reducers take part in every result. Tests render the hook through
 * `setup`, call its methods inside `act` and then read the redrawn result, the store, the log or
 * the calls the fake has counted. The fake and the log lines are shared module state, so both are
 * reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import type { ReactNode } from 'react';

import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { requestLocationPermissions } from './currentLocationSlice';
import { PERMISSION_DENIED, useGeolocation } from './useGeolocation';

// The library is replaced by the controllable fake in __mocks__.
const Location = ExpoLocation as unknown as typeof import('../../__mocks__/expo-location');
const { fakeLocation } = Location;

/**
 * Passing a store lets a test grant the permission beforehand or have two hooks share one state;
 * without it the hook starts from a fresh store that has no permission.
 */
function setup(store: AppStore = createAppStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  const hook = renderHook(() => useGeolocation(), { wrapper });
  return { store, ...hook };
}

beforeEach(() => {
  // The faked clock also drives `Date.now()`, so the slice's refetch threshold passes only when a
  // test advances the time.
  jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  fakeLocation.reset();
  clearLogLines();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getLocationWithPerms', () => {
  it('asks for the permission, then for a position', async () => {
    const { result } = setup();
    await act(() => result.current.getLocationWithPerms());
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(result.current.hasPermission).toBe(true);
    expect(result.current.location?.coords).toMatchObject({ latitude: 52.52, longitude: 13.405 });
  });

  it('with the permission already held does not ask again but still requests a position', async () => {
    const { result } = setup();
    await act(() => result.current.getLocationWithPerms());
    // Exactly at the threshold: the second request finds an age of 3000, which is not below 3000,
    // and goes to the service. One millisecond less and it would be answered from the slice,
    // leaving the position count at 1.
    jest.advanceTimersByTime(3000);
    await act(() => result.current.getLocationWithPerms());
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
  });

  it('fails with "PERMISSION_DENIED" when refused', async () => {
    fakeLocation.permission = 'denied';
    const { result } = setup();
    let failure: unknown;
    // The rejection is caught inside `act`, so it ends up in `failure` instead of failing the
    // test.
    await act(() => result.current.getLocationWithPerms().catch((e: unknown) => void (failure = e)));
    // The operation rejects with a plain `hasPermission: false` payload; the hook turns that into
    // this error.
    expect(failure).toEqual(new Error(PERMISSION_DENIED));
    expect(result.current.location).toBeNull();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('completes without a position when the permission service itself fails', async () => {
    // A thrown error carries no `hasPermission: false`, so the hook doesn't take it for a refusal:
    // it logs a warning and completes without asking for a position.
    Location.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('service down'));
    const { result } = setup();
    await act(() => result.current.getLocationWithPerms());
    expect(result.current.location).toBeNull();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('updateLocation', () => {
  it('raises only this caller’s flag while its request runs', async () => {
    const store = createAppStore();
    // Granted before either hook is drawn, so both see the permission from their first draw and
    // the fetch's condition lets the request through.
    await store.dispatch(requestLocationPermissions());
    const caller = setup(store);
    const other = setup(store);
    // The fake keeps the request open until `answerPosition`, which leaves time to look at the
    // flags in between.
    fakeLocation.holdPositions = true;
    let done: Promise<void> = Promise.resolve();
    // A synchronous `act` is enough, because the flag is raised before the hook's first await. The
    // promise is kept to be awaited later.
    act(() => {
      done = caller.result.current.updateLocation();
    });
    expect(caller.result.current.fetchingLocation).toBe(true);
    // The slice's own flag is shared by both hooks, but the hook reports its local one, so the
    // other caller stays at false.
    expect(other.result.current.fetchingLocation).toBe(false);
    await act(async () => {
      fakeLocation.answerPosition({ latitude: 5, longitude: 6 });
      await done;
    });
    expect(caller.result.current.fetchingLocation).toBe(false);
    // The position itself does go through the store, so the hook that never asked receives it as
    // well.
    expect(other.result.current.location?.coords.latitude).toBe(5);
  });

  it('fails with the service error and clears the flag', async () => {
    const store = createAppStore();
    await store.dispatch(requestLocationPermissions());
    const { result } = setup(store);
    fakeLocation.failNext = new Error('no fix');
    let caught: unknown;
    await act(() => result.current.updateLocation().catch((e: unknown) => void (caught = e)));
    // The service's error as the store carries it: plain name and message.
    expect(caught).toEqual({ name: 'Error', message: 'no fix' });
    expect(result.current.fetchingLocation).toBe(false);
  });

  it('without permission fails with no error value', async () => {
    const { result } = setup();
    let outcome = 'pending';
    // Starting from 'unset' tells a rejection with undefined apart from a handler that never ran.
    let caught: unknown = 'unset';
    await act(() =>
      result.current.updateLocation().then(
        () => void (outcome = 'completed'),
        (e: unknown) => {
          outcome = 'failed';
          caught = e;
        },
      ),
    );
    expect(outcome).toBe('failed');
    expect(caught).toBeUndefined();
    expect(result.current.fetchingLocation).toBe(false);
  });

  it('completes on a "ConditionError" when the caller last saw the permission granted', async () => {
    const store = createAppStore();
    await store.dispatch(requestLocationPermissions());
    const { result } = setup(store);
    expect(result.current.hasPermission).toBe(true);
    let done: Promise<void> | undefined;
    // Both steps share one `act`, so the redraw and its effect come after them. The slice already
    // says no, which makes the operation's condition fail, while the hook's remembered permission
    // is still true.
    act(() => {
      // The slice loses the permission before this caller has been redrawn.
      store.dispatch({ type: requestLocationPermissions.rejected.type });
      done = result.current.updateLocation();
    });
    await act(async () => {
      await expect(done).resolves.toBeUndefined();
    });
  });
});

describe('watchLocation', () => {
  it('starts one more watch per call and logs the outcome', async () => {
    const { result } = setup();
    await act(async () => {
      result.current.watchLocation();
      result.current.watchLocation();
    });
    expect(fakeLocation.activeWatches()).toHaveLength(2);
    await act(async () => fakeLocation.deliver({ latitude: 7, longitude: 8 }));
    expect(result.current.location?.coords.latitude).toBe(7);

    act(() => result.current.stopWatching());
    // The slice has room for one stop handle, so a single stop ends one of the two watches.
    expect(fakeLocation.activeWatches()).toHaveLength(1);
  });

  it('writes a failure to start to the diagnostic log only', async () => {
    Location.watchPositionAsync.mockRejectedValueOnce(new Error('watch refused'));
    const { result, store } = setup(createAppStore());
    await act(async () => result.current.watchLocation());
    // `watchLocation` returns nothing, so the log is where the failure shows; the store keeps no
    // handle because the start was never fulfilled.
    expect(getLogLines().join('\n')).toMatch(/watch failed to start.*watch refused/);
    expect(store.getState().currentLocation.unsubscribeCallback).toBeNull();
  });
});
