// In the browser the tip card (its drawings and its swipe) is fetched when a
// tip is about to open (the tip waits for it), or ahead a moment after the map
// shows. The app puts it in one file with the tutorial, which draws the same
// tips, and names that file at start. Should a tip show while the file is
// still missing, the backdrop dims the map with a spinner (a press on it
// closes the tip); a card that cannot load shows nothing, and the map stays
// usable.
import type { ComponentType } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { onDemandSlot } from '../platform/onDemand';
import { ActivityIndicator, partOnDemand, useTheme } from '../ui';
import type { TipCardProps } from './TipCard';

export const tipCardCode = onDemandSlot<ComponentType<TipCardProps>>('the tip card', { prefetch: true });

/** Fetches the card before a tip opens, so that it opens drawn (a failure leaves the spinner's backdrop to the showing). */
export function prepareTipCard(): Promise<void> {
  return tipCardCode.load().then(
    () => undefined,
    () => undefined,
  );
}

function Backdrop({ close, visible }: TipCardProps) {
  const { theme } = useTheme();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => close('HW_BACK_BUTTON')} aria-label="Tip of the day">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: theme.colors.scrim }]}
        onPress={() => close('BACKDROP_PRESS')}
        accessibilityRole="button"
        accessibilityLabel="Close the tip of the day"
        testID="tip-backdrop"
      >
        <ActivityIndicator />
      </Pressable>
    </Modal>
  );
}

const Card = partOnDemand<TipCardProps>('TipCard', tipCardCode, {
  loading: (props) => <Backdrop {...props} visible={props.visible && props.inFront} />,
  failed: () => null,
});

export function TipCard(props: TipCardProps) {
  // Nothing is fetched before a tip first shows.
  if (!props.visible && !tipCardCode.current()) return null;
  return <Card {...props} />;
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
