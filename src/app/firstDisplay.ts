// What the root starts at its first display, without waiting for any of it.
import { adsConfig } from '../platform/adsConfig';
import { dynamicLinks } from '../platform/dynamicLinks';
import { log } from '../platform/log';
import { loadIconFonts } from '../ui';

/** Sets the ads request configuration; a failure is ignored. */
export function startAdsRequestConfiguration(): void {
  try {
    adsConfig.configure().catch(() => undefined);
  } catch {
    // start-up goes on without it
  }
}

/** Logs the link that opened the app and every later one; returns the unsubscribe. */
export function watchDynamicLinks(): () => void {
  try {
    dynamicLinks
      .getInitialLink()
      .then((url) => log.debug('[DynamicLinks] initial link', url))
      .catch(() => undefined);
    return dynamicLinks.onLink((url) => log.debug('[DynamicLinks] link', url));
  } catch {
    return () => undefined;
  }
}

/**
 * Loads the icon fonts once, so icons on the first screens draw at once
 * instead of each loading its font after its first render; a failure only
 * leaves each icon to load its own.
 */
export function preloadIconFonts(): void {
  loadIconFonts().catch((error: unknown) => log.warn('[Icons] icon fonts did not load', error));
}
