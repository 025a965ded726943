// The row under a spot's name: the button that opens the tag picker, then the
// tags worth showing ("like" and "police" always, the rest once tagged).
import { useState } from 'react';
import { Pressable, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { TagList_spot, useFragment, type FragmentRef } from '../backend';
import { Box, ICON_PRESS_AREA, Icon } from '../ui';
import { TagIcon } from './TagIcon';
import { isListed, POLICE_SLUG } from './tagRules';
import type { SpotScreenName } from './types';
import { usePoliceUnlocked } from './useDevicePosition';

/**
 * The fragment reference is opaque here. The component reads its own data from it and hands that
 * data on to the tags as their spot reference.
 */
export interface TagListProps {
  spot: FragmentRef<'TagList_spot'>;
  screen: SpotScreenName;
  toggleTagPicker: () => void;
}

/**
 * Pressing the plus button only calls `toggleTagPicker`. Whether the picker is open is the
 * parent's state, so this row draws the same either way.
 */
export function TagList({ spot, screen, toggleTagPicker }: TagListProps) {
  const data = useFragment(TagList_spot, spot);
  // Subscribes to the list of unlocked spot ids, so the police count replaces the "?" as soon as
  // this spot's id is added, without new spot data.
  const policeUnlocked = usePoliceUnlocked(data.id);
  // Filtering comes before the map below, so `index` counts listed tags only. If "check-in" is
  // untagged and left out, "like" gets index 0 and with it the wider first margin.
  const listed = data.tagGroups.filter(isListed);
  // Three measurements arrive through separate handlers. With all at 0 the difference is 0, so no
  // chevron shows before layout. Width 300 and content 420 leave 120 to the right at offset 0, and
  // 0 at offset 120. The threshold of 1 ignores fractions of a point.
  const [row, setRow] = useState({ width: 0, content: 0, offset: 0 });
  // More chips past the right edge: a chevron there says the row scrolls.
  const moreToTheRight = row.content - row.offset - row.width > 1;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // Returning the old object for an unchanged offset lets React skip the render. The updater
    // form matters because layout, content size and scroll each replace one field and must keep
    // the other two.
    setRow((old) => (old.offset === offset ? old : { ...old, offset }));
  };
  return (
    <Box>
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A scroll view grows by default; this row keeps the height of its tags.
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ alignItems: 'center', paddingVertical: 4 }}
      onLayout={(event) => {
        const { width } = event.nativeEvent.layout;
        setRow((old) => (old.width === width ? old : { ...old, width }));
      }}
      onContentSizeChange={(content) => setRow((old) => (old.content === content ? old : { ...old, content }))}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="tag-list"
    >
      <Pressable
        onPress={toggleTagPicker}
        accessibilityRole="button"
        accessibilityLabel="Show all tags"
        style={ICON_PRESS_AREA}
        testID="tag-picker-toggle"
      >
        <Icon family="eva" name="plus-circle-outline" size={24} color="gray.dark" />
      </Pressable>
      {listed.map((group, index) => (
        <TagIcon
          key={group.tag.id}
          tagGroup={group}
          spot={data}
          screen={screen}
          index={index}
          hideValue={group.tag.slug === POLICE_SLUG && !policeUnlocked}
        />
      ))}
    </ScrollView>
    {moreToTheRight ? (
      <Box
        position="absolute"
        right={0}
        top={0}
        bottom={0}
        justifyContent="center"
        bg="surface"
        pl={1}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        testID="tag-list-more"
      >
        <Icon family="eva" name="chevron-right-outline" size={24} color="gray.darker" />
      </Box>
    ) : null}
    </Box>
  );
}
