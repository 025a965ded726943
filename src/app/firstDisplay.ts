// What the root starts at its first display, without waiting for any of it.
import { adsConfig } from '../platform/adsConfig';
import { consent } from '../platform/consent';
import { dynamicLinks } from '../platform/dynamicLinks';
import { log } from '../platform/log';

/**
 * Sets the ads request configuration, then runs the ads consent flow (its form, then
 * the tracking request on iOS), which every ad request waits for; failures are ignored.
 */
export function startAdsRequestConfiguration(): void {
  let configured: Promise<unknown>;
  try {
    configured = adsConfig.configure().catch(() => undefined);
  } catch {
    // start-up goes on without it
    configured = Promise.resolve();
  }
  void configured.then(() => consent.gather());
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
