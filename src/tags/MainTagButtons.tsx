// Stand-in until the full main tag buttons (proximity hint, recent check-in
// rule) land: "View police activity" and "Check in", read through their own
// fragment.
import { useRewardedAd } from '../ads/useRewardedAd';
import { useAnalytics } from '../analytics';
import { useRequireLogin } from '../auth/useRequireLogin';
import { MainTagButtons_spot, useFragment, type FragmentRef } from '../backend';
import { Box, Button } from '../ui';
import type { SpotScreenName } from './types';
import { useTaggingMutations } from './useTaggingMutations';

export interface MainTagButtonsProps {
  spot: FragmentRef<'MainTagButtons_spot'>;
  screen: SpotScreenName;
}

export function MainTagButtons({ spot, screen }: MainTagButtonsProps) {
  const data = useFragment(MainTagButtons_spot, spot);
  const { logEvent } = useAnalytics();
  const { wrapWithLoginRequiredAlert } = useRequireLogin();
  const { tagSpot, tagSpotIsInFlight } = useTaggingMutations({ spot: data, screen, btnLocation: 'MAIN_TAG_BUTTONS' });
  const checkIn = data.tagGroups.find((group) => group.tag.slug === 'check-in');

  const { showAd, isAdLoading, unlockedSpotIds } = useRewardedAd(data, screen);
  const viewPoliceActivity = () => {
    logEvent('unlockPoliceActivity');
    showAd();
  };

  return (
    <Box flexDirection="row" my={2}>
      <Box flex={1} mr={1}>
        <Button
          size="small"
          color="secondary"
          title="View police activity"
          loading={isAdLoading}
          disabled={unlockedSpotIds.includes(data.id)}
          onPress={viewPoliceActivity}
          testID="view-police-activity"
        />
      </Box>
      <Box flex={1} ml={1}>
        <Button
          size="small"
          color="secondary"
          title="Check in"
          loading={tagSpotIsInFlight}
          disabled={!checkIn}
          onPress={() => wrapWithLoginRequiredAlert(() => checkIn && tagSpot(checkIn.tag.id))}
          testID="check-in"
        />
      </Box>
    </Box>
  );
}
