// In the browser the gesture library needs no root of its own; importing it
// here would put it, and the animation library it brings, in the page's first
// script. Only the photo viewer, loaded with the spot screen, uses gestures.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
