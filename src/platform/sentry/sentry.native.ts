/*
 * Starts Sentry with the given DSN, leaving its other options at their defaults.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashReporting } from './index';

export const sentry: CrashReporting = {
  init(dsn) {
    Sentry.init({ dsn });
  },
};
