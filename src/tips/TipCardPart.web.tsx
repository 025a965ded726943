// In the browser the tip card (its drawings and its swipe) is a file of its
// own, fetched ahead a moment after the map shows, or when a tip first opens.
// The app puts it in one file with the tutorial, which draws the same tips,
// and names that file at start. A tip opens at once: until the file is there
// its card is a frame with the title, a spinner and the close control, over
// the same backdrop (a press on it closes the tip too); a card that cannot
// load keeps that frame, so the tip can still be closed.
import type { ComponentType } from 'react';
import { Modal } from 'react-native';

import { onDemandSlot } from '../platform/onDemand';
import { ActivityIndicator, Box, partOnDemand } from '../ui';
import { TipBackdrop, TipCardHeader } from './TipCardChrome';
import type { TipCardProps } from './TipCard';

export const tipCardCode = onDemandSlot<ComponentType<TipCardProps>>('the tip card', { prefetch: true });

function CardFrame({ close, visible, inFront }: TipCardProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible && inFront}
      onRequestClose={() => close('HW_BACK_BUTTON')}
      aria-label="Tip of the day"
    >
      <Box flex={1} justifyContent="flex-end" testID="tip-modal">
        <TipBackdrop close={close} />
        <Box bg="surface" m={4} p={4} borderRadius={10} accessibilityViewIsModal>
          <TipCardHeader close={close} />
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
