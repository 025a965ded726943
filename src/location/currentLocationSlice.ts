import { createSlice } from '../state/createSlice';

/** The position as the location service delivers it; only `coords` is read. */
export interface PositionRecord {
  coords: { latitude: number; longitude: number; heading: number | null; [reading: string]: number | null };
  timestamp?: number;
  [reading: string]: unknown;
}

export type LocationAccuracy = number;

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

// The operations and their steps arrive with the location feature.
export const currentLocationSlice = createSlice({
  name: 'currentLocation',
  initialState: initialCurrentLocationState,
  reducers: {},
});
