// What the tip card and its stand-in frame (shown in the browser while the
// card's file loads) both draw: the backdrop that closes the tip on a press,
// and the title row with the close control.
import { Pressable, StyleSheet } from 'react-native';

import { Box, ICON_PRESS_AREA, Icon, Text, useTheme } from '../ui';
import type { TipOfTheDay } from './useTipOfTheDay';

type Close = Pick<TipOfTheDay, 'close'>;

export function TipBackdrop({ close }: Close) {
  const { theme } = useTheme();
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
      onPress={() => close('BACKDROP_PRESS')}
      accessibilityRole="button"
      accessibilityLabel="Close the tip of the day"
      testID="tip-backdrop"
    />
  );
}

export function TipCardHeader({ close }: Close) {
  return (
    <Box flexDirection="row" alignItems="center" justifyContent="space-between">
      <Text fontSize={6} accessibilityRole="header">
        Tip of the day
      </Text>
      <Pressable
        onPress={() => close('CLOSE_BUTTON')}
        accessibilityRole="button"
        accessibilityLabel="Close tip"
        style={ICON_PRESS_AREA}
        testID="tip-close"
      >
        <Icon family="eva" name="close-outline" size={24} color="gray.darker" />
      </Pressable>
    </Box>
  );
}
