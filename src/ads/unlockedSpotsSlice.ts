// The two full-screen ad units and the spots each has unlocked. Every event
// of a unit's ad object becomes a store operation whose steps observers see
// one by one: the ad hooks react to the step where the ad has just closed,
// before the step that resets the record.
import { createSlice, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { _logEvent } from '../analytics';
import { ads, type AdError, type AdEventType, type FullScreenAd, type FullScreenAdKind } from '../platform/ads';
import { statusBar } from '../platform/statusBar';
import { createAsyncOperation } from '../state/asyncOperation';
import { adPlacementIds, makeAdPlacementId } from './placements';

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
  /** The spots this unit has unlocked, in order of unlocking. */
  previouslyViewedIds: string[];
  adUnitId: string;
  /** The unit's one live ad object (never copied or serialised). */
  currentRequest: FullScreenAd | null;
  /** Live stop handle of the ad object's events. */
  unsubscribeHandler: (() => void) | null;
  adState: AdState;
  /** The unit has just unlocked `currentSpotId`; the feature's control acts on it. */
  shouldShowAlert: boolean;
  /** A user asked to see the ad and it has not opened yet. */
  showRequested: boolean;
  currentSpotId: string | null;
}

export interface UnlockedSpotsState {
  ads: Record<AdUnitKey, AdRecord>;
}

interface UnitConfig {
  kind: FullScreenAdKind;
  /** The event that unlocks `currentSpotId`. */
  unlockingEvent: AdEventType;
  /** The analytics event logged for each ad event. */
  eventNames: Partial<Record<AdEventType, string>>;
}

export const AD_UNITS: Record<AdUnitKey, UnitConfig> = {
  viewPoliceActivity: {
    kind: 'rewarded',
    unlockingEvent: 'EARNED_REWARD',
    eventNames: {
      LOADED: 'rewardedAdLoaded',
      EARNED_REWARD: 'rewardedAdEarned',
      OPENED: 'rewardedAdOpened',
      CLICKED: 'rewardedAdClicked',
      LEFT_APPLICATION: 'rewardedAdLeftApplication',
      CLOSED: 'rewardedAdClosed',
      ERROR: 'rewardedAdError',
    },
  },
  openInMaps: {
    kind: 'interstitial',
    unlockingEvent: 'CLOSED',
    eventNames: {
      LOADED: 'openInMapsAdLoaded',
      OPENED: 'openInMapsAdOpened',
      CLICKED: 'openInMapsAdClicked',
      LEFT_APPLICATION: 'openInMapsAdLeftApplication',
      CLOSED: 'openInMapsAdClosed',
      ERROR: 'openInMapsAdError',
    },
  },
};

const STATE_OF_EVENT: Record<AdEventType, AdState> = {
  LOADED: AdState.LOADED,
  EARNED_REWARD: AdState.REWARD_EARNED,
  OPENED: AdState.OPENED,
  CLICKED: AdState.CLICKED,
  LEFT_APPLICATION: AdState.LEFT_APPLICATION,
  CLOSED: AdState.CLOSED,
  ERROR: AdState.ERROR,
};

const CLOSING_EVENTS: readonly AdEventType[] = ['CLOSED', 'CLICKED', 'LEFT_APPLICATION'];
const AD_ON_SCREEN: readonly AdState[] = [AdState.OPENED, AdState.REWARD_EARNED];
const ENDS_SHOW_REQUEST: readonly AdEventType[] = ['EARNED_REWARD', 'OPENED', 'CLOSED', 'CLICKED', 'LEFT_APPLICATION'];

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

/** The record of a fresh process: nothing unlocked, no ad object. */
export function initialUnlockedSpotsState(): UnlockedSpotsState {
  return {
    ads: {
      viewPoliceActivity: adRecord(makeAdPlacementId(adPlacementIds.unlockPolice)),
      openInMaps: adRecord(makeAdPlacementId(adPlacementIds.openInMaps)),
    },
  };
}

type UnlockedSpotsRoot = { unlockedSpots: UnlockedSpotsState };

export interface InitializeAndLoadArg {
  adUnit: AdUnitKey;
  spotId: string;
  show: boolean;
}

export interface InitializeAndLoadResult {
  /** The ad object created for the unit, if the unit had none. */
  newRequest: FullScreenAd | null;
  unsubscribeHandler: (() => void) | null;
  /** The user still waits for the ad to show. */
  show: boolean;
}

export interface HandleAdEventArg {
  adUnit: AdUnitKey;
  eventType: AdEventType;
  error: AdError | null;
}

type UnitThunk<R> = ThunkAction<R, UnlockedSpotsRoot, unknown, UnknownAction>;

/** Asks the unit's ad object to show, without waiting for it. */
export const requestShowAd = createAsyncOperation<void, AdUnitKey, UnlockedSpotsRoot>(
  'unlockedSpots/requestShowAd',
  (adUnit, { getState }) => {
    getState().unlockedSpots.ads[adUnit].currentRequest?.show();
  },
);

