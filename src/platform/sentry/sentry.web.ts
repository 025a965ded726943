// The browser build links no crash reporting; the start is only logged.
import { log } from '../log';
import type { CrashReporting } from './index';

export const sentry: CrashReporting = {
  init() {
    log.debug('[Sentry] not linked in the browser build');
  },
};
