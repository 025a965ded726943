/*
 * Keeps the device position, the foreground permission and the stop handle of the position watch
 * in one Redux slice. Three async operations call the location service: one asks for the
 * permission, one fetches a single position and one starts a watch, and the extra reducers fold
 * their outcomes into the state. Watch deliveries take a second route, because the service's
 * callback dispatches a plain action for each position. A one-off fetch runs only once the slice
 * holds the permission, so the permission operation comes first. Fetch and watch write the same
 * three fields, so whichever is applied last wins.
 */
import {
  HIGH_ACCURACY,
  location as locationService,
  type LocationAccuracy,
  type PositionRecord,
} from '../platform/location';
import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createAsyncOperation } from '../state/asyncOperation';

export type { LocationAccuracy, PositionRecord } from '../platform/location';
export { HIGH_ACCURACY } from '../platform/location';

export interface CurrentLocationState {
  location: PositionRecord | null;
  fetchingLocation: boolean;
  accuracy: LocationAccuracy | null;
  /**
   * Milliseconds since the epoch. For a one-off fetch this is when the request began, for a watch
   * delivery when it arrived. The initial -1 gives a huge age, so a first request goes to the
   * service.
   */
  lastFetchedAt: number;
  /**
   * Set while a one-off request runs and null again once it succeeds or fails. Watch deliveries
   * leave it alone.
   */
  refetchBeganAt: number | null;
  /** Live stop handle of the position watch (never copied or serialised). */
  unsubscribeCallback: (() => void) | null;
  hasPermission: boolean;
  fetchingPermissions: boolean;
}

export const initialCurrentLocationState: CurrentLocationState = {
  location: null,
  fetchingLocation: false,
  accuracy: null,
  lastFetchedAt: -1,
  refetchBeganAt: null,
  unsubscribeCallback: null,
  hasPermission: false,
  fetchingPermissions: false,
};

/** A one-off request this soon after the last position is answered from the slice. */
export const REFETCH_TIME_THRESHOLD = 3000;

/** The watch's minimum time (ms) and movement (m) between two deliveries. */
export const WATCH_TIME_INTERVAL = 5000;
export const WATCH_DISTANCE_INTERVAL = 100;

/**
 * Conditions and selectors need only this branch, so they work with a root state that has other
 * slices beside it.
 */
type LocationRoot = { currentLocation: CurrentLocationState };

export interface PermissionResult {
  hasPermission: boolean;
}

/**
 * Skipped when the slice already holds the permission. Unwrapping then fails with a condition
 * error, which a caller can read as leave to go ahead.
 */
export const requestLocationPermissions = createAsyncOperation<PermissionResult, void, LocationRoot, PermissionResult>(
  'currentLocation/requestLocationPermissions',
  async (_arg, api) => {
    // A refusal becomes a rejection carrying `hasPermission: false`, while a failure of the
    // service rejects with its own error. The reducer clears the permission for both, but a caller
    // that unwraps can tell them apart.
    const granted = await locationService.requestForegroundPermission();
    if (granted) return { hasPermission: true };
    return api.rejectWithValue({ hasPermission: false });
  },
  { condition: (_arg, { getState }) => !getState().currentLocation.hasPermission },
);

/** The fields a one-off request replaces; empty when it was answered from the slice. */
export type LocationUpdate = Partial<Pick<CurrentLocationState, 'location' | 'accuracy' | 'lastFetchedAt'>>;

export const updateCurrentLocationAsync = createAsyncOperation<LocationUpdate, LocationAccuracy | void, LocationRoot>(
  'currentLocation/updateCurrentLocation',
  async (accuracyArg, api) => {
    const accuracy = accuracyArg ?? HIGH_ACCURACY;
    // Read before the await, so a slow answer doesn't make the position look newer than its
    // request.
    const now = Date.now();
    // With a last position at 10000, a request at 12999 has an age of 2999 and returns the empty
    // update; at 13000 the age is 3000 and the service is asked. Watch deliveries and positions
    // set by hand count too, since they move the same time.
    if (now - api.getState().currentLocation.lastFetchedAt < REFETCH_TIME_THRESHOLD) return {};
    const position = await locationService.getCurrentPosition(accuracy);
    return { lastFetchedAt: now, accuracy, location: position };
  },
  { condition: (_arg, { getState }) => getState().currentLocation.hasPermission },
);

export interface WatchStarted {
  unsubscribeCallback: () => void;
}

export interface WatcherUpdate {
  location: PositionRecord;
  accuracy: LocationAccuracy;
  lastFetchedAt: number;
}

