/*
 * Starts the Flurry SDK and forwards user ids and events to it. Both depend on the shared
 * `started` flag: calls before `start` are dropped, not queued.
 */
import Flurry from 'react-native-flurry-sdk';

import type { FlurryService } from './index';

let started = false;

export const flurry: FlurryService = {
  start({ androidKey, iosKey }) {
    new Flurry.Builder()
      .withCrashReporting(true)
      .withLogEnabled(false)
      .withPerformanceMetrics(Flurry.Performance.ALL)
      .withIncludeBackgroundSessionsInMetrics(true)
      .build(androidKey, iosKey);
    // Set last, so a first build that throws leaves it false.
    started = true;
  },
  isStarted: () => started,
  setUserId(id) {
    if (started) Flurry.setUserId(id);
  },
  logEvent(name, params) {
    if (started) Flurry.logEvent(name, params);
  },
};
