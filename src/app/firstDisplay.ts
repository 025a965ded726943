// What the root starts at its first display, without waiting for any of it.
import { adsConfig } from '../platform/adsConfig';
import { dynamicLinks } from '../platform/dynamicLinks';
import { log } from '../platform/log';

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
