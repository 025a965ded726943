/*
 * Keeps one satellite flag in the store, false at the start; both reducers return a fresh state
 * object and leave the old one untouched.
 */
import { createSlice } from '../state/createSlice';

export interface MapTypeState {
  satellite: boolean;
}

const initialState: MapTypeState = { satellite: false };

export const mapTypeSlice = createSlice({
  name: 'mapType',
  initialState,
  reducers: {
    setSatelliteEnabled: (_state: MapTypeState, enabled: boolean): MapTypeState => ({ satellite: enabled }),
    toggleMapType: (state: MapTypeState): MapTypeState => ({ satellite: !state.satellite }),
  },
});

export const { setSatelliteEnabled, toggleMapType } = mapTypeSlice.actions;
/**
 * Reads state.mapType, so the store must mount the reducer under that key.
 */
export const selectSatellite = (state: { mapType: MapTypeState }): boolean => state.mapType.satellite;
