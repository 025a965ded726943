// The browser build sends no usage data; what would be sent goes to the log.
import { log } from '../log';
import type { AppCenterService } from './index';

export const appCenter: AppCenterService = {
  async setUserId(id) {
    log.debug('[AppCenter] user id', id);
  },
  async trackEvent(name, properties) {
    log.debug('[AppCenter] event', name, properties);
  },
};
