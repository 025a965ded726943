// The six slices, in the order of the state tree. Adding a slice is one line here.
import { combineReducers } from '@reduxjs/toolkit';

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

export const rootReducer = combineReducers(reducers);

export type RootState = ReturnType<typeof rootReducer>;
