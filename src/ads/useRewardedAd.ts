// The police-activity unlock behind a rewarded ad: preloads the ad when the
// control shows, starts it on request, and once the reward is earned and the
// ad closed shows the count and records the unlock for a signed-in user.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAnalytics } from '../analytics';
import { useRequireLogin } from '../auth/useRequireLogin';
import { useFragment, useRewardedAd_spot, type FragmentRef, type useRewardedAd_spot$data } from '../backend';
import { alerts } from '../platform/alerts';
import { useAppDispatch, useAppSelector } from '../state/react';
import type { SpotScreenName } from '../tags/types';
import { useTaggingMutations } from '../tags/useTaggingMutations';
import { useAdRecordReaction, type WatchedField } from './useAdRecordReaction';
import { AdState, initializeAndLoad } from './unlockedSpotsSlice';

export const POLICE_ACTIVITY_TITLE = 'Police activity';
export const POLICE_ACTIVITY_FAILED_MESSAGE = 'Unable to load police activity. Please try again later.';

export function policeActivityMessage(count: number): string {
  return `There have been ${count} reports of police activity at this spot.`;
}

/** The spot's number of "police" taggings; 0 without such a group. */
export function policeCount(spot: Pick<useRewardedAd_spot$data, 'tagGroups'>): number {
  return spot.tagGroups.find((group) => group.tag.slug === 'police')?.count ?? 0;
}

const WATCHED: readonly WatchedField[] = ['adState', 'currentSpotId', 'shouldShowAlert', 'showRequested'];

export interface RewardedAd {
  showAd(): void;
  unlockedSpotIds: readonly string[];
  isAdLoading: boolean;
}

export function useRewardedAd(spotRef: FragmentRef<'useRewardedAd_spot'>, screen: SpotScreenName): RewardedAd {
  const spot = useFragment(useRewardedAd_spot, spotRef);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { logEvent } = useAnalytics();
  const { onlyRunWhenLoggedIn } = useRequireLogin();
  const { silentTagSpotWithSlug } = useTaggingMutations({ spot, screen, btnLocation: 'REWARDED_AD' });
  const unlockedSpotIds = useAppSelector((state) => state.unlockedSpots.ads.viewPoliceActivity.previouslyViewedIds);
  const isAdLoading = useAppSelector((state) => {
    const record = state.unlockedSpots.ads.viewPoliceActivity;
    return record.currentSpotId === spot.id && record.showRequested;
  });

  // Preloaded once, when the control is first shown: the card keeps this
  // control while its spot changes, and a preload for the new spot would take
  // the unit away from the spot whose ad the user may be waiting for.
  const firstSpotId = useRef(spot.id);
  useEffect(() => {
    void dispatch(initializeAndLoad('viewPoliceActivity', firstSpotId.current));
  }, [dispatch]);

  // What the reaction reads when it runs: the spot as last drawn.
  const latest = useRef({ spot, logEvent, onlyRunWhenLoggedIn, silentTagSpotWithSlug, navigation });
  useEffect(() => {
    latest.current = { spot, logEvent, onlyRunWhenLoggedIn, silentTagSpotWithSlug, navigation };
  });

  useAdRecordReaction('viewPoliceActivity', WATCHED, (record) => {
    const now = latest.current;
    // Only the control on the screen in front answers, so the alert comes once.
    if (record.currentSpotId !== now.spot.id || !now.navigation.isFocused()) return;
    const count = policeCount(now.spot);
    if (record.adState === AdState.CLOSED && record.shouldShowAlert) {
      const tracked = now.onlyRunWhenLoggedIn(() => now.silentTagSpotWithSlug('view-police-activity'));
      alerts.alert(POLICE_ACTIVITY_TITLE, policeActivityMessage(count), [
        { text: 'OK', style: 'default', onPress: () => now.logEvent('policeActivityAlertOk', { count }) },
      ]);
      now.logEvent(tracked ? 'vpaTracked' : 'vpaNotTracked');
    } else if (record.adState === AdState.ERROR && record.showRequested) {
      alerts.alert(POLICE_ACTIVITY_TITLE, POLICE_ACTIVITY_FAILED_MESSAGE, [
        { text: 'OK', style: 'default', onPress: () => now.logEvent('policeActivityCancelledOk', { count }) },
      ]);
    }
  });

  const spotId = spot.id;
  const showAd = useCallback(() => {
    void dispatch(initializeAndLoad('viewPoliceActivity', spotId, true));
  }, [dispatch, spotId]);

  return { showAd, unlockedSpotIds, isAdLoading };
}
