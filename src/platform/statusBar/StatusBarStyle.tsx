// The status bar's text colour, drawn as part of the tree so that a later
// one (a screen's own) takes over while it is mounted.
import { StatusBar } from 'expo-status-bar';

/** Light text over a dark app, dark text over a light one. */
export function StatusBarStyle({ dark }: { dark: boolean }) {
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}
