/*
 * Holds one flag for the satellite map, which actions set outright or flip and a selector reads
 * from under `mapType`.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface MapTypeState {
  satellite: boolean;
}

const initialState: MapTypeState = { satellite: false };

export const mapTypeSlice = createSlice({
  name: 'mapType',
  initialState,
  reducers: {
    setSatelliteEnabled: (_state, action: PayloadAction<boolean>): MapTypeState => ({ satellite: action.payload }),
    // Depends on the current value: two toggles restore it, whereas repeating the setter changes
    // nothing further.
    toggleMapType: (state): MapTypeState => ({ satellite: !state.satellite }),
  },
});

export const { setSatelliteEnabled, toggleMapType } = mapTypeSlice.actions;
export const selectSatellite = (state: { mapType: MapTypeState }): boolean => state.mapType.satellite;
