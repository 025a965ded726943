import { createSlice } from '@reduxjs/toolkit';

export type AdUnitKey = 'viewPoliceActivity' | 'openInMaps';

export enum AdState {
  NOT_LOADED = 0,
  LOADED = 1,
  SHOWING = 2,
  REWARD_EARNED = 3,
  CLOSED = 4,
  CLICKED = 5,
  LEFT_APPLICATION = 6,
  ERROR = 7,
  OPENED = 8,
}

export interface AdRecord {
  previouslyViewedIds: string[];
  adUnitId: string;
  /** Live ad object of the ads service. */
  currentRequest: unknown;
  /** Live stop handle of the ad object's event subscription. */
  unsubscribeHandler: (() => void) | null;
  adState: AdState;
  shouldShowAlert: boolean;
  showRequested: boolean;
  currentSpotId: string | null;
}

export interface UnlockedSpotsState {
  ads: Record<AdUnitKey, AdRecord>;
}

function adRecord(adUnitId: string): AdRecord {
  return {
    previouslyViewedIds: [],
    adUnitId,
    currentRequest: null,
    unsubscribeHandler: null,
    adState: AdState.NOT_LOADED,
    shouldShowAlert: false,
    showRequested: false,
    currentSpotId: null,
  };
}

// The ad-unit identifiers and the operations arrive with the ads feature.
const initialState: UnlockedSpotsState = { ads: { viewPoliceActivity: adRecord(''), openInMaps: adRecord('') } };

export const unlockedSpotsSlice = createSlice({
  name: 'unlockedSpots',
  initialState,
  reducers: {},
});
