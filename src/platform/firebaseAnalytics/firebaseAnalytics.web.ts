// The browser build sends no usage data; what would be sent goes to the log.
import { log } from '../log';
import type { FirebaseAnalyticsService } from './index';

export const firebaseAnalytics: FirebaseAnalyticsService = {
  async setUserId(id) {
    log.debug('[Firebase] user id', id);
  },
  async logScreenView(name) {
    log.debug('[Firebase] screen view', name);
  },
};
