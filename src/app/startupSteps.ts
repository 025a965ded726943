// The platform switches the entry point flips at start.
import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry, LogBox, Platform, UIManager } from 'react-native';

/** The name the app root is registered under (the app record's name). */
export const APP_REGISTRY_NAME = 'Tarnwick';

/** Keeps the development warning box quiet about long timers. */
export function ignoreStartupWarnings(): void {
  LogBox.ignoreLogs(['Setting a timer']);
}

/**
 * Android only, and only where the switch does something: under the new
 * architecture layout animations are always on and the switch just warns.
 */
export function enableLayoutAnimations(): void {
  if (Platform.OS !== 'android') return;
  if ((globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true) return;
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/**
 * Registers the root under the app's name, and as the host's main component
 * (which the Expo host starts, and which mounts the page in the browser). The
 * browser's first render is a transition: React draws it in slices, yielding
 * to the page between them, instead of one long task.
 */
export function registerRoot(component: ComponentType): void {
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => component);
  startTransition(() => registerRootComponent(component));
}

/** The browser page path, or nothing on a phone. */
export function webPath(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname;
}
