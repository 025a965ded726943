// The six slices, in the order of the state tree. Adding a slice is one line here.
import { unlockedSpotsSlice } from '../ads/unlockedSpotsSlice';
import { uploadsSlice } from '../creation/uploadsSlice';
import { currentLocationSlice } from '../location/currentLocationSlice';
import { mapTypeSlice } from '../map/mapTypeSlice';
import { tipsSlice } from '../tips/tipsSlice';
import { currentUserSlice } from './currentUserSlice';

export const reducers = {
  currentUser: currentUserSlice.reducer,
  unlockedSpots: unlockedSpotsSlice.reducer,
  mapType: mapTypeSlice.reducer,
  currentLocation: currentLocationSlice.reducer,
  tips: tipsSlice.reducer,
  uploads: uploadsSlice.reducer,
};

type ReducerState<T> = { [K in keyof T]: T[K] extends (state: infer S, action: never) => unknown ? Exclude<S, undefined> : never };

export type RootState = ReducerState<typeof reducers>;
