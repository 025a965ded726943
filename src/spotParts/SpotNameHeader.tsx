// A spot's name, how far away it is, how many comments it has and how often
// the viewer has checked in there.
import { useMemo } from 'react';
import { Pressable } from 'react-native';

import { SpotNameHeader_spot, useFragment, type FragmentRef } from '../backend';
import { sphericalDistanceMeters } from '../platform/geodesy';
import { CHECK_IN_SLUG } from '../tags/tagRules';
import { useDevicePosition } from '../tags/useDevicePosition';
import { Box, Icon, Text } from '../ui';
import { commentCountText, milesText } from './spotSummary';

export interface SpotNameHeaderProps {
  spot: FragmentRef<'SpotNameHeader_spot'>;
  /** Given by the bottom card: pressing the title opens the spot screen. */
  navigateToSpot?: () => void;
}

export function SpotNameHeader({ spot, navigateToSpot }: SpotNameHeaderProps) {
  const data = useFragment(SpotNameHeader_spot, spot);
  const position = useDevicePosition();
  const { latitude, longitude } = data.location ?? {};
  const distance = useMemo(
    () =>
      position && latitude != null && longitude != null
        ? milesText(sphericalDistanceMeters({ latitude, longitude }, position))
        : '',
    [position, latitude, longitude],
  );
  const summary = `${distance} • ${commentCountText(data.cachedCommentCount)}`;
  const checkIns = data.tagGroups.find((group) => group.tag.slug === CHECK_IN_SLUG)?.viewerTaggings ?? null;

  const title = (
    <Box>
      <Box flexDirection="row" alignItems="center">
        <Text fontSize={5} fontWeight="bold" testID="spot-name">
          {data.name}
        </Text>
        {navigateToSpot ? (
          <Box ml={1}>
            <Icon family="eva" name="message-circle-outline" size={19} color="gray.base" />
          </Box>
        ) : null}
      </Box>
      <Text color="gray.dark" testID="spot-summary">
        {summary}
      </Text>
    </Box>
  );
  const checkInsText = checkIns ? `Your check-ins: ${checkIns.count}` : null;
  const groupLabel = [data.name, distance, commentCountText(data.cachedCommentCount), checkInsText ?? '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    // A named group, so a reader announces the header as one unit; the button inside stays reachable.
    <Box flex={1} role="group" accessibilityLabel={groupLabel} testID="spot-header">
      {navigateToSpot ? (
        <Pressable
          onPress={navigateToSpot}
          accessibilityRole="button"
          accessibilityLabel={`Open ${data.name}`}
          testID="spot-name-header"
        >
          {title}
        </Pressable>
      ) : (
        title
      )}
      {checkIns ? (
        <Text color="gray.dark" testID="spot-check-ins">{checkInsText}</Text>
      ) : null}
    </Box>
  );
}
