// Every tag of the spot with its emoji and name, opened from the tag row.
import { Pressable, StyleSheet } from 'react-native';

import { TagPicker_spot, useFragment, type FragmentRef } from '../backend';
import { Box, Text } from '../ui';
import { useTagPress } from './tagPress';
import { tagColors } from './tagRules';
import type { SpotScreenName } from './types';

export interface TagPickerProps {
  spot: FragmentRef<'TagPicker_spot'>;
  screen: SpotScreenName;
}

/**
 * Unlike the row, the picker applies no filter and shows no counts, so it needs neither the
 * listing rule nor the police lock.
 */
export function TagPicker({ spot, screen }: TagPickerProps) {
  const data = useFragment(TagPicker_spot, spot);
  // One hook serves the whole picker, so `busy` covers all its chips: while a request started from
  // one of them is pending, the others are disabled too. The row differs, because there each tag
  // calls the hook itself.
  const { press, busy } = useTagPress(data, screen, 'TAG_PICKER');
  return (
    <Box flexDirection="row" flexWrap="wrap" justifyContent="center" my={1} testID="tag-picker">
      {data.tagGroups.map(({ tag, viewerTaggings }) => {
        // Missing viewer taggings count as 0, which means not set. This value picks the colours
        // and also decides in `press` whether a single-use tag is removed or added.
        const active = (viewerTaggings?.count ?? 0) > 0;
        const colors = tagColors(active, tag.isSingleUse);
        return (
          <Pressable
            key={tag.id}
            onPress={() => press(tag, active)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={tag.name}
            accessibilityState={{ disabled: busy, selected: active, busy }}
            // The chip's margin is part of the press area, so neighbouring areas meet but never overlap.
            style={styles.pressArea}
            testID={`tag-picker-${tag.id}`}
          >
            <Box
              px={2}
              py={1}
              flexDirection="row"
              alignItems="center"
              borderWidth={1}
              borderRadius={8}
              borderColor={colors.borderColor}
              bg={colors.backgroundColor}
              testID={`tag-picker-${tag.id}-box`}
            >
              <Text fontSize={4} color={colors.color}>{`${tag.emoji} `}</Text>
              <Text fontSize={3} color={colors.color}>
                {tag.name}
              </Text>
            </Box>
          </Pressable>
        );
      })}
    </Box>
  );
}

/**
 * 4 points on each side put 8 points between the borders of neighbouring chips.
 */
const styles = StyleSheet.create({ pressArea: { padding: 4 } });
