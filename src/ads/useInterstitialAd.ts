// "Open in Maps" behind an interstitial ad: the first hand-off of a spot in a
// run of the app waits for the ad to close; later ones, and one whose ad failed
// to load, go straight to the maps application.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAnalytics } from '../analytics';
import { useRequireLogin } from '../auth/useRequireLogin';
import { useFragment, useInterstitialAd_spot, type FragmentRef } from '../backend';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { useAppDispatch, useAppSelector } from '../state/react';
import type { SpotScreenName } from '../tags/types';
import { useTaggingMutations } from '../tags/useTaggingMutations';
import { mapsLink } from './mapsLink';
import { useAdRecordReaction, type WatchedField } from './useAdRecordReaction';
import { AdState, initializeAndLoad } from './unlockedSpotsSlice';

const WATCHED: readonly WatchedField[] = [
  'adState',
  'currentSpotId',
  'shouldShowAlert',
  'showRequested',
  'previouslyViewedIds',
];

export interface InterstitialAd {
  showAd(): void;
  previouslyViewedIds: readonly string[];
  isAdLoading: boolean;
}

export function useInterstitialAd(
  spotRef: FragmentRef<'useInterstitialAd_spot'>,
  screen: SpotScreenName,
): InterstitialAd {
  const spot = useFragment(useInterstitialAd_spot, spotRef);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { logEvent } = useAnalytics();
  const { onlyRunWhenLoggedIn } = useRequireLogin();
  const { silentTagSpotWithSlug } = useTaggingMutations({ spot, screen, btnLocation: 'REWARDED_AD' });
  const previouslyViewedIds = useAppSelector((state) => state.unlockedSpots.ads.openInMaps.previouslyViewedIds);
  const isAdLoading = useAppSelector((state) => {
    const record = state.unlockedSpots.ads.openInMaps;
    return record.currentSpotId === spot.id && record.showRequested;
  });

  const latest = useRef({ spot, previouslyViewedIds, logEvent, onlyRunWhenLoggedIn, silentTagSpotWithSlug, navigation });
  useEffect(() => {
    latest.current = { spot, previouslyViewedIds, logEvent, onlyRunWhenLoggedIn, silentTagSpotWithSlug, navigation };
  });

  // Preloaded once, when the control is first shown (not again when the card's spot changes).
  useEffect(() => {
    const first = latest.current;
    first.logEvent('dispatchingAttemptPreloadOIMAd', { countPreviouslyViewed: first.previouslyViewedIds.length });
    void dispatch(initializeAndLoad('openInMaps', first.spot.id));
  }, [dispatch]);

  // Records the hand-off and opens the maps application; its outcome is not awaited.
  const handOff = useCallback(() => {
    const now = latest.current;
    const tracked = now.onlyRunWhenLoggedIn(() => now.silentTagSpotWithSlug('open-in-maps'));
    now.logEvent(tracked ? 'oimTracked' : 'oimNotTracked');
    // A spot can come without a place: nothing to open then.
    const { location } = now.spot;
    if (!location) return;
    linking.openURL(mapsLink(location)).catch((error: unknown) => log.debug('[Ads] Could not open the maps link', String(error)));
  }, []);

  useAdRecordReaction('openInMaps', WATCHED, (record) => {
    const now = latest.current;
    // Only the control on the screen in front hands off, so it happens once.
    if (record.currentSpotId !== now.spot.id || !now.navigation.isFocused()) return;
    const countPreviouslyViewed = record.previouslyViewedIds.length;
    if (record.adState === AdState.CLOSED && record.shouldShowAlert) {
      now.logEvent('openInMapsWithAd', { countPreviouslyViewed });
      handOff();
    } else if (record.adState === AdState.ERROR && record.showRequested) {
      now.logEvent('openInMapsWithNoAdBecauseError', { countPreviouslyViewed });
      handOff();
    }
  });

  const showAd = useCallback(() => {
    const now = latest.current;
    const countPreviouslyViewed = now.previouslyViewedIds.length;
    if (now.previouslyViewedIds.includes(now.spot.id)) {
      now.logEvent('openInMapsWithNoAdBecauseAlreadyOpened', { countPreviouslyViewed });
      handOff();
      return;
    }
    now.logEvent('dispatchingOpenInMaps', { countPreviouslyViewed });
    void dispatch(initializeAndLoad('openInMaps', now.spot.id, true));
  }, [dispatch, handOff]);

  return { showAd, previouslyViewedIds, isAdLoading };
}