const initializeAndLoadOperation = createAsyncOperation<InitializeAndLoadResult, InitializeAndLoadArg, UnlockedSpotsRoot>(
  'unlockedSpots/initializeAndLoad',
  ({ adUnit, show }, { getState, dispatch }) => {
    const record = getState().unlockedSpots.ads[adUnit];
    const ad = record.currentRequest;
    if (ad) {
      if (ad.loaded && show) {
        ad.show();
        return { newRequest: null, unsubscribeHandler: null, show: false };
      }
      return { newRequest: null, unsubscribeHandler: null, show };
    }
    const newRequest = ads.createAd(AD_UNITS[adUnit].kind, record.adUnitId);
    const unsubscribeHandler = newRequest.addEventListener((eventType, error) => {
      dispatch(handleAdEvent(adUnit, eventType, error));
    });
    return { newRequest, unsubscribeHandler, show };
  },
);

/**
 * Makes `spotId` the unit's spot, creates the unit's ad object if it has none
 * and loads it; with `show`, shows it now when loaded, else as soon as it loads.
 * The load requests go out right after the fulfilled step, which stores the object.
 */
export function initializeAndLoad(
  adUnit: AdUnitKey,
  spotId: string,
  show = false,
): UnitThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const done = await dispatch(initializeAndLoadOperation({ adUnit, spotId, show }));
    if (!initializeAndLoadOperation.fulfilled.match(done)) return;
    done.payload.newRequest?.load();
    const ad = getState().unlockedSpots.ads[adUnit].currentRequest;
    // For a new object this is a second load request right after the first; the ads service ignores it.
    if (done.payload.show && ad && !ad.loaded) ad.load();
  };
}
initializeAndLoad.pending = initializeAndLoadOperation.pending;
initializeAndLoad.fulfilled = initializeAndLoadOperation.fulfilled;
initializeAndLoad.rejected = initializeAndLoadOperation.rejected;

const handleAdEventOperation = createAsyncOperation<void, HandleAdEventArg, UnlockedSpotsRoot, AdError | null>(
  'unlockedSpots/handleAdEvent',
  ({ adUnit, eventType, error }, { getState, dispatch, rejectWithValue }) => {
    const record = getState().unlockedSpots.ads[adUnit];
    const name = AD_UNITS[adUnit].eventNames[eventType];
    if (name) _logEvent(name, { countPreviouslyViewed: record.previouslyViewedIds.length });
    if (CLOSING_EVENTS.includes(eventType) || eventType === 'ERROR') statusBar.setHidden(false);
    switch (eventType) {
      case 'LOADED':
        if (record.showRequested) void dispatch(requestShowAd(adUnit));
        return undefined;
      case 'ERROR':
        return rejectWithValue(error);
      case 'OPENED':
        statusBar.setHidden(true);
        return undefined;
      default:
        return undefined;
    }
  },
);

/**
 * Turns one event of the unit's ad object into state: the started step sets
 * the state and unlocks, the body logs and shows or hides the status bar, the
 * last step resets the record after CLOSED, or after ERROR also drops the ad
 * object and stops its events.
 */
export function handleAdEvent(
  adUnit: AdUnitKey,
  eventType: AdEventType,
  error: AdError | null = null,
): UnitThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The handle the rejected step drops; it is called once the record no longer holds it.
    const stop = getState().unlockedSpots.ads[adUnit].unsubscribeHandler;
    const done = await dispatch(handleAdEventOperation({ adUnit, eventType, error }));
    if (handleAdEventOperation.rejected.match(done)) stop?.();
  };
}
handleAdEvent.pending = handleAdEventOperation.pending;
handleAdEvent.fulfilled = handleAdEventOperation.fulfilled;
handleAdEvent.rejected = handleAdEventOperation.rejected;

function reset(record: AdRecord): void {
  record.currentSpotId = null;
  record.shouldShowAlert = false;
  record.showRequested = false;
  record.adState = AdState.NOT_LOADED;
}

export const unlockedSpotsSlice = createSlice({
  name: 'unlockedSpots',
  initialState: initialUnlockedSpotsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(initializeAndLoadOperation.pending, (state, { meta }) => {
        const record = state.ads[meta.arg.adUnit];
        // A preload never takes the unit from the spot whose ad was asked for
        // or is on screen: that spot is the one the reward or hand-off is for.
        if (!meta.arg.show && (record.showRequested || AD_ON_SCREEN.includes(record.adState))) return;
        record.currentSpotId = meta.arg.spotId;
      })
      .addCase(initializeAndLoadOperation.fulfilled, (state, { meta, payload }) => {
        const record = state.ads[meta.arg.adUnit];
        if (payload.newRequest) {
          record.currentRequest = payload.newRequest;
          record.unsubscribeHandler = payload.unsubscribeHandler;
        }
        if (payload.show) {
          record.showRequested = true;
          record.currentSpotId = meta.arg.spotId;
        }
      })
      .addCase(handleAdEventOperation.pending, (state, { meta }) => {
        const { adUnit, eventType } = meta.arg;
        const record = state.ads[adUnit];
        record.adState = STATE_OF_EVENT[eventType];
        if (ENDS_SHOW_REQUEST.includes(eventType)) record.showRequested = false;
        if (record.currentSpotId !== null && eventType === AD_UNITS[adUnit].unlockingEvent) {
          record.previouslyViewedIds.push(record.currentSpotId);
          record.shouldShowAlert = true;
        }
      })
      .addCase(handleAdEventOperation.fulfilled, (state, { meta }) => {
        if (meta.arg.eventType === 'CLOSED') reset(state.ads[meta.arg.adUnit]);
      })
      .addCase(handleAdEventOperation.rejected, (state, { meta }) => {
        const record = state.ads[meta.arg.adUnit];
        reset(record);
        record.unsubscribeHandler = null;
        record.currentRequest = null;
      });
  },
});
