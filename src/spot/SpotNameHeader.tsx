// Stand-in until the full header (distance, check-in count) lands: the name
// and the comment count, read through the header's own fragment.
import { Pressable } from 'react-native';

import { SpotNameHeader_spot, useFragment, type FragmentRef } from '../backend';
import { Box, Icon, Text } from '../ui';

export interface SpotNameHeaderProps {
  spot: FragmentRef<'SpotNameHeader_spot'>;
  /** Given by the bottom card: pressing the title opens the spot screen. */
  navigateToSpot?: () => void;
}

export function SpotNameHeader({ spot, navigateToSpot }: SpotNameHeaderProps) {
  const data = useFragment(SpotNameHeader_spot, spot);
  const count = data.cachedCommentCount;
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
      <Text color="gray.dark">
        {` • ${count} comment${count < 2 ? '' : 's'}`}
      </Text>
    </Box>
  );
  if (!navigateToSpot) return title;
  return (
    <Pressable
      onPress={navigateToSpot}
      accessibilityRole="button"
      accessibilityLabel={`Open ${data.name}`}
      testID="spot-name-header"
    >
      {title}
    </Pressable>
  );
}
