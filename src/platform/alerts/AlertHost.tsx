// Draws queued dialogs in the app (the web build's alerts). Mounted once near
// the app root; on phones nothing is ever queued, so it draws nothing.
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from './alertQueue';

export function AlertHost() {
  useEffect(() => alertQueue.attachHost(), []);
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const shown = queue[0];
  if (!shown) return null;
  return (
    // The browser's modal moves focus into the dialog, keeps it there, and gives it back on close.
    <Modal transparent visible animationType="fade" onRequestClose={() => pressCancel(shown.id)} aria-label={shown.title}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.title}>{shown.title}</Text>
          {shown.message !== '' && <Text style={styles.message}>{shown.message}</Text>}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                onPress={() => alertQueue.press(shown.id, index)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The back key or Escape closes the dialog as its cancel button would; a
// dialog with a single button (a notice) closes as that button would. A choice
// between several buttons, none of them cancel, stays until one is pressed.
export function pressCancel(id: number): void {
  const alert = alertQueue.current().find((a) => a.id === id);
  if (!alert) return;
  const cancel = alert.buttons.findIndex((b) => b.style === 'cancel');
  const index = cancel >= 0 ? cancel : alert.buttons.length === 1 ? 0 : -1;
  if (index >= 0) alertQueue.press(id, index);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 340,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212529', marginBottom: 8 },
  message: { fontSize: 15, color: '#495057', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  // Blue dark enough for its size on the white card (5:1; the lighter #1c7ed6 gave 4.2).
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1971c2' },
  cancelText: { color: '#495057', fontWeight: '400' },
});
