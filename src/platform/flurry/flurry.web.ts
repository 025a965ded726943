// The browser build sends no usage data; what would be sent goes to the log.
import { log } from '../log';
import type { FlurryService } from './index';

let started = false;

export const flurry: FlurryService = {
  start() {
    started = true;
    log.debug('[Flurry] not linked in the browser build');
  },
  isStarted: () => started,
  setUserId(id) {
    if (started) log.debug('[Flurry] user id', id);
  },
  logEvent(name, params) {
    if (started) log.debug('[Flurry] event', name, params);
  },
};
