import { TagEmoji_tag, useFragment, type FragmentRef } from '../backend';
import { Text } from '../ui';

export function TagEmoji({ tag }: { tag: FragmentRef<'TagEmoji_tag'> }) {
  const data = useFragment(TagEmoji_tag, tag);
  // The emoji is decoration; the control around it carries the label.
  return (
    <Text fontSize={4} accessible={false} importantForAccessibility="no">
      {data.emoji}
    </Text>
  );
}
