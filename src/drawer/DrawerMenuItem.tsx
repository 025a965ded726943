import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui';

export interface DrawerMenuItemProps {
  label: string;
  onPress(): void;
  testID?: string;
  /** False while the drawer is closed: the browser's Tab then skips the item. */
  focusable?: boolean;
}

/** One line of the drawer menu. */
export function DrawerMenuItem({ label, onPress, testID, focusable = true }: DrawerMenuItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      tabIndex={focusable ? 0 : -1}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text fontSize={3} fontWeight="500">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(128, 128, 128, 0.15)' },
});
