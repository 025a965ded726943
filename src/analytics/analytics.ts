// Usage reporting: named events go to the diagnostic log; the user id and
// screen changes go to the analytics services. Nothing here waits for a
// service or fails towards the caller.
import { appCenter } from '../platform/appCenter';
import { firebaseAnalytics } from '../platform/firebaseAnalytics';
import { flurry } from '../platform/flurry';
import { log } from '../platform/log';

export type EventParamValue = string | number | boolean;
export type EventParams = Record<string, EventParamValue>;

export const SCREEN_CHANGE = 'SCREEN_CHANGE';

/** Runs one service call; a throw or a failed promise is dropped. */
function quietly(service: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.debug(`[Analytics] ${service} call failed`, error));
    }
  } catch (error) {
    log.debug(`[Analytics] ${service} call failed`, error);
  }
}

/** The module-level logger, for code outside screens: no `loggedIn` is added. */
export function _logEvent(name: string, params: EventParams = {}): void {
  if (Object.keys(params).length === 0) {
    log.debug(`[Analytics]  Logging event ${name}`);
  } else {
    log.debug(`[Analytics]  Logging event ${name} with params`, params);
  }
}

/** Tells the three analytics services who the user is. */
export function setAnalyticsUserId(id: string): void {
  log.debug(`[Analytics] Setting user id to ${id}`);
  quietly('Firebase', () => firebaseAnalytics.setUserId(id));
  quietly('AppCenter', () => appCenter.setUserId(id));
  quietly('Flurry', () => flurry.setUserId(id));
}

/** Reports the screen now in front. */
export function _setCurrentScreen(name: string): void {
  log.debug(`[Analytics] Setting current screen to ${name}`);
  quietly('Firebase', () => firebaseAnalytics.logScreenView(name));
  quietly('AppCenter', () => appCenter.trackEvent(SCREEN_CHANGE, { screen: name }));
  quietly('Flurry', () => flurry.logEvent(SCREEN_CHANGE, { screen: name }));
}

/** A screen's event: `loggedIn` first, so that a caller's own `loggedIn` wins. */
export function withLoggedIn(loggedIn: boolean, params: EventParams = {}): EventParams {
  return { loggedIn, ...params };
}
