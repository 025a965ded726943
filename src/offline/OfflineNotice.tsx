// A small notice over every screen while the app is offline. What is on
// screen stays; a write tried meanwhile fails at once, and the notice says
// that nothing was sent.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity, useOnline } from '../platform/connectivity';
import { Box, Text } from '../ui';

export const OFFLINE_NOTICE = "You're offline";
export const OFFLINE_REFUSAL_NOTICE = "You're offline: nothing was sent. Try again once you're back online.";
/** How long the notice names a refused write. */
export const REFUSAL_SHOWN_MS = 5000;

export function OfflineNotice() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = connectivity.subscribeRefusals(() => {
      setRefused(true);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => setRefused(false), REFUSAL_SHOWN_MS);
    });
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  if (online) return null;
  return (
    // Over the screen's top edge, letting every press through to what lies beneath.
    <View style={[styles.layer, { top: insets.top + 4 }]} pointerEvents="none">
      <Box bg="ink" px={3} py={1} borderRadius={16} testID="offline-notice" role="status" aria-live="polite">
        <Text color="surface" fontSize={2} fontWeight="bold" textAlign="center">
          {refused ? OFFLINE_REFUSAL_NOTICE : OFFLINE_NOTICE}
        </Text>
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
});
