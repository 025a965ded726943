import { BlurView } from 'expo-blur';
import { useEffect } from 'react';
import { AccessibilityInfo, Modal, Platform, StyleSheet, View } from 'react-native';

import { ActivityIndicator } from './ActivityIndicator';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

export interface LoadingModalProps {
  visible: boolean;
  text?: string;
}

// The modal is dismissed by the screen that opened it, never by the back button.
const ignoreRequestClose = () => {};

/** Blocks the screen beneath with a card holding an activity indicator and a short text. */
export function LoadingModal({ visible, text }: LoadingModalProps) {
  const spoken = text ?? 'Loading';
  const { theme } = useTheme();
  // Phones read the card out when it opens; the browser reads it as an alert when it appears.
  useEffect(() => {
    if (visible && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(spoken);
  }, [visible, spoken]);
  const cardA11y = {
    accessible: true,
    accessibilityLabel: spoken,
    accessibilityState: { busy: true },
    role: Platform.OS === 'web' ? ('alert' as const) : undefined,
  };
  const content = (
    <>
      <ActivityIndicator accessibilityLabel={spoken} />
      {text !== undefined ? (
        <Text m={2} textAlign="center">
          {text}
        </Text>
      ) : null}
    </>
  );
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={ignoreRequestClose} aria-label={spoken}>
      <View style={styles.layer} testID="loading-modal">
        {Platform.OS === 'ios' ? (
          <BlurView tint={theme.scheme === 'dark' ? 'dark' : 'extraLight'} intensity={5} style={styles.card} testID="loading-card" {...cardA11y}>
            {content}
          </BlurView>
        ) : (
          <View style={[styles.card, styles.plainCard, { backgroundColor: theme.colors.surface }]} testID="loading-card" {...cardA11y}>
            {content}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', padding: 12 },
  plainCard: { opacity: 0.8 },
});
