// The seven slices, in the order of the state tree. Adding a slice is one line here.
import { combineReducers } from '@reduxjs/toolkit';

import { unlockedSpotsSlice } from '../ads/unlockedSpotsSlice';
import { appearanceSlice } from '../appearance/colorSchemeSlice';
import { uploadsSlice } from '../creation/uploadsSlice';
import { currentLocationSlice } from '../location/currentLocationSlice';
import { mapTypeSlice } from '../state/mapTypeSlice';
import { currentUserSlice } from '../state/currentUserSlice';
import { tipsSlice } from '../tips/tipsSlice';

export const reducers = {
  currentUser: currentUserSlice.reducer,
  unlockedSpots: unlockedSpotsSlice.reducer,
  mapType: mapTypeSlice.reducer,
  currentLocation: currentLocationSlice.reducer,
  tips: tipsSlice.reducer,
  uploads: uploadsSlice.reducer,
  appearance: appearanceSlice.reducer,
};

export const rootReducer = combineReducers(reducers);

type AppState = ReturnType<typeof rootReducer>;

// Gives the store's `RootState` (and so the typed hooks) these slices.
declare module '../state/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the slices
  interface RootState extends AppState {}
}
