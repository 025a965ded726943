// The development ad's page, fetched the first time an ad shows.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { devAdOverlay, type DevAdShowing } from './devAdOverlay';

/** The development ad's full-screen page, with its countdown or close control. */
export function DevAdOverlayPage({ showing }: { showing: DevAdShowing }) {
  // This one value decides what the top row holds. At 1 second left the number is still shown; at
  // 0 the close button takes its place, and a rewarded ad's text changes to say the reward is
  // earned.
  const waiting = showing.secondsLeft > 0;
  // Names the showing drawn here by its id. The modal's own close request comes this way too, even
  // during the countdown, when there is no button; the overlay store ignores a close that comes
  // too early.
  const close = () => devAdOverlay.close(showing.id);
  // For 'rewarded' the title reads "Rewarded ad" and the labels read "Development ad: rewarded
  // ad"; the other kind is titled as an interstitial.
  const kindText = showing.kind === 'rewarded' ? 'Rewarded ad' : 'Interstitial ad';
  // The page keeps no state of its own and the modal is visible for as long as it is mounted, so a
  // close takes effect only when the store drops the showing and the host stops drawing the page.
  return (
    <Modal transparent={false} visible animationType="fade" onRequestClose={close} aria-label={`Development ad: ${kindText.toLowerCase()}`}>
      <View
        style={styles.page}
        role="dialog"
        aria-modal
        aria-label={`Development ad: ${kindText.toLowerCase()}`}
        testID="dev-ad-overlay"
      >
        <View style={styles.topRow}>
          {waiting ? (
            <Text
              style={styles.countdown}
              role="timer"
              aria-live="polite"
              aria-label={`The ad can be closed in ${showing.secondsLeft} seconds`}
              testID="dev-ad-countdown"
            >
              {showing.secondsLeft}
            </Text>
          ) : (
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close ad"
              style={styles.close}
              testID="dev-ad-close"
            >
              <Text style={styles.closeText}>✕ Close</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.badge}>DEVELOPMENT AD</Text>
          <Text style={styles.title}>{kindText}</Text>
          <Text style={styles.text}>
            This stands in for a real advertisement in the browser build. No ad network was contacted.
          </Text>
          {showing.kind === 'rewarded' && (
            <Text style={styles.text} aria-live="polite">
              {waiting ? 'Watch until the countdown ends to earn the reward.' : 'Reward earned.'}
            </Text>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The countdown and the close control both stand at least 44 high, like the row, so swapping them
 * does not move the text below. Width and height 44 with radius 22 make the countdown a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#212529', padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 44 },
  countdown: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '600',
    width: 44,
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    borderRadius: 22,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  close: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 22, backgroundColor: '#FFFFFF' },
  closeText: { color: '#212529', fontSize: 16, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { color: '#FFD43B', fontSize: 13, fontWeight: '700', letterSpacing: 1, marginBottom: 12 },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '700', marginBottom: 12 },
  text: { color: '#DEE2E6', fontSize: 16, textAlign: 'center', maxWidth: 420, marginBottom: 8 },
});
