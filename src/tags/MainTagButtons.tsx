// "View police activity" and "Check in", with a reminder to check in when the
// user is near the spot and has not checked in during the last 24 hours.
import { useEffect, useMemo, useState } from 'react';

import { useRewardedAd } from '../ads/useRewardedAd';
import { useAnalytics } from '../analytics';
import { useRequireLogin } from '../auth/useRequireLogin';
import { MainTagButtons_spot, useFragment, type FragmentRef } from '../backend';
import { ellipsoidalDistanceMeters } from '../platform/geodesy';
import { parseLocalTime } from '../platform/relativeTime';
import { Box, Button, Icon, Text } from '../ui';
import { CHECK_IN_LOCK_MS, CHECK_IN_SLUG, checkedInRecently, showsProximityHint } from './tagRules';
import type { SpotScreenName } from './types';
import { useDevicePosition } from './useDevicePosition';
import { useTaggingMutations } from './useTaggingMutations';

export const PROXIMITY_HINT = "You're near this spot. Remember to check in.";

export interface MainTagButtonsProps {
  spot: FragmentRef<'MainTagButtons_spot'>;
  screen: SpotScreenName;
}

// Timers longer than this fire at once in some engines.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Whether the viewer checked in during the last 24 hours. The clock is read
 * when the control first shows and again when the newest check-in stops
 * counting; a check-in made meanwhile lies after that reading, which counts.
 */
function useCheckedInRecently(insertedAts: readonly string[]): boolean {
  const [now, setNow] = useState(() => Date.now());
  const recent = checkedInRecently(insertedAts, now);
  const key = insertedAts.join('|');
  useEffect(() => {
    if (!recent) return undefined;
    const newest = Math.max(...insertedAts.map(parseLocalTime).filter((t) => !Number.isNaN(t)));
    const wait = Math.min(Math.max(newest + CHECK_IN_LOCK_MS - Date.now(), 0) + 50, MAX_TIMER_MS);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the joined times stand for the list
  }, [key, recent]);
  return recent;
}

export function MainTagButtons({ spot, screen }: MainTagButtonsProps) {
  const data = useFragment(MainTagButtons_spot, spot);
  const { logEvent } = useAnalytics();
  const { wrapWithLoginRequiredAlert } = useRequireLogin();
  const { tagSpot, tagSpotIsInFlight } = useTaggingMutations({ spot: data, screen, btnLocation: 'MAIN_TAG_BUTTONS' });
  const position = useDevicePosition();

  const checkIn = data.tagGroups.find((group) => group.tag.slug === CHECK_IN_SLUG);
  const insertedAts = useMemo(
    () => checkIn?.viewerTaggings?.edges.map((edge) => edge.node.insertedAt) ?? [],
    [checkIn?.viewerTaggings?.edges],
  );
  const recentlyCheckedIn = useCheckedInRecently(insertedAts);

  const { latitude, longitude } = data.location ?? {};
  const distance = useMemo(
    () =>
      position && latitude != null && longitude != null
        ? ellipsoidalDistanceMeters({ latitude, longitude }, position)
        : null,
    [position, latitude, longitude],
  );
  const hint = showsProximityHint(distance, recentlyCheckedIn);

  // No sign-in needed: guests may watch the ad too.
  const { showAd, isAdLoading, unlockedSpotIds } = useRewardedAd(data, screen);
  const viewPoliceActivity = () => {
    logEvent('unlockPoliceActivity');
    showAd();
  };

  const onCheckIn = () => {
    if (!checkIn || tagSpotIsInFlight) return;
    wrapWithLoginRequiredAlert(() => tagSpot(checkIn.tag.id));
  };

  return (
    <Box my={2}>
      {hint ? (
        <Box
          flexDirection="row"
          alignItems="center"
          justifyContent="space-between"
          bg="secondary.lighter"
          borderRadius={8}
          px={2}
          py={1}
          mb={2}
          testID="proximity-hint"
        >
          <Text color="secondary.darker" flexShrink={1}>
            {PROXIMITY_HINT}
          </Text>
          <Icon family="eva" name="corner-right-down-outline" size={24} color="secondary.darker" />
        </Box>
      ) : null}
      <Box flexDirection="row">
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
          {recentlyCheckedIn && !tagSpotIsInFlight ? (
            <CheckedIn />
          ) : (
            <Button
              size="small"
              color="secondary"
              title="Check in"
              loading={tagSpotIsInFlight}
              disabled={!checkIn || recentlyCheckedIn}
              onPress={onCheckIn}
              testID="check-in"
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * "Check in" after a recent check-in: a button that cannot be pressed, saying so
 * with a tick, its own words and its checked state, not by a faded colour alone.
 */
function CheckedIn() {
  return (
    <Box
      flexDirection="row"
      alignItems="center"
      justifyContent="center"
      borderRadius={12}
      p={2}
      bg="secondary.lightest"
      borderWidth={1}
      borderColor="secondary.base"
      accessible
      accessibilityRole="button"
      accessibilityLabel="Checked in"
      accessibilityState={{ disabled: true, checked: true }}
      aria-disabled
      testID="check-in"
    >
      <Icon family="eva" name="checkmark-circle-2-outline" size={18} color="gray.darkest" />
      <Text ml={1} fontSize={14} fontWeight="600" color="gray.darkest">
        Checked in
      </Text>
    </Box>
  );
}
