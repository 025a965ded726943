// Stand-in until the full tag list (emoji icons, hidden police count, the
// press rule) lands: the picker toggle and each listed tag with its count.
import { Pressable } from 'react-native';

import { TagList_spot, useFragment, type FragmentRef } from '../backend';
import { useAppSelector } from '../state/react';
import { Box, Icon, Text } from '../ui';
import type { SpotScreenName } from './types';

export interface TagListProps {
  spot: FragmentRef<'TagList_spot'>;
  screen: SpotScreenName;
  toggleTagPicker: () => void;
}

/** "like" and "police" are listed even with no taggings. */
const ALWAYS_LISTED = new Set(['like', 'police']);

export function TagList({ spot, toggleTagPicker }: TagListProps) {
  const data = useFragment(TagList_spot, spot);
  // The police count stays hidden until the rewarded ad has unlocked it for this spot.
  const policeUnlocked = useAppSelector((state) =>
    state.unlockedSpots.ads.viewPoliceActivity.previouslyViewedIds.includes(data.id),
  );
  const value = (group: (typeof data.tagGroups)[number]) =>
    group.tag.slug === 'police' && !policeUnlocked ? '?' : String(group.count);
  const listed = data.tagGroups.filter((group) => group.count !== 0 || ALWAYS_LISTED.has(group.tag.slug));
  return (
    <Box flexDirection="row" alignItems="center" flexWrap="wrap" my={1} testID="tag-list">
      <Pressable
        onPress={toggleTagPicker}
        accessibilityRole="button"
        accessibilityLabel="Show all tags"
        hitSlop={6}
        testID="tag-picker-toggle"
      >
        <Icon family="eva" name="plus-circle-outline" size={24} color="gray.dark" />
      </Pressable>
      {listed.map((group) => (
        <Box
          key={group.tag.id}
          ml={2}
          px={2}
          py={1}
          borderWidth={1}
          borderColor="gray.base"
          borderRadius={8}
          accessible
          accessibilityLabel={`${group.tag.slug}: ${value(group)}`}
          testID={`tag-${group.tag.slug}`}
        >
          <Text fontSize={15} color="gray.darker">{`${group.tag.slug} ${value(group)}`}</Text>
        </Box>
      ))}
    </Box>
  );
}
