// The drawer's colour-scheme setting: follow the system, always light, always dark.
import { Pressable, StyleSheet } from 'react-native';

import { COLOR_SCHEME_PREFERENCES, useColorSchemeSetting, type ColorSchemePreference } from '../appearance';
import { Box, Text, useTheme } from '../ui';

/**
 * Keyed by the whole ColorSchemePreference type, so a preference added there without a label here
 * fails type checking. One text serves as both the visible word and the accessibility label.
 */
const LABELS: Record<ColorSchemePreference, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/**
 * Keeps no state of its own: a press goes to choose, and the marked option follows from the
 * preference the hook returns. With focusable false the radios get tabIndex -1, which takes them
 * out of the Tab order.
 */
export function ColorSchemeSetting({ focusable = true }: { focusable?: boolean }) {
  const { preference, choose } = useColorSchemeSetting();
  const { theme } = useTheme();
  return (
    <Box mx={4} my={2} testID="drawer-color-scheme">
      <Text fontSize={3} fontWeight="500" nativeID="drawer-color-scheme-label">
        Appearance
      </Text>
      <Box flexDirection="row" mt={2} gap={8} accessibilityRole="radiogroup" accessibilityLabel="Appearance">
        {COLOR_SCHEME_PREFERENCES.map((option) => {
          // One comparison drives the checked state, border, background and font weight together;
          // with preference 'dark', System and Light come out false and Dark true.
          const selected = option === preference;
          return (
            <Pressable
              key={option}
              onPress={() => choose(option)}
              accessibilityRole="radio"
              accessibilityLabel={LABELS[option]}
              accessibilityState={{ checked: selected }}
              // The browser build reads the checked state only from the ARIA attribute.
              aria-checked={selected}
              tabIndex={focusable ? 0 : -1}
              testID={`drawer-color-scheme-${option}`}
              style={[
                styles.option,
                {
                  borderColor: selected ? theme.colors.primary.darker : theme.colors.gray.base,
                  backgroundColor: selected ? theme.colors.primary.lighter : theme.colors.clear,
                },
              ]}
            >
              <Text fontSize={3} fontWeight={selected ? '700' : '400'} color={selected ? 'gray.darkest' : 'ink'}>
                {LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, so an option at that height has fully round
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  // 44 points high and wide: a comfortable press area on phones and in the browser alike.
  option: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
