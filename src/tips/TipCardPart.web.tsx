// In the browser the tip card (its drawings and its swipe) is a file of its
// own, fetched ahead a moment after the map shows, or when a tip first opens.
// The app puts it in one file with the tutorial, which draws the same tips,
// and names that file at start. A tip opens at once: until the file is there
// its card is a frame with the title, a spinner and the close control, over
// the same backdrop (a press on it closes the tip too); a card that cannot
// load keeps that frame, so the tip can still be closed.
import type { ComponentType } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { onDemandSlot } from '../platform/onDemand';
import { ActivityIndicator, Box, ICON_PRESS_AREA, Icon, partOnDemand, Text, useTheme } from '../ui';
import type { TipCardProps } from './TipCard';

export const tipCardCode = onDemandSlot<ComponentType<TipCardProps>>('the tip card', { prefetch: true });

function CardFrame({ close, visible, inFront }: TipCardProps) {
  const { theme } = useTheme();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible && inFront}
      onRequestClose={() => close('HW_BACK_BUTTON')}
      aria-label="Tip of the day"
    >
      <Box flex={1} justifyContent="flex-end" testID="tip-modal">
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
          onPress={() => close('BACKDROP_PRESS')}
          accessibilityRole="button"
          accessibilityLabel="Close the tip of the day"
          testID="tip-backdrop"
        />
        <Box bg="surface" m={4} p={4} borderRadius={10} accessibilityViewIsModal>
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
          <Box alignItems="center" p={4}>
            <ActivityIndicator />
          </Box>
        </Box>
      </Box>
    </Modal>
  );
}

const Card = partOnDemand<TipCardProps>('TipCard', tipCardCode, {
  loading: (props) => <CardFrame {...props} />,
  // The frame stays: the tip can still be closed, and coming back online fetches the card again.
  failed: (_retry, props) => <CardFrame {...props} />,
});

export function TipCard(props: TipCardProps) {
  // Nothing is fetched before a tip first shows.
  if (!props.visible && !tipCardCode.current()) return null;
  return <Card {...props} />;
}