// A watch delivery's type has no slice prefix.
const watcherDelivered = createAction<WatcherUpdate>('updateLocationFromWatcher');

export const startWatchingLocationAsync = createAsyncOperation<WatchStarted, LocationAccuracy | void, LocationRoot>(
  'currentLocation/startWatchingLocationAsync',
  async (accuracyArg, api) => {
    const accuracy = accuracyArg ?? HIGH_ACCURACY;
    // The callback holds on to the accuracy because a delivered position doesn't bring it along,
    // and it stamps each delivery with the clock at that moment.
    const stop = await locationService.watchPosition(
      { accuracy, timeInterval: WATCH_TIME_INTERVAL, distanceInterval: WATCH_DISTANCE_INTERVAL },
      (position) => api.dispatch(updateLocationFromWatcher(position, accuracy, Date.now())),
    );
    // The handle travels in the fulfilled action to the slice, where `stopWatchingLocation` picks
    // it up.
    return { unsubscribeCallback: stop };
  },
);

export const currentLocationSlice = createSlice({
  name: 'currentLocation',
  initialState: initialCurrentLocationState,
  reducers: {
    // The time comes in the payload, and `accuracy` keeps its earlier value because a position set
    // by hand brings none.
    setLocation: (
      state,
      action: PayloadAction<{ location: PositionRecord; at: number }>,
    ): CurrentLocationState => ({ ...state, location: action.payload.location, lastFetchedAt: action.payload.at }),
    stopWatchingLocation: (state): CurrentLocationState => {
      // Stopping the watch is the one effect of this action; the handle is live
      // and called exactly once, when the action is applied.
      const stop = state.unsubscribeCallback;
      stop?.();
      // Without a watch the same state object goes back, so a repeated stop changes nothing for
      // subscribers. Otherwise clearing the handle keeps the next stop from calling it again.
      return stop === null ? state : { ...state, unsubscribeCallback: null };
    },
  },
  extraReducers: (builder) => {
    // A fetch's payload is spread over the state, so the empty update of a too-early request
    // leaves position, accuracy and time as they were while the two progress fields are still
    // reset.
    builder
      .addCase(watcherDelivered, (state, action): CurrentLocationState => ({
        ...state,
        location: action.payload.location,
        accuracy: action.payload.accuracy,
        lastFetchedAt: action.payload.lastFetchedAt,
      }))
      .addCase(requestLocationPermissions.pending, (state) => ({ ...state, fetchingPermissions: true }))
      .addCase(requestLocationPermissions.fulfilled, (state) => ({ ...state, hasPermission: true, fetchingPermissions: false }))
      .addCase(requestLocationPermissions.rejected, (state) => ({ ...state, hasPermission: false, fetchingPermissions: false }))
      .addCase(updateCurrentLocationAsync.pending, (state) => ({ ...state, refetchBeganAt: Date.now(), fetchingLocation: true }))
      .addCase(updateCurrentLocationAsync.fulfilled, (state, action) => ({
        ...state,
        ...action.payload,
        refetchBeganAt: null,
        fetchingLocation: false,
      }))
      .addCase(updateCurrentLocationAsync.rejected, (state) => ({ ...state, refetchBeganAt: null, fetchingLocation: false }))
      .addCase(startWatchingLocationAsync.fulfilled, (state, action) => ({
        ...state,
        unsubscribeCallback: action.payload.unsubscribeCallback,
      }));
  },
});

/** Replaces the position, its accuracy and its time with a watch delivery. */
export function updateLocationFromWatcher(
  location: PositionRecord,
  accuracy: LocationAccuracy,
  lastFetchedAt: number,
): PayloadAction<WatcherUpdate> {
  return watcherDelivered({ location, accuracy, lastFetchedAt });
}

/** Sets the position by hand; its time is now. */
export function setLocation(location: PositionRecord): PayloadAction<{ location: PositionRecord; at: number }> {
  // Callers pass just a position; the generated action of the same name needs the time as well,
  // and the clock is read here rather than in the reducer.
  return currentLocationSlice.actions.setLocation({ location, at: Date.now() });
}

export const { stopWatchingLocation } = currentLocationSlice.actions;

export const selectCurrentLocation = (state: LocationRoot): CurrentLocationState => state.currentLocation;
export const selectLocation = (state: LocationRoot): PositionRecord | null => state.currentLocation.location;
export const selectHasPermission = (state: LocationRoot): boolean => state.currentLocation.hasPermission;
