import {
  HIGH_ACCURACY,
  location as locationService,
  type LocationAccuracy,
  type PositionRecord,
} from '../platform/location';
import type { Action } from '../state/action';
import { createAsyncOperation } from '../state/asyncOperation';
import { createSlice } from '../state/createSlice';

export type { LocationAccuracy, PositionRecord } from '../platform/location';
export { HIGH_ACCURACY } from '../platform/location';

export interface CurrentLocationState {
  location: PositionRecord | null;
  fetchingLocation: boolean;
  accuracy: LocationAccuracy | null;
  lastFetchedAt: number;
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

type LocationRoot = { currentLocation: CurrentLocationState };

export interface PermissionResult {
  hasPermission: boolean;
}

export const requestLocationPermissions = createAsyncOperation<LocationRoot, void, PermissionResult>(
  'currentLocation/requestLocationPermissions',
  async (_arg, api) => {
    const granted = await locationService.requestForegroundPermission();
    if (granted) return { hasPermission: true };
    return api.rejectWithValue<PermissionResult>({ hasPermission: false });
  },
  { condition: (_arg, { getState }) => !getState().currentLocation.hasPermission },
);

/** The fields a one-off request replaces; empty when it was answered from the slice. */
export type LocationUpdate = Partial<Pick<CurrentLocationState, 'location' | 'accuracy' | 'lastFetchedAt'>>;

export const updateCurrentLocationAsync = createAsyncOperation<LocationRoot, LocationAccuracy | void, LocationUpdate>(
  'currentLocation/updateCurrentLocation',
  async (accuracyArg, api) => {
    const accuracy = accuracyArg ?? HIGH_ACCURACY;
    const now = Date.now();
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

const WATCHER_TYPE = 'updateLocationFromWatcher';

export const startWatchingLocationAsync = createAsyncOperation<LocationRoot, LocationAccuracy | void, WatchStarted>(
  'currentLocation/startWatchingLocationAsync',
  async (accuracyArg, api) => {
    const accuracy = accuracyArg ?? HIGH_ACCURACY;
    const stop = await locationService.watchPosition(
      { accuracy, timeInterval: WATCH_TIME_INTERVAL, distanceInterval: WATCH_DISTANCE_INTERVAL },
      (position) => api.dispatch(updateLocationFromWatcher(position, accuracy, Date.now())),
    );
    return { unsubscribeCallback: stop };
  },
);

export const currentLocationSlice = createSlice({
  name: 'currentLocation',
  initialState: initialCurrentLocationState,
  reducers: {
    updateLocationFromWatcher: (state: CurrentLocationState, update: WatcherUpdate): CurrentLocationState => ({
      ...state,
      location: update.location,
      accuracy: update.accuracy,
      lastFetchedAt: update.lastFetchedAt,
    }),
    setLocation: (
      state: CurrentLocationState,
      payload: { location: PositionRecord; at: number },
    ): CurrentLocationState => ({ ...state, location: payload.location, lastFetchedAt: payload.at }),
    stopWatchingLocation: (state: CurrentLocationState): CurrentLocationState => {
      // Stopping the watch is the one effect of this action; the handle is live
      // and called exactly once, when the action is applied.
      state.unsubscribeCallback?.();
      return state.unsubscribeCallback === null ? state : { ...state, unsubscribeCallback: null };
    },
  },
  actionTypes: { updateLocationFromWatcher: WATCHER_TYPE },
  extraReducers: {
    [requestLocationPermissions.pending]: (state) => ({ ...state, fetchingPermissions: true }),
    [requestLocationPermissions.fulfilled]: (state) => ({ ...state, hasPermission: true, fetchingPermissions: false }),
    [requestLocationPermissions.rejected]: (state) => ({ ...state, hasPermission: false, fetchingPermissions: false }),
    [updateCurrentLocationAsync.pending]: (state) => ({ ...state, refetchBeganAt: Date.now(), fetchingLocation: true }),
    [updateCurrentLocationAsync.fulfilled]: (state, action: Action) => ({
      ...state,
      ...(action.payload as LocationUpdate),
      refetchBeganAt: null,
      fetchingLocation: false,
    }),
    [updateCurrentLocationAsync.rejected]: (state) => ({ ...state, refetchBeganAt: null, fetchingLocation: false }),
    [startWatchingLocationAsync.fulfilled]: (state, action: Action) => ({
      ...state,
      unsubscribeCallback: (action.payload as WatchStarted).unsubscribeCallback,
    }),
  },
});

/** Replaces the position, its accuracy and its time with a watch delivery. */
export function updateLocationFromWatcher(
  location: PositionRecord,
  accuracy: LocationAccuracy,
  lastFetchedAt: number,
): Action<WatcherUpdate> {
  return currentLocationSlice.actions.updateLocationFromWatcher({ location, accuracy, lastFetchedAt });
}

/** Sets the position by hand; its time is now. */
export function setLocation(location: PositionRecord): Action {
  return currentLocationSlice.actions.setLocation({ location, at: Date.now() });
}

export const { stopWatchingLocation } = currentLocationSlice.actions;

export const selectCurrentLocation = (state: LocationRoot): CurrentLocationState => state.currentLocation;
export const selectLocation = (state: LocationRoot): PositionRecord | null => state.currentLocation.location;
export const selectHasPermission = (state: LocationRoot): boolean => state.currentLocation.hasPermission;
