// The row under a spot's name: the button that opens the tag picker, then the
// tags worth showing ("like" and "police" always, the rest once tagged).
import { Pressable, ScrollView } from 'react-native';

import { TagList_spot, useFragment, type FragmentRef } from '../backend';
import { ICON_PRESS_AREA, Icon } from '../ui';
import { TagIcon } from './TagIcon';
import { isListed, POLICE_SLUG } from './tagRules';
import type { SpotScreenName } from './types';
import { usePoliceUnlocked } from './useDevicePosition';

export interface TagListProps {
  spot: FragmentRef<'TagList_spot'>;
  screen: SpotScreenName;
  toggleTagPicker: () => void;
}

export function TagList({ spot, screen, toggleTagPicker }: TagListProps) {
  const data = useFragment(TagList_spot, spot);
  const policeUnlocked = usePoliceUnlocked(data.id);
  const listed = data.tagGroups.filter(isListed);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A scroll view grows by default; this row keeps the height of its tags.
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ alignItems: 'center', paddingVertical: 4 }}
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
  );
}
