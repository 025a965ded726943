import { BlurView } from 'expo-blur';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { ActivityIndicator } from './ActivityIndicator';
import { Text } from './Text';

export interface LoadingModalProps {
  visible: boolean;
  text?: string;
}

// The modal is dismissed by the screen that opened it, never by the back button.
const ignoreRequestClose = () => {};

/** Blocks the screen beneath with a card holding an activity indicator and a short text. */
export function LoadingModal({ visible, text }: LoadingModalProps) {
  const content = (
    <>
      <ActivityIndicator />
      {text !== undefined ? (
        <Text m={2} textAlign="center">
          {text}
        </Text>
      ) : null}
    </>
  );
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={ignoreRequestClose}>
      <View style={styles.layer} testID="loading-modal">
        {Platform.OS === 'ios' ? (
          <BlurView tint="extraLight" intensity={5} style={styles.card} testID="loading-card">
            {content}
          </BlurView>
        ) : (
          <View style={[styles.card, styles.plainCard]} testID="loading-card">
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
  plainCard: { backgroundColor: 'white', opacity: 0.8 },
});
