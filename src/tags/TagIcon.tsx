// One tag in the row: its emoji and how many taggings it has ("?" while the
// police count is locked), coloured by the viewer's own state.
import { Pressable, StyleSheet } from 'react-native';

import { TagIcon_tagGroup, useFragment, type FragmentRef } from '../backend';
import { Box, ICON_PRESS_SIZE, Text } from '../ui';
import { TagEmoji } from './TagEmoji';
import { spokenSlug, useTagPress } from './tagPress';
import { tagColors } from './tagRules';
import type { SpotScreenName } from './types';

export interface TagIconProps {
  tagGroup: FragmentRef<'TagIcon_tagGroup'>;
  spot: FragmentRef<'useTaggingMutations_spot'>;
  screen: SpotScreenName;
  index: number;
  hideValue: boolean;
}

export function TagIcon({ tagGroup, spot, screen, index, hideValue }: TagIconProps) {
  const group = useFragment(TagIcon_tagGroup, tagGroup);
  const { press, busy } = useTagPress(spot, screen, 'TAG_ICON');
  // A hidden value is never shown as set, so pressing the locked police tag always adds one.
  const active = !hideValue && (group.viewerTaggings?.count ?? 0) > 0;
  const colors = tagColors(active, group.tag.isSingleUse);
  const value = hideValue ? '?' : String(group.count);
  const spokenValue = hideValue ? 'count hidden' : `${group.count}`;
  return (
    <Pressable
      onPress={() => press(group.tag, active)}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`${spokenSlug(group.tag.slug)}, ${spokenValue}`}
      accessibilityState={{ disabled: busy, selected: active, busy }}
      // The chip is about 30 points tall; the padding makes the press area 44 (a slop would not count in the browser).
      style={styles.pressArea}
      testID={`tag-${group.tag.slug}`}
    >
      <Box
        ml={index === 0 ? 2 : 1}
        px={2}
        py={1}
        flexDirection="row"
        alignItems="center"
        borderWidth={1}
        borderRadius={8}
        borderColor={colors.borderColor}
        bg={colors.backgroundColor}
        testID={`tag-${group.tag.slug}-box`}
      >
        <TagEmoji tag={group.tag} />
        <Text fontSize={15} color={colors.color} testID={`tag-${group.tag.slug}-value`}>{` ${value}`}</Text>
      </Box>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressArea: { minHeight: ICON_PRESS_SIZE, justifyContent: 'center' } });
