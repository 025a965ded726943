// The tip of the day's drawing: a white card sliding up over a dimmed
// backdrop. It closes by a swipe down past 200 points, a press on the
// backdrop, its close icon or the back button; each way is recorded with the
// tip (by `TipModal`, which holds the tip's state).
import { useEffect, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Platform, StyleSheet } from 'react-native';

import { Box, Text } from '../ui';
import { TipBackdrop, TipCardHeader } from './TipCardChrome';
import { TipIllustration, tips } from './tips';
import type { TipOfTheDay } from './useTipOfTheDay';

export const SWIPE_CLOSE_DISTANCE = 200;
const SLIDE_FROM = 600;
const SLIDE_MS = 250;
// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** A downward drag that ends past this many points closes the card. */
export function swipeCloses(dy: number): boolean {
  return dy > SWIPE_CLOSE_DISTANCE;
}

export interface TipCardProps extends TipOfTheDay {
  /** False while something is in front of the card (a dialog, a screen over the map). */
  inFront: boolean;
}

export function TipCard({ current, visible, close, inFront }: TipCardProps) {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));

  useEffect(() => {
    if (!visible) return undefined;
    offset.setValue(SLIDE_FROM);
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 5 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // A drag takes over from the slide-in, wherever it is.
        onPanResponderGrant: () => offset.stopAnimation(),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (swipeCloses(gesture.dy)) {
            close('SWIPE');
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
          }
        },
        // The drag keeps the card (a browser would otherwise end it when the drag selects text).
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
      }),
    [offset, close],
  );

  const tip = current ? tips[current.id] : null;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible && tip !== null && inFront}
      onRequestClose={() => close('HW_BACK_BUTTON')}
      aria-label="Tip of the day"
    >
      <Box flex={1} justifyContent="flex-end" testID="tip-modal">
        <TipBackdrop close={close} />
        {current && tip ? (
          <Animated.View style={[styles.noSelect, { transform: [{ translateY: offset }] }]} {...pan.panHandlers}>
            <Box bg="surface" m={4} p={4} borderRadius={10} testID="tip-card" accessibilityViewIsModal>
              <TipCardHeader close={close} />
              <TipIllustration id={current.id} />
              <Text fontWeight="bold" fontSize={8}>
                {tip.title}
              </Text>
              <Text fontSize={4} color="gray.darkest">
                {tip.subtitle}
              </Text>
            </Box>
          </Animated.View>
        ) : null}
      </Box>
    </Modal>
  );
}

const styles = StyleSheet.create({
  noSelect: { userSelect: 'none' },
});
