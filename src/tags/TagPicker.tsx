// Stand-in until the full tag picker (colours of the active state) lands:
// every tag of the spot, pressed through the shared tagging rule.
import { Pressable } from 'react-native';

import { useRequireLogin } from '../auth/useRequireLogin';
import { TagPicker_spot, useFragment, type FragmentRef } from '../backend';
import { Box, Text } from '../ui';
import type { SpotScreenName } from './types';
import { useTaggingMutations } from './useTaggingMutations';

export interface TagPickerProps {
  spot: FragmentRef<'TagPicker_spot'>;
  screen: SpotScreenName;
}

export function TagPicker({ spot, screen }: TagPickerProps) {
  const data = useFragment(TagPicker_spot, spot);
  const { wrapWithLoginRequiredAlert } = useRequireLogin();
  const { tagSpot, deleteTagging, tagSpotIsInFlight, deleteTaggingIsInFlight } = useTaggingMutations({
    spot: data,
    screen,
    btnLocation: 'TAG_PICKER',
  });
  const busy = tagSpotIsInFlight || deleteTaggingIsInFlight;
  return (
    <Box flexDirection="row" flexWrap="wrap" justifyContent="center" my={1} testID="tag-picker">
      {data.tagGroups.map(({ tag, viewerTaggings }) => {
        const active = (viewerTaggings?.count ?? 0) > 0;
        const press = () =>
          wrapWithLoginRequiredAlert(() => (active && tag.isSingleUse ? deleteTagging(tag.id) : tagSpot(tag.id)));
        return (
          <Pressable
            key={tag.id}
            onPress={press}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={tag.name}
            accessibilityState={{ disabled: busy, selected: active }}
            testID={`tag-picker-${tag.id}`}
          >
            <Box m={1} px={2} py={1} borderWidth={1} borderRadius={8} borderColor={active ? 'primary.base' : 'gray.base'}>
              <Text fontSize={3}>{`${tag.emoji} ${tag.name}`}</Text>
            </Box>
          </Pressable>
        );
      })}
    </Box>
  );
}
