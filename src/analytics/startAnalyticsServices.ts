/*
 * Turns the per-platform settings into running Sentry and Flurry services. Each start stands
 * alone: a missing setting or a throw ends in a log line, so neither can stop the other or the
 * caller.
 */
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { flurry } from '../platform/flurry';
import { log } from '../platform/log';
import { sentry } from '../platform/sentry';

/**
 * Starts crash reporting, then the service that collects crash reports and
 * performance metrics. An empty DSN or key leaves that service off.
 */
export function startAnalyticsServices(): void {
  startSentry();
  startFlurry();
}

export function startSentry(): void {
  // Every platform other than iOS takes the Android DSN.
  const dsn = Platform.OS === 'ios' ? settings.SENTRY_DSN_IOS : settings.SENTRY_DSN_ANDROID;
  if (!dsn) {
    log.info('[Analytics] Sentry is off: no DSN for this platform');
    return;
  }
  try {
    sentry.init(dsn);
  } catch (error) {
    log.warn('[Analytics] Sentry failed to start', error);
  }
}

export function startFlurry(): void {
  // This key only decides whether to start; flurry.start gets both. An empty key for the running
  // platform keeps Flurry off even if the other is set.
  const key = Platform.OS === 'ios' ? settings.FLURRY_KEY_IOS : settings.FLURRY_KEY_ANDROID;
  if (!key) {
    log.info('[Analytics] Flurry is off: no API key for this platform');
    return;
  }
  try {
    flurry.start({ androidKey: settings.FLURRY_KEY_ANDROID, iosKey: settings.FLURRY_KEY_IOS });
  } catch (error) {
    log.warn('[Analytics] Flurry failed to start', error);
  }
}
