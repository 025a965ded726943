/*
 * Forwards the user id and named events unchanged to the App Center SDK, returning its promises.
 */
import AppCenter from 'appcenter';
import Analytics from 'appcenter-analytics';

import type { AppCenterService } from './index';

export const appCenter: AppCenterService = {
  setUserId: (id) => AppCenter.setUserId(id),
  trackEvent: (name, properties) => Analytics.trackEvent(name, properties),
};
